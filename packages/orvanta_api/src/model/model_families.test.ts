/*
 * Runs whole request and answer models through reading and writing with server-like JSON. Most
 * tests hand a snake_case fixture to expectRoundTrip, which reads it with fromJson, writes it with
 * toJson and compares the two as text, then returns the model for closer checks. The currency,
 * customer and invoice fixtures are shared: the invoice embeds the other two, so a change to one
 * of them reaches several tests. The remaining tests cover what a round trip cannot show, such as
 * refused input, dropped keys, normalised dates and equality.
 */
import {
  ApiMessageResponseInvoiceResponse,
  ApiMessageResponseVoid,
  AuthUserResponseRoleEnum,
  Card,
  CurrencyRequest,
  CustomerRequest,
  CustomerResponse,
  CustomerResponseLedgerSectionEnum,
  InvoiceRequest,
  InvoiceResponse,
  IsoDateTime,
  Item,
  LaravelPageProductResponse,
  LoginResponse,
  type ModelReadError,
  PeriodView,
  PreferencesResponse,
  ProductRequest,
  ProductResponse,
  QuickSaleLine,
  QuickSaleRequest,
  Snapshot,
  Statement,
  WarehouseProductResponse,
  WarehouseRequest,
} from "../index";

/**
 * Recursive, so that sorted can descend through lists and objects of any depth without casts.
 */
type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** The same JSON with every object's keys in alphabetical order, the writers' field order. */
function sorted(value: Json): Json {
  // Lists keep their order, since order carries meaning there; only the objects inside them are
  // rearranged.
  if (Array.isArray(value)) return value.map(sorted);
  // The truthiness test keeps null out, because typeof null is also "object". Falsy values such as
  // 0, "" and false drop through as well and are returned unchanged.
  if (value && typeof value === "object") {
    const out: { [k: string]: Json } = {};
    // JSON.stringify follows insertion order, so adding the keys in sorted order fixes the order
    // of the resulting text.
    for (const k of Object.keys(value).sort()) out[k] = sorted(value[k]);
    return out;
  }
  return value;
}

/**
 * Reads the fixture, writes it back and returns the model. The fixture must already be in written
 * form: no nulls, no keys unknown to the model, and dates with three fraction digits, or the texts
 * differ. It suits only models whose fields are written alphabetically, which QuickSaleLine's are
 * not. The extension maps in the fixtures list their keys alphabetically, so they match whether or
 * not a writer sorts them.
 */
function expectRoundTrip<T extends { toJson(): unknown }>(
  reader: { fromJson(j: Record<string, unknown>): T },
  fixture: object,
): T {
  const model = reader.fromJson(fixture as Record<string, unknown>);
  // Comparing text rather than objects also pins the field order, which toEqual would ignore.
  expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(sorted(fixture as Json)));
  return model;
}

/**
 * Embedded in the invoice and product fixtures, and also read as a CurrencyRequest, where id, kind
 * and the two timestamps must fall away. A key added here has to be one the currency answer knows,
 * or those round trips fail.
 */
const currency = {
  id: 1,
  currency_code: "AFN",
  name: "افغانی",
  symbol: "؋",
  decimals: 2,
  exchange_rate_dollar: 70.5,
  kind: "MONEY",
  created_at: "2024-01-10T08:00:00.000Z",
  updated_at: "2024-03-02T11:20:05.123Z",
};

/**
 * Serves both as a record of its own and as the invoice's client_account. Its opening_date has no
 * Z and so stays a local time, unlike the currency's timestamps.
 */
const customer = {
  id: 57,
  account_code: "C-0057",
  account_type: "customer",
  name: "احمد کریمی",
  phone: "0700123456",
  whatsapp: "+93700123456",
  ledger_section: "ASSET",
  credit_limit: 50000,
  credit_limit_currency_id: 1,
  credit_mode: "WARNING",
  credit_mode_effective: "WARNING",
  shared: false,
  status: "active",
  extensions: { exchange: { kyc_level: 2, verified: true } },
  opening_balances: [
    { id: 3, account_id: 57, amount: 1200.5, currency_id: 1, currency_code: "AFN", rate: 70.5, rate_type: "manual" },
  ],
  opening_date: "2024-01-01T00:00:00.000",
};

