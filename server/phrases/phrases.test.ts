/*
 * Checks that the texts shown to a user have Dari and Pashto translations, by reading the
 * program's own source files as text. `sources` lists the files, `fileConsts` gathers their named
 * constants, and `phraseLiterals` (app) or `serverPhrases` (server) pulls out the English texts,
 * which are then looked up in `PHRASES`. Texts that reach the translator through a variable escape
 * such a scan, so `appTableTexts` collects them from the tables that own them. The first group of
 * tests pins the scan itself on small snippets, because the table check can find only what the
 * scan finds. The remaining tests compare the phrase tables with their own English keys.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { Messages, NamedButtonMessages } from "../../src/core/api/api_error";
import { Flavor, makeAppConfig } from "../../src/core/config/app_config";
import { WEB_ONLY_MODULES } from "../../src/core/data/web_only_modules";
import { FORM_STEPS, GUIDE_TABLE } from "../../src/core/guide/page_guides";
import { TIPS } from "../../src/core/guide/tip_of_day";
import { PeriodPreset } from "../../src/core/widgets/period";
import { PasswordTexts } from "../../src/features/account/domain/password_checks";
import { BusinessType } from "../../src/features/branches/data/branches_data";
import { AttentionTexts, DashboardPeriod } from "../../src/features/dashboard/data/dashboard_data";
import { DashboardCards } from "../../src/features/dashboard/data/dashboard_layout";
import { CLAIM_STATUSES } from "../../src/features/mobile_store/repairs/presentation/claims_page";
import { statusLabel } from "../../src/features/mobile_store/repairs/presentation/repair_ui";
import { REPAIR_STATUSES } from "../../src/features/mobile_store/repairs/presentation/repairs_page";
import { bucketLabel } from "../../src/features/reminders/presentation/reminders_page";
import { TodoFilter } from "../../src/features/reminders/presentation/todo_reminders_page";
import { REPORT_TABLE_TEXTS } from "../../src/features/reports/domain/report_rules";
import { reportHubEntries } from "../../src/features/reports/presentation/reports_page";
import { GROUP_TITLES, TYPE_WORDS } from "../../src/features/search/data/search_hits";
import { BOOKS_ACCOUNTS } from "../books/accounts";
import { PHRASE_TABLES, PHRASES } from "./index";
import { type ConstIndex, fileConsts, phraseLiterals, serverPhrases } from "./phrase_scan";

/** The dashboard's texts kept in tables: card labels, periods, attention chips and tips. */
const DASHBOARD_TEXTS = [
  ...Object.values(DashboardCards.labels),
  ...DashboardPeriod.values.flatMap((p) => [p.label, p.previousLabel]),
  ...Object.values(AttentionTexts),
  ...TIPS.map(([text]) => text),
];

/** The `{name}` placeholders of a text. */
function placeholders(text: string): string[] {
  // Group 1 of the match is the name without its braces. The set drops repeats and the sort drops
  // order, so a translation may move a placeholder to where its grammar wants it: "{count} of
  // {units}, {count}" gives count, units, and so does "{units}: {count}". A name must be made of
  // Latin letters, digits or underscores to match.
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))].sort();
}

/**
 * Two folders up from this one. Starting from the module's own folder keeps the paths right
 * whatever directory the tests are started from.
 */
const ROOT = join(import.meta.dirname, "../..");

/**
 * Walks a folder tree and returns the paths of its source files. The recursive calls push into the
 * same `out` array, while an outer call that leaves it out gets a fresh one. `pattern` sees only
 * the file name, not the path, and must not carry the g flag: such an expression remembers its
 * last position between `test` calls and would skip names.
 */
function sources(dir: string, pattern: RegExp, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Folders with these two names are passed over at whatever depth they stand.
      if (entry.name !== "test" && entry.name !== "node_modules") sources(path, pattern, out);
    } else if (pattern.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")) {
      // A name such as "x.test.ts" or "x.d.ts" also ends in ".ts" and so fits the callers'
      // patterns, which is why the condition above rules both out separately.
      out.push(path);
    }
  }
  return out;
}

/** Server files that answer no screen: start-up, test switches, the built app's files. */
const SERVER_TOOLING = new Set(["main.ts", "start.ts", "static.ts", "test_client.ts", "test_controls.ts"]);

/** Server texts that no screen shows, and why. */
const SERVER_UNSHOWN: Readonly<Record<string, string>> = {
  "Forced answer.": "a test's forced answer to a crash report",
  "Malformed crash report.": "the crash reporter drops refused reports",
  "The crash report is too large.": "the crash reporter drops refused reports",
  "The selected language is invalid.": "the phrase sync ignores refused answers",
  "Unauthenticated.": "the app shows its own text for an ended session",
  "Blocked by the network administrator.": "the plain-text page of a network filter the app tells apart",
};

