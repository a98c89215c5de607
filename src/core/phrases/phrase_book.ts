import { fillPlaceholders, ServerMessages } from "../api/server_messages";
import { isolate } from "../format/isolate";
import { AppLanguage } from "./app_language";

export type PhraseParams = Readonly<Record<string, unknown>>;

/**
 * Translates a text (its English wording) and fills its "{name}" placeholders, each value in a
 * direction isolate: a number, code or name keeps its own order inside the sentence.
 */
export type Translate = (text: string, params?: PhraseParams) => string;

/**
 * A phrase key may name the meaning of its text after a bar: "Open|status" is the text "Open" as
 * a state, beside "Open" the action. The qualifier is never shown: English shows the text before
 * the bar, and a book without the qualified key translates the plain text.
 */
const QUALIFIED = /^(.+)\|([a-z][a-z0-9_]*)$/s;

/** The text of a phrase key without its qualifier ("Open|status" → "Open"). */
export function plainText(key: string): string {
  return QUALIFIED.exec(key)?.[1] ?? key;
}

/** English text to its translation in one language. Books are replaced whole, never edited. */
export class PhraseBook {
  constructor(
    readonly language: AppLanguage,
    readonly phrases: Readonly<Record<string, string>> = {},
  ) {
    Object.freeze(this);
  }

  static english(): PhraseBook {
    return new PhraseBook(AppLanguage.english, {});
  }

  /**
   * The translation of the text, or the English text itself, with placeholders filled (values
   * isolated). A qualified key ("Open|status") falls back to its plain text's phrase, then to the
   * plain text.
   */
  t = (text: string, params: PhraseParams = {}): string => {
    // A message the server filled is its own text, bars included.
    const pair = ServerMessages.of(text);
    const plain = pair ? text : plainText(text);
    let out = plain;
    if (this.language !== AppLanguage.english) {
      if (Object.hasOwn(this.phrases, text)) {
        out = this.phrases[text];
      } else if (plain !== text && Object.hasOwn(this.phrases, plain)) {
        out = this.phrases[plain];
      } else if (pair && Object.hasOwn(this.phrases, pair.key)) {
        out = fillPlaceholders(this.phrases[pair.key], isolated(pair.params));
      }
    }
    // A server message left in English is filled again with its values isolated, so a name in
    // another script keeps its place in the sentence.
    if (pair && out === plain) out = fillPlaceholders(pair.key, isolated(pair.params));
    return fillPlaceholders(out, isolated(params));
  };

  /**
   * The narration of a ledger line: by its key, or by a known English prefix and the name after
   * it. A prefix whose book has a template with the name ("Salary of {name}") puts the name where
   * the language wants it ("د {name} معاش"); others stand before the name.
   */
  narration(narration: string | null | undefined, key?: string | null, params?: PhraseParams | null): string {
    if (key) return this.t(key, params ?? {});
    if (!narration) return "";
    const match = NARRATION.exec(narration);
    if (!match) return this.t(narration);
    const named = `${match[1]} {name}`;
    if (this.language !== AppLanguage.english && Object.hasOwn(this.phrases, named)) return this.t(named, { name: match[2] });
    return `${this.t(match[1])} ${isolate(match[2])}`;
  }
}

function isolated(params: PhraseParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    out[name] = isolate(value === null || value === undefined ? "" : String(value));
  }
  return out;
}

const NARRATION =
  /^(Payment for Sales invoice|Payment for Purchase invoice|Transfer fee of Sales invoice|Transfer fee of Purchase invoice|Sales invoice|Purchase invoice|Sales return|Journal entry|Profit distribution|Affiliate sale|Consumable|Salary of|Salary advance to) (.+)$/s;
