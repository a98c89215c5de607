/**
 * Prints the reference server as it stands right after start: every route in the order the
 * modules register it, with the rights and modules it needs, then every part of the demo's data
 * (tables, ledger, stock, sessions, …). The clock stands still at the suite's pinned moment and
 * the zone is UTC, so two runs print the same; compare the output before and after a change that
 * should keep the server's behaviour:
 *
 *     npx tsx scripts/server_dump.ts > before.txt
 */
process.env.TZ = "UTC";

const { DEFAULT_TEST_NOW } = await import("../src/testing/test_clock");
const RealDate: DateConstructor = globalThis.Date;
const frozen = RealDate.parse(DEFAULT_TEST_NOW);
function StillDate(this: unknown, ...args: unknown[]): unknown {
  if (!new.target) return new RealDate(frozen).toString();
  return Reflect.construct(RealDate, args.length === 0 ? [frozen] : args, new.target);
}
StillDate.prototype = RealDate.prototype;
Object.setPrototypeOf(StillDate, RealDate);
Object.defineProperty(StillDate, "now", { value: () => frozen, writable: true, configurable: true });
globalThis.Date = StillDate as unknown as DateConstructor;

const { createServerApp } = await import("../server/app");
const { app, ctx } = createServerApp({ testControls: true });

const out: string[] = [];

out.push("# Routes below /api/v1, in the order of registration");
for (const r of ctx.routes) out.push(`${r.method} ${r.path} rights=[${r.rights.join(",")}] modules=[${r.modules.join(",")}]`);

out.push("", "# Every handler of the whole app, in order");
for (const r of app.routes) out.push(`${r.method} ${r.path}`);

/** A value as stable text: maps and sets as their entries, functions by name, a second visit by its first path. */
function plain(value: unknown, path: string, seen: Map<object, string>): unknown {
  if (typeof value === "function") return `[function ${value.name}]`;
  if (typeof value === "bigint") return `${value}n`;
  if (value === undefined) return "[undefined]";
  if (typeof value === "number" && !Number.isFinite(value)) return `[${value}]`;
  if (value === null || typeof value !== "object") return value;
  const before = seen.get(value);
  if (before) return `[same as ${before}]`;
  seen.set(value, path);
  if (value instanceof RealDate) return `[date ${value.toISOString()}]`;
  if (value instanceof Map)
    return {
      "[map]": [...value].map(([k, v], i) => [plain(k, `${path}<k${i}>`, seen), plain(v, `${path}<${String(k)}>`, seen)]),
    };
  if (value instanceof Set) return { "[set]": [...value].map((v, i) => plain(v, `${path}{${i}}`, seen)) };
  if (Array.isArray(value)) return value.map((v, i) => plain(v, `${path}[${i}]`, seen));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v, `${path}.${k}`, seen)]));
}

const seen = new Map<object, string>();
const { db, routes: _routes, ...rest } = ctx;
out.push("", "# Company");
out.push(JSON.stringify(plain(db.company, "db.company", seen)));
const tables = [
  ["branches", db.branches],
  ["users", db.users],
  ...[...db.tables].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
] as const;
for (const [name, table] of tables) {
  const rows = [...table.all()].sort((a, b) => a.id - b.id);
  out.push("", `# Table ${name} (${rows.length} rows)`);
  for (const row of rows) out.push(JSON.stringify(plain(row, `${name}#${row.id}`, seen)));
}
for (const [name, part] of Object.entries(rest).sort(([a], [b]) => (a < b ? -1 : 1))) {
  out.push("", `# ctx.${name}`);
  out.push(JSON.stringify(plain(part, `ctx.${name}`, seen), null, 1));
}

process.stdout.write(`${out.join("\n")}\n`);

export {};
