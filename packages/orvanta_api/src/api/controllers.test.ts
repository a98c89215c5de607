// @vitest-environment node
import axios, { AxiosError, type AxiosInstance } from "axios";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import {
  ActiveBranchRequest,
  CalendarSettingCalendarEnum,
  InvoiceResponse,
  isModelReadFailure,
  isPackageFailure,
  LoginRequest,
  ModelReadError,
  OrvantaApi,
  PreferencesRequest,
  QuickSaleLine,
  QuickSaleRequest,
  readSavedInvoice,
} from "../index";

/**
 * `answer` puts this before its routes and takes `/api/v1` off the recorded path, so the tests
 * compare short paths such as `/auth/me`.
 */
const BASE = "http://api.test/api/v1";

/**
 * One request as the fake server received it, after axios and its interceptors. The body stays raw
 * text, so a test can check the order of its fields too.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/**
 * Shared by all tests and filled in order of arrival. It is emptied in place before each test,
 * since the handlers push to this same array.
 */
const seen: Seen[] = [];
const server = setupServer();

/**
 * Sets the reply for one route and records what arrives there. `reply` is a function because a
 * response body can be read only once, and a route may be asked several times in one test.
 */
function answer(method: "get" | "post" | "put", path: string, reply: () => Response) {
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      const url = new URL(request.url);
      // The body is awaited while the entry is being built, so the entry is added whole, and
      // before the reply goes back. Once a call has settled, its request is in `seen`.
      seen.push({
        method: request.method,
        path: url.pathname.replace("/api/v1", ""),
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(request.headers),
        body: await request.text(),
      });
      return reply();
    }),
  );
}

let client: AxiosInstance;
let api: OrvantaApi;

// A request to a route that the test did not set fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// A new client for each test keeps an interceptor added in one from running in the next.
beforeEach(() => {
  seen.length = 0;
  client = axios.create({ baseURL: BASE, headers: { Accept: "application/json", "X-Client": "orvanta-test" } });
  api = new OrvantaApi(client);
});
// The server starts without handlers, so this drops every route a test has set.
afterEach(() => server.resetHandlers());

/**
 * The user in wire form, with snake_case names; the model gives `active_branch_id` as
 * `activeBranchId`.
 */
const user = { id: 4, username: "cashier1", role: "USER", active_branch_id: 2 };

