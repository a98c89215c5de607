/*
 * Checks how club records are read from server data, which requests the repository sends, how form
 * texts become request bodies, and how rates and tables behave against a reference server. The
 * first groups need no network: they build records directly or use a client whose adapter records
 * each request and answers from a function. The last group signs in as an admin and saves, lists
 * and deletes through the real repository.
 */
import axios, { type AxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../../core/api/api_error";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../../testing/server_harness";
import { kindBody, parseTime, pastMidnight, planBody, rateBody, tableBody } from "../presentation/setup/setup_form_parts";
import { quickPlanBody } from "./club_creates";
import {
  Booking,
  ClubBoard,
  ClubRate,
  ClubReport,
  ClubRepository,
  clubRepositoryProvider,
  Membership,
  MembershipPlan,
  readNumber,
  readTime,
  SetupTable,
  TableKind,
} from "./club_data";

/**
 * Builds a repository on an axios client with a replaced adapter. Each request's config lands in
 * seen, in order, and the answer function supplies the body, always with status 200, so the
 * rejections tested below come from reading the body and not from the status.
 */
function recording(answer: (config: AxiosRequestConfig) => unknown = () => ({})) {
  const seen: AxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
      seen.push(config);
      return { data: answer(config), status: 200, statusText: "", headers: {}, config };
    },
  });
  return { repo: new ClubRepository(client), seen };
}