const invoice = {
  id: 901,
  invoice_number: "S-2024-0901",
  invoice_type: "sale",
  date: "2024-05-01T00:00:00.000",
  created_at: "2024-05-01T09:14:22.000Z",
  created_by: 4,
  created_by_name: "Cashier One",
  client_account_id: 57,
  client_account: customer,
  account_id: 12,
  account: { id: 12, account_code: "CASH-1", account_type: "cash", name: "Main till" },
  currency_id: 1,
  currency,
  exchange_rate: 1,
  discount_total: 0,
  tax_total: 12.5,
  total: 262.5,
  net_total: 262.5,
  paid_amount: 200,
  remaining: 62.5,
  profit: 40.25,
  payment_status: "partial",
  approval_status: "approved",
  deliver_later: false,
  has_deliveries: false,
  has_returns: false,
  voided: false,
  notes: "تحویل فردا",
  charges: [
    { title: "Delivery", amount: 50, sign: "PLUS" },
    { title: "Loyalty", amount: 10, minus: true, sign: "MINUS" },
  ],
  items: [
    {
      id: 1,
      invoice_id: 901,
      product_id: 7,
      product_name: "Samsung A15",
      product_code: "SM-A15",
      item_kind: "PHONE",
      qty: 1,
      unit_id: 2,
      unit_name: "piece",
      unit_price: 210,
      selling_price: 210,
      line_total: 210,
      tax_amount: 12.5,
      tax_included: false,
      track_serial: true,
      serials: ["356938035643809"],
      warehouse_id: 3,
      warehouse_name: "Shop",
      warranty_months: 12,
    },
  ],
  waiting_cheques: [
    { id: 8, amount: 62.5, cheque_number: "CH-1001", direction: "received", due_date: "2024-06-01T00:00:00.000" },
  ],
  extensions: { mobile: { imei_checked: true } },
};

describe("session, phrase and calendar models", () => {
  // The second branch leaves out business_pack and the role keys, which must not reappear as
  // nulls. The preferences hold nav_open as the text "1" but confirm_save as a real boolean, the
  // kinds their model declares.
  it("round-trips a sign-in answer with its user", () => {
    const fixture = {
      token: "tok",
      token_type: "Bearer",
      expires_in: 28800,
      user: {
        id: 4,
        username: "cashier1",
        name: "Cashier One",
        role: "USER",
        active_branch_id: 2,
        branch_id: 1,
        branches: [
          {
            id: 1,
            name: "Kabul",
            business_pack: "general",
            active: true,
            home: true,
            role_id: 3,
            role_name: "Cashier",
          },
          { id: 2, name: "Herat", active: true, home: false },
        ],
        rights: ["invoices.view", "products.add"],
        preferences: { language: "DARI", nav_open: "1", confirm_save: true },
        two_factor: false,
      },
    };
    const answer = expectRoundTrip(LoginResponse, fixture) as LoginResponse;
    // The wire text "USER" has to come back as the enumeration's own member, which toBe compares
    // by identity.
    expect(answer.user?.role).toBe(AuthUserResponseRoleEnum.USER);
    expect(answer.user?.branches?.[1].name).toBe("Herat");
  });

  // Inside a sign-in answer a preference of the wrong kind becomes null instead of failing the
  // read, so one bad setting does not block the sign-in. Here nav_open is a boolean where text is
  // declared and confirm_save is text where a boolean is declared, while the valid language
  // survives.
  it("reads a sign-in answer whose stored preference is of another kind, that preference as null", () => {
    const answer = LoginResponse.fromJson({
      token: "tok",
      user: { id: 4, username: "cashier1", preferences: { language: "PASHTO", nav_open: true, confirm_save: "yes" } },
    });
    expect(answer.user?.username).toBe("cashier1");
    expect(answer.user?.preferences?.language).toBe("PASHTO");
    expect([answer.user?.preferences?.navOpen, answer.user?.preferences?.confirmSave]).toEqual([null, null]);
    // Read alone, the preferences are still refused on the member of the wrong kind.
    expect(() => PreferencesResponse.fromJson({ nav_open: true })).toThrow(/string/);
  });

  it("reads a phrase snapshot and an empty book", () => {
    expectRoundTrip(Snapshot, { revision: "r-12", unchanged: false, phrases: { Save: "ذخیره", Saved: "ذخیره شد" } });
    // An empty map is a value of its own and must not turn into null.
    expect(Snapshot.fromJson({ phrases: {} }).phrases).toEqual({});
  });

  // The rows are not all arrays, so the runner passes each one whole and [1, "x"] arrives as a
  // single value. If every row were an array, they would be spread over the parameters instead.
  it.each([{ a: 1 }, [1, "x"], "done", 3, true])("keeps the logout envelope's data %j as decoded", (data) => {
    const envelope = ApiMessageResponseVoid.fromJson({ status: true, message: "Signed out", data });
    // For the object and the list, toBe demands the very same reference, so the envelope must
    // neither copy nor convert its data.
    expect(envelope.data).toBe(data);
    expect(envelope.toJson()).toEqual({ data, message: "Signed out", status: true });
  });
});

