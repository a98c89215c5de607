/*
 * Checks which entries the catalogue gives for different users and module lists, and in which
 * order. A hand-made getter answers for the sign-in state and the module list, so `moreEntries`
 * runs without a store. The table cases compare complete id lists for users with few rights, and
 * the later tests use an admin with the listed modules on to check totals, routes, tabs and object
 * identity.
 */
import type { Atom, Getter } from "jotai";
import { AuthUserResponse } from "orvanta_api";
import { describe, expect, it } from "vitest";
import { authProvider } from "../../../core/auth/auth_controller";
import { AuthState } from "../../../core/auth/auth_state";
import { knownModulesProvider } from "../../../core/data/module_switch";
import { CREATE_ACTION_IDS, moreEntries } from "./more_entries";

const ALL_MODULES = [
  "SALES",
  "PURCHASES",
  "INVENTORY",
  "REPORTS",
  "EXPENSES",
  "EXTRA_INCOME",
  "JOURNAL_VOUCHERS",
  "CONSIGNMENT",
  "BRANCH_TRANSFERS",
  "ACCOUNT_TRANSACTIONS",
  "CHEQUES",
  "TAX",
  "STOCK_COUNT",
  "WAREHOUSE_TRANSFERS",
  "STOCK_ADJUSTMENTS",
  "CURRENCY_EXCHANGE",
  "REMITTANCES",
  "MOBILE",
  "MOBILE_REPAIRS",
  "SNOOKER",
];

/**
 * The admin tests pass an empty rights list, so they rely on the role alone to grant every right.
 */
const user = (role: string, rights: string[]) =>
  AuthState.signedIn(AuthUserResponse.fromJson({ id: 42, username: "u", role, rights, branches: [] }));

/** A getter over a fixed sign-in state and module list (null: not loaded). */
function reader(auth: AuthState, modules: string[] | null): Getter {
  // Null and an empty list differ here: null stays null, meaning not loaded, while an empty list
  // becomes an empty set, meaning loaded with nothing switched on.
  const known = modules ? new Set(modules) : null;
  return (<T>(target: Atom<T>): T => {
    if (target === (authProvider as unknown)) return auth as T;
    if (target === (knownModulesProvider as unknown)) return known as T;
    // Any other atom read on the way, by `moreEntries` or by the module checks it calls, stops the
    // test with this error. A new dependency of the catalogue therefore needs its own branch
    // above.
    throw new Error("the catalogue reads only the sign-in state and the module list");
  }) as Getter;
}

const ids = (auth: AuthState, modules: string[] | null) => moreEntries(reader(auth, modules)).map((e) => e.id);
/**
 * These three are added without any condition at the very end of the catalogue, which is why every
 * expected list closes with them.
 */
const DEVICE = ["receipt_printer", "whatsapp", "app_lock"];

