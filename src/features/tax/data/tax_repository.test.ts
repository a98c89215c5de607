/*
 * Runs the tax repository against a reference server and checks what the server keeps and refuses.
 * Each test builds its own harness, signs in and takes the repository from that harness's store.
 * Results are read back through the repository list or, where the rule depends on a date, by
 * calling the server's endpoints with the harness's client. Within a test the steps build on each
 * other, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { setRights } from "../../../../server/test_controls";
import { ApiError } from "../../../core/api/api_error";
import { AppDates } from "../../../core/dates/app_dates";
import { authOf, clientOf, makeHarness, signInAdmin, stateOf, until, withReferenceServer } from "../../../testing/server_harness";
import { taxListProvider, taxRepositoryProvider } from "./tax_repository";

const server = withReferenceServer();

const todayIso = () => AppDates.toIso(new Date());
/**
 * Starts from noon local time, so a clock change of an hour can't push the result onto a
 * neighbouring day. setDate rolls over month ends: 31 January plus 1 day asks for day 32 and gives
 * 1 February.
 */
const dayAfter = (iso: string, days: number) => {
  const d = new Date(`${iso}T12:00:00`);
  d.setDate(d.getDate() + days);
  return AppDates.toIso(d);
};

describe("the tax repository against the reference server", () => {
  it("saves a tax with its first rate, gives it a later rate, closes, opens and deletes it", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repository = h.store.get(taxRepositoryProvider);
    await repository.save({
      name: "Service tax",
      kind: "other",
      side: "sale",
      included: true,
      defaultForSide: false,
      rate: 5,
      startDate: todayIso(),
    });
    let list = await repository.list();
    const made = list.find((t) => t.name === "Service tax");
    expect(made).toMatchObject({ kindLabel: "Other", currentRate: 5, included: true, endDate: null });
    const id = made?.id as number;

    // A rate that starts in 30 days leaves today's rate at 5, while the next one, starting today,
    // takes over at once with 7.5.
    await repository.addRate(id, dayAfter(todayIso(), 30), 6);
    expect((await repository.list()).find((t) => t.id === id)?.currentRate).toBe(5);
    await repository.addRate(id, todayIso(), 7.5);
    expect((await repository.list()).find((t) => t.id === id)?.currentRate).toBe(7.5);

    // Asks the server which sale taxes can be used on a date and picks out this one; undefined
    // means it is not offered then.
    const available = async (date: string) =>
      (
        (await clientOf(h).get("/taxes/available", { params: { side: "sale", date } })).data as {
          id: number;
          current_rate: number;
        }[]
      ).find((t) => t.id === id);
    // Day 31 lies after the start of the 6 rate on day 30, so 6 applies although 7.5 was added
    // later: the start date decides, not the order of adding.
    expect((await available(dayAfter(todayIso(), 31)))?.current_rate).toBe(6);
    // The end date itself is already outside: closed on day 10, the tax is offered on day 9 and no
    // longer on day 10. Closing again below replaces that end date, and null removes it.
    await repository.close(id, dayAfter(todayIso(), 10));
    expect(await available(dayAfter(todayIso(), 9))).toBeDefined();
    expect(await available(dayAfter(todayIso(), 10))).toBeUndefined();
    await repository.close(id, todayIso());
    list = await repository.list();
    expect(list.find((t) => t.id === id)?.endDate).toBe(todayIso());
    expect(await available(todayIso())).toBeUndefined();
    await repository.close(id, null);
    expect((await repository.list()).find((t) => t.id === id)?.endDate).toBeNull();

    await repository.delete(id);
    expect((await repository.list()).some((t) => t.id === id)).toBe(false);
  });

  it("edits without touching the rates or the kind; one default per side", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repository = h.store.get(taxRepositoryProvider);
    const [seeded] = await h.store.get(taxListProvider);
    expect(seeded.defaultForSide).toBe(true);
    await repository.save({
      name: "Second",
      kind: "vat",
      side: seeded.side,
      included: false,
      defaultForSide: true,
      rate: 1,
      startDate: todayIso(),
    });
    const second = (await repository.list()).find((t) => t.name === "Second");
    // Sends another kind and no rate or start date. The checks below expect the name and notes to
    // change, while the kind stays "vat" and the rate stays 1.
    await repository.save(
      { name: "Second VAT", kind: "other", side: seeded.side, included: false, defaultForSide: true, notes: "n" },
      second?.id,
    );
    const list = await repository.list();
    expect(list.find((t) => t.id === seeded.id)?.defaultForSide).toBe(false);
    expect(list.find((t) => t.id === second?.id)).toMatchObject({ name: "Second VAT", kind: "vat", currentRate: 1, notes: "n" });
    const proposed = await clientOf(h).get("/tax-defaults", { params: { side: seeded.side, date: todayIso(), productId: 1 } });
    expect(proposed.data).toEqual({ tax_id: second?.id });
  });

  it("refuses a rate out of bounds, a blank name and writes without the right", async () => {
    const h = await signInAdmin(makeHarness(server().apiUrl));
    const repository = h.store.get(taxRepositoryProvider);
    // The catch turns the rejection into a value to inspect; if the save went through, the
    // instance check below would fail. Both bad fields must be reported together, name before
    // rate, as the array comparison also checks order.
    const refused = await repository
      .save({ name: " ", kind: "vat", side: "sale", included: false, defaultForSide: false, rate: 100.5 })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect(Object.keys((refused as ApiError).body?.errors as object)).toEqual(["name", "rate"]);

    const cashier = makeHarness(server().apiUrl);
    // The new harness must settle as signed out before the login starts.
    await until(() => stateOf(cashier).status === "signedOut");
    setRights(server().ctx, "cashier", ["tax_settings.edit"]);
    await authOf(cashier).login("cashier", "cashier-demo");
    const mine = cashier.store.get(taxRepositoryProvider);
    const [first] = await mine.list();
    // Passes with the edit right alone, which shows that the 403 below comes from the missing
    // delete right and not from a failed login.
    await mine.close(first.id, null);
    const denied = await mine.delete(first.id).catch((e: unknown) => e);
    expect((denied as ApiError).status).toBe(403);
  });
});
