import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../../core/api/api_error";
import { PickOption } from "../../../../core/data/lookups";
import { Tone } from "../../../../core/theme/app_colors";
import { RepairPhoto } from "../data/repairs_data";
import { movesOf, useBusyCount } from "./repair_page";
import { kilobytes, photoFile } from "./repair_photos";
import { advanceBody, deliverBody, imeiList, partBody } from "./repair_sheets";
import { codeWords, runCall, statusLabel, statusTone } from "./repair_ui";

const asked = vi.hoisted(() => ({ reasons: [] as (string | undefined)[], shown: [] as unknown[] }));
vi.mock("../../../../core/widgets/override_reason", async (original) => ({
  ...(await original<typeof import("../../../../core/widgets/override_reason")>()),
  askOverrideText: async () => asked.reasons.shift(),
}));
vi.mock("../../../../core/widgets/async_view", async (original) => ({
  ...(await original<typeof import("../../../../core/widgets/async_view")>()),
  showError: (_t: unknown, error: unknown) => asked.shown.push(error),
}));

const t = (s: string) => `«${s}»`;
const closed = () => new ApiError("This date is in a closed period.", { code: "period_closed_confirm", status: 422 });

describe("status words", () => {
  it.each([
    ["WAITING_APPROVAL", "Waiting Approval", Tone.warning],
    ["RETURNED_UNREPAIRED", "Returned Unrepaired", Tone.negative],
    ["SENT_TO_SUPPLIER", "Sent To Supplier", Tone.warning],
    ["ON_HOLD", "On Hold", Tone.neutral],
    ["CLOSED", "Closed", Tone.neutral],
    ["DIAGNOSING", "Diagnosing", Tone.brand],
    ["OPEN", "Open", Tone.info],
    ["A__B", "A  B", Tone.neutral],
    ["ready", "Ready", Tone.neutral],
  ])("%s reads %s in %s", (code, words, tone) => {
    expect(codeWords(code)).toBe(words);
    expect(statusTone(code)).toBe(tone);
  });

  it("gives an empty label for an empty code and the translation otherwise", () => {
    expect(statusLabel(t, "")).toBe("");
    // A status is the word as a state, not as an action ("Open" the state, not the verb).
    expect(statusLabel(t, "READY")).toBe("«Ready|status»");
  });

  it("offers the moves of the status machine and none from READY or a closed card", () => {
    expect(movesOf("RECEIVED")).toEqual(["DIAGNOSING", "RETURNED_UNREPAIRED"]);
    expect(movesOf("REPAIRING")).toEqual(["WAITING_PARTS", "READY"]);
    for (const s of ["READY", "DELIVERED", "CANCELLED", "RETURNED_UNREPAIRED", "toString"]) expect(movesOf(s)).toEqual([]);
  });
});

describe("runCall", () => {
  beforeEach(() => {
    asked.reasons = [];
    asked.shown = [];
  });

  it("asks one reason for a closed period and sends it with the same call", async () => {
    asked.reasons = ["late entry"];
    const reasons: (string | null)[] = [];
    const done = await runCall(t, async (reason) => {
      reasons.push(reason);
      if (reason === null) throw closed();
    });
    expect(done).toBe(true);
    expect(reasons).toEqual([null, "late entry"]);
  });

  it("shows a second refusal without asking again, and stays quiet when the sheet is closed", async () => {
    asked.reasons = ["late entry", "again"];
    const calls: (string | null)[] = [];
    expect(
      await runCall(t, async (reason) => {
        calls.push(reason);
        throw closed();
      }),
    ).toBe(false);
    expect(calls).toEqual([null, "late entry"]);
    expect(asked.shown).toHaveLength(1);
    asked.reasons = [undefined];
    expect(await runCall(t, async () => Promise.reject(closed()))).toBe(false);
    expect(asked.shown).toHaveLength(1);
  });

  it("shows any other failure at once, and nothing once the screen is gone", async () => {
    expect(await runCall(t, async () => Promise.reject(new ApiError("Bad", { status: 422 })))).toBe(false);
    expect(asked.shown).toHaveLength(1);
    expect(
      await runCall(
        t,
        async () => Promise.reject(new Error("x")),
        () => false,
      ),
    ).toBe(false);
    expect(asked.shown).toHaveLength(1);
  });
});

