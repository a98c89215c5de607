// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { createServerApp } from "./app";
import { anyUser, need } from "./books/guards";
import type { Api, ServerModule } from "./context";
import { accountTable } from "./features/customers/routes";
import { setModule } from "./features/purchases/routes";
import { warehouseTable } from "./features/setup/warehouses";
import { concretePath, dataDump, dumpChanges, foreignMarks, signedInApp } from "./test_client";
import { setRights } from "./test_controls";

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
  "GET /settings/setup-progress",
  "GET /currencies/base-currency",
  "GET /currencies",
  "GET /currencies/:id{[0-9]+}",
  "GET /customer-categories",
  "GET /customer-categories/:id{[0-9]+}",
  "GET /price-lists",
  "GET /price-lists/:id{[0-9]+}",
  "GET /payment-terms",
  "GET /payment-terms/:id{[0-9]+}",
  "GET /expense-categories",
  "GET /expense-categories/:id{[0-9]+}",
  "GET /warehouses",
  "GET /warehouses/:id{[0-9]+}",
  "GET /branches",
  "GET /taxes/available",
  "GET /tax-defaults",
  "GET /taxes/withholding",
  "GET /stock/availability",
  "GET /search",
];

/**
 * The route list holds patterns such as /currencies/:id{[0-9]+}, which cannot be requested as they
 * stand.
 */
const concrete = (path: string) => concretePath(path);

/**
 * One server, made once in beforeAll, serves the whole block below. Rights, module switches and
 * rows that a test changes are still there for the next test, so a test that changes them has to
 * put them back.
 */
let api: Awaited<ReturnType<typeof signedInApp>>;
let cashier: Awaited<ReturnType<typeof api.signIn>>;
let nobody: Awaited<ReturnType<typeof api.signIn>>;
/** A user of the second branch alone, with no rights. */
let elsewhere: Awaited<ReturnType<typeof api.signIn>>;
beforeAll(async () => {
  api = await signedInApp();
  // Inserts straight into the table, with one branch as both the allowed and the active one. The
  // role matters as much as the empty rights: the seeded admin's list is empty too, yet its calls
  // go through.
  const user = (username: string, branch: number) =>
    api.ctx.db.users.insert({
      username,
      password: `${username}-test`,
      name: username,
      role: "CLERK",
      rights: [],
      branch_ids: [branch],
      active_branch_id: branch,
      two_factor: false,
      two_factor_code: null,
      preferences: {},
    });
  // In the cashier's branch, so the two differ by their rights and not by what their branch holds.
  user("nobody", 1);
  user("elsewhere", 2);
  // Signing in comes after the inserts, because the last two accounts exist only from then on.
  cashier = await api.signIn("cashier", "cashier-demo");
  nobody = await api.signIn("nobody", "nobody-test");
  elsewhere = await api.signIn("elsewhere", "elsewhere-test");
});