describe("session controllers", () => {
  it("signs in with the request's JSON text and reads the answer", async () => {
    answer("post", "/auth/login", () => HttpResponse.json({ token: "t", expires_in: 60.0, user }, { status: 200 }));
    const res = await api.getAuthControllerApi().login(new LoginRequest({ username: "cashier1", password: "secret" }));
    // The exact text is compared: `password` comes first although the constructor was given
    // `username` first, so the order is the model's and not the caller's.
    expect(seen[0]).toMatchObject({
      method: "POST",
      path: "/auth/login",
      body: '{"password":"secret","username":"cashier1"}',
    });
    expect(seen[0].headers["content-type"]).toMatch(/^application\/json/);
    expect(seen[0].headers["x-client"]).toBe("orvanta-test");
    expect(res.status).toBe(200);
    expect(res.data?.token).toBe("t");
    expect(res.data?.user?.activeBranchId).toBe(2);
  });

  it.each([
    ["me3", "get", "/auth/me", "GET"],
    ["logout", "post", "/auth/logout", "POST"],
  ] as const)("%s calls %s %s without a body or content type", async (op, method, path, verb) => {
    answer(method, path, () => HttpResponse.json(op === "me3" ? user : { status: true, data: null }));
    const auth = api.getAuthControllerApi();
    const res = op === "me3" ? await auth.me3() : await auth.logout();
    expect(seen[0]).toMatchObject({ method: verb, path, body: "" });
    // Both end without the header by different ways: `send` sets none for a GET, and sets it to
    // false for a POST without a body, which makes axios leave it out.
    expect(seen[0].headers["content-type"]).toBeUndefined();
    expect(res.data).not.toBeNull();
  });

  it("puts preferences and the active branch as JSON", async () => {
    answer("put", "/auth/preferences", () => HttpResponse.json(user));
    answer("put", "/auth/active-branch", () => HttpResponse.json(user));
    const auth = api.getAuthControllerApi();
    await auth.preferences(new PreferencesRequest({ language: "PASHTO" }));
    await auth.switchBranch(new ActiveBranchRequest({ branchId: 2 }));
    // Each call is awaited before the next, so the order in `seen` is fixed.
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ["PUT", "/auth/preferences", '{"language":"PASHTO"}'],
      ["PUT", "/auth/active-branch", '{"branch_id":2}'],
    ]);
  });

  it("asks phrases with language, and since only when given", async () => {
    answer("get", "/phrases", () => HttpResponse.json({ revision: "r2", phrases: { Save: "ذخیره" } }));
    const phrases = api.getPhraseControllerApi();
    await phrases.snapshot("DARI");
    // An explicit null must act like a missing `since`: no empty or "null" parameter may reach the
    // query.
    await phrases.snapshot("DARI", null);
    const res = await phrases.snapshot("PASHTO", "r1");
    expect(seen.map((s) => s.query)).toEqual([{ language: "DARI" }, { language: "DARI" }, { language: "PASHTO", since: "r1" }]);
    expect(res.data?.phrases).toEqual({ Save: "ذخیره" });
  });

  it("reads the calendar", async () => {
    answer("get", "/settings/calendar", () => HttpResponse.json({ calendar: "GREGORIAN", today: "2024-05-01" }));
    const res = await api.getSettingsControllerApi().calendar();
    expect(res.data?.calendar).toBe(CalendarSettingCalendarEnum.GREGORIAN);
  });
});

describe("the common steps", () => {
  it("completes with null data for an empty body", async () => {
    answer("get", "/auth/me", () => new HttpResponse(null, { status: 200 }));
    const res = await api.getAuthControllerApi().me3();
    // Axios gives an empty body as an empty string, which `answerData` turns into null. The call
    // succeeds with no data, and the reader is not asked.
    expect(res.data).toBeNull();
    expect(res.status).toBe(200);
  });

  // The cause tells two cases apart: a TypeError when the answer is not an object at all (an
  // array, or HTML that axios leaves as text), and a ModelReadError when an object has a field the
  // model refuses, here the role.
  it.each([
    ["a JSON array", () => HttpResponse.json([user]), TypeError],
    ["a refused model", () => HttpResponse.json({ ...user, role: "OWNER" }), ModelReadError],
    ["an HTML page", () => HttpResponse.html("<html>captive portal</html>"), TypeError],
  ])("fails with the package's read failure for %s, keeping the answer", async (_, reply, causeType) => {
    answer("get", "/auth/me", reply);
    // The catch turns the rejection into a value. Should the call succeed, `err` would be the
    // answer and the first check below would fail.
    const err = await api
      .getAuthControllerApi()
      .me3()
      .catch((e: unknown) => e);
    expect(isModelReadFailure(err)).toBe(true);
    const failure = err as AxiosError;
    expect(failure.code).toBe("ERR_MODEL_READ");
    expect(failure.cause).toBeInstanceOf(causeType);
    expect(failure.response?.status).toBe(200);
    expect(failure.response?.data).toBeDefined();
    expect(failure.config?.url).toBe("/auth/me");
  });

  it("passes the client's own failures through unchanged", async () => {
    answer("post", "/auth/login", () => HttpResponse.json({ message: "Wrong password", code: "bad_login" }, { status: 422 }));
    const err = await api
      .getAuthControllerApi()
      .login(new LoginRequest({ username: "a", password: "b" }))
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    // Axios refuses the 422 by its status, before any reading. That is an AxiosError too, so the
    // package's failures are told apart by their code and not by their class.
    expect(isPackageFailure(err)).toBe(false);
    expect((err as AxiosError).response?.status).toBe(422);
  });

  it("runs through the client's interceptors with the extra map", async () => {
    const extras: unknown[] = [];
    // `extra` is not an option axios knows, yet it has to survive the merging of options for
    // interceptors to find it.
    client.interceptors.request.use((config) => {
      extras.push((config as { extra?: unknown }).extra);
      config.headers.set("Authorization", "Bearer tok");
      return config;
    });
    answer("get", "/settings/calendar", () => HttpResponse.json({ calendar: "JALALI" }));
    await api.getSettingsControllerApi().calendar();
    expect(extras).toEqual([{ secure: [] }]);
    expect(seen[0].headers.authorization).toBe("Bearer tok");
  });

  it("fails before sending a body that JSON cannot carry", async () => {
    const err = await api
      .getQuickSaleControllerApi()
      .sell(null, new QuickSaleRequest({ paidAmount: Number.NaN }))
      .catch((e: unknown) => e);
    expect((err as AxiosError).code).toBe("ERR_BODY_ENCODE");
    expect(isPackageFailure(err)).toBe(true);
    // No request was made, so this config comes from merging the client's defaults with the
    // options in `send`; without that merge the failure would carry no base URL.
    expect((err as AxiosError).config?.baseURL).toBe(BASE);
    expect(seen).toHaveLength(0);
  });
});

