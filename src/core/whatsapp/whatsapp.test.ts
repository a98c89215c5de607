/*
 * Checks which way a text or a file takes to WhatsApp, with fakes for the app channel, the links,
 * the share sheet, the contact picker and the storage. A text tries the installed app, then the
 * web link, then the share sheet; a file goes from the app directly to the share sheet. Tests that
 * need a store get one from `setUp`, whose options decide what is installed and what fails, and
 * then read the fakes' records, where an empty list proves that a way was not taken. Number and
 * file name cleaning are tested as plain functions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeUrlLauncher, MemoryPreferences, urlLauncherProvider } from "../../platform";
import {
  contactPickerProvider,
  FakeContactPicker,
  FakeShareSheet,
  FakeWhatsAppChannel,
  MemoryTempFiles,
  shareSheetProvider,
  tempFilesProvider,
  whatsAppChannelProvider,
} from "../../platform/device_services";
import { appConfigProvider, makeAppConfig } from "../config/app_config";
import { closeAllOverlays, openOverlayCount } from "../overlays/root_navigator";
import { createTestStore, override } from "../state";
import { prefsProvider } from "../storage/storage_providers";
import { safeFileName } from "./safe_file_name";
import { WhatsApp } from "./whatsapp";
import { installedWhatsAppProvider, WhatsAppApp, whatsAppChoiceProvider } from "./whatsapp_app";
// Loaded up front: the question sheet's code arrives at once when a send asks.
import "./whatsapp_sheets";

/**
 * By default nothing is installed, no choice is saved, the channel accepts a send and links open.
 * `installed` and `answer` are `unknown` on purpose: a test can pass a value of the wrong shape,
 * or an Error for a channel that fails.
 */
function setUp(options: { installed?: unknown; saved?: string; answer?: unknown; linkOpens?: boolean } = {}) {
  const prefs = new MemoryPreferences();
  if (options.saved) void prefs.setString("whatsapp_app", options.saved);
  const channel = new FakeWhatsAppChannel(options.installed ?? [], options.answer ?? true);
  const share = new FakeShareSheet();
  const links = new FakeUrlLauncher();
  if (options.linkOpens === false)
    links.open = async (url) => {
      // The address is still recorded before the refusal, so a test can see that the link was
      // tried before the share sheet.
      links.opened.push(url);
      return false;
    };
  const files = new MemoryTempFiles();
  const contacts = new FakeContactPicker();
  const store = createTestStore([
    override(prefsProvider, prefs),
    override(appConfigProvider, makeAppConfig()),
    override(whatsAppChannelProvider, channel),
    override(shareSheetProvider, share),
    override(urlLauncherProvider, links),
    override(tempFilesProvider, files),
    override(contactPickerProvider, contacts),
  ]);
  return { store, prefs, channel, share, links, files, contacts };
}

/**
 * The screen a send starts from. With `open: false` a send leaves the app alone, as the closed
 * screen test below shows.
 */
const open = { open: true };
// A question left open would be counted by the next test that waits for exactly one overlay.
afterEach(() => closeAllOverlays());

describe("WhatsApp.normalize", () => {
  // Spaces, dashes and brackets go, and Persian and Arabic digits are read alike. A leading 0
  // gives way to 93, so 0799123456 becomes 93799123456; a leading 00 is just dropped, and nine
  // digits starting with 7 also get the 93. Ten digits without a leading 0 stay as they are. Five
  // digits are too few and sixteen too many: both give null.
  it.each([
    ["0 799 123 456", "93799123456"],
    ["+93 799 123 456", "93799123456"],
    ["0093 799123456", "93799123456"],
    ["799123456", "93799123456"],
    ["۰۷۹۹۱۲۳۴۵۶", "93799123456"],
    ["٠٧٩٩-١٢٣-٤٥٦", "93799123456"],
    ["(079) 912-3456", "93799123456"],
    ["4155550123", "4155550123"],
    ["12345", null],
    ["1234567890123456", null],
    ["", null],
    [null, null],
  ])("%s → %s", (input, expected) => {
    expect(WhatsApp.normalize(input)).toBe(expected);
  });
});

