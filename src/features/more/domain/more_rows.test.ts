import type { Atom, Getter } from "jotai";
import { AuthUserResponse } from "orvanta_api";
import { describe, expect, it } from "vitest";
import { authProvider } from "../../../core/auth/auth_controller";
import { AuthState } from "../../../core/auth/auth_state";
import { knownModulesProvider } from "../../../core/data/module_switch";
import { AppLanguage } from "../../../core/phrases/app_language";
import { PhraseBook } from "../../../core/phrases/phrase_book";
import { Tone } from "../../../core/theme/app_colors";
import { moreEntries } from "../data/more_entries";
import {
  APP_SECTION,
  entryRows,
  filterRows,
  hiddenCount,
  listedRows,
  type MoreRow,
  openNow,
  serverHost,
  toggled,
  visibleSections,
} from "./more_rows";

const admin = AuthState.signedIn(AuthUserResponse.fromJson({ id: 1, username: "a", role: "ADMIN", rights: [], branches: [] }));
const modules = new Set(["SALES", "PURCHASES", "INVENTORY", "REPORTS", "REMITTANCES", "CURRENCY_EXCHANGE"]);
/**
 * Answers the two providers by identity and throws for any other, so a catalogue that starts
 * reading another provider fails here at once.
 */
const get = (<T>(target: Atom<T>): T => {
  if (target === (authProvider as unknown)) return admin as T;
  if (target === (knownModulesProvider as unknown)) return modules as T;
  throw new Error("unexpected read");
}) as Getter;

/**
 * Two translated phrases are enough to show that a keyword is found in English and in Dari, since
 * a row's search text holds both.
 */
const book = new PhraseBook(AppLanguage.dari, { Agent: "نماینده", "Partner offices": "دفاتر همکار" });
/**
 * Has no id, as the phone's settings do, so no hidden set can remove it and the helper below names
 * it by its title.
 */
const setting: MoreRow = {
  section: APP_SECTION,
  createAction: false,
  icon: () => null,
  tone: Tone.info,
  title: "Server",
  words: "",
};
const rows = [...entryRows(book.t, moreEntries(get), () => {}), setting];
const ids = (list: readonly MoreRow[]) => list.map((r) => r.id ?? r.title);

describe("the More page's rows", () => {
  it.each([
    ["  HAWALA AGENT ", ["sarafi_partners"]],
    ["دفاتر همکار", ["sarafi_partners"]],
    ["agent", ["sarafi_partners"]],
    ["نماینده", ["sarafi_partners"]],
    ["quick sale", ["new_sale"]],
    ["server", ["Server"]],
    ["no such page", []],
  ])("the filter %j finds %j, hidden entries and create actions too", (filter, found) => {
    expect(ids(filterRows(rows, filter))).toEqual(found);
  });

  it("lists neither create actions nor hidden entries; hiding a section's only row removes the section", () => {
    const none = listedRows(rows, new Set());
    expect(ids(none)).not.toContain("new_sale");
    expect(ids(none)).toContain("sales");
    const reports = none.filter((r) => r.section === "reports").map((r) => r.id);
    expect(reports).toEqual(["reports"]);
    // Only "reports" counts as hidden: "gone_entry" matches no row and "new_sale" is a create
    // action.
    const hidden = new Set(["reports", "gone_entry", "new_sale"]);
    expect(visibleSections(listedRows(rows, hidden))).not.toContain("reports");
    expect(visibleSections(none)).toContain("reports");
    expect(visibleSections(none).at(-1)).toBe(APP_SECTION);
    // Entries the user cannot see and hidden create actions are not counted.
    expect(hiddenCount(rows, hidden)).toBe(1);
  });

  it("opens the first visible section while nothing is saved; a saved empty list keeps all closed", () => {
    expect([...openNow(null, ["sales", "stock"])]).toEqual(["sales"]);
    expect([...openNow([], ["sales", "stock"])]).toEqual([]);
    // Saved keys are not checked against the visible sections, so "gone" stays, and toggling
    // another section keeps it too.
    expect([...openNow(["stock", "gone"], ["sales", "stock"])]).toEqual(["stock", "gone"]);
    expect(toggled(new Set(["sales"]), "sales")).toEqual([]);
    expect(toggled(new Set(["gone", "sales"]), "stock")).toEqual(["gone", "sales", "stock"]);
  });

  it.each([
    ["https://api.orvanta.app/api/v1", "api.orvanta.app"],
    ["http://127.0.0.1:8080/api/v1", "127.0.0.1:8080"],
    ["not an address", "not an address"],
  ])("shows the server %s as %s", (address, shown) => {
    // The host keeps its port, and text that cannot be parsed as a URL comes back unchanged.
    expect(serverHost(address)).toBe(shown);
  });
});
