/**
 * A seeded random walk through the server's doors. Each step picks a door and a move (a valid
 * one or a hostile one: beyond stock, beyond what can be returned, on a closed day or in a closed
 * period, a malformed IMEI, another branch's warehouse, too many decimals), sends it as a user
 * would, and the walk checks the books as a whole after it (`books_check.ts`). The same seed walks
 * the same way, so a failure names its seed and its steps and can be walked again.
 */
import type { ServerContext } from "../context";
import { type LooseJson, type RequestOptions, signedInApp } from "../test_client";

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
}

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

/** A walker over a fresh server, with its seed. */
export async function newWalker(seed: number): Promise<Walker & { log: string[] }> {
  const server = await signedInApp();
  const cashier = await server.signIn("cashier", "cashier-demo");
  const random = seededRandom(seed);
  const log: string[] = [];
  const walker: Walker & { log: string[] } = {
    ctx: server.ctx,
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
