import type { Translate } from "../phrases/phrase_book";

/** A number with Latin digits, no grouping: whole without decimals, otherwise to the nearest tenth. */
function plain(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/**
 * A chart axis number in few characters: "{n}k", "{n}M", "{n}B" through the phrase book (so a
 * language may change the unit letter). The unit is chosen before rounding, so 999,950 reads 1000.0k.
 */
export function compactNumber(t: Translate, v: number): string {
  const a = Math.abs(v);
  if (a >= 1_000_000_000) return t("{n}B", { n: plain(v / 1_000_000_000) });
  if (a >= 1_000_000) return t("{n}M", { n: plain(v / 1_000_000) });
  if (a >= 1_000) return t("{n}k", { n: plain(v / 1_000) });
  return plain(v);
}
