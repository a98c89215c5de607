// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { today } from "../db";
import { DemoAccounts } from "../features/customers/routes";
import { MobileDemo } from "../features/mobile_store/routes";
import { productTables } from "../features/products/routes";
import { quickSaleTables } from "../features/products/till";
import { dataDump, dumpChanges, type SignedInApp, signedInApp } from "../test_client";
import { imeiFormProblem } from "./imeis";

/**
 * One server is shared by all the blocks except the last, and nothing resets it between tests. A
 * phone bought or an IMEI blocked in one test is still there in the next, so tests that need an
 * unused phone must take a number no other test has used. The blocks keep apart by prefix:
 * 3541230600 in the literals here, 3541230700 and 3541230800 in the generated numbers further
 * down.
 */
let api: SignedInApp;
beforeAll(async () => {
  api = await signedInApp();
});

/**
 * Looked up at each call, because `api` is set only once `beforeAll` has run: calling this while
 * the file's tables of cases are being built would fail. A missing demo product throws here
 * instead of sending requests with an undefined id.
 */
const phone = () => {
  const row = productTables(api.ctx)
    .products.all()
    .find((p) => p.product_name === "Nova X5 phone");
  if (!row) throw new Error("no phone product");
  return row;
};
/**
 * Reads the stored row directly, past the routes, and matches the string exactly, so a number kept
 * in other digits is not found. It gives undefined for a number never stored, which is why the
 * tests write `serial(imei)?.status`.
 */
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
    // The check digit follows the Luhn rule. For the body 35412306000001, doubling every second
    // digit gives 1+2+6+3+0+0+2 = 14 (5 becomes 10, then 1), the other digits add 9, and 23 needs
    // 7 to reach 30. So ...017 is sound and ...018 is not. A letter among 15 characters counts as
    // a wrong length.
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
    // Serial and problem are compared as pairs and in order, so the route has to answer one result
    // per number, in the order they were sent.
    expect((answer.json.results as { serial: string; problem: string | null }[]).map((r) => [r.serial, r.problem])).toEqual(
      cases,
    );
  });

  it("refuses a blocked phone at the till, and leaves it in stock", async () => {
    const imei = "356938035643825";
    // Asserted before the block is laid: the last expectation, that the phone is still in stock,
    // proves something only if it was in stock to begin with.
    expect(serial(imei)).toMatchObject({ status: "IN_STOCK", warehouse_id: 1 });
    expect((await api.call("POST", "/mobile/blocklist", { imei, reason: "گزارش دزدی" })).status).toBe(201);
    const sold = await api.call("POST", "/quick-sale", {
      warehouse_id: 1,
      mode: "retail",
      paid_amount: 0,
      items: [{ product_id: phone().id, unit_id: phone().default_unit_id, qty: 1, price: 12_000, serials: [imei] }],
    });
    expect(sold.status).toBe(422);
    // The error's key carries the index of the line that holds the serials, here the first and
    // only one, so a form can show the message beside that line.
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
      // Written as "not in stock" rather than undefined, so it holds both for a number with no row
      // and for one whose row has another status.
      expect(serial(imei)?.status, imei).not.toBe("IN_STOCK");
    }
    const bought = await api.call("POST", "/invoices", bill(["354123060000132"]));
    expect(bought.status).toBe(201);
    expect(serial("354123060000132")?.status).toBe("IN_STOCK");
  });

  it("numbers buy-back bills in the one series of purchase bills", async () => {
    // The order matters: the buy-back must directly follow the bill, with no other purchase bill
    // made in between, because its number is expected to be exactly one higher.
    const form = await api.call("POST", "/invoices", bill(["354123060000140"]));
    const buyback = await api.call("POST", "/mobile/buybacks", trade("354123060000157"));
    expect(buyback.status).toBe(201);
    const formNumber = String(form.json.data.invoice_number);
    expect(formNumber).toMatch(/^PUR\/\d{4}$/);
    // `slice(4)` cuts off "PUR/". A bill numbered PUR/0007 gives "0007", then 7, then 8, padded
    // back to "0008", so the buy-back must be PUR/0008.
    expect(buyback.json.invoice_number).toBe(`PUR/${String(Number(formNumber.slice(4)) + 1).padStart(4, "0")}`);
  });
});

