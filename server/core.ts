import { createHash } from "node:crypto";
import { anyUser } from "./books/guards";
import type { ServerModule } from "./context";
import { type Collection, invalid, type Row, readJson } from "./db";
import { PHRASES } from "./phrases";
import type { Db } from "./seed";

export interface PhraseRow extends Row {
  english_text: string;
  language: "DARI" | "PASHTO";
  translated_text: string;
}

const LANGUAGES = ["DARI", "PASHTO", "ENGLISH"] as const;

/** The stored phrases, filled from the phrase tables on first use. */
export function phraseTable(db: Db): Collection<PhraseRow> {
  const table = db.table<PhraseRow>("phrases");
  if (table.all().length === 0) {
    for (const [english, pair] of Object.entries(PHRASES)) {
      table.insert({ english_text: english, language: "DARI", translated_text: pair.fa });
      table.insert({ english_text: english, language: "PASHTO", translated_text: pair.ps });
    }
  }
  return table;
}

/** The book of one language and its revision: a digest of the book, so any change gives a new one. */
export function bookOf(db: Db, language: string): { phrases: Record<string, string>; revision: string } {
  const phrases: Record<string, string> = {};
  if (language !== "ENGLISH") {
    for (const row of phraseTable(db).all()) {
      if (row.language === language && row.translated_text) phrases[row.english_text] = row.translated_text;
    }
  }
  const sorted = Object.keys(phrases)
    .sort()
    .map((k) => [k, phrases[k]]);
  const revision = createHash("sha256").update(JSON.stringify(sorted)).digest("hex").slice(0, 16);
  return { phrases, revision };
}

/**
 * The app's own endpoints: `/ping`, crash reports and the phrase book (`language` and, when the
 * app holds a book, `since`). The update manifest and packages are in `features/update/routes.ts`.
 */
export const coreModule: ServerModule = (api, ctx) => {
  api.get("/ping", anyUser, (c) => c.json({ app: "orvanta" }));

  api.post("/app/crashes", anyUser, async (c) => {
    ctx.controls.crashAuth.push(c.req.header("Authorization") ?? null);
    const forced = ctx.controls.crashAnswers.shift();
    if (forced) return c.json({ message: "Forced answer." }, forced as 400);
    const body = await readJson(c);
    if (typeof body.error_type !== "string") return c.json({ message: "Malformed crash report." }, 400);
    ctx.crashes.push(body);
    return c.json({ status: true, message: "Received", data: null }, 201);
  });

  api.get("/phrases", anyUser, (c) => {
    const language = c.req.query("language") ?? "";
    if (!(LANGUAGES as readonly string[]).includes(language)) {
      return c.json(invalid({ language: ["The selected language is invalid."] }), 422);
    }
    const book = bookOf(ctx.db, language);
    if (c.req.query("since") === book.revision) return c.json({ revision: book.revision, unchanged: true });
    return c.json({ phrases: book.phrases, revision: book.revision, unchanged: false });
  });
};
