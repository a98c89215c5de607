/** The office's path and query readings, shared by its route lists. */

/** A path segment read as a whole number; null when it is not one (the route then shows not found). */
export function wholeId(segment: string | undefined): number | null {
  if (segment === undefined || !/^\d{1,15}$/.test(segment)) return null;
  return Number(segment);
}

/** The remittance list's direction: "IN" only for exactly "IN", else "OUT". */
export function directionArg(value: string | null): "IN" | "OUT" {
  return value === "IN" ? "IN" : "OUT";
}

/** The outgoing form's transit number: the decoded query value as given (the empty text too); null without the key. */
export function transitArg(params: URLSearchParams): string | null {
  return params.has("transit") ? (params.get("transit") ?? "") : null;
}
