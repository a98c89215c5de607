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

/** How many crash reports the server keeps, the newest. */
export const KEPT_CRASHES = 200;

/**
 * The members of a crash report, as the app's reporter sends them: a flag, or a text (null where
 * the reporter may send none) with the most characters it may have (the reporter cuts its
 * message to 2,000 and its stack to 20,000).
 */
const CRASH_MEMBERS: Readonly<Record<string, { max: number; nullable?: boolean } | { flag: true }>> = {
  app: { max: 40 },
  app_version: { max: 64, nullable: true },
  app_build: { max: 64, nullable: true },
  os_version: { max: 100 },
  device: { max: 255 },
  error_type: { max: 255 },
  message: { max: 2_000 },
  stack_trace: { max: 20_000 },
  fatal: { flag: true },
  route: { max: 2_000, nullable: true },
  library: { max: 255, nullable: true },
};

/** The report to keep (its known members), or why it is refused: a member of another kind, or one too long. */
function crashReportOf(body: Record<string, unknown>): Record<string, unknown> | "malformed" | "too large" {
  if (typeof body.error_type !== "string") return "malformed";
  const report: Record<string, unknown> = {};
  let tooLong = false;
  for (const [key, value] of Object.entries(body)) {
    const member = CRASH_MEMBERS[key];
    if (!member) continue;
    if ("flag" in member) {
      if (typeof value !== "boolean") return "malformed";
    } else if (value !== null || !member.nullable) {
      if (typeof value !== "string") return "malformed";
      if (value.length > member.max) tooLong = true;
    }
    report[key] = value;
  }
  return tooLong ? "too large" : report;
}

/**
 * The app's own endpoints: `/ping`, crash reports and the phrase book (`language` and, when the
 * app holds a book, `since`). The update manifest and packages are in `features/update/routes.ts`.
 */
export const coreModule: ServerModule = (api, ctx) => {
  api.get("/ping", anyUser, (c) => c.json({ app: "orvanta" }));

  api.post("/app/crashes", anyUser, async (c) => {
    const forced = ctx.controls.crashAnswers.shift();
    if (forced) return c.json({ message: "Forced answer." }, forced as 400);
    const report = crashReportOf(await readJson(c));
    if (report === "malformed") return c.json({ message: "Malformed crash report." }, 400);
    if (report === "too large") return c.json({ message: "The crash report is too large." }, 413);
    ctx.crashes.push(report);
    // The newest reports are kept; a flood of them does not fill the server.
    if (ctx.crashes.length > KEPT_CRASHES) ctx.crashes.splice(0, ctx.crashes.length - KEPT_CRASHES);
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