/**
 * An invoice the reader accepts, in wire form. The refused answers further down are built from it
 * or share its id.
 */
const savedInvoice = {
  id: 901,
  invoice_number: "S-901",
  net_total: 60,
  items: [{ product_id: 7, qty: 1.5, unit_price: 40 }],
};

describe("sale controllers", () => {
  // Negative numbers are valid ids as well; the sign stays in the path as it is.
  it.each([
    [12, "/invoices/12"],
    [-3, "/invoices/-3"],
  ])("show85(%s) asks GET %s", async (id, path) => {
    answer("get", path, () => HttpResponse.json({ id }));
    const res = await api.getInvoiceControllerApi().show85(id);
    expect(seen[0]).toMatchObject({ method: "GET", path });
    expect(res.data?.id).toBe(id);
  });

  it("sells with the request's JSON and only the given extra headers", async () => {
    answer("post", "/quick-sale", () => HttpResponse.json(savedInvoice, { status: 201 }));
    const sale = new QuickSaleRequest({
      mode: "retail",
      paidAmount: 60,
      payAccountId: 12,
      warehouseId: 3,
      items: [new QuickSaleLine({ productId: 7, unitId: 2, qty: 1.5, price: 40 })],
    });
    const quickSale = api.getQuickSaleControllerApi();
    const plain = await quickSale.sell(null, sale);
    await quickSale.sell({ "X-Override-Reason": "%D8%AF%D9%84%DB%8C%D9%84" }, sale);
    // The fields follow the model's order, with `items` first although it was given last, and
    // fields that were not set are left out.
    expect(seen[0].body).toBe(
      '{"items":[{"product_id":7,"unit_id":2,"qty":1.5,"price":40}],"mode":"retail","paid_amount":60,"pay_account_id":12,"warehouse_id":3}',
    );
    // Both sales went through one controller: null adds no header, and the reason given with the
    // second stays with that call. Its percent-encoded value arrives still encoded.
    expect(seen[0].headers["x-override-reason"]).toBeUndefined();
    expect(seen[1].headers["x-override-reason"]).toBe("%D8%AF%D9%84%DB%8C%D9%84");
    expect(plain.status).toBe(201);
    // Null means the sale's own answer was readable, so no read-back was needed.
    expect(plain.readFailure).toBeNull();
    expect(plain.data).toBeInstanceOf(InvoiceResponse);
    expect(plain.data?.items?.[0].qty).toBe(1.5);
  });
});

