import { PHRASES } from "../../server/phrases";
import { isolate } from "../../src/core/format/isolate";

/** The Dari text of an English phrase, with its named values filled in as the app fills them (isolated). */
export function fa(english: string, values: Record<string, string | number> = {}): string {
  let text = PHRASES[english]?.fa;
  if (!text) throw new Error(`no Dari phrase for ${english}`);
  for (const [k, v] of Object.entries(values)) text = text.replaceAll(`{${k}}`, isolate(v));
  return text;
}