describe("the entries catalogue", () => {
  // In the payments case only PURCHASES is on. Payments need sales or purchases, so they show;
  // set-offs need both, so they are missing despite the right; the two paying actions ask for
  // `invoice_payments.add` and no module.
  it.each([
    {
      name: "a user whose record has not loaded: currencies, settings and the phone's own settings",
      auth: AuthState.offlineStart({ userId: 42, branchId: 1 }),
      modules: null,
      expected: ["currencies", "settings", ...DEVICE],
    },
    {
      name: "modules not loaded: core entries by rights alone, optional ones absent",
      auth: user("USER", [
        "invoices.add",
        "invoices.view",
        "deliveries.view",
        "expenses.view",
        "cheques.view",
        "account_transactions.add",
      ]),
      modules: null,
      expected: ["new_sale", "sales", "purchases", "new_purchase", "expenses", "currencies", "settings", ...DEVICE],
    },
    {
      name: "REMITTANCES alone: the sarafi entry without deals, rates or new deal",
      auth: user("USER", ["remittances.view", "currency_exchange.view", "currency_exchange.add"]),
      modules: ["REMITTANCES"],
      expected: ["currencies", "sarafi", "settings", ...DEVICE],
    },
    {
      name: "MOBILE_REPAIRS alone: the store, repairs and new repair; no IMEI, top-ups or buy-back",
      auth: user("USER", ["mobile_repairs.view", "mobile_repairs.add", "mobile.add"]),
      modules: ["MOBILE_REPAIRS"],
      expected: ["currencies", "mobile_store", "new_repair", "mobile_repairs", "settings", ...DEVICE],
    },
    {
      name: "stock tasks by any one of three, inventory on",
      auth: user("USER", ["warehouse_transfers.view", "stock_counts.view"]),
      modules: ["INVENTORY", "WAREHOUSE_TRANSFERS"],
      expected: ["stock_tasks", "currencies", "settings", ...DEVICE],
    },
    {
      name: "stock tasks not with a switched-on task the user may not see",
      auth: user("USER", ["stock_counts.view"]),
      modules: ["INVENTORY", "WAREHOUSE_TRANSFERS"],
      expected: ["currencies", "settings", ...DEVICE],
    },
    {
      name: "payments by either switch, set-offs only by both; paying by the right alone",
      auth: user("USER", ["invoice_payments.view", "invoice_payments.add", "set_offs.view"]),
      modules: ["PURCHASES"],
      expected: ["payments", "receive_payment", "make_payment", "currencies", "settings", ...DEVICE],
    },
    {
      name: "set-offs with sales and purchases on",
      auth: user("USER", ["set_offs.view"]),
      modules: ["SALES", "PURCHASES"],
      expected: ["set_offs", "currencies", "settings", ...DEVICE],
    },
  ])("$name", ({ auth, modules, expected }) => {
    // Array equality covers order too, so moving an entry within the catalogue breaks these cases
    // even when the same entries are shown.
    expect(ids(auth, modules)).toEqual(expected);
  });

  it("shows an admin every entry whose module is on, in catalogue order", () => {
    const all = moreEntries(reader(user("ADMIN", []), ALL_MODULES));
    // 55 entries depend on the catalogue's own list and 3 are the device ones, 58 in all; adding
    // an entry means raising this number.
    expect(all).toHaveLength(55 + DEVICE.length);
    expect(new Set(all.map((e) => e.id)).size).toBe(all.length);
    expect(all.slice(0, 5).map((e) => e.id)).toEqual(["new_sale", "sales", "quotes", "reminders", "deliveries"]);
    // An id in the create set that no entry carries would lower this count, so it ties the set to
    // the catalogue.
    expect(all.filter((e) => CREATE_ACTION_IDS.has(e.id))).toHaveLength(17);
    expect(all.filter((e) => e.tab).map((e) => e.id)).toEqual(["sales", "reports"]);
    const route = (id: string) => all.find((e) => e.id === id)?.route;
    expect([route("receive_payment"), route("make_payment")]).toEqual(["/payments/new?side=received", "/payments/new?side=paid"]);
    // Two entries may share a route, so entries are told apart by id and not by where they lead.
    expect(route("start_game")).toBe(route("snooker"));
    expect(all.find((e) => e.id === "sarafi_partners")?.keywords).toEqual([
      "Branch",
      "Agent",
      "Partner agent",
      "Hawala agent",
      "Exchanger",
    ]);
    // With the switches off, the admin loses the optional entries.
    expect(ids(user("ADMIN", []), ["SALES"])).not.toContain("cash_in");
  });

  it("shares the constant entries between calls", () => {
    const r = reader(user("ADMIN", []), ALL_MODULES);
    const [a, b] = [moreEntries(r), moreEntries(r)];
    expect(a).not.toBe(b);
    // The list is new on each call, but the sales entry is built once when the module loads.
    // Entries built inside `moreEntries`, such as "cash_in", are new objects each time and would
    // fail this check.
    expect(a.find((e) => e.id === "sales")).toBe(b.find((e) => e.id === "sales"));
  });
});