/** A sound IMEI made of a 14-digit body and its check digit. */
const withCheckDigit = (body: string) => {
  // Tries the ten possible last digits and returns the first number that the app's own form check
  // accepts. Under the Luhn rule exactly one digit fits a 14-digit body: 35412307000000 sums to
  // 23, so it takes 7.
  for (let d = 0; d <= 9; d++) if (imeiFormProblem(`${body}${d}`) === null) return `${body}${d}`;
  throw new Error("no check digit");
};
/**
 * The Persian digits stand in a row from U+06F0, so adding a digit's value to that code gives its
 * Persian form: 7 becomes U+06F7. Other characters stay as they are.
 */
const persian = (latin: string) => latin.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

describe("the one IMEI check at every door a phone passes", () => {
  // Well formed but for its last digit: the body 35693803580001 sums to 49, so the sound check
  // digit would be 1, not 2.
  const BAD_CHECK = "356938035800012";
  const FIVE = "12345";
  // Filled in by `beforeAll`, while the `doors` table is built earlier, when the tests are
  // collected. It must therefore be read inside a running test; a copy taken into the table would
  // still be the empty string.
  let blocked = "";
  // Each call to `fresh` uses up one value. Ten fixed digits and four padded ones make the
  // 14-digit body, so the first number is 354123070000007, and the padding holds for values up to
  // 9999.
  let next = 0;
  /** A sound IMEI nobody holds yet. */
  const fresh = () => withCheckDigit(`3541230700${String(next++).padStart(4, "0")}`);
  /** A phone brought into the main warehouse on a bill of the main supplier. */
  const bought = async () => {
    const imei = fresh();
    expect((await api.call("POST", "/invoices", bill([imei]))).status).toBe(201);
    return imei;
  };

  // Runs after the file's own `beforeAll`, so `api` is ready. The phone is bought before it is
  // blocked, since a purchase bill refuses a number already on the block list.
  beforeAll(async () => {
    // Phones in stock under numbers no door takes in any more (stock from before the check), and a blocked one.
    blocked = await bought();
    expect((await api.call("POST", "/mobile/blocklist", { imei: blocked, reason: "گزارش دزدی" })).status).toBe(201);
    // Written straight into the table, because the doors under test would refuse both numbers. The
    // "out" doors need them lying in stock, so that the refusal comes from the IMEI check and not
    // from a phone that is not there.
    for (const imei of [BAD_CHECK, FIVE]) {
      quickSaleTables(api.ctx).serials.insert({ serial: imei, product_id: phone().id, status: "IN_STOCK", warehouse_id: 1 });
    }
    // The rows inserted above do not move any goods themselves. This adds the matching quantity of
    // 2, so that the stock on hand agrees with the two serials.
    api.ctx.stock.move({ type: "stock_before_checks", id: 1, number: "T-1", date: today() }, [
      { product_id: phone().id, warehouse_id: 1, quantity: 2 },
    ]);
  });

  // One request carries two phones, the old one coming in and the new one going out. Each trade-in
  // door below puts the number under test on one side and a sound one on the other, so a refusal
  // can come only from the side being tested. No cash box is given, unlike in a plain buy-back.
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
  // Returns the answer without judging it, because the same sale is expected to be refused for
  // some numbers and to pass for others.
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
        // An edit needs an invoice to start from, so a sound phone is sold first. The number under
        // test then replaces that phone on the invoice's only line.
        const made = await sold(await bought());
        const read = (await api.call("GET", `/invoices/${made.json.id}`)).json;
        // The lines are sent back as they were read, less the warehouse name and the line total,
        // which are taken out of the body.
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
        // The claim is first moved to SENT_TO_SUPPLIER and only then to REPLACED. Only the answer
        // to the second move is returned, as that is the request carrying the IMEI under test.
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

  // Each door gets three numbers it must refuse, then one it must accept. The accepted one shows
  // that the refusals come from the IMEI and not from some other fault in the door's request.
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
        // Taken before the request, since the numbers start from different states: one coming in
        // may have no row at all, while one going out is in stock. The "out" doors share the same
        // three refused phones, so a door that let one leave would also upset the doors after it.
        const before = serial(imei)?.status;
        const answer = await send(imei);
        // The whole answer is searched as text, so the check does not depend on which field a door
        // puts its message in. The IMEI is part of the compared value only so that a failure shows
        // which number it was.
        expect([imei, answer.status, JSON.stringify(answer.json).includes(why)]).toEqual([imei, 422, true]);
        expect(serial(imei)?.status, imei).toBe(before);
      }
      // Typed in Persian digits, a sound IMEI passes and is kept in Latin ones.
      const sound = way === "in" ? fresh() : await bought();
      const passed = await send(persian(sound));
      expect(passed.status, JSON.stringify(passed.json)).toBeLessThan(300);
      if (way === "in") expect(serial(sound)?.status).toBe("IN_STOCK");
      else expect(serial(sound)?.status).not.toBe("IN_STOCK");
      // Looks for a row under the number as typed. Finding the Latin form above does not rule out
      // a second row kept in Persian digits.
      expect(
        quickSaleTables(api.ctx)
          .serials.all()
          .some((s) => s.serial === persian(sound)),
      ).toBe(false);
    },
  );
});

