// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { createServerApp } from "./app";
import type { Api, ServerModule } from "./context";
import { anyUser, need } from "./guards";
import { setModule } from "./modules/purchases";
import { dataDump, dumpChanges, signedInApp } from "./test_client";

/** The routes any signed-in user may call (the first five answer before sign-in too); every other route names its right. */
const ANY_USER = [
  "GET /ping",
  "POST /app/crashes",
  "GET /phrases",
  "POST /auth/login",
  "GET /downloads/android.json",
  "GET /downloads/:name",
  "GET /auth/me",
  "POST /auth/refresh",
  "POST /auth/password",
  "POST /auth/logout",
  "PUT /auth/preferences",
  "PUT /auth/active-branch",
  // What every form and screen reads: settings, lookups and the search that filters by right.
  "GET /settings/calendar",
  "GET /settings/form-fields",
  "GET /settings/modules",
  "GET /settings/business-packs",
  "GET /settings/invoice",
  "GET /settings/invoice-units",
  "GET /settings/invoice/logo",
  "GET /settings/quick-setup/questions",
  "POST /settings/quick-setup/plan",
  "GET /settings/setup-progress",
  "GET /currencies/base-currency",
  "GET /currencies",
  "GET /currencies/:id{[0-9]+}",
  "GET /customers",
  "GET /customers/counts",
  "GET /customers/:id{[0-9]+}",
  "GET /customer-categories",
  "GET /customer-categories/:id{[0-9]+}",
  "GET /price-lists",
  "GET /price-lists/:id{[0-9]+}",
  "GET /payment-terms",
  "GET /payment-terms/:id{[0-9]+}",
  "GET /expense-categories",
  "GET /expense-categories/:id{[0-9]+}",
  "GET /ledger/balances",
  "GET /ledger/accounts/:id{[0-9]+}/balance",
  "GET /warehouses",
  "GET /warehouses/:id{[0-9]+}",
  "GET /branches",
  "GET /taxes/available",
  "GET /tax-defaults",
  "GET /taxes/withholding",
  "GET /stock/availability",
  "GET /serials",
  "GET /search",
  "GET /reminders",
];

/** A path of the route with every parameter filled in. */
const concrete = (path: string) => path.replace(/:[A-Za-z_]+(\{[^}]*\})?/g, "1");

let api: Awaited<ReturnType<typeof signedInApp>>;
let cashier: Awaited<ReturnType<typeof api.signIn>>;
let nobody: Awaited<ReturnType<typeof api.signIn>>;
beforeAll(async () => {
  api = await signedInApp();
  api.ctx.db.users.insert({
    username: "nobody",
    password: "nobody-test",
    name: "Nobody",
    role: "CLERK",
    rights: [],
    branch_ids: [1],
    active_branch_id: 1,
    two_factor: false,
    two_factor_code: null,
    preferences: {},
  });
  cashier = await api.signIn("cashier", "cashier-demo");
  nobody = await api.signIn("nobody", "nobody-test");
});

