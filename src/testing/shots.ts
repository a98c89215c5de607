// Pictures that tests keep for a person to look at. They go only into the folder that
// `$ORVANTA_SHOTS` names (made when missing); with it unset nothing is written, so a test never
// depends on, or leaves behind, a folder of the machine it ran on.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** The folder for kept pictures (with `sub` inside it), made if missing; `null` when none is named. */
export function shotsDir(sub?: string): string | null {
  const root = process.env.ORVANTA_SHOTS?.trim();
  if (!root) return null;
  const dir = sub ? join(root, sub) : root;
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Writes `bytes` as `name` into the kept-pictures folder, when one is named. */
export function keepShot(name: string, bytes: Uint8Array, sub?: string): void {
  const dir = shotsDir(sub);
  if (dir) writeFileSync(join(dir, name), bytes);
}
