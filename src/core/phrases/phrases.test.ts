/*
 * Checks phrase books on two levels: PhraseBook alone, with texts passed straight to t and
 * narration, and the phrases provider syncing with a server started for this run. The first level
 * shares the templates held by ServerMessages, which are cleared before each t test. In the sync
 * tests stored prefs are set before the provider is first read, because that read builds the book
 * from them and queues a sync. The tests then await a sync of their own, or poll until a text or a
 * revision appears. Expected books are read from the server's own database or from PHRASES.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bookOf } from "../../../server/core";
import { PHRASES } from "../../../server/phrases";
import { type RunningServer, startServer } from "../../../server/start";
import { controls, makeHarness, until } from "../../testing/server_harness";
import { ServerMessages } from "../api/server_messages";
import { serverUrlProvider } from "../config/server_url";
import { AppLanguage, languageProvider } from "./app_language";
import { PhraseBook, plainText } from "./phrase_book";
import { phrasesProvider } from "./phrases_controller";

describe("PhraseBook.t", () => {
  // There is no phrase here for "{count} of {total}", so that case shows the English text being
  // filled when a translation is missing.
  const dari = new PhraseBook(AppLanguage.dari, { "{count} items": "{count} قلم", Saved: "ذخیره شد" });
  const english = PhraseBook.english();
  // Templates are remembered on the class, not on a book, so one left by an earlier test could
  // change what a later text shows.
  beforeEach(() => ServerMessages.clear());

  it("translates and fills placeholders", () => {
    // A null value fills as nothing and leaves the space after it, giving " قلم". A placeholder
    // without a value stays as written: with count 2, "{count} of {total}" becomes "2 of {total}".
    const cases = [
      [english, "{count} items", { count: 3 }, "3 items"],
      [dari, "{count} items", { count: 3 }, "3 قلم"],
      [dari, "{count} items", { count: null }, " قلم"],
      [dari, "{count} of {total}", { count: 2 }, "2 of {total}"],
      [dari, "Saved", {}, "ذخیره شد"],
      [english, "Saved", {}, "Saved"],
    ] as const;
    // The key stands on both sides of the comparison so that a failure names the case it belongs
    // to.
    for (const [book, text, params, shown] of cases) expect([text, book.t(text, params)]).toEqual([text, shown]);
  });

  it("tells the meanings of one English text apart by the key's qualifier, falling back to the plain text", () => {
    // "{n} days" has no qualified entry, so "{n} days|count" has to find the plain phrase and
    // still fill n, giving "6 روز".
    const book = new PhraseBook(AppLanguage.dari, { Open: "باز کردن", "Open|status": "باز", "{n} days": "{n} روز" });
    const cases = [
      [book, "Open|status", {}, "باز"],
      [book, "Open", {}, "باز کردن"],
      // A meaning the book has no phrase for reads as the plain text's phrase, then as the plain text.
      [book, "Open|verb", {}, "باز کردن"],
      [book, "Closed|status", {}, "Closed"],
      [book, "{n} days|count", { n: 6 }, "6 روز"],
      [english, "Open|status", {}, "Open"],
      [english, "{n} days|count", { n: 6 }, "6 days"],
      // Only a lower-case word after the last bar qualifies a key.
      [english, "A | B", {}, "A | B"],
      [english, "Cash|Bank", {}, "Cash|Bank"],
    ] as const;
    for (const [b, text, params, shown] of cases) expect([text, b.t(text, params)]).toEqual([text, shown]);
    // The capital in "x|Y" makes the bar part of the text, so plainText leaves it whole, while
    // "Open|status" loses its ending.
    expect([plainText("Open|status"), plainText("Open"), plainText("x|Y")]).toEqual(["Open", "Open", "x|Y"]);
  });

  it("shows a server message whose text holds a bar as it was filled, its values isolated", () => {
    // By the key rule alone "|green" is a lower-case word after the last bar and would be cut off
    // as a qualifier. The remembered message has to be recognised first for the name to stay
    // whole.
    ServerMessages.remember("Only {qty} left of {name}", { qty: 2, name: "Tea|green" });
    expect(english.t("Only 2 left of Tea|green")).toBe("Only 2 left of \u2068Tea|green\u2069");
    // A Dari name in an English message keeps its place: "-48" does not run over to the other end.
    ServerMessages.remember("{name}: {on_hand} on hand", { name: "چای سبز", on_hand: -48 });
    expect(english.t("چای سبز: -48 on hand")).toBe("\u2068چای سبز\u2069: \u2068-48\u2069 on hand");
  });

  it("fills each value in a direction isolate, so it keeps its own order in the sentence", () => {
    const book = new PhraseBook(AppLanguage.dari, {
      "Call {name} on {phone}": "به {name} با {phone} زنگ بزنید",
      "IMEI {imei} is blocked": "IMEI {imei} مسدود است",
    });
    // The phone number is passed as a string, so it gets an isolate although it holds just digits
    // and spaces.
    expect(book.t("Call {name} on {phone}", { name: "احمد «کریمی»", phone: "0799 111 222" })).toBe(
      "به \u2068احمد «کریمی»\u2069 با \u20680799 111 222\u2069 زنگ بزنید",
    );
    // A plain number has its order anyway and goes in as it is; a signed one is isolated.
    expect(book.t("IMEI {imei} is blocked", { imei: 356789012345678 })).toBe("IMEI 356789012345678 مسدود است");
    expect(PhraseBook.english().t("{n} left", { n: -3 })).toBe("\u2068-3\u2069 left");
    // A value's own bidi controls stay inside its isolate: an override is closed, a stray closer dropped.
    expect(PhraseBook.english().t("Model {m}, fault {f}", { m: "\u202Eabc", f: "x\u2069y" })).toBe(
      "Model \u2068\u202Eabc\u202C\u2069, fault \u2068xy\u2069",
    );
  });

  it("translates a server message by its remembered template, with the server's values", () => {
    // The Pashto phrase puts {name} right after {qty}, unlike the English order, so a correct
    // result needs the separate values and not just the filled sentence.
    const book = new PhraseBook(AppLanguage.pashto, { "Only {qty} left of {name}": "یوازې {qty} {name} پاتې دي" });
    ServerMessages.remember("Only {qty} left of {name}", { qty: 4, name: "Cola" });
    // The filled text is what leads back to the template: "Only 4 left of Cola" gives qty 4 and
    // name "Cola". The number goes in bare and the name in an isolate.
    expect(book.t("Only 4 left of Cola")).toBe("یوازې 4 \u2068Cola\u2069 پاتې دي");
    expect(PhraseBook.english().t("Only 4 left of Cola")).toBe("Only 4 left of \u2068Cola\u2069");
    // A phrase of its own wins over the template.
    const own = new PhraseBook(AppLanguage.pashto, { "Only 4 left of Cola": "خپله ژباړه" });
    // This book has no phrase for the template, which is still remembered here. Were the template
    // tried first, the English sentence with an isolated "Cola" would come out.
    expect(own.t("Only 4 left of Cola")).toBe("خپله ژباړه");
  });
});

describe("PhraseBook.narration", () => {
  // "Sales invoice" is also the tail of "Payment for Sales invoice", and "Salary advance to
  // {name}" shares its first word with "Salary of", so the cases show which phrase a narration is
  // matched to.
  const book = new PhraseBook(AppLanguage.dari, {
    "Payment for Sales invoice": "پرداخت بل فروش",
    "Sales invoice": "بل فروش",
    Consumable: "مصرفی",
    "Salary of": "معاش",
    "Salary advance to {name}": "{name} ته د معاش پېشکي",
    "Opening balance {date}": "بیلانس افتتاحیه {date}",
  });

  // Each row is narration, key, params and the text shown. A known beginning is translated and the
  // rest follows in an isolate; one space separates them, so the second space of "Sales invoice
  // #7" stays inside the isolate. A key with its params takes the place of the narration, and an
  // empty key with a null narration gives an empty text.
  it.each([
    ["Payment for Sales invoice INV-12", null, null, "پرداخت بل فروش \u2068INV-12\u2069"],
    ["Sales invoice  #7", null, null, "بل فروش \u2068 #7\u2069"],
    ["Consumable", null, null, "مصرفی"],
    ["Salary of Ahmad Wali", null, null, "معاش \u2068Ahmad Wali\u2069"],
    // A template with the name puts it where the language wants it.
    ["Salary advance to Ahmad Wali", null, null, "\u2068Ahmad Wali\u2069 ته د معاش پېشکي"],
    ["Sales invoice", null, null, "بل فروش"],
    ["Refund to walk-in", null, null, "Refund to walk-in"],
    ["Sales invoice 12", "Opening balance {date}", { date: "1403-01-01" }, "بیلانس افتتاحیه \u20681403-01-01\u2069"],
    ["", null, null, ""],
    [null, "", null, ""],
  ] as const)("%o / key %o", (narration, key, params, shown) => {
    expect(book.narration(narration, key, params)).toBe(shown);
  });
});

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe("phrase sync", () => {
  beforeEach(() => controls(server));
  // Read from the database at each call, so the expected revision and phrases are the server's own
  // and not a copy kept in the test.
  const dariBook = () => bookOf(server.ctx.db, "DARI");

  it("shows the stored book at once, then the server's, and stores it with its revision", async () => {
    const h = makeHarness(server.apiUrl);
    await h.prefs.setString("phrases_DARI", JSON.stringify({ Saved: "stored" }));
    // Nothing is awaited between the build and this check, so the sync queued as a microtask has
    // not run and the text can come just from prefs.
    expect(h.store.get(phrasesProvider).t("Saved")).toBe("stored");
    await until(() => h.store.get(phrasesProvider).t("Saved") === PHRASES.Saved.fa);
    // sync writes the prefs before it changes the state, so they are complete by the time the new
    // text is seen.
    expect(h.prefs.getString("phrases_rev_DARI")).toBe(dariBook().revision);
    expect(JSON.parse(h.prefs.getString("phrases_DARI") ?? "{}")).toEqual(dariBook().phrases);
  });

  it("keeps the stored book when the server says unchanged, and replaces it whole when not", async () => {
    const stored = { Saved: "mine" };
    const same = makeHarness(server.apiUrl);
    await same.prefs.setString("phrases_DARI", JSON.stringify(stored));
    await same.prefs.setString("phrases_rev_DARI", dariBook().revision);
    // All three prefs are needed: sync sends the stored revision just when the stored server
    // address equals the current one.
    await same.prefs.setString("phrases_server_DARI", server.apiUrl);
    same.store.get(phrasesProvider);
    // The sync queued by the build cannot be awaited from here, so the test runs one of its own to
    // have a definite end.
    await same.store.get(phrasesProvider.notifier).sync();
    // "mine" differs from the server's phrase, so a replaced book would show.
    expect(same.store.get(phrasesProvider).phrases).toEqual(stored);
    expect(same.prefs.getString("phrases_DARI")).toBe(JSON.stringify(stored));

    const stale = makeHarness(server.apiUrl);
    await stale.prefs.setString("phrases_DARI", JSON.stringify({ "Only here": "فقط اینجا" }));
    // No server address is stored beside this revision, so sync asks without it and gets the whole
    // book.
    await stale.prefs.setString("phrases_rev_DARI", "old");
    stale.store.get(phrasesProvider);
    await stale.store.get(phrasesProvider.notifier).sync();
    expect(stale.store.get(phrasesProvider).phrases).toEqual(dariBook().phrases);
    // The new book replaces the stored one without merging, so a phrase the server does not have
    // falls back to its English text.
    expect(stale.store.get(phrasesProvider).t("Only here")).toBe("Only here");
  });

  it("takes no book without its revision, and asks a newly chosen server for its whole book", async () => {
    const mine = { Saved: "mine" };
    const h = makeHarness(server.apiUrl);
    await h.prefs.setString("phrases_DARI", JSON.stringify(mine));
    await h.prefs.setString("phrases_rev_DARI", dariBook().revision);
    await h.prefs.setString("phrases_server_DARI", server.apiUrl);
    // The build and the test each start a sync, and one of them gets this answer without a
    // revision. The other is told that the book is unchanged, as the prefs hold the current
    // revision, so it does not matter which comes first.
    controls(server, { wrongAnswer: { path: "/phrases", body: { phrases: { Saved: "broken" } }, times: 1 } });
    h.store.get(phrasesProvider);
    await h.store.get(phrasesProvider.notifier).sync();
    expect(h.store.get(phrasesProvider).phrases).toEqual(mine);
    expect(h.prefs.getString("phrases_DARI")).toBe(JSON.stringify(mine));

    // The same revision text, but from another server: this one is not asked with it.
    const moved = makeHarness(server.apiUrl);
    await moved.prefs.setString("phrases_DARI", JSON.stringify(mine));
    await moved.prefs.setString("phrases_rev_DARI", dariBook().revision);
    await moved.prefs.setString("phrases_server_DARI", "https://other.example.com/api/v1");
    moved.store.get(phrasesProvider);
    await moved.store.get(phrasesProvider.notifier).sync();
    expect(moved.store.get(phrasesProvider).phrases).toEqual(dariBook().phrases);
    // The address is written after the phrases and the revision, so finding it here also means the
    // store went through to its last step.
    expect(moved.prefs.getString("phrases_server_DARI")).toBe(server.apiUrl);
  });

  it("drops the book in English at once and shows the stored one on return, before any answer", async () => {
    const h = makeHarness(server.apiUrl);
    h.store.get(phrasesProvider);
    await until(() => h.store.get(phrasesProvider).t("Saved") === PHRASES.Saved.fa);
    // With answers held back, the Dari text seen right after the switch back comes from the stored
    // book.
    controls(server, { delayMs: 300 });
    await h.store.get(languageProvider.notifier).set(AppLanguage.english);
    expect(h.store.get(phrasesProvider).t("Saved")).toBe("Saved");
    expect(h.store.get(phrasesProvider).language).toBe(AppLanguage.english);
    await h.store.get(languageProvider.notifier).set(AppLanguage.dari);
    expect(h.store.get(phrasesProvider).t("Saved")).toBe(PHRASES.Saved.fa);
  });

  it("stores but does not show a book that arrives after the user left its language", async () => {
    const h = makeHarness(server.apiUrl);
    controls(server, { delayMs: 150, delayPath: "/phrases" });
    // The root view watches the book, so it is built again when the language changes.
    h.store.sub(phrasesProvider, () => {});
    // Lets the queued microtask run, so the Dari sync has already read its language before the
    // next line changes it.
    await Promise.resolve();
    await h.store.get(languageProvider.notifier).set(AppLanguage.pashto);
    // The Dari revision in prefs proves that the late book was stored; the checks below prove that
    // it did not replace the Pashto one.
    await until(() => h.prefs.getString("phrases_rev_DARI") !== null && h.prefs.getString("phrases_rev_PASHTO") !== null);
    expect(h.store.get(phrasesProvider).language).toBe(AppLanguage.pashto);
    expect(h.store.get(phrasesProvider).t("Saved")).toBe(PHRASES.Saved.ps);
  });

  it("ignores a failed call and syncs again when a new client is made", async () => {
    const h = makeHarness("http://127.0.0.1:9/api/v1");
    await h.prefs.setString("phrases_DARI", JSON.stringify({ Saved: "stored" }));
    h.store.get(phrasesProvider);
    // sync swallows the connection error, so this await resolves and the stored phrase stays.
    await h.store.get(phrasesProvider.notifier).sync();
    expect(h.store.get(phrasesProvider).t("Saved")).toBe("stored");
    // A new address makes a new API facade, and the controller's subscription to it starts the
    // next sync without a call from the test.
    await h.store.get(serverUrlProvider.notifier).set(server.apiUrl);
    await until(() => h.store.get(phrasesProvider).t("Saved") === PHRASES.Saved.fa);
  });
});
