// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { today } from "../db";
import { DemoAccounts } from "../features/customers/routes";
import { MobileDemo } from "../features/mobile_store/routes";
import { productTables } from "../features/products/routes";
import { quickSaleTables } from "../features/products/till";
import { type SignedInApp, signedInApp } from "../test_client";
import { imeiFormProblem } from "./imeis";

let api: SignedInApp;
beforeAll(async () => {
  api = await signedInApp();
});

const phone = () => {
  const row = productTables(api.ctx)
    .products.all()
    .find((p) => p.product_name === "Nova X5 phone");
  if (!row) throw new Error("no phone product");
  return row;
};
const serial = (imei: string) =>
  quickSaleTables(api.ctx)
    .serials.all()
    .find((s) => s.serial === imei);

/** A purchase bill of one phone per IMEI. */
const bill = (imeis: string[]) => ({
  invoice_type: "purchase",
  client_account_id: DemoAccounts.shirin,
  date: today(),
  currency_id: 1,
  items: [{ product_id: phone().id, warehouse_id: 1, qty: imeis.length, purchase_price: 150, serials: imeis }],
});

/** A buy-back of one used phone for cash. */
const trade = (imei: string) => ({
  seller_account_id: DemoAccounts.ahmad,
  seller_name: "احمد ولی",
  tazkira: "1400-0101-12345",
  currency_id: 1,
  warehouse_id: 1,
  product_id: phone().id,
  date: today(),
  cash_account_id: DemoAccounts.mainCash,
  units: [{ imei, condition_grade: "USED_B", price: 5000 }],
  confirmed_sold_here_imeis: [],
});

describe("IMEIs wherever phones are bought and sold", () => {
  it("judges the length and the check digit of every number the purchase form checks", async () => {
    const cases: [string, string | null][] = [
      ["354123060000017", null],
      ["35412306000001A", "BAD_LENGTH"],
      ["AB-354123060000", "BAD_LENGTH"],
      ["35412306000001", "BAD_LENGTH"],
      ["3541230600000170", "BAD_LENGTH"],
      ["354123060000018", "BAD_CHECK_DIGIT"],
      [MobileDemo.blocked, "BLOCKED"],
    ];
    const answer = await api.call("POST", "/serials/check", { product_id: phone().id, serials: cases.map(([s]) => s) });
    expect((answer.json.results as { serial: string; problem: string | null }[]).map((r) => [r.serial, r.problem])).toEqual(
      cases,
    );
  });

  it("refuses a blocked phone at the till, and leaves it in stock", async () => {
    const imei = "356938035643825";
    expect(serial(imei)).toMatchObject({ status: "IN_STOCK", warehouse_id: 1 });
    expect((await api.call("POST", "/mobile/blocklist", { imei, reason: "گزارش دزدی" })).status).toBe(201);
    const sold = await api.call("POST", "/quick-sale", {
      warehouse_id: 1,
      mode: "retail",
      paid_amount: 0,
      items: [{ product_id: phone().id, unit_id: phone().default_unit_id, qty: 1, price: 12_000, serials: [imei] }],
    });
    expect(sold.status).toBe(422);
    expect(sold.json.errors).toEqual({ "items.0.serials": ["This IMEI is on the block list."] });
    expect(serial(imei)?.status).toBe("IN_STOCK");
  });

  it("refuses on a purchase bill a blocked IMEI and one that is no IMEI, and buys a sound one", async () => {
    const refusals: [string, string][] = [
      [MobileDemo.blocked, "This IMEI is on the block list."],
      ["354123060000018", "This IMEI is not valid (check digit)."],
      ["35412306000001A", "An IMEI has 15 digits."],
    ];
    for (const [imei, message] of refusals) {
      const answer = await api.call("POST", "/invoices", bill([imei]));
      expect([answer.status, answer.json.errors?.["items.0.serials"]], imei).toEqual([422, [message]]);
      expect(serial(imei)?.status, imei).not.toBe("IN_STOCK");
    }
    const bought = await api.call("POST", "/invoices", bill(["354123060000132"]));
    expect(bought.status).toBe(201);
    expect(serial("354123060000132")?.status).toBe("IN_STOCK");
  });

  it("numbers buy-back bills in the one series of purchase bills", async () => {
    const form = await api.call("POST", "/invoices", bill(["354123060000140"]));
    const buyback = await api.call("POST", "/mobile/buybacks", trade("354123060000157"));
    expect(buyback.status).toBe(201);
    const formNumber = String(form.json.data.invoice_number);
    expect(formNumber).toMatch(/^PUR\/\d{4}$/);
    expect(buyback.json.invoice_number).toBe(`PUR/${String(Number(formNumber.slice(4)) + 1).padStart(4, "0")}`);
  });
});

/** A sound IMEI made of a 14-digit body and its check digit. */
const withCheckDigit = (body: string) => {
  for (let d = 0; d <= 9; d++) if (imeiFormProblem(`${body}${d}`) === null) return `${body}${d}`;
  throw new Error("no check digit");
};
const persian = (latin: string) => latin.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