/** App texts kept under a table name that are shown as they are, and why. */
const APP_SHOWN_AS_IS: Readonly<Record<string, string>> = {
  English: "each language is named in itself on the language choice",
};

/** The texts the app keeps in tables and translates where shown, by their owners' own lists. */
function appTableTexts(): string[] {
  // Most of these lists grow by themselves when their owner gains an entry; the reminder buckets
  // are typed out here, so a new bucket has to be added by hand. The three callbacks that answer
  // true keep rights and switched-off modules from hiding report entries, whose texts need phrases
  // all the same. `statusLabel` is given a translator that returns its key, so it yields the
  // English text instead of a translation.
  return [
    ...Object.values(Messages),
    ...Object.values(NamedButtonMessages),
    ...PeriodPreset.values.map((p) => p.label),
    ...WEB_ONLY_MODULES.map((m) => m.description),
    ...DASHBOARD_TEXTS,
    ...REPORT_TABLE_TEXTS,
    ...Object.values(BOOKS_ACCOUNTS),
    ...reportHubEntries({ can: () => true, moduleOn: () => true, coreModuleOn: () => true }).flatMap((e) => [
      e.title,
      e.subtitle,
    ]),
    ...[...Object.values(GUIDE_TABLE).flat(), ...FORM_STEPS].flatMap((s) => [s.title, s.body]),
    ...GROUP_TITLES,
    ...Object.values(TYPE_WORDS),
    ...Object.values(PasswordTexts),
    ...BusinessType.values.map((b) => b.label),
    ...["current", "days1_to30", "days31_to60", "days61_to90", "over90"].map(bucketLabel),
    ...Object.values(TodoFilter).map((f) => f.label),
    ...[...REPAIR_STATUSES, ...CLAIM_STATUSES].map((code) => statusLabel((key) => key, code)),
    ...makeAppConfig({ flavor: Flavor.dev, localServer: "http://localhost:8080/api/v1" }).servers.map((s) => s.label),
  ];
}

