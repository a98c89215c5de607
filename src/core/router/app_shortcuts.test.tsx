/*
 * Checks the launcher shortcuts against a real router harness and an in-memory bridge that records
 * what was sent. A test mounts the component signed out, fills the chosen actions through the
 * store or picks a shortcut through the bridge, then looks at the bridge's items or the router's
 * path. Updates are deferred to a frame, so results are awaited and not read straight after the
 * change.
 */
import { act, render, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { beforeEach, describe, expect, it } from "vitest";
import type { RunningServer } from "../../../server/start";
import { MemoryShortcutsBridge, shortcutsBridgeProvider } from "../../platform";
import { makeRouterHarness, withRouterHarnesses } from "../../testing/router_harness";
import { authOf, until } from "../../testing/server_harness";
import { AuthStatus } from "../auth/auth_state";
import { Tour } from "../onboarding/tour";
import { AppLanguage, PhraseBook, PhraseScope } from "../phrases";
import { override } from "../state/store";
import { AppShortcuts, chosenCreateEntriesProvider, type ShortcutEntry } from "./app_shortcuts";

const harnesses = withRouterHarnesses();
const made = harnesses.made;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

const entry = (id: string, title: string): ShortcutEntry => ({ id, title, route: `/more/${id}` });
/**
 * One more than MAX_SHORTCUTS, so the last must be cut off. The fourth has no drawable of its own
 * and shows the fallback icon.
 */
const five = [
  entry("new_sale", "New sale"),
  entry("receive_payment", "Receive payment"),
  entry("new_expense", "New expense"),
  entry("new_quote", "New quote"),
  entry("new_purchase", "New purchase"),
];
/**
 * "New sale" has to be translated here: its text is part of the signature by which AppShortcuts
 * notices a new language.
 */
const dari = new PhraseBook(AppLanguage.dari, { "New sale": "فروش نو", "Receive payment": "دریافت پول" });

async function mount() {
  const bridge = new MemoryShortcutsBridge();
  const h = makeRouterHarness(server, {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    overrides: [override(shortcutsBridgeProvider, bridge)],
  });
  made.push(h);
  await until(() => h.app.signals.status === AuthStatus.signedOut);
  // Only the book varies between calls. The tree and store stay the same, so a rerender updates
  // the mounted component and keeps its last signature.
  const view = (book: PhraseBook) => (
    <Provider store={h.store}>
      <PhraseScope book={book}>
        <AppShortcuts>
          <span>page</span>
        </AppShortcuts>
      </PhraseScope>
    </Provider>
  );
  const rendered = render(view(PhraseBook.english()));
  return { h, bridge, rerender: (book: PhraseBook) => rendered.rerender(view(book)) };
}

describe("launcher shortcuts", () => {
  it("offers the first four chosen actions once, again only when the language or choice changes", async () => {
    const { h, bridge, rerender } = await mount();
    // The first send carries an empty list: even with no actions the signature "New sale|" differs
    // from the initial null.
    await waitFor(() => expect(bridge.sent).toHaveLength(1));
    expect(bridge.items).toEqual([]);
    act(() => h.store.set(chosenCreateEntriesProvider, five));
    await waitFor(() => expect(bridge.sent).toHaveLength(2));
    expect(bridge.items.map((i) => [i.type, i.title, i.icon])).toEqual([
      ["new_sale", "New sale", "ic_shortcut_sale"],
      ["receive_payment", "Receive payment", "ic_shortcut_receive"],
      ["new_expense", "New expense", "ic_shortcut_expense"],
      ["new_quote", "New quote", "ic_shortcut_add"],
    ]);
    rerender(PhraseBook.english());
    // Nothing is expected to happen, so there is no condition to wait for; a short real delay
    // gives the deferred effect time to run.
    await new Promise((r) => setTimeout(r, 30));
    expect(bridge.sent).toHaveLength(2);
    rerender(dari);
    await waitFor(() => expect(bridge.sent).toHaveLength(3));
    expect(bridge.items.map((i) => i.title).slice(0, 2)).toEqual(["فروش نو", "دریافت پول"]);
  });

  it("opens a chosen shortcut's page through the chain, and ignores an unknown one", async () => {
    const { h, bridge } = await mount();
    act(() =>
      h.store.set(chosenCreateEntriesProvider, [entry("new_sale", "New sale"), { id: "more", title: "More", route: "/more" }]),
    );
    await waitFor(() => expect(bridge.items).toHaveLength(2));
    // An id outside the current table has no route, so the choice ends before any navigation.
    bridge.choose("removed_action");
    await new Promise((r) => setTimeout(r, 30));
    expect(h.path()).toBe("/login");
    // Signed out, the redirect keeps the user on the sign-in page.
    bridge.choose("more");
    await new Promise((r) => setTimeout(r, 30));
    expect(h.path()).toBe("/login");
    await authOf(h).login("admin", "orvanta-demo");
    await until(() => h.path() === "/dashboard");
    bridge.choose("more");
    await until(() => h.path() === "/more");
    // The page was opened from the dashboard, branch 0, and its entry on the stack of branch 3
    // records that.
    expect(h.app.stacks.stackOf(3).at(-1)?.from).toBe(0);
  });
});
