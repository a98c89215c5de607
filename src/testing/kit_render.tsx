import { act, render, screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import type { ReactElement } from "react";
import type { CalendarKind } from "../core/dates/app_dates";
import { Haptics } from "../core/look/haptics";
import { closeAllOverlays } from "../core/overlays/root_navigator";
import { AppLanguage } from "../core/phrases/app_language";
import { FakeHaptics } from "../platform/haptics";
import { KitHarness, kitStore } from "./kit_harness";

/** Renders kit parts inside the page wrappers (English, Solar Hijri unless told otherwise). */
export function renderKit(
  ui: ReactElement,
  options: { language?: AppLanguage; calendar?: CalendarKind; dark?: boolean; phrases?: Record<string, string> } = {},
) {
  const language = options.language ?? AppLanguage.english;
  const store = kitStore(language, options.calendar);
  const haptics = new FakeHaptics();
  Haptics.platform = haptics;
  Haptics.enabled = true;
  const result = render(
    <KitHarness store={store} language={language} dark={options.dark} phrases={options.phrases}>
      {ui}
    </KitHarness>,
  );
  return { ...result, store, haptics };
}

/** Closes what a test left open. */
export function closeOverlays(): void {
  act(() => closeAllOverlays());
}

/**
 * Waits until no sheet or dialog is still sliding away: until it has gone, the page under it is
 * hidden from the role queries (as from a screen reader), so a step that acts on the page waits here.
 */
export async function layersGone(): Promise<void> {
  await waitFor(() => {
    if (document.querySelector("[data-leaving]")) throw new Error("a sheet or dialog is still leaving");
  });
}

/**
 * Taps `opener`, then the option of exactly this text in the sheet or dialog that opens on top,
 * and waits until that layer has gone: the next step acts on the page under it.
 */
export async function pickInSheet(user: UserEvent, opener: HTMLElement, option: string): Promise<void> {
  await user.click(opener);
  // The layer that opened, not one still leaving after an earlier pick.
  const sheet = await waitFor(() => {
    const open = screen.queryAllByRole("dialog").filter((layer) => !layer.closest("[data-leaving]"));
    if (open.length === 0) throw new Error(`no sheet opened to pick "${option}"`);
    return open[open.length - 1];
  });
  await user.click(await within(sheet).findByText(option, { exact: true }));
  await waitFor(() => {
    if (sheet.isConnected) throw new Error(`the sheet of "${option}" has not gone`);
  });
}

/**
 * A text matcher for a line the kit draws in pieces (a tile's title or subtitle, each name, date
 * and code a piece of its own): the innermost element whose whole text it is, blanks aside.
 */
export function wholeText(text: string): (content: string, element: Element | null) => boolean {
  const plain = (value: string | null | undefined) => (value ?? "").replace(/\s+/g, " ").trim();
  const wanted = plain(text);
  return (_content, element) =>
    element !== null &&
    plain(element.textContent) === wanted &&
    ![...element.children].some((child) => plain(child.textContent) === wanted);
}
