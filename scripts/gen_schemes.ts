import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { SCHEME_RECIPES, schemeFromSeed } from "../src/core/theme/color_scheme";

/**
 * Writes the two colour schemes derived from the brand seed, so the app does not carry the
 * tonal-palette library at run time. The theme test checks the file against the library.
 */
export function schemesSource(): string {
  const light = schemeFromSeed(SCHEME_RECIPES.seed, "light", SCHEME_RECIPES.light);
  const dark = schemeFromSeed(SCHEME_RECIPES.seed, "dark", SCHEME_RECIPES.dark);
  return `// Made by scripts/gen_schemes.ts from the brand seed; run \`npx tsx scripts/gen_schemes.ts\` after a change.
import type { ColorScheme } from "./color_scheme";

export const LIGHT_SCHEME: ColorScheme = ${JSON.stringify(light, null, 2)};

export const DARK_SCHEME: ColorScheme = ${JSON.stringify(dark, null, 2)};
`;
}

if (process.argv[1]?.endsWith("gen_schemes.ts")) {
  writeFileSync(resolve(import.meta.dirname, "../src/core/theme/schemes.ts"), schemesSource());
}