describe("the card's sheets", () => {
  const part = new PickOption(5, "Screen");
  const room = new PickOption(1, "Main store");
  const base = { part, warehouse: room, serialTracked: false, qty: "", price: "", imeis: "" };

  it("splits IMEIs at blanks, lines and commas, keeping order and repeats", () => {
    expect(imeiList("111, 222\n\n333 111 ,")).toEqual(["111", "222", "333", "111"]);
  });

  it.each([
    ["no part", { ...base, part: null }, { field: "product" }],
    ["no warehouse", { ...base, warehouse: null }, { field: "warehouse" }],
    ["a serial part without IMEIs", { ...base, serialTracked: true, imeis: " , " }, { field: "imeis" }],
    ["empty quantity and price", base, { body: { product_id: 5, warehouse_id: 1, selling_price: 0, qty: 1 } }],
    [
      "a quantity of 0",
      { ...base, qty: "0", price: "1,200" },
      { body: { product_id: 5, warehouse_id: 1, selling_price: 1200, qty: 0 } },
    ],
    [
      "a serial part: serials, never qty",
      { ...base, serialTracked: true, qty: "4", imeis: "111\n222" },
      { body: { product_id: 5, warehouse_id: 1, selling_price: 0, serials: ["111", "222"] } },
    ],
  ])("part sheet, %s", (_name, input, expected) => {
    expect(partBody(input)).toMatchObject(expected);
  });

  it("refuses an advance of 0 or without an account, and dates it today", () => {
    const today = new Date(2026, 11, 27);
    expect(advanceBody({ amount: "0", account: room, today })).toMatchObject({ field: "amount" });
    expect(advanceBody({ amount: "500", account: null, today })).toMatchObject({ field: "cash" });
    expect(advanceBody({ amount: "500", account: room, today })).toEqual({
      body: { amount: 500, cash_account_id: 1, date: "2026-12-27" },
    });
  });

  it("delivers without an account when nothing is paid now, and needs one when something is", () => {
    const today = new Date(2026, 11, 27);
    const none = { partsPaid: "", labour: "300", labourPaid: "", note: "  ", account: null, today };
    expect(deliverBody(none)).toEqual({
      body: { date: "2026-12-27", parts_paid: 0, cash_account_id: null, labour: 300, labour_paid: 0, note: null },
    });
    expect(deliverBody({ ...none, labourPaid: "100" })).toMatchObject({ field: "cash" });
  });
});

describe("the photos' names and sizes", () => {
  it("rounds sizes up to whole kilobytes and falls back to photo-{id}.jpg", () => {
    expect([kilobytes(1), kilobytes(1024), kilobytes(1025), kilobytes(0)]).toEqual([1, 1, 2, 0]);
    expect(photoFile(new RepairPhoto({ id: 9 }))).toEqual({ name: "photo-9.jpg", type: "image/jpeg" });
    expect(photoFile(new RepairPhoto({ id: 9, original_name: "../a:b.png", content_type: "image/png" }))).toEqual({
      name: "_a_b.png",
      type: "image/png",
    });
  });
});

describe("the card's busy count", () => {
  it("keeps the page busy until the card action ends, whatever a slip job does meanwhile", async () => {
    const { result } = renderHook(() => useBusyCount({ open: true }));
    let endAction: () => void = () => {};
    let endSlip: () => void = () => {};
    let action: Promise<unknown> = Promise.resolve();
    let slip: Promise<unknown> = Promise.resolve();
    act(() => {
      action = result.current.run(() => new Promise<void>((r) => (endAction = r)));
      slip = result.current.run(() => new Promise<void>((r) => (endSlip = r)));
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      endSlip();
      await slip;
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      endAction();
      await action;
    });
    expect(result.current.busy).toBe(false);
  });
});
