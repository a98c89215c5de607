import { httpClientProvider } from "../api/http_client";
import { futureProvider } from "../state/invalidate";

/** The server's rules for one form: keys hidden, keys required, default texts by key. */
export class FormRules {
  constructor(
    readonly hidden: ReadonlySet<string> = new Set(),
    readonly required: ReadonlySet<string> = new Set(),
    readonly defaults: Readonly<Record<string, string>> = {},
  ) {
    Object.freeze(this);
  }

  static readonly empty = new FormRules();

  static fromJson(json: Readonly<Record<string, unknown>>): FormRules {
    const keys = (value: unknown) => new Set(Array.isArray(value) ? value.map(String) : []);
    const raw = json.defaults;
    const defaults: Record<string, string> = {};
    if (raw && typeof raw === "object" && !Array.isArray(raw)) {
      for (const [k, v] of Object.entries(raw)) if (v !== null && v !== undefined) defaults[k] = String(v);
    }
    return new FormRules(keys(json.hidden), keys(json.required), defaults);
  }

  /** Required and not hidden. */
  isRequired(key: string): boolean {
    return this.required.has(key) && !this.hidden.has(key);
  }

  /** Not hidden; a hidden key still shows while its value (trimmed) is neither empty nor "0". */
  shown(key: string, value: unknown): boolean {
    if (!this.hidden.has(key)) return true;
    const text = value === null || value === undefined ? "" : String(value).trim();
    return text !== "" && text !== "0";
  }

  /** The trimmed default, or null when missing or blank. */
  defaultOf(key: string): string | null {
    const text = this.defaults[key]?.trim() ?? "";
    return text === "" ? null : text;
  }
}

/** GET /settings/form-fields as rules by form name; an empty map on any failure. */
export const formRulesProvider = futureProvider(async (get): Promise<ReadonlyMap<string, FormRules>> => {
  try {
    const answer: unknown = (await get(httpClientProvider).get("/settings/form-fields")).data;
    const out = new Map<string, FormRules>();
    for (const entry of Array.isArray(answer) ? answer : []) {
      if (!entry || typeof entry !== "object" || Array.isArray(entry)) continue;
      const row = entry as Record<string, unknown>;
      if (typeof row.form === "string") out.set(row.form, FormRules.fromJson(row));
    }
    return out;
  } catch {
    return new Map();
  }
});
