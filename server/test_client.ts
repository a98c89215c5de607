import { createServerApp } from "./app";
import type { ServerContext } from "./context";
import { today } from "./db";
import { DemoAccounts } from "./features/customers";
import { setModule } from "./features/purchases";

/** A JSON answer as the tests read it: an object or a list, its fields loosely typed. */
// biome-ignore lint/suspicious/noExplicitAny: the tests read loose JSON answers
export type LooseJson = any;

/** What the tests may add to a request: a body, a closed-period reason, other headers. */
export interface RequestOptions {
  body?: unknown;
  /** Sent as `X-Override-Reason`, encoded as the app sends it. */
  reason?: string;
  headers?: Record<string, string>;
}

const readJson = async (answer: Response): Promise<LooseJson> => {
  const text = await answer.text();
  return text === "" ? {} : JSON.parse(text);
};

/** Signs a user in on a server app in this process and gives the token. */
export async function tokenOf(
  app: { request: (path: string, init: RequestInit) => Response | Promise<Response> },
  username: string,
  password: string,
): Promise<string> {
  const answer = await app.request("/api/v1/auth/login", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/**
 * A reference server app in this process, signed in. `call` answers status and JSON body (`json`);
 * `request` is the same with the body and reason as options (`body`); `signIn` gives the same two
 * for another user of the same server.
 */
export async function signedInApp(username = "admin", password = "orvanta-demo") {
  const { app, ctx } = createServerApp({ testControls: true });

  const login = (user: string, secret: string) => tokenOf(app, user, secret);

  const callerFor = (token: string) => {
    const send = (method: string, path: string, body?: BodyInit, headers: Record<string, string> = {}) =>
      app.request(`/api/v1${path}`, { method, headers: { Authorization: `Bearer ${token}`, ...headers }, body });
    const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
      const answer = await send(method, path, body === undefined ? undefined : JSON.stringify(body), {
        "Content-Type": "application/json",
        ...headers,
      });
      return { status: answer.status, json: (await readJson(answer)) as LooseJson };
    };
    const request = async (method: string, path: string, options: RequestOptions = {}) => {
      const headers = { ...options.headers };
      if (options.reason) headers["X-Override-Reason"] = encodeURIComponent(options.reason);
      const answer = await call(method, path, options.body, headers);
      return { status: answer.status, body: answer.json };
    };
    return { token, send, call, request };
  };

  const own = callerFor(await login(username, password));
  /** The same server, signed in as another user. */
  const signIn = async (user: string, secret: string) => callerFor(await login(user, secret));
  return { app, ctx, ...own, login, signIn };
}

export type SignedInApp = Awaited<ReturnType<typeof signedInApp>>;

/** `signedInApp` with the money-exchange office switched on in the main branch (the demo keeps it off there). */
export async function exchangeApp(username?: string, password?: string) {
  const server = await signedInApp(username, password);
  for (const key of ["CURRENCY_EXCHANGE", "REMITTANCES"]) setModule(server.ctx.db, key, true);
  return server;
}

/**
 * Everything the server holds as data, one text per part (the company, each table, the ledger,
 * the stock moves, the closed periods): two dumps that differ name the parts a request changed.
 * Empty tables count as absent, so a table only looked up is no change.
 */
export function dataDump(ctx: ServerContext): Record<string, string> {
  const out: Record<string, string> = {
    company: JSON.stringify(ctx.db.company),
    branches: JSON.stringify(ctx.db.branches.all()),
    users: JSON.stringify(ctx.db.users.all()),
    ledger: JSON.stringify(ctx.ledger.entries()),
    stock: JSON.stringify(ctx.stock.history()),
    closed_periods: JSON.stringify(ctx.closedPeriods),
  };
  for (const [name, table] of ctx.db.tables) {
    const rows = table.all();
    if (rows.length > 0) out[`table ${name}`] = JSON.stringify(rows);
  }
  return out;
}

/** A path of a declared route with every parameter filled in: `:id` by `id`, any other by 1. */
export const concretePath = (path: string, id = 1) =>
  path.replace(/:[A-Za-z_]+(\{[^}]*\})?/g, (p) => (p.startsWith(":id") ? String(id) : "1"));

/** Every `branch_id` and `warehouse_id` in a JSON answer, however deep, as "key=value". */
function branchMarks(value: unknown, key = ""): string[] {
  if (Array.isArray(value)) return value.flatMap((v) => branchMarks(v, key));
  if (value && typeof value === "object") return Object.entries(value).flatMap(([k, v]) => branchMarks(v, k));
  return (key === "branch_id" || key === "warehouse_id") && typeof value === "number" ? [`${key}=${value}`] : [];
}

/**
 * What the GET routes answer a user of one branch that names another: every `branch_id` and
 * `warehouse_id` of another branch in their JSON answers, one line per route, and how many such
 * marks were read in all (so a sweep that read none is seen).
 */
export async function foreignMarks(
  ctx: ServerContext,
  user: { send: (method: string, path: string) => Response | Promise<Response> },
  paths: readonly string[],
  branchId: number,
): Promise<{ leaks: string[]; read: number }> {
  const branchOf = new Map(
    ctx.db
      .table<{ id: number; branch_id: number }>("warehouses")
      .all()
      .map((w) => [w.id, w.branch_id]),
  );
  const foreign = (mark: string) => {
    const [key, value] = mark.split("=");
    return (key === "branch_id" ? Number(value) : branchOf.get(Number(value))) !== branchId;
  };
  const leaks: string[] = [];
  let read = 0;
  for (const path of paths) {
    const answer = await user.send("GET", concretePath(path));
    if (!(answer.headers.get("Content-Type") ?? "").includes("json")) continue;
    const marks = branchMarks(await answer.json());
    read += marks.length;
    const out = [...new Set(marks.filter(foreign))];
    if (out.length > 0) leaks.push(`${path}: ${out.join(", ")}`);
  }
  return { leaks, read };
}

/** The parts of two dumps that differ, by name. */
export function dumpChanges(before: Record<string, string>, after: Record<string, string>): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...names].filter((n) => before[n] !== after[n]).sort();
}

/** An outgoing remittance of 300 USD from the dollar box through the demo's exchanger, dated today unless told. */
export const outgoingRemittance = (extra: Record<string, unknown> = {}) => ({
  remittance_date: today(),
  agent_id: DemoAccounts.exchanger,
  currency_id: 2,
  amount: 300,
  fee: 12.5,
  agent_fee_share: 2.5,
  funded_account_id: DemoAccounts.dollarCash,
  receiver_name: "Nasir",
  sender_name: "Wali",
  ...extra,
});
