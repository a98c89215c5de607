// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type BooksCheck, type BooksMemory, booksProblems } from "./books_check";
import { checkAccounts } from "./check_accounts";
import { checkCosts } from "./check_costs";
import { checkDocuments, checkNumbers } from "./check_documents";
import { checkEquity } from "./check_equity";
import { ledgerCheck } from "./check_ledger";
import { checkRecords } from "./check_records";
import { checkStock } from "./check_stock";
import { checkStory } from "./check_story";
import { doors } from "./doors";
import { newWalker, pickDoor } from "./walker";
import { dayFrom } from "./world";

/** Every part of the check of the books as a whole. */
const checks: Record<string, BooksCheck> = {
  ledger: ledgerCheck,
  accounts: checkAccounts,
  stock: checkStock,
  documents: checkDocuments,
  story: checkStory,
  numbers: checkNumbers,
  equity: checkEquity,
  costs: checkCosts,
  records: checkRecords,
};

/** How many days back from today the period closed for the whole walk ends. */
const CLOSED_DAYS = 14;

/** Seeds walked on every run; `ORVANTA_WALK_SEEDS` (comma-separated) walks others, `ORVANTA_WALK_STEPS` longer. */
const SEEDS = (process.env.ORVANTA_WALK_SEEDS ?? "1,2,3,4,5").split(",").map(Number);
const STEPS = Number(process.env.ORVANTA_WALK_STEPS ?? 150);
/** `ORVANTA_WALK_ALL=1` walks on past each fault and names them all at the end (to survey, not to test). */
const ALL = process.env.ORVANTA_WALK_ALL === "1";

describe("a seeded random walk through every door", () => {
  it.each(SEEDS)(
    "keeps the books whole after every step (seed %i)",
    async (seed) => {
      const w = await newWalker(seed);
      const memory: BooksMemory = new Map();
      // The books up to two weeks ago are closed for the whole walk: no later step may change them.
      await w.control("/periods/close", { to: dayFrom(-CLOSED_DAYS) });
      expect(booksProblems(w.ctx, checks, memory), "the demo company as it starts").toEqual([]);
      const faults: string[] = [];
      const standing = new Set<string>();
      const fault = (text: string) => {
        if (!ALL) throw new Error(`${text}\n\nthe walk:\n${w.log.join("\n")}`);
        faults.push(text);
      };
      for (let step = 1; step <= STEPS; step++) {
        const door = pickDoor(w, doors);
        let line: string;
        try {
          line = await door.step(w);
        } catch (e) {
          line = `FAULT ${(e as Error).message}`;
          fault(`seed ${seed}, step ${step} (${door.name}): ${(e as Error).message}`);
        }
        w.note(`${step}. ${door.name}: ${line}`);
        const problems = booksProblems(w.ctx, checks, memory).filter((p) => !standing.has(p));
        if (problems.length > 0) {
          fault(`seed ${seed}, step ${step} (${door.name}) broke the books:\n${problems.join("\n")}`);
          // Walking on, each problem is named at the step that made it.
          for (const p of problems) standing.add(p);
        }
      }
      if (ALL) console.log(["", ...faults, ...w.log.map((l) => `LOG ${l}`)].join("\n"));
      expect(faults).toEqual([]);
    },
    // A walk is some hundred requests and as many checks of the whole books: minutes on a slow machine.
    600_000,
  );
});