describe("quick sale request", () => {
  // Compared with a literal text because the line's keys are not in alphabetical order and
  // expectRoundTrip would reject them. The paid amount of 0 must be written: only absent fields
  // are left out, not zeros.
  it("writes the checkout's sale exactly", () => {
    const request = new QuickSaleRequest({
      mode: "retail",
      paidAmount: 0,
      warehouseId: 3,
      items: [new QuickSaleLine({ productId: 7, unitId: 2, qty: 1.5, price: 40 })],
    });
    expect(JSON.stringify(request.toJson())).toBe(
      '{"items":[{"product_id":7,"unit_id":2,"qty":1.5,"price":40}],"mode":"retail","paid_amount":0,"warehouse_id":3}',
    );
    const back = QuickSaleRequest.fromJson(JSON.parse(JSON.stringify(request.toJson())));
    // Compares the lines and not the requests, since two requests holding separate lists are never
    // equal.
    expect(back.items?.[0].equals(request.items?.[0])).toBe(true);
    // An empty list is written as [], unlike an absent one, which leaves no key at all.
    expect(QuickSaleRequest.fromJson({ mode: "wholesale", items: [] }).toJson()).toEqual({
      items: [],
      mode: "wholesale",
    });
  });
});

describe("invoice answer", () => {
  it("round-trips a saved sale with lines, charges, cheques, accounts and currency", () => {
    const read = expectRoundTrip(InvoiceResponse, invoice) as InvoiceResponse;
    expect(read.clientAccount?.ledgerSection).toBe(CustomerResponseLedgerSectionEnum.ASSET);
    expect(read.items?.[0].serials).toEqual(["356938035643809"]);
    // A date text without Z is read as local time, and the month given to IsoDateTime.local counts
    // from one, so 5 is May.
    expect(read.date?.equals(IsoDateTime.local(2024, 5, 1))).toBe(true);
    // Two readings of one text hold their own lists, so they are not equal.
    expect(read.equals(InvoiceResponse.fromJson(invoice))).toBe(false);
  });

  it("normalises server date texts and drops unknown keys", () => {
    // The six fraction digits are cut to three on writing, and branch_id disappears because the
    // invoice answer has no such field.
    const read = InvoiceResponse.fromJson({ id: 15.0, created_at: "2024-05-01T09:14:22.000000Z", branch_id: 2 });
    expect(read.toJson()).toEqual({ created_at: "2024-05-01T09:14:22.000Z", id: 15 });
  });

  it("refuses the whole invoice for one bad line", () => {
    // Spreading copies the invoice and its line, so the shared fixture stays intact for the other
    // tests.
    const bad = { ...invoice, items: [{ ...invoice.items[0], serials: ["1", null] }] };
    // The error names the line's model and the key within it, not InvoiceResponse and items,
    // because a nested failure travels up as it was raised.
    expect(() => InvoiceResponse.fromJson(bad)).toThrow(
      expect.objectContaining({ modelName: "InvoiceItemResponse", key: "serials" }),
    );
  });
});

describe("envelopes and pages", () => {
  it("round-trips a record envelope and a product page", () => {
    expectRoundTrip(ApiMessageResponseInvoiceResponse, {
      status: true,
      message: "Saved",
      data: { id: 3, invoice_number: "S-3" },
    });
    // The paging figures fit together: 97 records at 30 a page need 4 pages. The single row in
    // data is enough, as the model does not compare its length with per_page.
    const page = expectRoundTrip(LaravelPageProductResponse, {
      current_page: 1,
      last_page: 4,
      per_page: 30,
      total: 97,
      data: [{ id: 7, product_name: "Samsung A15", selling_price: 210, stock: { on_hand: 4 } }],
    }) as LaravelPageProductResponse;
    // The rows must be real models with their own methods, not the decoded maps left in place.
    expect(page.data?.[0]).toBeInstanceOf(ProductResponse);
  });

  // Shows who is blamed. Data that is not an object fails on the envelope's own key, whereas an
  // object with a bad member fails on the inner model. In the last row both fields are wrong and
  // data is reported, as it comes before status in field order.
  it.each([
    [{ data: [1] }, "ApiMessageResponseInvoiceResponse", "data"],
    [{ data: { id: "x" } }, "InvoiceResponse", "id"],
    [{ data: "x", status: "true" }, "ApiMessageResponseInvoiceResponse", "data"],
  ])("refuses envelope %j on %s.%s", (json, modelName, key) => {
    expect(() => ApiMessageResponseInvoiceResponse.fromJson(json)).toThrow(expect.objectContaining({ modelName, key }));
  });

  // A null element never reaches the product model, so the page itself is named. The second half
  // shows that a page without data is accepted, and that the missing list is not written as an
  // empty one.
  it("refuses a page whose data holds a null", () => {
    expect(() => LaravelPageProductResponse.fromJson({ current_page: 3.0, data: [null] })).toThrow(
      expect.objectContaining({ modelName: "LaravelPageProductResponse", key: "data" }),
    );
    expect(LaravelPageProductResponse.fromJson({ current_page: 3.0, next_page_url: "x" }).toJson()).toEqual({
      current_page: 3,
    });
  });
});