describe("the right of every route", () => {
  it("is declared by every route, and only the short list is open to any signed-in user", () => {
    // A route registered with `anyUser` is listed with an empty `rights`, which is how the open
    // ones are told apart here.
    const open = api.ctx.routes.filter((r) => r.rights.length === 0).map((r) => `${r.method} ${r.path}`);
    // An exact match works both ways: a newly opened route fails until it is added to the list,
    // and a listed route fails once it names a right. Both sides are sorted because registration
    // order does not matter, and the spread keeps `ANY_USER` itself in its written order.
    expect(open.sort()).toEqual([...ANY_USER].sort());
  });

  it("refuses every other route to a user without its right: the cashier and a user with no rights", async () => {
    // Read from the table and not written out here, so a change to the seeded rights moves routes
    // between the two cases below by itself.
    const cashierRights = api.ctx.db.users.all().find((u) => u.username === "cashier")?.rights ?? [];
    // Failures are gathered and compared once at the end, so a single run names each route that
    // let someone through.
    const letThrough: string[] = [];
    let walked = 0;
    for (const route of api.ctx.routes.filter((r) => r.rights.length > 0)) {
      // Holding any one of a route's rights counts as having access. A route under invoices.view
      // is therefore tried by `nobody` alone, while one whose rights the cashier lacks is tried by
      // both.
      const users = route.rights.some((r) => cashierRights.includes(r)) ? [nobody] : [nobody, cashier];
      for (const user of users) {
        // An empty body is enough for a write: the right is checked before the body and the
        // handler, so a refusal for its contents would mean that the user got past the right.
        const answer = await user.call(route.method, concrete(route.path), route.method === "GET" ? undefined : {});
        walked++;
        // The status alone would not do, since a switched-off module also answers 403, with the
        // code module_off.
        if (answer.status !== 403 || answer.json.code !== "forbidden") {
          letThrough.push(`${route.method} ${route.path} as ${user === nobody ? "nobody" : "cashier"}: ${answer.status}`);
        }
      }
    }
    expect(letThrough).toEqual([]);
    // Shows that the walk was not empty. Each guarded route counts once, and again where the
    // cashier lacks its right: with 40 open and 200 guarded routes, 120 of them closed to the
    // cashier, 320 calls are more than 240 routes.
    expect(walked).toBeGreaterThan(api.ctx.routes.length);
  });

  it("answers the lookups open to every user with only what the user's branches hold", async () => {
    const open = api.ctx.routes.filter((r) => r.method === "GET" && r.rights.length === 0).map((r) => r.path);
    const { leaks, read } = await foreignMarks(api.ctx, elsewhere, open, 2);
    expect(leaks).toEqual([]);
    // The walk read the second branch's own warehouse, so it looked where the marks are.
    expect(read).toBeGreaterThan(0);
    expect((await elsewhere.call("GET", "/warehouses")).json.data.map((w: { code: string }) => w.code)).toEqual(["WH-3"]);
    const availability = (warehouse: number) =>
      elsewhere.call("GET", `/stock/availability?product_id=1&warehouse_id=${warehouse}`);
    const own = warehouseTable(api.ctx.db)
      .all()
      .find((w) => w.branch_id === 2)?.id;
    // The same query gives 200 for the user's own warehouse and 404 for warehouse 1, so the branch
    // of the warehouse decides and not a right: this route is open to every signed-in user.
    expect([(await availability(own ?? 0)).status, (await availability(1)).status]).toEqual([200, 404]);

    // The main branch's warehouses are out of reach from the second branch, and the admin's new one
    // goes into the admin's active branch, which an edit keeps.
    const made = await api.call("POST", "/warehouses", { w_name: "Corner", w_manager: "Nadia", w_phone: "0700", branch_id: 2 });
    // The body asked for branch 2, but the branch comes from the session, so the value sent is
    // ignored.
    expect(made.json.data.branch_id).toBe(1);
    const edited = await api.call("PUT", `/warehouses/${made.json.data.id}`, { w_name: "Corner shop", branch_id: 2 });
    expect(edited.json.data).toMatchObject({ w_name: "Corner shop", branch_id: 1 });
    expect((await elsewhere.call("GET", `/warehouses/${made.json.data.id}`)).status).toBe(404);
    const stranger = await api.signIn("elsewhere", "elsewhere-test");
    // With the rights in hand, the 404s below can only come from the branch rule. Without them the
    // right would be checked first and the answer would be 403.
    setRights(api.ctx, "elsewhere", ["warehouses.edit", "warehouses.delete"]);
    expect((await stranger.call("PUT", `/warehouses/${made.json.data.id}`, { w_name: "Mine" })).status).toBe(404);
    expect((await stranger.call("DELETE", `/warehouses/${made.json.data.id}`)).status).toBe(404);
    // Takes the rights back, since later tests share this user's row, and the admin then deletes
    // the warehouse made above.
    setRights(api.ctx, "elsewhere", []);
    expect((await api.call("DELETE", `/warehouses/${made.json.data.id}`)).status).toBe(200);
  });

  it("shows the balances of boxes and banks under the reports' right, and the other accounts' under the accounts' right", async () => {
    const accounts = accountTable(api.ctx.db).all();
    // Picks the first account of a type; a type with no account gives undefined, and the request
    // below would then carry that word as its id.
    const ofType = (type: string) => accounts.find((a) => a.account_type === type)?.id;
    // The cashier reads customers and suppliers (customers.view) but not the reports.
    const types = async (user: typeof cashier) =>
      [
        ...new Set(
          ((await user.call("GET", "/ledger/balances")).json as { account_id: number }[]).map(
            (b) => accounts.find((a) => a.id === b.account_id)?.account_type,
          ),
        ),
      ].sort();
    // The types are made unique and sorted, so the expectation does not depend on how many
    // accounts the demo has or on their order.
    expect(await types(cashier)).toEqual(["customer", "exchanger", "supplier"]);
    expect(await types(api)).toEqual(["bank", "cash", "customer", "exchanger", "supplier"]);
    for (const [type, status] of [
      ["customer", 200],
      ["supplier", 200],
      ["cash", 403],
      ["bank", 403],
    ] as const) {
      const answer = await cashier.call("GET", `/ledger/accounts/${ofType(type)}/balance`);
      // The type is compared along with the status so that a failure says which account it was.
      expect([type, answer.status]).toEqual([type, status]);
    }
    expect((await api.call("GET", `/ledger/accounts/${ofType("cash")}/balance`)).status).toBe(200);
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
    // The search is open to any signed-in user, so it filters its results and answers an empty
    // list, whereas the debts route names a right and refuses outright.
    expect(found.json).toEqual([]);
    expect((await nobody.call("GET", "/alerts/debts")).status).toBe(403);
  });

  it("keeps a payment term and a price list that an account uses", async () => {
    const terms = await api.call("GET", "/payment-terms");
    const used = terms.json.data.find((t: { in_use: boolean }) => t.in_use);
    expect(used).toBeDefined();
    // The term is in use, yet the cashier gets 403 and not in_use: the right is checked before the
    // handler looks at the term.
    expect((await cashier.call("DELETE", `/payment-terms/${used.id}`)).status).toBe(403);
    const refused = await api.call("DELETE", `/payment-terms/${used.id}`);
    expect([refused.status, refused.json.code]).toEqual([422, "in_use"]);
    // A new term that no account uses can be deleted by the same call, which ties the refusal
    // above to the use of the term.
    const made = await api.call("POST", "/payment-terms", { name: "Sixty days", days: 60 });
    expect(made.status).toBe(201);
    expect((await api.call("DELETE", `/payment-terms/${made.json.data.id}`)).status).toBe(200);
  });

  it("refuses the exchange office's writes while its modules are off, and still answers its reads", async () => {
    // The demo keeps the office off in the main branch.
    for (const path of ["/currency-deals", "/remittances/outgoing", "/currency-deals/revaluation", "/exchange-day-close"]) {
      // The module is checked before the body, so the empty object is answered with module_off and
      // not with a complaint about its fields.
      const refused = await api.call("POST", path, {});
      expect([path, refused.status, refused.json.code]).toEqual([path, 403, "module_off"]);
    }
    expect((await api.call("PUT", "/exchange-rate-board", { quotes: [] })).json.code).toBe("module_off");
    expect((await api.call("GET", "/currency-deals")).status).toBe(200);
    // With the module on, the same empty body gets as far as validation and is answered 422.
    // Remittances stay refused, because this switch does not cover them.
    setModule(api.ctx.db, "CURRENCY_EXCHANGE", true);
    expect((await api.call("POST", "/currency-deals", {})).status).toBe(422);
    expect((await api.call("POST", "/remittances/outgoing", {})).json.code).toBe("module_off");
    // Back to the demo's setting, as the server is shared.
    setModule(api.ctx.db, "CURRENCY_EXCHANGE", false);
  });

  it("refuses the phone store's and the repairs' writes while their modules are off, and still answers their reads", async () => {
    // Every phone store and repair route declares its module.
    const undeclared = api.ctx.routes.filter((r) => r.path.startsWith("/mobile/") && r.modules.length === 0);
    expect(undeclared.map((r) => `${r.method} ${r.path}`)).toEqual([]);
    // Each entry holds the module to switch, then the method and path of a write that depends on
    // it.
    const writes: [string, string, string][] = [
      ["MOBILE", "POST", "/mobile/blocklist"],
      ["MOBILE", "POST", "/mobile/topups"],
      ["MOBILE", "POST", "/mobile/buybacks"],
      ["MOBILE", "PUT", "/mobile/commission/rates"],
      ["MOBILE_REPAIRS", "PUT", "/mobile/repairs/warranty-days"],
      ["MOBILE_REPAIRS", "POST", "/mobile/repairs"],
      ["MOBILE_REPAIRS", "POST", "/mobile/claims"],
    ];
    for (const [module, method, path] of writes) {
      setModule(api.ctx.db, module, false);
      // Taken after the switch is set, so that the switch itself does not show up as a change made
      // by the refused call.
      const before = dataDump(api.ctx);
      const refused = await api.call(method, path, {});
      expect([path, refused.status, refused.json.code]).toEqual([path, 403, "module_off"]);
      expect(dumpChanges(before, dataDump(api.ctx))).toEqual([]);
      expect((await api.call("GET", "/mobile/blocklist")).status).toBe(200);
      setModule(api.ctx.db, module, true);
      // Any answer but 403 will do: the empty body may still be refused for what it lacks, but no
      // longer because of the module.
      expect((await api.call(method, path, {})).status, path).not.toBe(403);
    }
  });

  it("cannot register a route that declares no right", () => {
    const undeclared: ServerModule = (route: Api) => {
      route.get("/undeclared", (c) => c.json({}));
    };
    // The throw comes while registering, before any request. The routes go onto a server of their
    // own, so the list the walks above read does not grow.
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
    // A table is made on its first use, and a read that fills one would do so only once. The
    // shared server has already answered many reads and could hide that.
    const fresh = await signedInApp();
    const cashierToo = await fresh.signIn("cashier", "cashier-demo");
    const sweep = async (user: { send: typeof fresh.send }, who: string) => {
      const changed: string[] = [];
      for (const route of fresh.ctx.routes.filter((r) => r.method === "GET")) {
        // A dump around each single request pins a change to the route that made it.
        const before = dataDump(fresh.ctx);
        const answer = await user.send("GET", concrete(route.path));
        // Reads the answer to its end, so that anything done while the body is being sent falls
        // before the second dump.
        await answer.arrayBuffer();
        const parts = dumpChanges(before, dataDump(fresh.ctx));
        if (parts.length > 0) changed.push(`${who} GET ${route.path} (${answer.status}) changed ${parts.join(", ")}`);
      }
      return changed;
    };
    const changed = [...(await sweep(fresh, "admin in the main branch")), ...(await sweep(cashierToo, "the cashier"))];
    // Switching the branch is itself a write, so it happens between two sweeps, outside any pair
    // of dumps.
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
  // `seen` is read as soon as createServerApp returns, so this relies on modules being called
  // during that call and not later.
  if (!seen) throw new Error("no API was handed to the module");
  return seen;
}