describe("WhatsApp.sendText", () => {
  it.each([
    {
      case: "saved business, both installed: no question",
      installed: ["whatsapp", "business"],
      saved: "business",
      app: "business",
    },
    { case: "saved app not installed: the only installed one", installed: ["whatsapp"], saved: "business", app: "whatsapp" },
    { case: "saved auto, one installed", installed: ["business"], saved: undefined, app: "business" },
  ])("$case", async ({ installed, saved, app }) => {
    const h = setUp({ installed, saved });
    expect(await WhatsApp.sendText(open, h.store, "0799 123 456", "Your bill")).toBe(true);
    // The whole record is compared, so this also shows that the number was normalized and that a
    // text carries neither file nor type.
    expect(h.channel.sent).toEqual([{ app, phone: "93799123456", text: "Your bill", file: null, mime: null }]);
    expect(h.links.opened).toEqual([]);
  });

  it("asks when both are installed and the choice is auto; a dismissed question opens the link", async () => {
    const h = setUp({ installed: ["whatsapp", "business"] });
    // Not awaited here: the send waits for the answer to its question, so the test would hang
    // before it could close the sheet.
    const sending = WhatsApp.sendText(open, h.store, null, "سلام & خوش");
    // The sheet opens only after asynchronous work, so the count is polled.
    await expect.poll(() => openOverlayCount(), { timeout: 45_000 }).toBe(1);
    closeAllOverlays();
    // Dismissing the question does not cancel the send; it only moves on to the link.
    expect(await sending).toBe(true);
    expect(h.channel.sent).toEqual([]);
    // Without a number the path stays empty. The text has to be encoded, since a bare `&` would
    // end the parameter and drop the second word.
    expect(h.links.opened).toEqual([`https://wa.me/?text=${encodeURIComponent("سلام & خوش")}`]);
  });

  it("falls back to the link when nothing is installed or the app refuses, then to the share sheet", async () => {
    // The app is installed but its channel fails, so the link takes over and keeps the number.
    const refused = setUp({ installed: ["whatsapp"], answer: new Error("channel down") });
    await WhatsApp.sendText(open, refused.store, "799123456", "Hi");
    expect(refused.links.opened).toEqual(["https://wa.me/93799123456?text=Hi"]);

    // An installed list that is no list reads as nothing installed. "12" is too short for a
    // number, so the link goes out without one instead of failing.
    const noLink = setUp({ installed: "not a list", linkOpens: false });
    await WhatsApp.sendText(open, noLink.store, "12", "Hi");
    expect(noLink.links.opened).toEqual(["https://wa.me/?text=Hi"]);
    expect(noLink.share.shared).toEqual([{ text: "Hi" }]);
    noLink.share.fail = true;
    // The share sheet is the last way; when it fails too, the error has to reach the caller.
    await expect(WhatsApp.sendText(open, noLink.store, null, "Hi")).rejects.toThrow();
  });
});

describe("WhatsApp.sendFile", () => {
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

  it("writes the file under a flat name and hands its path to the app", async () => {
    const h = setUp({ installed: ["whatsapp"] });
    expect(await WhatsApp.sendFile(open, h.store, pdf, "INV/2026/07.pdf", "0799123456", "Bill")).toBe(true);
    // The slashes of the invoice number become "_"; left in, they would read as folders.
    expect([...h.files.files.keys()]).toEqual(["INV_2026_07.pdf"]);
    expect(h.channel.sent).toEqual([
      { app: "whatsapp", phone: "93799123456", text: "Bill", file: "temp/INV_2026_07.pdf", mime: "application/pdf" },
    ]);
    // The same name again replaces the older file.
    await WhatsApp.sendFile(open, h.store, new Uint8Array(9), "INV/2026/07.pdf", null, "Bill");
    // Nine bytes instead of the first four: the second write replaced the content under the same
    // name.
    expect(h.files.files.get("INV_2026_07.pdf")?.blob.size).toBe(9);
  });

  it("goes to the share sheet when the question is dismissed, the screen closed, or none is installed", async () => {
    const both = setUp({ installed: ["whatsapp", "business"] });
    const sending = WhatsApp.sendFile(open, both.store, pdf, "..", null, "Statement", { mime: "text/csv" });
    await expect.poll(() => openOverlayCount(), { timeout: 45_000 }).toBe(1);
    closeAllOverlays();
    await sending;
    // ".." loses its dots and is left empty, so the fallback name is used, with an ending that
    // fits the type: `text/csv` gives "document.csv".
    expect(both.share.shared).toEqual([{ text: "Statement", files: [{ name: "document.csv", mime: "text/csv", size: 4 }] }]);

    const closed = setUp({ installed: ["whatsapp"] });
    await WhatsApp.sendFile({ open: false }, closed.store, pdf, "a.pdf", null, "x");
    // One app is installed and no question would be needed, yet the closed screen keeps the app
    // from being called; the file is still shared.
    expect(closed.channel.sent).toEqual([]);
    expect(closed.share.shared).toHaveLength(1);
  });
});