describe("a phone by both of its IMEIs", () => {
  // A counter and prefix of this block's own. The server still holds the phones of the block
  // above, so restarting at 0 under the same prefix would produce numbers already in stock.
  let next = 0;
  const fresh = () => withCheckDigit(`3541230800${String(next++).padStart(4, "0")}`);
  /** A phone bought on a bill of its own, with the bill's id. */
  const bought = async () => {
    const imei = fresh();
    const made = await api.call("POST", "/invoices", bill([imei]));
    expect(made.status).toBe(201);
    return { imei, billId: made.json.data.id as number };
  };
  const block = async (imei: string) =>
    expect((await api.call("POST", "/mobile/blocklist", { imei, reason: "گزارش دزدی" })).status).toBe(201);
  const sellAtTill = (imei: string) =>
    api.call("POST", "/quick-sale", {
      warehouse_id: 1,
      mode: "retail",
      paid_amount: 0,
      items: [{ product_id: phone().id, unit_id: phone().default_unit_id, qty: 1, price: 12_000, serials: [imei] }],
    });
  /** A phone in stock whose second IMEI, saved on its bill, is then blocked. */
  const blockedBySecond = async () => {
    const { imei, billId } = await bought();
    const second = fresh();
    // The second IMEI is recorded first and blocked afterwards. The other way round the save would
    // be refused, since a number on the block list cannot be newly recorded as a second IMEI.
    const saved = await api.call("POST", `/mobile/imei/purchases/${billId}/imei2`, [{ imei, imei2: second }]);
    expect(saved.json).toEqual({ saved: 1 });
    await block(second);
    return { imei, second, billId };
  };

  it("finds a phone by either IMEI, and neither sells nor buys one blocked by its second", async () => {
    const { imei, second } = await blockedBySecond();
    // Both numbers must lead to the same phone, shown under its first IMEI, with the block's
    // reason even though only the second one is on the list.
    for (const query of [imei, second]) {
      const found = (await api.call("GET", `/mobile/imei?query=${query}`)).json;
      expect([query, found.imei, found.imei2, found.status, found.blocked_reason]).toEqual([
        query,
        imei,
        second,
        "IN_STOCK",
        "گزارش دزدی",
      ]);
    }
    expect((await api.call("GET", `/serials?query=${imei}`)).json).toMatchObject([{ serial: imei, blocked: true }]);
    const checked = await api.call("POST", "/serials/check", { product_id: phone().id, serials: [imei] });
    expect(checked.json.results[0].problem).toBe("BLOCKED");
    const sold = await sellAtTill(imei);
    expect([sold.status, sold.json.errors]).toEqual([422, { "items.0.serials": ["This IMEI is on the block list."] }]);
    expect(serial(imei)?.status).toBe("IN_STOCK");
    // A phone that comes in as another's second IMEI is that phone, in stock already.
    const again = await api.call("POST", "/stock-adjustments", {
      kind: "IN",
      date: today(),
      warehouse_id: 1,
      lines: [{ product_id: phone().id, qty: 1, unit_cost: 100, serials: [MobileDemo.secondImei] }],
    });
    expect([again.status, again.json.message]).toEqual([422, `IMEI ${MobileDemo.secondImei} is already in stock.`]);
  });

  // Each way out gives the status the phone must end with. A block stops selling and buying, but
  // the shop must still be able to send back, write off or count a phone it already holds.
  const exits: [string, string, (imei: string, billId: number) => Promise<{ status: number; json: unknown }>][] = [
    [
      "given back to its supplier",
      "RETURNED",
      async (imei, billId) => {
        const line = (await api.call("GET", `/purchase-returns/returnable?invoice_id=${billId}`)).json[0];
        return api.call("POST", "/purchase-returns", {
          invoice_id: billId,
          date: today(),
          items: [{ invoice_item_id: line.invoice_item_id, qty: 1, serials: [imei] }],
        });
      },
    ],
    [
      "written off",
      "OUT",
      (imei) =>
        api.call("POST", "/stock-adjustments", {
          kind: "DAMAGE",
          date: today(),
          warehouse_id: 1,
          lines: [{ product_id: phone().id, qty: 1, serials: [imei] }],
        }),
    ],
    [
      "sent on a claim",
      "RETURNED",
      async (imei) => {
        const claim = (await api.call("POST", "/mobile/claims", { serial_number: imei, reason: "Dead" })).json;
        return api.call("POST", `/mobile/claims/${claim.id}/move`, { to_status: "SENT_TO_SUPPLIER" });
      },
    ],
    [
      "counted on its shelf",
      "IN_STOCK",
      async (imei) => {
        const count = (await api.call("POST", "/supermarket/stock-counts", { warehouse_id: 1, date: today() })).json;
        // Takes every phone of this product in stock in warehouse 1, including those left by
        // earlier tests, so that what is entered agrees with the table. The phone under test is
        // then checked to be among them, or the count would say nothing about it.
        const shelf = quickSaleTables(api.ctx)
          .serials.all()
          .filter((s) => s.product_id === phone().id && s.status === "IN_STOCK" && s.warehouse_id === 1)
          .map((s) => s.serial);
        expect(shelf).toContain(imei);
        const entered = await api.call("PUT", `/supermarket/stock-counts/${count.id}/counts`, [
          { product_id: phone().id, serials: shelf },
        ]);
        // Checked here because only the answer to the finishing request is returned; a failure
        // while entering the counts would otherwise surface later and less clearly.
        expect(entered.status, JSON.stringify(entered.json)).toBe(200);
        return api.call("POST", `/supermarket/stock-counts/${count.id}/finish`, {});
      },
    ],
  ];

  it.each(exits)("lets a phone blocked in stock be %s", async (_way, status, send) => {
    const { imei, billId } = await bought();
    await block(imei);
    const answer = await send(imei, billId);
    expect(answer.status, JSON.stringify(answer.json)).toBeLessThan(300);
    expect(serial(imei)?.status).toBe(status);
  });

  it("checks a second IMEI wherever it is recorded: a unit's, a bill's phone's, a buy-back's", async () => {
    const other = await bought();
    const onList = fresh();
    await block(onList);
    // The wrong second numbers are functions because the first case depends on the phone: it
    // repeats that phone's own IMEI 1. The others ignore the argument.
    const bad: [(first: string) => string, string][] = [
      [(first) => first, "the same as IMEI 1"],
      [() => other.imei, "belongs to another phone"],
      [() => MobileDemo.secondImei, "belongs to another phone"],
      [() => "356938035800020", "wrong check digit"],
      [() => onList, "on the block list"],
    ];
    type Send = (second: string) => Promise<{ status: number; json: unknown }>;
    /** Each writer on a phone of its own: the phone's first IMEI, and the request recording a second one. */
    const writers: [string, () => Promise<{ first: string; send: Send }>][] = [
      [
        "a unit",
        async () => {
          const { imei } = await bought();
          const id = serial(imei)?.id;
          return { first: imei, send: (imei2) => api.call("PUT", `/mobile/units/${id}`, { imei2, battery_health: 90 }) };
        },
      ],
      [
        "a bill's phone",
        async () => {
          const { imei, billId } = await bought();
          return { first: imei, send: (imei2) => api.call("POST", `/mobile/imei/purchases/${billId}/imei2`, [{ imei, imei2 }]) };
        },
      ],
      [
        "a buy-back",
        async () => {
          // Only the body is built here. The phone comes in with the request itself, so its first
          // and second IMEI arrive together, while the two other writers add the second to a phone
          // already bought.
          const body = trade(fresh());
          const first = body.units[0].imei;
          return {
            first,
            send: (imei2) => api.call("POST", "/mobile/buybacks", { ...body, units: [{ ...body.units[0], imei2 }] }),
          };
        },
      ],
    ];
    for (const [writer, prepare] of writers) {
      for (const [pick, why] of bad) {
        const { first, send } = await prepare();
        // Taken after `prepare`, so that the purchase made there does not count as a change. The
        // refused request must then leave the data exactly as it was; for a buy-back that means no
        // bill, no payment and no phone either.
        const before = dataDump(api.ctx);
        const answer = await send(pick(first));
        expect([writer, why, answer.status, JSON.stringify(answer.json).includes(why)]).toEqual([writer, why, 422, true]);
        expect(dumpChanges(before, dataDump(api.ctx)), `${writer}: ${why}`).toEqual([]);
      }
      const { first, send } = await prepare();
      const second = fresh();
      const saved = await send(second);
      expect([writer, saved.status < 300]).toEqual([writer, true]);
      expect((await api.call("GET", `/mobile/imei?query=${second}`)).json.imei, writer).toBe(first);
    }
  });

  it("saves a bill's second IMEIs all or none, and keeps a unit's recorded second IMEI through an edit", async () => {
    const [a, b, c] = [fresh(), fresh(), fresh()];
    const made = await api.call("POST", "/invoices", bill([a, b, c]));
    const sheet = `/mobile/imei/purchases/${made.json.data.id}/imei2`;
    // Reads the stored pairs of these three phones only, since the table also holds second IMEIs
    // recorded by other tests.
    const seconds = () =>
      api.ctx.db
        .table<{ id: number; imei: string }>("imei2")
        .all()
        .filter((r) => [a, b, c].includes(r.imei));
    const [x, y, z] = [fresh(), fresh(), fresh()];
    // Every list opens with the pair a and x, which is sound on its own, and has its fault further
    // down. Saving pair by pair would leave x recorded on a, so an empty result shows that the
    // list is judged as a whole.
    const refusals: [{ imei: string; imei2: string }[], string][] = [
      [
        [
          { imei: a, imei2: x },
          { imei: b, imei2: y },
          { imei: MobileDemo.blocked, imei2: z },
        ],
        "is not one of this bill's phones",
      ],
      [
        [
          { imei: a, imei2: x },
          { imei: b, imei2: "" },
        ],
        "has no second IMEI on its line",
      ],
      [
        [
          { imei: a, imei2: x },
          { imei: b, imei2: x },
        ],
        "belongs to another phone",
      ],
      [
        [
          { imei: a, imei2: x },
          { imei: a, imei2: y },
        ],
        "is entered twice",
      ],
    ];
    for (const [pairs, why] of refusals) {
      const answer = await api.call("POST", sheet, pairs);
      expect([why, answer.status, answer.json.message.includes(why)]).toEqual([why, 422, true]);
      expect(seconds(), why).toEqual([]);
    }
    const all = [
      { imei: a, imei2: x },
      { imei: b, imei2: y },
      { imei: c, imei2: z },
    ];
    // Uses the same x, y and z as the refused lists: had one of those attempts kept a number, this
    // save would not go through cleanly.
    expect((await api.call("POST", sheet, all)).json).toEqual({ saved: 3 });
    // Saved again as they are, even after one of them was blocked.
    await block(z);
    expect((await api.call("POST", sheet, all)).json).toEqual({ saved: 3 });
    const unit = serial(c)?.id;
    // The unit's form sends its second IMEI along with the battery health. The number is blocked
    // by now but unchanged, so the edit passes, whereas recording a blocked number anew is
    // refused.
    expect((await api.call("PUT", `/mobile/units/${unit}`, { imei2: z, battery_health: 80 })).status).toBe(200);
    const found = (await api.call("GET", `/mobile/imei?query=${c}`)).json;
    expect([found.imei2, found.battery_health, found.blocked_reason]).toEqual([z, 80, "گزارش دزدی"]);
  });
});

describe("reading the phone store's lists", () => {
  it("changes nothing: the demo's phones are laid when the server starts", async () => {
    // A server of its own, so that nothing has been read or written on it before. On the shared
    // one, rows laid by a first read would already be there and the comparison would miss them.
    const server = await signedInApp();
    const rows = () => JSON.stringify(["serials", "mobile_units", "mobile_claims"].map((t) => server.ctx.db.table(t).all()));
    const before = rows();
    for (const path of ["/mobile/buybacks", "/mobile/claims", "/mobile/imei?query=356938035643809"]) {
      // The status is checked as well, because a request that failed would also change nothing.
      expect((await server.call("GET", path)).status).toBe(200);
    }
    expect(rows()).toBe(before);
  });
});
