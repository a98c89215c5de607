import { searchFold, searchMatches } from "../../../core/format/search_fold";
import type { Translate } from "../../../core/phrases/phrase_book";
import type { Tone } from "../../../core/theme/app_colors";
import type { IconType } from "../../../core/widgets/kit_types";
import { CREATE_ACTION_IDS, MORE_SECTIONS, type MoreEntry } from "../data/more_entries";

/** Preference keys of the More page. */
export const MorePrefs = {
  hidden: "more_hidden_v1",
  openSections: "more_open_sections_v1",
} as const;

/** The section key of the phone's own settings. */
export const APP_SECTION = "app";

/** One row of the More page: a catalogue entry or one of the phone's own settings. */
export interface MoreRow {
  readonly section: string;
  /** The catalogue entry's id; none for the phone's settings. */
  readonly id?: string;
  readonly createAction: boolean;
  readonly icon: IconType;
  readonly tone: Tone;
  /** Translated. */
  readonly title: string;
  readonly subtitle?: string;
  readonly value?: string;
  readonly valueLtr?: boolean;
  readonly danger?: boolean;
  /** Without it the row cannot be tapped and shows no chevron. */
  readonly onTap?: () => void;
  /** Extra search text: each keyword and its translation. */
  readonly words: string;
}

/**
 * The rows of the catalogue entries, in catalogue order. The phone's own devices (entries that
 * open a sheet or page of their own) are left to the page's own settings rows, which hold them.
 */
export function entryRows(t: Translate, entries: readonly MoreEntry[], open: (entry: MoreEntry) => void): MoreRow[] {
  return entries
    .filter((e) => !e.open)
    .map((e) => ({
      section: e.section.key,
      id: e.id,
      createAction: CREATE_ACTION_IDS.has(e.id),
      icon: e.icon,
      tone: e.tone,
      title: t(e.title),
      subtitle: e.subtitle ? t(e.subtitle) : undefined,
      words: e.keywords.map((k) => `${k} ${t(k)}`).join(" "),
      onTap: () => open(e),
    }));
}

/** The filter as the page compares it (`searchFold`: trimmed, lower-cased, Arabic letters as Persian ones). */
export const filterKey = searchFold;

/** Filter mode: every row (hidden entries, create actions and settings too) whose text holds the filter. */
export function filterRows(rows: readonly MoreRow[], filter: string): MoreRow[] {
  return rows.filter((r) => searchMatches(filter, `${r.title} ${r.subtitle ?? ""} ${r.words}`));
}

/** The rows listed in the sections: no create actions, no hidden entries. */
export function listedRows(rows: readonly MoreRow[], hidden: ReadonlySet<string>): MoreRow[] {
  return rows.filter((r) => !r.createAction && !(r.id !== undefined && hidden.has(r.id)));
}

/** The section keys in the page's order that have at least one listed row. */
export function visibleSections(listed: readonly MoreRow[]): string[] {
  const keys = [...MORE_SECTIONS.map((s) => s.key as string), APP_SECTION];
  return keys.filter((k) => listed.some((r) => r.section === k));
}

/** How many of the rows' entries the user hid (create actions and gone entries do not count). */
export function hiddenCount(rows: readonly MoreRow[], hidden: ReadonlySet<string>): number {
  return rows.filter((r) => !r.createAction && r.id !== undefined && hidden.has(r.id)).length;
}

/** The open sections: the saved ones, else the first visible section alone. */
export function openNow(saved: readonly string[] | null, visible: readonly string[]): ReadonlySet<string> {
  if (saved) return new Set(saved);
  return new Set(visible.slice(0, 1));
}

/** The open list after a tap on a section: closed when open, opened (at the end) when closed. */
export function toggled(open: ReadonlySet<string>, key: string): string[] {
  const next = [...open];
  return next.includes(key) ? next.filter((k) => k !== key) : [...next, key];
}

/** The host of a server address; the whole text when it is no address. */
export function serverHost(address: string): string {
  try {
    const host = new URL(address).host;
    return host || address;
  } catch {
    return address;
  }
}
