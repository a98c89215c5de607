// @vitest-environment node
/**
 * Reads the server's source: ledger entries, stock moves and IMEI states are written by their one
 * writer only (`books/ledger.ts`, `books/stock.ts`, `books/imeis.ts`), so that the rules those writers keep hold for
 * every door, the new ones too.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SERVER = join(__dirname, "..");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "walk" ? [] : sources(path);
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** Each line of the server's source that matches, as `file:line: text`. */
function found(pattern: RegExp, allowed: readonly string[]): string[] {
  return sources(SERVER).flatMap((file) => {
    const name = relative(SERVER, file);
    if (allowed.includes(name)) return [];
    return readFileSync(file, "utf8")
      .split("\n")
      .flatMap((line, i) => (pattern.test(line) ? [`${name}:${i + 1}: ${line.trim()}`] : []));
  });
}

/** The demo's phones, laid once through the IMEI writer before any document moves them. */
const DEMO_PHONES = [
  "features/mobile_store/repairs/seed.ts",
  "features/mobile_store/tables.ts",
  "features/products/till.ts",
  "features/sales/return_seed.ts",
];

describe("the one writer of each part of the books", () => {
  it.each([
    // The IMEI table is read through `imeiTable` and its rows change only through `setImeiState`.
    ["opening the IMEI table by name", /table(<[^>]*>)?\(\s*["']serials["']/, ["books/imeis.ts"]],
    ["writing an IMEI row", /\b(serials|imeiTable\([^)]*\))\s*\.\s*(insert|update|remove|clear)\s*\(/, ["books/imeis.ts"]],
    // Phones change state with their stock, in the stock store's move; only the demo lays its own.
    ["setting an IMEI state beside the stock", /\bsetImeiState\s*\(/, ["books/imeis.ts", "books/stock.ts", ...DEMO_PHONES]],
    // One stock store and one ledger per company, their figures private to them.
    ["making a second stock store or ledger", /new (StockStore|Ledger)\s*\(/, ["app.ts"]],
    ["reaching the books' figures around their writer", /\bctx\.(stock|ledger)\s*(\bas\s|\[)/, []],
  ] as const)("keeps %s to its writer", (_what, pattern, allowed) => {
    expect(found(pattern, allowed)).toEqual([]);
  });
});