describe("a saved sale whose answer the reader refuses", () => {
  const sale = new QuickSaleRequest({ warehouseId: 3, paidAmount: 0 });
  // `qty` and `remaining` are text here where numbers belong. The id can still be read, and the
  // read-back depends on it.
  const refused = { ...savedInvoice, items: [{ product_id: 7, qty: "1.5" }], remaining: "0" };

  it("is not reported as failed: the invoice is read back by its id", async () => {
    answer("post", "/quick-sale", () => HttpResponse.json(refused, { status: 201 }));
    answer("get", "/invoices/901", () => HttpResponse.json(savedInvoice));
    const res = await api.getQuickSaleControllerApi().sell(null, sale);
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(["POST /quick-sale", "GET /invoices/901"]);
    // The status is that of the sale's POST, 201, while the data comes from the GET. `readFailure`
    // keeps the reason why a second request was made.
    expect(res.status).toBe(201);
    expect(res.readFailure).toBeInstanceOf(ModelReadError);
    expect(res.data?.toJson()).toEqual(InvoiceResponse.fromJson(savedInvoice).toJson());
  });

  it("falls back to the answer's readable fields when the read-back fails too", async () => {
    answer("post", "/quick-sale", () =>
      HttpResponse.json({ id: "901", invoice_number: 901, net_total: 60, items: "broken" }, { status: 200 }),
    );
    answer("get", "/invoices/901", () => HttpResponse.json({ message: "busy" }, { status: 503 }));
    const res = await api.getQuickSaleControllerApi().sell(null, sale);
    expect(res.readFailure).toBeInstanceOf(ModelReadError);
    // What can be converted is kept: the id "901" becomes 901 and the invoice number 901 becomes
    // "901". `items` is not a list, so it is left out. The same id, read from text, made the path
    // of the failed GET.
    expect(res.data?.toJson()).toEqual({ id: 901, invoice_number: "901", net_total: 60 });
  });

  it("still counts as saved when the answer is not an invoice at all", async () => {
    answer("post", "/quick-sale", () => HttpResponse.json(["saved"], { status: 200 }));
    const res = await api.getQuickSaleControllerApi().sell(null, sale);
    expect(res.readFailure).toBeInstanceOf(TypeError);
    // An array has no id to read back by, so one request is all there is. The caller gets an empty
    // invoice with the failure beside it, and the sale still resolves.
    expect(res.data?.toJson()).toEqual({});
    expect(seen).toHaveLength(1);
  });

  it("reads a hand-built sale write's answer the same way", async () => {
    answer("post", "/quick-sale", () => HttpResponse.json(refused, { status: 201 }));
    answer("get", "/invoices/901", () => HttpResponse.json(savedInvoice));
    // This body goes straight through the client, without the package's request models; only the
    // reading of the answer is shared with `sell`.
    const response = await client.post("/quick-sale", { warehouse_id: 3, items: [{ product_id: 7, serials: ["A1"] }] });
    const res = await readSavedInvoice(client, response);
    expect(res.readFailure).toBeInstanceOf(ModelReadError);
    expect(res.data?.id).toBe(901);
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(["POST /quick-sale", "GET /invoices/901"]);
  });

  it("leaves a refused error answer a failure", async () => {
    // This client accepts every status, so the 422 comes back as an ordinary answer. The sale must
    // still reject: an unreadable answer counts as saved only when its status says success.
    const strict = axios.create({ baseURL: BASE, validateStatus: () => true });
    answer("post", "/quick-sale", () => HttpResponse.json({ id: "x", code: "insufficient_stock" }, { status: 422 }));
    const err = await new OrvantaApi(strict)
      .getQuickSaleControllerApi()
      .sell(null, sale)
      .catch((e: unknown) => e);
    expect(isModelReadFailure(err)).toBe(true);
  });
});
