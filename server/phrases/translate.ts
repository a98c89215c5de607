/**
 * The server's own translator, for the texts it writes in the user's language (messages a user
 * sends on to a customer), and the templates of its refusals that the app's phrase book fills.
 * A phrase key may name its meaning after a bar ("Open|status"); a key without its own entry
 * falls back to the plain text's, and the qualifier is never shown.
 */
import { PHRASES } from "./index";

export type PhraseValues = Readonly<Record<string, unknown>>;

const QUALIFIED = /^(.+)\|([a-z][a-z0-9_]*)$/s;

/** The text of a phrase key without its qualifier ("Open|status" → "Open"). */
export function plainText(key: string): string {
  return QUALIFIED.exec(key)?.[1] ?? key;
}

/** Every "{name}" of the text replaced by its value ("" for an absent one); other braces stay. */
export function fillIn(text: string, values: PhraseValues = {}): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    out = out.split(`{${name}}`).join(value === null || value === undefined ? "" : String(value));
  }
  return out;
}

/** The text in the language ("DARI", "PASHTO"; English for anything else), values filled in. */
export function translate(language: unknown, text: string, values: PhraseValues = {}): string {
  const side = language === "DARI" ? "fa" : language === "PASHTO" ? "ps" : null;
  const plain = plainText(text);
  const pair = side ? (PHRASES[text] ?? PHRASES[plain]) : undefined;
  return fillIn(pair && side ? pair[side] : plain, values);
}

/** The language a signed-in user chose (their saved preference); Dari when none. */
export function userLanguage(user: { preferences?: Readonly<Record<string, unknown>> } | null | undefined): string {
  const chosen = user?.preferences?.language;
  return chosen === "PASHTO" || chosen === "ENGLISH" ? chosen : "DARI";
}

/**
 * A refusal's message with figures in it: the English filled in, and the template with its
 * values, so the app shows the template's translation filled with the same values.
 */
export function templated(
  template: string,
  values: PhraseValues,
): { message: string; message_key: string; message_params: Record<string, string> } {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) params[name] = value === null || value === undefined ? "" : String(value);
  return { message: fillIn(template, params), message_key: template, message_params: params };
}
