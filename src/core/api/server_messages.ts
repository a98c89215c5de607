/** A server message template with the values that filled it. */
export interface MessagePair {
  readonly key: string;
  readonly params: Readonly<Record<string, string>>;
}

const LIMIT = 64;

/** Fills every "{name}" of the text with the named values, entry by entry. */
export function fillPlaceholders(text: string, params: Readonly<Record<string, unknown>>): string {
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    out = out.split(`{${name}}`).join(value === null || value === undefined ? "" : String(value));
  }
  return out;
}

/**
 * The last 64 message templates that the server sent with its error answers, keyed by the filled
 * English text; lets the phrase book translate a server message it has no phrase for.
 */
export class ServerMessages {
  private static readonly table = new Map<string, MessagePair>();

  static remember(key: unknown, params: unknown): void {
    if (typeof key !== "string" || key === "") return;
    const map: Record<string, string> = {};
    if (params && typeof params === "object" && !Array.isArray(params)) {
      for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
        map[name] = typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
      }
    }
    const filled = fillPlaceholders(key, map);
    ServerMessages.table.delete(filled);
    ServerMessages.table.set(filled, { key, params: map });
    while (ServerMessages.table.size > LIMIT) {
      const oldest = ServerMessages.table.keys().next().value as string;
      ServerMessages.table.delete(oldest);
    }
  }

  static of(text: string): MessagePair | undefined {
    return ServerMessages.table.get(text);
  }

  /** For tests: start from an empty table. */
  static clear(): void {
    ServerMessages.table.clear();
  }

  static get size(): number {
    return ServerMessages.table.size;
  }
}