// The snippets are plain strings handed to the scan and are never run, so the names in them need
// not exist.
describe("the phrase-call scan", () => {
  // Each row holds a piece of source and the texts expected from it, in source order. A template
  // without a substitution counts as a text, so `Step {n} of {total}` is found, while one with a
  // substitution gives nothing. Both arms of a choice count, and a function that passes its
  // parameter on to `t` makes the literals at its own calls count too. Comments, string contents
  // and JSX text that merely look like a call must give nothing.
  it.each([
    ['t("Sign in")', ["Sign in"]],
    ["t('Save', { n: 1 })", ["Save"]],
    ["t(`Step {n} of {total}`, { n, total })", ["Step {n} of {total}"]],
    ["book.t(\n  'Walk-in customer'\n)", ["Walk-in customer"]],
    ['t("Open|status")', ["Open|status"]],
    ["t(`Hello $" + "{name}`)", []],
    ["t(error.message); t(label)", []],
    ['t("a" + b)', []],
    ['t(paid ? "Paid" : "Unpaid"); t(name ?? "Walk-in customer")', ["Paid", "Unpaid", "Walk-in customer"]],
    ['const NONE = "Nothing yet";\nt(NONE); t(OTHER)', ["Nothing yet", "Shared text"]],
    ['// t("In a comment")\n/* t("In a block") */ const s = "t(\\"In a string\\")";', []],
    ['const x = <p title="Plain">Don\'t t("JSX text")</p>;', []],
    ['format("Not a phrase"); at("Neither"); t.call(null, "Nor this")', []],
    ['const required = (text: string) => t(text);\nrequired("This field is required.")', ["This field is required."]],
    ['<PlaceholderPage title="Dashboard" signOut /><Other title="Skip" />', ["Dashboard"]],
    ['new PickCreate({ title: "Add supplier", fields: [{ key: "name", label: "Name" }] })', ["Add supplier", "Name"]],
    ['const KINDS = [{ key: "a", label: "Cash" }, { key: "b", title: "Bank", hint: "BR-010" }];', ["Cash", "Bank"]],
    ['const keys = { title: "title", body: "body" }; const state = { problem: "unavailable" };', []],
    [
      'throw new ApiError("The customer could not be saved."); throw new Error("Not shown")',
      ["The customer could not be saved."],
    ],
    [
      'const p = (field: string, message: string) => ({ field, message });\nreturn p("name", "Type the name.");',
      ["Type the name."],
    ],
  ])("app: %s", (source, expected) => {
    // The map stands for constants declared in other files. It lets `t(OTHER)` resolve to "Shared
    // text" although the snippet never declares that name, while NONE is resolved from the snippet
    // itself.
    expect(phraseLiterals(source, "source.tsx", new Map([["OTHER", ["Shared text"]]]))).toEqual(expected);
  });

  // The third column lists templates whose values are put in before a translator sees them. A
  // server text counts wherever it ends up as a message: in an error body, a field's problem list,
  // a returned reason, a label or a narration. The rows with `notes` and `cancel_reason` fix the
  // other side, that such stored words are not taken for phrases.
  it.each([
    ['c.json(errorBody("Record not found.", { code: "not_found" }), 404)', ["Record not found."], []],
    [
      'c.json(invalid({ name: ["The name field is required."], qty: [ok ? "Too many." : "Too few."] }), 422)',
      ["The name field is required.", "Too many.", "Too few."],
      [],
    ],
    [
      'problems.date = ["Give a date."]; errors[key] = [...(errors[key] ?? []), "Choose the box"];',
      ["Give a date.", "Choose the box"],
      [],
    ],
    [
      'const fail = (key: string, text: string) => { errors[key] = [text]; };\nfail("amount", "Give an amount")',
      ["Give an amount"],
      [],
    ],
    ['const no = (why: string) => c.json(errorBody(why), 422);\nconst gone = () => no("It is gone");', ["It is gone"], []],
    ['post({ narration: "Repair advance", notes: "Paid in cash." })', ["Repair advance"], []],
    [
      'translate(lang, "Dear {name}, thank you", { name }); templateError("{qty} needed", { qty })',
      ["Dear {name}, thank you", "{qty} needed"],
      [],
    ],
    ['function why() { return "This card is closed."; }', ["This card is closed."], []],
    ['const row = { cancel_reason: "The customer changed their mind.", code: "SKU-1" };', [], []],
    [
      'const KIND_LABELS = { vat: "VAT", other: "Other" }; const line = { label: "Cost of sales", key: "cogs" };',
      ["VAT", "Other", "Cost of sales"],
      [],
    ],
    ["c.json(errorBody(`IMEI $" + "{imei} is sold.`), 422)", [], ["`IMEI $" + "{imei} is sold.`"]],
  ])("server: %s", (source, texts, filled) => {
    // Both lists are compared in one assertion, so a failing row shows at once whether a text was
    // missed or landed in the wrong list.
    const scan = serverPhrases(source);
    expect([scan.texts, scan.filled]).toEqual([texts, filled]);
  });

  it("finds the placeholders of a text once each", () => {
    expect(placeholders("{count} of {units}, {count}")).toEqual(["count", "units"]);
    expect(placeholders("No names")).toEqual([]);
  });
});