describe("the one IMEI check at every door a phone passes", () => {
  const BAD_CHECK = "356938035800012";
  const FIVE = "12345";
  let blocked = "";
  let next = 0;
  /** A sound IMEI nobody holds yet. */
  const fresh = () => withCheckDigit(`3541230700${String(next++).padStart(4, "0")}`);
  /** A phone brought into the main warehouse on a bill of the main supplier. */
  const bought = async () => {
    const imei = fresh();
    expect((await api.call("POST", "/invoices", bill([imei]))).status).toBe(201);
    return imei;
  };

  beforeAll(async () => {
    // Phones in stock under numbers no door takes in any more (stock from before the check), and a blocked one.
    blocked = await bought();
    expect((await api.call("POST", "/mobile/blocklist", { imei: blocked, reason: "گزارش دزدی" })).status).toBe(201);
    for (const imei of [BAD_CHECK, FIVE]) {
      quickSaleTables(api.ctx).serials.insert({ serial: imei, product_id: phone().id, status: "IN_STOCK", warehouse_id: 1 });
    }
    api.ctx.stock.move({ type: "stock_before_checks", id: 1, number: "T-1", date: today() }, [
      { product_id: phone().id, warehouse_id: 1, quantity: 2 },
    ]);
  });

  const tradeIn = (oldImei: string, newImei: string) => ({
    trade: { ...trade(oldImei), cash_account_id: null },
    sale: {
      invoice_type: "sale",
      client_account_id: DemoAccounts.ahmad,
      currency_id: 1,
      date: today(),
      paid_amount: 0,
      items: [{ product_id: phone().id, warehouse_id: 1, qty: 1, selling_price: 20_000, serials: [newImei] }],
    },
  });
  const sold = async (imei: string) =>
    api.call("POST", "/quick-sale", {
      warehouse_id: 1,
      mode: "retail",
      paid_amount: 0,
      items: [{ product_id: phone().id, unit_id: phone().default_unit_id, qty: 1, price: 12_000, serials: [imei] }],
    });

  /** Each door: whether the phone comes in or goes out, and the request that passes it. */
  const doors: [door: string, way: "in" | "out", send: (imei: string) => Promise<{ status: number; json: unknown }>][] = [
    ["the till", "out", sold],
    [
      "an invoice edit",
      "out",
      async (imei) => {
        const made = await sold(await bought());
        const read = (await api.call("GET", `/invoices/${made.json.id}`)).json;
        const items = (read.items as Record<string, unknown>[]).map(({ warehouse_name: _w, line_total: _t, ...rest }) => rest);
        items[0].serials = [imei];
        return api.call("PUT", `/invoices/${made.json.id}`, {
          client_account_id: read.client_account_id,
          currency_id: read.currency_id,
          date: read.date,
          items,
          edit_reason: "Wrong phone",
        });
      },
    ],
    ["a purchase bill", "in", (imei) => api.call("POST", "/invoices", bill([imei]))],
    ["a buy-back", "in", (imei) => api.call("POST", "/mobile/buybacks", trade(imei))],
    ["a trade-in's old phone", "in", async (imei) => api.call("POST", "/mobile/trade-ins", tradeIn(imei, await bought()))],
    ["a trade-in's new phone", "out", (imei) => api.call("POST", "/mobile/trade-ins", tradeIn(fresh(), imei))],
    [
      "a claim's replacement",
      "in",
      async (imei) => {
        const claim = (await api.call("POST", "/mobile/claims", { serial_number: await bought(), reason: "Dead" })).json;
        await api.call("POST", `/mobile/claims/${claim.id}/move`, { to_status: "SENT_TO_SUPPLIER" });
        return api.call("POST", `/mobile/claims/${claim.id}/move`, {
          to_status: "REPLACED",
          replacement_imei: imei,
          replacement_warehouse_id: 1,
        });
      },
    ],
    [
      "a repair part",
      "out",
      async (imei) => {
        const card = await api.call("POST", "/mobile/repairs", {
          client_account_id: DemoAccounts.ahmad,
          currency_id: 1,
          phone_model: "Nova X5",
          fault: "Screen",
        });
        return api.call("POST", `/mobile/repairs/${card.json.id}/parts`, {
          product_id: phone().id,
          warehouse_id: 1,
          selling_price: 0,
          serials: [imei],
        });
      },
    ],
  ];

  it.each(doors)(
    "refuses at %s a blocked IMEI, a wrong check digit and five digits, and folds Persian digits",
    async (_door, way, send) => {
      // A phone coming in is not held yet; one going out lies in stock (blocked since, or from before the check).
      const refusals: [string, string][] =
        way === "in"
          ? [
              [MobileDemo.blocked, "block list"],
              ["356938035800020", "check digit"],
              ["54321", "15 digits"],
            ]
          : [
              [blocked, "block list"],
              [BAD_CHECK, "check digit"],
              [FIVE, "15 digits"],
            ];
      for (const [imei, why] of refusals) {
        const before = serial(imei)?.status;
        const answer = await send(imei);
        expect([imei, answer.status, JSON.stringify(answer.json).includes(why)]).toEqual([imei, 422, true]);
        expect(serial(imei)?.status, imei).toBe(before);
      }
      // Typed in Persian digits, a sound IMEI passes and is kept in Latin ones.
      const sound = way === "in" ? fresh() : await bought();
      const passed = await send(persian(sound));
      expect(passed.status, JSON.stringify(passed.json)).toBeLessThan(300);
      if (way === "in") expect(serial(sound)?.status).toBe("IN_STOCK");
      else expect(serial(sound)?.status).not.toBe("IN_STOCK");
      expect(
        quickSaleTables(api.ctx)
          .serials.all()
          .some((s) => s.serial === persian(sound)),
      ).toBe(false);
    },
  );
});

describe("reading the phone store's lists", () => {
  it("changes nothing: the demo's phones are laid when the server starts", async () => {
    const server = await signedInApp();
    const rows = () => JSON.stringify(["serials", "mobile_units", "mobile_claims"].map((t) => server.ctx.db.table(t).all()));
    const before = rows();
    for (const path of ["/mobile/buybacks", "/mobile/claims", "/mobile/imei?query=356938035643809"]) {
      expect((await server.call("GET", path)).status).toBe(200);
    }
    expect(rows()).toBe(before);
  });
});