describe("product, set-up and stock models", () => {
  // The product inside warehouse_products is a ProductRef, which knows only id and product_name.
  // Any further key put there would be dropped on reading and break the comparison.
  it("round-trips a product answer with its nested records", () => {
    expectRoundTrip(ProductResponse, {
      id: 7,
      product_name: "Samsung A15",
      code: "SM-A15",
      barcode: "8806095070123",
      tracking: "SERIAL",
      item_kind: "PHONE",
      type: "goods",
      active: true,
      track_serial: true,
      selling_price: 210,
      trade_price: 200.5,
      currency_id: 1,
      currency,
      product_category_id: 2,
      product_category: { id: 2, pc_name: "Phones", default_kind: "PHONE" },
      unit: { id: 2, unit_name: "piece", abbreviation: "pc" },
      product_units: [{ id: 9, unit_id: 5, multiplier: 10, selling_price: 2050, unit: { id: 5, unit_name: "box" } }],
      stock: { on_hand: 4, average_cost: 180, stock_value: 720 },
      warehouse_products: [
        {
          id: 31,
          product_id: 7,
          product: { id: 7, product_name: "Samsung A15" },
          warehouse_id: 3,
          warehouse: { id: 3, w_name: "Shop", code: "W1" },
          qty_received: 5,
          qty_remaining: 4,
          purchase_price: 180,
          purchase_date: "2024-04-20T00:00:00.000",
        },
      ],
      extensions: { mobile: { brand: "Samsung", dual_sim: true, storage_gb: 128 } },
    });
  });

  it("round-trips a product request and checks its required keys in list order", () => {
    expectRoundTrip(ProductRequest, {
      product_name: "Charger",
      product_category_id: 4,
      currency_id: 1,
      default_unit_id: 2,
      min_stock_alert: 3,
      purchase_price: 4.5,
      selling_price: 7,
      units: [{ unit_id: 5, multiplier: 2.5 }],
      barcodes: [{ barcode: "123" }],
      warehouse_products: [{ warehouse_id: 3, qty_received: 10 }],
    });
    // Catches the error by hand so that its key and message can be checked together. If the read
    // succeeds, err is undefined and the comparison below fails.
    const err = (() => {
      try {
        ProductRequest.fromJson({
          currency_id: 1,
          default_unit_id: 2,
          min_stock_alert: 0,
          product_category_id: 1,
          purchase_price: 1,
        });
      } catch (e) {
        // The cast is unchecked: ModelReadError is imported as a type only, so instanceof is not
        // available here.
        return e as ModelReadError;
      }
    })();
    // The message lists every missing key while key holds just the first. The min_stock_alert of 0
    // is not counted as missing.
    expect([err?.key, err?.message]).toEqual(["product_name", "missing required keys: product_name, selling_price"]);
  });

  it("keeps only a currency request's own keys and a warehouse request's required ones", () => {
    expect(CurrencyRequest.fromJson(currency).toJson()).toEqual({
      currency_code: "AFN",
      decimals: 2,
      exchange_rate_dollar: 70.5,
      name: "افغانی",
      symbol: "؋",
    });
    // The arguments are given in the order phone, name, manager, so the result proves that the
    // model's field order decides and not the caller's.
    expect(Object.keys(new WarehouseRequest({ wPhone: "1", wName: "Shop", wManager: "Ali" }).toJson())).toEqual([
      "w_manager",
      "w_name",
      "w_phone",
    ]);
    // The key in the error is the wire name w_name rather than the property wName, and the model
    // is the nested warehouse.
    expect(() => WarehouseProductResponse.fromJson({ warehouse: { w_name: 5 } })).toThrow(
      expect.objectContaining({ modelName: "WarehouseResponse", key: "w_name" }),
    );
  });
});

