// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type BooksCheck, type BooksMemory, booksProblems } from "./books_check";
import { type Door, newWalker, pickDoor } from "./walker";

/** Every door of the server that the walk goes through. A new door joins here. */
const doors: Door[] = [];

/** Every part of the check of the books as a whole. */
const checks: Record<string, BooksCheck> = {};

/** Seeds walked on every run; `ORVANTA_WALK_SEEDS` (comma-separated) walks others, `ORVANTA_WALK_STEPS` longer. */
const SEEDS = (process.env.ORVANTA_WALK_SEEDS ?? "1,2,3,4,5").split(",").map(Number);
const STEPS = Number(process.env.ORVANTA_WALK_STEPS ?? 150);

describe("a seeded random walk through every door", () => {
  it.each(SEEDS)("keeps the books whole after every step (seed %i)", async (seed) => {
    const w = await newWalker(seed);
    const memory: BooksMemory = new Map();
    expect(booksProblems(w.ctx, checks, memory), "the demo company as it starts").toEqual([]);
    for (let step = 1; step <= STEPS; step++) {
      const door = pickDoor(w, doors);
      const line = await door.step(w);
      w.note(`${step}. ${door.name}: ${line}`);
      const problems = booksProblems(w.ctx, checks, memory);
      if (problems.length > 0) {
        throw new Error(
          `seed ${seed}, step ${step} (${door.name}) broke the books:\n${problems.join("\n")}\n\nthe walk:\n${w.log.join("\n")}`,
        );
      }
    }
  });
});
