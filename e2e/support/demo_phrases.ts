import { PHRASES } from "../../server/phrases";

/**
 * The Dari texts of a demo page: the app's own phrases (as the reference server hands them out),
 * then the texts only the demo page shows.
 */
export function demoDari(ownTexts: Readonly<Record<string, string>>): Record<string, string> {
  const app = Object.fromEntries(Object.entries(PHRASES).map(([english, pair]) => [english, pair.fa]));
  return { ...app, ...ownTexts };
}
