/*
 * Builds the starting data of the in-memory server: a company, two branches and the demo users.
 * Each call to `seed` returns a separate `Db`, so servers seeded separately do not share rows.
 * Branches and users have fixed collections, while every other table is reached by name through
 * `table`, which keeps them in one map.
 */
import { Collection, type Row } from "./db";

/** The demo sign-in, printed by the start command. The app itself never knows it. */
export const DEMO_USERS = [
  { username: "admin", password: "orvanta-demo", role: "ADMIN", name: "مدیر دکان", name_en: "Shop manager" },
  { username: "cashier", password: "cashier-demo", role: "CASHIER", name: "صندوقدار", name_en: "Cashier" },
] as const;

export interface Branch extends Row {
  name: string;
  name_en: string;
  code: string;
}

export interface User extends Row {
  username: string;
  password: string;
  name: string;
  role: string;
  /**
   * The seeded admin has an empty list, so empty does not by itself mean a user without access;
   * the role has to be read with it.
   */
  rights: string[];
  branch_ids: number[];
  /**
   * Seeded as one of `branch_ids`.
   */
  active_branch_id: number;
  two_factor: boolean;
  two_factor_code: string | null;
  preferences: Record<string, unknown>;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
}

/** The in-memory data of the reference server. */
export interface Db {
  company: { name: string; name_en: string; base_currency_id: number | null };
  branches: Collection<Branch>;
  users: Collection<User>;
  /** Further tables, made by the feature modules on first use. */
  tables: Map<string, Collection>;
  table<T extends Row = Row>(name: string): Collection<T>;
}

export function seed(): Db {
  const tables = new Map<string, Collection>();
  const db: Db = {
    company: { name: "فروشگاه اروانته", name_en: "Orvanta Demo Shop", base_currency_id: 1 },
    branches: new Collection<Branch>("branches"),
    users: new Collection<User>("users"),
    tables,
    table<T extends Row = Row>(name: string): Collection<T> {
      // The first call for a name creates the collection and later calls return that same one, so
      // callers share its rows. The row type is only the caller's claim: nothing checks that two
      // callers of one name agree on it.
      let t = tables.get(name);
      if (!t) {
        t = new Collection(name);
        tables.set(name, t);
      }
      return t as unknown as Collection<T>;
    },
  };
  // The order matters: the users below refer to these branches as 1 and 2.
  db.branches.insert({ name: "شعبه مرکزی", name_en: "Main branch", code: "MAIN" });
  db.branches.insert({ name: "شعبه شهر نو", name_en: "Shahr-e Naw branch", code: "SNW" });
  for (const u of DEMO_USERS) {
    db.users.insert({
      username: u.username,
      password: u.password,
      name: u.name,
      role: u.role,
      rights:
        u.role === "ADMIN"
          ? []
          : [
              "invoices.view",
              "invoices.add",
              "products.view",
              "customers.view",
              "customers.add",
              "invoice_payments.view",
              "invoice_payments.add",
              "snooker.view",
              "snooker.add",
              "snooker.edit",
            ],
      branch_ids: u.role === "ADMIN" ? [1, 2] : [1],
      active_branch_id: 1,
      two_factor: false,
      two_factor_code: null,
      preferences: {},
      ...(u.role === "ADMIN" ? { email: "manager@orvanta.example", phone: "0700 111 222", address: "کابل، شهر نو" } : {}),
    });
  }
  return db;
}