describe("the right of every route", () => {
  it("is declared by every route, and only the short list is open to any signed-in user", () => {
    const open = api.ctx.routes.filter((r) => r.rights.length === 0).map((r) => `${r.method} ${r.path}`);
    expect(open.sort()).toEqual([...ANY_USER].sort());
  });

  it("refuses every other route to a user without its right: the cashier and a user with no rights", async () => {
    const cashierRights = api.ctx.db.users.all().find((u) => u.username === "cashier")?.rights ?? [];
    const letThrough: string[] = [];
    let walked = 0;
    for (const route of api.ctx.routes.filter((r) => r.rights.length > 0)) {
      const users = route.rights.some((r) => cashierRights.includes(r)) ? [nobody] : [nobody, cashier];
      for (const user of users) {
        const answer = await user.call(route.method, concrete(route.path), route.method === "GET" ? undefined : {});
        walked++;
        if (answer.status !== 403 || answer.json.code !== "forbidden") {
          letThrough.push(`${route.method} ${route.path} as ${user === nobody ? "nobody" : "cashier"}: ${answer.status}`);
        }
      }
    }
    expect(letThrough).toEqual([]);
    expect(walked).toBeGreaterThan(api.ctx.routes.length);
  });

  it("keeps the purchase bills, their chip and the search under the one right of invoices", async () => {
    // The cashier may make bills and pay them (invoices.add): it reads the bill it made.
    const bills = await cashier.call("GET", "/invoices?invoice_type=purchase");
    expect(bills.status).toBe(200);
    const bill = bills.json.data[0];
    expect((await cashier.call("GET", `/invoices/${bill.id}`)).status).toBe(200);
    const debts = await cashier.call("GET", "/alerts/debts");
    expect(debts.status).toBe(200);
    expect(debts.json.receivable).toEqual([]);
    // Without invoices.view neither the bills nor the search show them.
    const found = await nobody.call("GET", `/search?q=${encodeURIComponent(bill.invoice_number)}`);
    expect(found.json).toEqual([]);
    expect((await nobody.call("GET", "/alerts/debts")).status).toBe(403);
  });

  it("keeps a payment term and a price list that an account uses", async () => {
    const terms = await api.call("GET", "/payment-terms");
    const used = terms.json.data.find((t: { in_use: boolean }) => t.in_use);
    expect(used).toBeDefined();
    expect((await cashier.call("DELETE", `/payment-terms/${used.id}`)).status).toBe(403);
    const refused = await api.call("DELETE", `/payment-terms/${used.id}`);
    expect([refused.status, refused.json.code]).toEqual([422, "in_use"]);
    const made = await api.call("POST", "/payment-terms", { name: "Sixty days", days: 60 });
    expect(made.status).toBe(201);
    expect((await api.call("DELETE", `/payment-terms/${made.json.data.id}`)).status).toBe(200);
  });

  it("refuses the exchange office's writes while its modules are off, and still answers its reads", async () => {
    // The demo keeps the office off in the main branch.
    for (const path of ["/currency-deals", "/remittances/outgoing", "/currency-deals/revaluation", "/exchange-day-close"]) {
      const refused = await api.call("POST", path, {});
      expect([path, refused.status, refused.json.code]).toEqual([path, 403, "module_off"]);
    }
    expect((await api.call("PUT", "/exchange-rate-board", { quotes: [] })).json.code).toBe("module_off");
    expect((await api.call("GET", "/currency-deals")).status).toBe(200);
    setModule(api.ctx.db, "CURRENCY_EXCHANGE", true);
    expect((await api.call("POST", "/currency-deals", {})).status).toBe(422);
    expect((await api.call("POST", "/remittances/outgoing", {})).json.code).toBe("module_off");
    setModule(api.ctx.db, "CURRENCY_EXCHANGE", false);
  });

  it("cannot register a route that declares no right", () => {
    const undeclared: ServerModule = (route: Api) => {
      route.get("/undeclared", (c) => c.json({}));
    };
    expect(() => undeclared(declared(), api.ctx)).toThrow(/declare the route's right/);
    // Nor a handler for every path, or every method of a path, which would run before their rights are checked.
    const around: ((route: Api) => void)[] = [
      (route) => route.use("*", async (_c, next) => next()),
      (route) => route.use(async (_c, next) => next()),
      (route) => route.all("/anything", (c) => c.json({})),
      (route) => route.on("GET", "/anything", (c) => c.json({})),
      (route) => route.onError((_e, c) => c.json({})),
    ];
    for (const register of around) expect(() => register(declared())).toThrow(/register each route with get, post/);
    const declaredOne: ServerModule = (route: Api) => {
      route.get("/declared", need("reports.view"), (c) => c.json({}));
      route.get("/open", anyUser, (c) => c.json({}));
    };
    expect(() => declaredOne(declared(), api.ctx)).not.toThrow();
  });
});

describe("a read", () => {
  it("writes nothing: every GET route, read first on a fresh server, in either branch and as the cashier", async () => {
    const fresh = await signedInApp();
    const cashierToo = await fresh.signIn("cashier", "cashier-demo");
    const sweep = async (user: { send: typeof fresh.send }, who: string) => {
      const changed: string[] = [];
      for (const route of fresh.ctx.routes.filter((r) => r.method === "GET")) {
        const before = dataDump(fresh.ctx);
        const answer = await user.send("GET", concrete(route.path));
        await answer.arrayBuffer();
        const parts = dumpChanges(before, dataDump(fresh.ctx));
        if (parts.length > 0) changed.push(`${who} GET ${route.path} (${answer.status}) changed ${parts.join(", ")}`);
      }
      return changed;
    };
    const changed = [...(await sweep(fresh, "admin in the main branch")), ...(await sweep(cashierToo, "the cashier"))];
    expect((await fresh.call("PUT", "/auth/active-branch", { branch_id: 2 })).status).toBe(200);
    changed.push(...(await sweep(fresh, "admin in the second branch")));
    expect(changed).toEqual([]);
  });
});

/** A fresh server's API as the modules see it, to register on. */
function declared(): Api {
  let seen: Api | null = null;
  const spy: ServerModule = (route) => {
    seen = route;
  };
  // The API handed to modules is the declaring one; take it from a module of our own.
  createServerApp({ extraModules: [spy] });
  if (!seen) throw new Error("no API was handed to the module");
  return seen;
}