describe("club reading rules", () => {
  // Plain numeric text is read, decimals included. A grouping comma or a trailing letter makes the
  // whole text read as 0 rather than as its leading digits.
  it.each([
    [250, 250],
    ["250", 250],
    ["12.5", 12.5],
    ["1,200", 0],
    ["12a", 0],
    [null, 0],
    [undefined, 0],
  ])("number %j reads %j", (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it("cuts server times to hours and minutes and reads the days", () => {
    // Seconds are cut off, but the hour is not padded: "8:00" stays as it is. A blank time reads
    // as null.
    expect(new ClubRate({ from_time: "08:00:00", to_time: "8:00" })).toMatchObject({ fromTime: "08:00", toTime: "8:00" });
    expect(new ClubRate({ from_time: "  " }).fromTime).toBeNull();
    expect([...new ClubRate({ days_of_week: "6, 7, 1" }).days].sort()).toEqual([1, 6, 7]);
    // An entry that is no number is dropped while its neighbours are kept.
    expect([...new ClubRate({ days_of_week: "6, x, 7" }).days]).toEqual([6, 7]);
    expect(new ClubRate({}).days.size).toBe(0);
  });

  it("keeps the two flag rules apart", () => {
    // Kinds and plans count as active unless told otherwise, so a missing or null flag reads true.
    // A membership needs a real true: missing and 1 both read false.
    expect(new TableKind({}).active).toBe(true);
    expect(new MembershipPlan({ active: null }).active).toBe(true);
    expect(new MembershipPlan({ active: false }).active).toBe(false);
    expect(new Membership({}).active).toBe(false);
    expect(new Membership({ active: 1 }).active).toBe(false);
    expect(new Membership({ active: true }).active).toBe(true);
  });

  it("reads bookings, the board and the report with their defaults", () => {
    const b = new Booking({ guest_name: " ", from_at: "2026-03-01T22:00:00" });
    expect(b.status).toBe("BOOKED");
    expect(b.isBooked).toBe(true);
    expect(b.who).toBe("");
    expect(b.from.getHours()).toBe(22);
    // A booking without a start falls back to the present moment. The time is taken before the
    // record is built, and the 5 ms margin absorbs small clock differences.
    const before = Date.now();
    expect(new Booking({}).from.getTime()).toBeGreaterThanOrEqual(before - 5);

    // The entry 7 is no record and is skipped, leaving one table. The lower-case state does not
    // count as out of service.
    const board = ClubBoard.fromJson({ tables: [{ table_id: 3, name: "T3", state: "out_of_service" }, 7] });
    expect(board.tables).toHaveLength(1);
    expect(board.tables[0].outOfService).toBe(false);
    expect(Math.abs(board.now.getTime() - Date.now())).toBeLessThan(5000);
    // Bad entries in the list are tolerated, but a value that is no list at all throws.
    expect(() => ClubBoard.fromJson({ tables: {} })).toThrow();

    expect(new ClubReport({}).membershipsSold).toBe(0);
    expect(new ClubReport({ membership: { sold: "3" } }).membershipsSold).toBe(3);
    // Ids may come as text or as fractions: "2" reads 2 and 3.7 is cut to 3.
    expect(new MembershipPlan({ kind_ids: ["2", 3.7] }).kindIds).toEqual([2, 3]);
  });

  it("shows a zoned time by its UTC hours and a plain one as local", () => {
    // The result carries the UTC hours in its local fields, so getHours gives 18 in whatever zone
    // the test runs.
    expect(readTime("2026-03-01T18:30:00Z")?.getHours()).toBe(18);
    // 18:30 at an offset of +04:30 is 14:00 UTC, hence 14.
    expect(readTime("2026-03-01T18:30:00+04:30")?.getHours()).toBe(14);
    expect(readTime("2026-03-01 09:05:07.250")?.getMinutes()).toBe(5);
    // A bare date means local midnight here, whereas JavaScript's own Date parsing would take it
    // as UTC midnight.
    expect(readTime("2026-03-01")?.getHours()).toBe(0);
    expect(readTime("yesterday")).toBeNull();
  });
});

describe("club repository requests", () => {
  it("asks 200 set-up rows, sends active false and one day as both ends", async () => {
    const { repo, seen } = recording(() => ({ data: [] }));
    await repo.setupList("rates");
    await repo.memberships(false);
    await repo.bookings("2026-03-01", "2026-03-01");
    // The false flag has to reach the params; a truthiness check in the repository would lose it.
    // One day is sent as both from and to.
    expect(seen.map((c) => [c.url, c.params])).toEqual([
      ["/snooker/rates", { per_page: 200 }],
      ["/snooker/memberships", { per_page: 200, active: false }],
      ["/snooker/reservations", { from: "2026-03-01", to: "2026-03-01" }],
    ]);
  });

  it("refuses a list whose data is no array or whose records lack an id, and reads arrive's top-level id only", async () => {
    await expect(recording(() => ({ data: { id: 1 } })).repo.setupList("tables")).rejects.toBeInstanceOf(ApiError);
    // A bare array is accepted as well as one wrapped in data.
    expect(await recording(() => [{ id: 1 }]).repo.setupList("tables")).toEqual([{ id: 1 }]);
    // One bad record refuses the whole list, whether it is no object or has no id, so a damaged
    // answer is not shown as a shorter list.
    for (const wrong of [[{ id: 1 }, 2], [{ name: "Pool" }], null, {}]) {
      await expect(recording(() => wrong).repo.setupList("tables")).rejects.toMatchObject({ code: "unreadable_answer" });
    }
    expect(await recording(() => ({ id: 57 })).repo.arrive(1)).toBe(57);
    // An id nested under data is not looked for, and the result is 0.
    expect(await recording(() => ({ data: { id: 57 } })).repo.arrive(1)).toBe(0);
  });
});

describe("set-up bodies", () => {
  it("builds the kind, table, rate and plan bodies as sent", () => {
    // Holds one awkward text per field. The name is trimmed, the empty minimum, the unreadable
    // frame price and the unreadable order become 0, and a rounding of 0 is raised to 1.
    const kind = { name: " Pool ", currencyId: 2, min: "", round: "0", frame: "1.2.3", order: "x", active: true };
    expect(kindBody(kind)).toEqual({
      name: "Pool",
      currency_id: 2,
      min_minutes: 0,
      rounding_minutes: 1,
      frame_price: 0,
      sort_order: 0,
      active: true,
    });
    // Rounding is capped from above too: 5000 is sent as 1000.
    expect(kindBody({ ...kind, round: "5000" }).rounding_minutes).toBe(1000);
    expect(tableBody({ name: "T", kindId: 1, area: "   ", order: "2", out: false })).toMatchObject({ area: null, sort_order: 2 });

    const rate = {
      name: "Night",
      kindId: 1,
      price: "400",
      extra: "",
      allDay: true,
      from: { h: 17, m: 0 },
      to: { h: 1, m: 0 },
      days: new Set([5, 6, 1]),
      priority: "",
    };
    // All day sends null for both times although the form still holds 17:00 and 01:00, and the
    // days leave in ascending order whatever order they were picked in.
    expect(rateBody(rate)).toMatchObject({
      from_time: null,
      to_time: null,
      days_of_week: [1, 5, 6],
      extra_player_per_hour: 0,
      priority: 0,
    });
    // The same form without all day sends the times padded and with seconds.
    expect(rateBody({ ...rate, allDay: false })).toMatchObject({ from_time: "17:00:00", to_time: "01:00:00" });

    const plan = {
      name: "Gold",
      currencyId: 1,
      price: "0",
      days: "30",
      minutes: "",
      discount: "12.5",
      kindIds: [4, 2],
      active: false,
    };
    // This body keeps zeros such as prepaid_minutes, unlike the quick-created plan below, which
    // omits them. The kind ids keep their given order.
    expect(planBody(plan)).toEqual({
      name: "Gold",
      currency_id: 1,
      price: 0,
      valid_days: 30,
      prepaid_minutes: 0,
      discount_percent: 12.5,
      kind_ids: [4, 2],
      active: false,
    });
  });

  it("reads times and the past-midnight band", () => {
    expect(parseTime("18:30:00")).toEqual({ h: 18, m: 30 });
    // An hour without its leading zero is refused, although reading a rate lets "8:00" through.
    expect(parseTime("8:00")).toBeNull();
    expect(parseTime("aa:bb")).toBeNull();
    expect(pastMidnight({ h: 18, m: 0 }, { h: 2, m: 0 })).toBe(true);
    // Equal ends count as passing midnight, so 10:00 to 10:00 is not an empty band.
    expect(pastMidnight({ h: 10, m: 0 }, { h: 10, m: 0 })).toBe(true);
    expect(pastMidnight({ h: 8, m: 0 }, { h: 16, m: 0 })).toBe(false);
  });

  it("builds the quick-created plan, leaving empty extras out", () => {
    expect(
      quickPlanBody({
        name: "P",
        currency_id: "1",
        price: "1,500",
        valid_days: "30.5",
        prepaid_minutes: "0",
        discount_percent: "",
      }),
    ).toEqual({
      name: "P",
      currency_id: 1,
      price: 1500,
      valid_days: 30,
      active: true,
    });
  });
});

describe("set-up lists on the reference server", () => {
  // Gives a function rather than the server itself, so the address is read inside the test.
  const server = withReferenceServer();

  it("saves a rate past midnight, reads it back as the list shows it, and refuses what is wrong", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repo = h.store.get(clubRepositoryProvider);
    // The kind is looked up by name to obtain its id, and the same name is expected later as the
    // rate's kindName.
    const snooker = (await repo.setupList("table-kinds")).find((k) => k.name === "سنوکر");
    await repo.setupSave("rates", null, {
      kind_id: snooker?.id,
      name: "Late",
      price_per_hour: 500,
      from_time: "18:00:00",
      to_time: "02:00:00",
      days_of_week: [6, 5],
      priority: 2,
    });
    const late = (await repo.setupList("rates")).map((r) => new ClubRate(r)).find((r) => r.name === "Late");
    // The times went out with seconds and come back as hours and minutes. The days were sent as 6,
    // 5 and are expected as 5, 6.
    expect(late).toMatchObject({ fromTime: "18:00", toTime: "02:00", kindName: "سنوکر" });
    expect([...(late?.days ?? [])]).toEqual([5, 6]);

    // The catch turns the rejection into a value that can be examined. Were the save to succeed,
    // the instance check that follows would fail.
    const refused = await repo
      .setupSave("rates", null, { kind_id: 99, name: "", price_per_hour: 0, from_time: "18:00:00", to_time: null })
      .catch((e) => e);
    expect(refused).toBeInstanceOf(ApiError);
    // Errors are reported for all the wrong fields together. A start time without an end time is
    // refused under to_time.
    expect(Object.keys((refused as ApiError).body?.errors as object).sort()).toEqual([
      "kind_id",
      "name",
      "price_per_hour",
      "to_time",
    ]);

    // Deleting kind 1 is expected to be refused with status 422.
    const kindInUse = await repo.setupDelete("table-kinds", 1).catch((e) => e);
    expect((kindInUse as ApiError).status).toBe(422);
    // Saves the flag as out_of_service and reads it back as outOfService, so the write and read
    // names are checked against each other.
    await repo.setupSave("tables", null, { kind_id: 2, name: "Corner", area: null, sort_order: 9, out_of_service: true });
    const tables = (await repo.setupList("tables")).map((r) => new SetupTable(r));
    expect(tables.find((t) => t.name === "Corner")).toMatchObject({ outOfService: true });
  });
});
