/**
 * A seeded random walk through the server's doors. Each step picks a door and a move (a valid
 * one or a hostile one: beyond stock, beyond what can be returned, on a closed day or in a closed
 * period, a malformed IMEI, another branch's warehouse, too many decimals), sends it as a user
 * would, and the walk checks the books as a whole after it (`books_check.ts`). The same seed walks
 * the same way, so a failure names its seed and its steps and can be walked again.
 */

import { roundTo } from "../books/lines";
import type { ServerContext } from "../context";
import { setModule } from "../features/purchases";
import { dataDump, dumpChanges, type LooseJson, type RequestOptions, type SignedInApp, signedInApp } from "../test_client";
import { setRights } from "../test_controls";

/** A small fast generator with a seed (mulberry32): the same seed gives the same walk. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One user's way into the server: status and JSON body of each request. */
export type Caller = (method: string, path: string, options?: RequestOptions) => Promise<{ status: number; body: LooseJson }>;

export interface Walker {
  ctx: ServerContext;
  /** The shop's manager, who holds every right and both branches. */
  admin: Caller;
  /** The cashier, who holds a few rights and the main branch only. */
  cashier: Caller;
  /** A number in [0, 1) from the walk's seed. */
  random(): number;
  /** One of the items, chosen by the seed. */
  pick<T>(items: readonly T[]): T;
  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number;
  /** True with the given chance. */
  chance(p: number): boolean;
  /** Writes a line into the walk's log, printed when a step breaks the books. */
  note(line: string): void;
  /** The test controls (close a period, reopen them) as a test would flip them. */
  control(path: string, body?: unknown): Promise<LooseJson>;
  /**
   * A valid move: sent as it is; the server may still refuse it (the stock ran out meanwhile, the
   * day was closed), but a refusal leaves nothing behind and nothing answers 500.
   */
  move(who: Caller, method: string, path: string, options?: RequestOptions): Promise<{ status: number; body: LooseJson }>;
  /** A hostile move: it must be refused (4xx) and leave every table, entry and stock move as it was. */
  refused(
    what: string,
    who: Caller,
    method: string,
    path: string,
    options?: RequestOptions,
  ): Promise<{ status: number; body: LooseJson }>;
  /**
   * A move with an amount finer than its currency allows: refused and leaving nothing, or taken
   * with every ledger entry still in its currency's decimals (rounded as the form would show it).
   */
  tooFine(
    what: string,
    who: Caller,
    method: string,
    path: string,
    options?: RequestOptions,
  ): Promise<{ status: number; body: LooseJson }>;
}

/** What a door found wrong in an answer: the walk stops on it and names its seed and step. */
export class WalkFault extends Error {}

/**
 * A door of the server as the walk goes through it: `step` makes one move, valid or hostile, and
 * checks the answer it expects (a refused move is refused). It returns a short line for the log.
 */
export interface Door {
  name: string;
  /** How often the walk goes through this door, against the others (1 by default). */
  weight?: number;
  step(w: Walker): Promise<string>;
}

/** A walker over a fresh server, with its seed, its log and the server (to sign in other users). */
export async function newWalker(seed: number): Promise<Walker & { log: string[]; server: SignedInApp }> {
  const server = await signedInApp();
  // The exchange office and the transfers between warehouses work in the main branch too, so that their doors are open there.
  for (const key of ["CURRENCY_EXCHANGE", "REMITTANCES", "WAREHOUSE_TRANSFERS"]) setModule(server.ctx.db, key, true);
  // The cashier may go through every door but approves nothing (what it writes may wait), and holds
  // the main branch only: another branch's warehouse is the hostile move left to it.
  const rights = [...new Set(server.ctx.routes.flatMap((r) => r.rights))].filter((r) => !r.endsWith(".approve"));
  setRights(server.ctx, "cashier", rights);
  const cashier = await server.signIn("cashier", "cashier-demo");
  const random = seededRandom(seed);
  const log: string[] = [];
  const walker: Walker & { log: string[]; server: SignedInApp } = {
    ctx: server.ctx,
    server,
    admin: server.request,
    cashier: cashier.request,
    random,
    pick: (items) => items[Math.floor(random() * items.length)],
    int: (min, max) => min + Math.floor(random() * (max - min + 1)),
    chance: (p) => random() < p,
    note: (line) => log.push(line),
    control: async (path, body = {}) => {
      const answer = await server.app.request(`/__test${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
      const text = await answer.text();
      return text === "" ? {} : JSON.parse(text);
    },
    log,
    move: async (who, method, path, options) => {
      const before = dataDump(server.ctx);
      const answer = await who(method, path, options);
      if (answer.status >= 500) throw new WalkFault(`${method} ${path} answered ${answer.status}`);
      if (answer.status >= 400) {
        log.push(`   ${method} ${path} refused: ${JSON.stringify(answer.body).slice(0, 240)}`);
        const changed = dumpChanges(before, dataDump(server.ctx));
        if (changed.length > 0)
          throw new WalkFault(`${method} ${path} was refused (${answer.status}) but changed ${changed.join(", ")}`);
      }
      return answer;
    },
    tooFine: async (what, who, method, path, options) => {
      // What was posted before the move, by content: a document posted again keeps its old lines.
      const line = (e: { document_type: string; document_id: number; account_id: number; debit: number; credit: number }) =>
        `${e.document_type}:${e.document_id}:${e.account_id}:${e.debit}:${e.credit}`;
      const seen = new Set(server.ctx.ledger.entries().map(line));
      const answer = await walker.move(who, method, path, options);
      if (answer.status >= 400) return answer;
      const decimals = new Map(
        server.ctx.db
          .table<{ id: number; decimals: number }>("currencies")
          .all()
          .map((c) => [c.id, c.decimals]),
      );
      const fine = server.ctx.ledger
        .entries()
        .filter((e) => !seen.has(line(e)))
        .filter((e) => [e.debit, e.credit].some((a) => roundTo(a, decimals.get(e.currency_id) ?? 2) !== a));
      if (fine.length > 0) {
        const e = fine[0];
        throw new WalkFault(
          `${what}: ${method} ${path} was taken and posted ${e.debit || e.credit} to ${e.document_type} ${e.number}, finer than its currency`,
        );
      }
      return answer;
    },
    refused: async (what, who, method, path, options) => {
      const before = dataDump(server.ctx);
      const answer = await who(method, path, options);
      const changed = dumpChanges(before, dataDump(server.ctx));
      if (answer.status < 400 || answer.status >= 500) {
        throw new WalkFault(
          `${what}: ${method} ${path} answered ${answer.status}, not a refusal (${JSON.stringify(answer.body).slice(0, 300)})`,
        );
      }
      if (changed.length > 0) throw new WalkFault(`${what}: ${method} ${path} was refused but changed ${changed.join(", ")}`);
      return answer;
    },
  };
  return walker;
}

/** Picks a door by the doors' weights. */
export function pickDoor(w: Walker, doors: readonly Door[]): Door {
  const total = doors.reduce((sum, d) => sum + (d.weight ?? 1), 0);
  let at = w.random() * total;
  for (const door of doors) {
    at -= door.weight ?? 1;
    if (at < 0) return door;
  }
  return doors[doors.length - 1];
}