describe("safeFileName", () => {
  // The order of the steps shows in "../../etc/passwd": the slashes turn into "_" first, giving
  // ".._.._etc_passwd", and then only the leading dots go, which leaves "_.._etc_passwd". Names
  // that end up empty, such as three spaces or bidi controls alone, give the fallback.
  it.each([
    ['a\\b/c:d*e?f"g<h>i|j.pdf', "a_b_c_d_e_f_g_h_i_j.pdf"],
    ["بل ۱۲/۳.pdf", "بل ۱۲_۳.pdf"],
    ["tab\there\u0000.pdf", "tab_here_.pdf"],
    ["..hidden.pdf", "hidden.pdf"],
    ["../../etc/passwd", "_.._etc_passwd"],
    ["", "document.pdf"],
    [".", "document.pdf"],
    ["..", "document.pdf"],
    ["   ", "document.pdf"],
    // A name holding bidi controls would show reversed ("invoice-fdp.exe" as "invoice-exe.pdf").
    ["invoice-\u202Eexe.pdf", "invoice-exe.pdf"],
    ["\u2066بل\u2069 \u200E\u200F\u202A\u202B\u202C\u202D\u2067\u2068۱۲.pdf", "بل ۱۲.pdf"],
    ["\u202E\u2069", "document.pdf"],
  ])("%j → %j", (name, expected) => {
    expect(safeFileName(name, "document.pdf")).toBe(expected);
  });

  it("cuts a long name to 150 bytes before its extension, never inside a letter", () => {
    const bytes = (s: string) => new TextEncoder().encode(s).length;
    const latin = safeFileName(`${"a".repeat(400)}.pdf`, "x.pdf");
    // ".pdf" takes 4 of the 150 bytes, so 146 letters remain.
    expect(latin).toBe(`${"a".repeat(146)}.pdf`);
    const dari = safeFileName(`فاکتور-${"احمد کریمی ".repeat(30)}.pdf`, "x.pdf");
    expect(dari.endsWith(".pdf")).toBe(true);
    // These letters take two bytes each, so a cut by bytes alone could split one and leave U+FFFD.
    // Whole characters are added while they fit; the lower bound of 140 shows that no more is lost
    // than needed.
    expect(bytes(dari)).toBeLessThanOrEqual(150);
    expect(bytes(dari)).toBeGreaterThan(140);
    expect(dari).not.toContain("\uFFFD");
    expect(dari.startsWith("فاکتور-احمد کریمی")).toBe(true);
    // No extension: the whole name is cut; a short name is left as it is.
    expect(safeFileName("b".repeat(300), "x.pdf")).toBe("b".repeat(150));
    expect(safeFileName("short name.jpeg", "x.pdf")).toBe("short name.jpeg");
  });
});

describe("WhatsApp.pickContact", () => {
  // A selected number wins over the list, otherwise the only phone is taken. An Afghan number gets
  // its local form, "+93 799 123 456" becoming "0799123456", while a foreign one is only trimmed.
  // A missing name becomes empty text, but a contact without phones gives null, just like no
  // contact.
  it.each([
    [
      { fullName: "Karim", phones: ["+93 799 123 456"], selected: null },
      { name: "Karim", phone: "0799123456" },
    ],
    [
      { fullName: null, phones: ["1", "2"], selected: " +1 415 555 0123 " },
      { name: "", phone: "+1 415 555 0123" },
    ],
    [{ fullName: "Nobody", phones: [], selected: null }, null],
    [null, null],
  ])("%j", async (contact, expected) => {
    const h = setUp();
    h.contacts.contact = contact;
    expect(await WhatsApp.pickContact(h.store)).toEqual(expected);
  });

  it("answers nothing when the picker fails", async () => {
    const h = setUp();
    h.contacts.fail = true;
    // Unlike a failed share, a failed picker does not throw: the caller sees the same null as when
    // nobody was picked.
    expect(await WhatsApp.pickContact(h.store)).toBeNull();
  });
});

describe("WhatsApp choice", () => {
  it("reads the stored text, writes the member's text, and reads the installed list tolerantly", async () => {
    const h = setUp({ saved: "something", installed: ["business", "whatsapp"] });
    // "something" matches no member, so the choice falls back to `auto` instead of failing.
    expect(h.store.get(whatsAppChoiceProvider)).toBe(WhatsAppApp.auto);
    await h.store.get(whatsAppChoiceProvider.notifier).set(WhatsAppApp.business);
    expect(h.prefs.getString("whatsapp_app")).toBe("business");
    // The order of the channel's list is kept, and the text "whatsapp" stands for the member
    // `normal`.
    expect(await h.store.get(installedWhatsAppProvider)).toEqual([WhatsAppApp.business, WhatsAppApp.normal]);
    const failing = setUp({ installed: new Error("no channel") });
    // A failing channel reads as an empty list, so a send can still go on to its other ways.
    expect(await failing.store.get(installedWhatsAppProvider)).toEqual([]);
  });
});