describe("account and statement models", () => {
  it("round-trips an account answer and a statement", () => {
    expectRoundTrip(CustomerResponse, customer);
    // The line continues the opening balance: 1200.5 + 262.5 debit - 0 credit = 1463, which is
    // also the closing balance.
    expectRoundTrip(Statement, {
      account_id: 57,
      account_name: "احمد کریمی",
      currency_id: 1,
      opening_balance: 1200.5,
      closing_balance: 1463,
      lines: [
        {
          id: 1,
          date: "2024-05-01T00:00:00.000",
          number: "S-2024-0901",
          module: "sales",
          ref_id: 901,
          narration_key: "Sale invoice {number}",
          narration_params: { number: "S-2024-0901" },
          debit: 262.5,
          credit: 0,
          balance: 1463,
        },
      ],
    });
  });

  // The first input has both a bad ledger_section and missing keys, and the missing keys win. Once
  // they are present, "asset" is refused because enumeration values are matched with their case. A
  // date without a time is read as midnight and written out in full.
  it("reads an account request: required keys first, then the enumeration strictly", () => {
    expect(() => CustomerRequest.fromJson({ ledger_section: "x" })).toThrow(
      expect.objectContaining({ key: "account_type", message: "missing required keys: account_type, name" }),
    );
    expect(() => CustomerRequest.fromJson({ account_type: "customer", name: "A", ledger_section: "asset" })).toThrow(
      expect.objectContaining({ key: "ledger_section" }),
    );
    const read = CustomerRequest.fromJson({ name: "A", account_type: "customer", opening_date: "2024-01-01" });
    expect(read.toJson()).toEqual({ account_type: "customer", name: "A", opening_date: "2024-01-01T00:00:00.000" });
  });
});

describe("report figure models", () => {
  it("round-trips a period view and keeps a card's figures as decoded", () => {
    const json = {
      preset: "this_month",
      from: "2024-05-01T00:00:00.000",
      to: "2024-05-31T00:00:00.000",
      cash_in: 15000,
      cash_out: 4200.75,
      figures: { sales: 18000, purchases: 9000, expenses: 1200, profit: 7800, gross_profit: 9000, received: 15000 },
      expenses_by_category: [{ category_id: 1, category_name: "Rent", amount: 1000 }],
      top_clients: [{ id: 57, name: "احمد کریمی", total: 5400.5 }],
    };
    expectRoundTrip(PeriodView, json);
    const figures = { deals: 4, volume: [1, 2] };
    // A card's figures have no model, so the decoded object is kept by reference.
    expect(Card.fromJson({ key: "sarafi-today", figures }).figures).toBe(figures);
    // Equality holds here because figures is a nested model, compared by value, and no list was
    // read. With expenses_by_category present, each reading would hold its own list and the two
    // would differ.
    expect(PeriodView.fromJson({ figures: json.figures }).equals(PeriodView.fromJson({ figures: json.figures }))).toBe(true);
  });
});

describe("invoice request models", () => {
  it("writes the five required keys, the date at midnight with milliseconds", () => {
    const request = new InvoiceRequest({
      clientAccountId: 57,
      currencyId: 1,
      date: IsoDateTime.local(2024, 5, 1),
      invoiceType: "sale",
      items: [],
    });
    expect(JSON.stringify(request.toJson())).toBe(
      '{"client_account_id":57,"currency_id":1,"date":"2024-05-01T00:00:00.000","invoice_type":"sale","items":[]}',
    );
    // Parsing the written text gives a plain fixture to extend with one item and one charge, so
    // the optional keys are covered as well.
    expectRoundTrip(InvoiceRequest, {
      ...JSON.parse(JSON.stringify(request.toJson())),
      items: [{ title: "Repair", qty: 1, rate: 500, discount: 50, unit: "job" }],
      charges: [{ title: "Delivery", amount: 50, sign: "PLUS" }],
    });
    expect(() => InvoiceRequest.fromJson({ ...request.toJson(), items: [{ qty: 1, title: "x" }] })).toThrow(
      expect.objectContaining({ modelName: "Item", key: "rate" }),
    );
    // A null under a required key is refused, while the empty list above is accepted.
    expect(() => InvoiceRequest.fromJson({ ...request.toJson(), items: null })).toThrow(
      expect.objectContaining({ modelName: "InvoiceRequest", key: "items" }),
    );
    expect(new Item({ qty: 1, rate: 2, title: "t" }).toJson()).toEqual({ qty: 1, rate: 2, title: "t" });
  });
});