// The tests that walk whole tables or source trees gather their findings in a list and compare it
// with an empty one at the end, so one run names each problem instead of stopping at the first.
describe("the phrase tables", () => {
  // Runs in two halves, app then server, which feed the same `missing` list. When it fails, either
  // add the phrase to a feature's table or, if no screen shows the text, enter it with its reason
  // in one of the exception records above.
  it("have a Dari and a Pashto phrase for every text the app or the server hands to a translator", () => {
    const missing: string[] = [];
    // Notes a text without a full pair under the place it came from; it does not throw, so the
    // scan goes on.
    const need = (where: string, text: string) => {
      // The own-property test matters because the keys are free English text: a word like
      // "constructor" would otherwise find a member that plain objects inherit.
      const pair = Object.hasOwn(PHRASES, text) ? PHRASES[text] : undefined;
      // A translation of blanks counts as missing. When there is no pair at all, the first half is
      // already true, so `pair.ps` is not read on undefined. Quoting the text through JSON keeps
      // line breaks and outer spaces visible in the message.
      if (!pair?.fa.trim() || !pair.ps.trim()) missing.push(`${where}: ${JSON.stringify(text)}`);
    };
    const appFiles = sources(join(ROOT, "src"), /\.tsx?$/);
    // With an empty file list the loops would have nothing to report and the test would pass
    // without checking a thing.
    expect(appFiles.length).toBeGreaterThan(0);
    // The constants of all app files must be gathered before the first file is scanned, since a
    // file may translate a constant that another one declares, in whatever order the folders are
    // read.
    const consts: ConstIndex = new Map(appFiles.flatMap((file) => [...fileConsts(readFileSync(file, "utf8"), file)]));
    for (const file of appFiles) {
      for (const text of phraseLiterals(readFileSync(file, "utf8"), file, consts)) {
        // The exception is matched on the exact text and holds for the whole app, not for one
        // file.
        if (!Object.hasOwn(APP_SHOWN_AS_IS, text)) need(relative(ROOT, file), text);
      }
    }
    // These texts come from imported values rather than a scanned file, so they share one general
    // place name in the report.
    for (const text of appTableTexts()) need("app tables", text);
    const serverFiles = sources(join(ROOT, "server"), /\.ts$/).filter(
      // The random walk (server/walk) is a test: what it types is a user's input, not a text shown.
      (file) => {
        // Relative to the server folder, so that the names in `SERVER_TOOLING` match only files
        // directly in it: "main.ts" is left out, a "main.ts" in a subfolder is still scanned.
        const path = relative(join(ROOT, "server"), file);
        // The phrases folder holds the tables and the scan themselves, whose strings are not
        // messages waiting for a translation.
        return !file.includes("/phrases/") && !path.startsWith("walk/") && !SERVER_TOOLING.has(path);
      },
    );
    expect(serverFiles.length).toBeGreaterThan(0);
    for (const file of serverFiles) {
      // Unlike the app scan, this one is given no constants from other files.
      const scan = serverPhrases(readFileSync(file, "utf8"), file);
      for (const text of scan.texts) if (!Object.hasOwn(SERVER_UNSHOWN, text)) need(relative(ROOT, file), text);
      // Such a text can match no key: with 123 put in, `IMEI ${imei} is sold.` becomes "IMEI 123
      // is sold.", and each number makes another sentence. Written as "IMEI {imei} is sold." with
      // the value passed beside it, it stays one key. The exception record is not consulted for
      // these.
      for (const text of scan.filled) missing.push(`${relative(ROOT, file)}: ${text} is filled before it can be translated`);
    }
    // The set folds a text used several times in one file into a single line; the same text in two
    // files keeps a line for each.
    expect([...new Set(missing)]).toEqual([]);
  });

  // An object cannot hold one key twice, so the only repeats to look for are between the tables of
  // different features. A text that several screens share therefore stays in the table that
  // already has it.
  it("enter each text in one feature's table only", () => {
    // Maps each English text to the feature in which it was met first.
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [feature, table] of Object.entries(PHRASE_TABLES)) {
      for (const english of Object.keys(table)) {
        const first = seen.get(english);
        // The first owner is kept on a repeat, so a text found in three tables gives two lines,
        // both naming the first.
        if (first) twice.push(`${english}: ${first} and ${feature}`);
        else seen.set(english, feature);
      }
    }
    expect(twice).toEqual([]);
  });

  // Pairs whose two translations could easily fall together though the screens need them apart.
  // The language is part of the row because a pair may be required to differ in one language only,
  // as the phone pair is here. Both texts must exist in the tables: a missing one makes the lookup
  // throw. `as const` keeps the language narrow enough to index a phrase.
  it.each([
    ["Currency", "Currencies", "fa"],
    ["Currency", "Currencies", "ps"],
    ["Phone {number}", "Phone", "fa"],
  ] as const)("give %j and %j their own words in %s", (one, other, language) => {
    // One currency beside the list of currencies; a handset beside a phone number.
    expect(PHRASES[one][language]).not.toBe(PHRASES[other][language]);
  });

  it("keep every placeholder of the English text, leave no translation empty and write Latin digits", () => {
    // Each entry names the language, the kind of fault and the English key to look for.
    const wrong: string[] = [];
    // Persian and Arabic-Indic digits, which a phrase carries only where its English text shows them.
    const eastern = /[\u0660-\u0669\u06F0-\u06F9]/;
    // The English key is the measure for its own translations: it tells which placeholders they
    // must carry and whether Eastern digits are allowed.
    for (const [english, pair] of Object.entries(PHRASES)) {
      // The two languages are judged apart, so a mistake in one is reported even when the other is
      // right.
      for (const [language, text] of [
        ["fa", pair.fa],
        ["ps", pair.ps],
      ] as const) {
        // The checks form a chain, so a translation gets one line at most, for its first fault: an
        // empty one is not also reported for lost placeholders. The sorted names are compared as
        // joined text, "count,units" against "count,units", and two texts without placeholders
        // compare as equal empty strings. For "58 mm" the translation must write 58 in Latin
        // digits, as the key has no Eastern ones.
        if (text.trim() === "") wrong.push(`${language} empty: ${english}`);
        else if (placeholders(text).join() !== placeholders(english).join()) wrong.push(`${language} placeholders: ${english}`);
        else if (eastern.test(text) && !eastern.test(english)) wrong.push(`${language} digits: ${english}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
