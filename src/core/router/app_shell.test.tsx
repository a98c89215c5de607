/*
 * Checks which tabs a user gets, which locations hide the bar, and how the shell's tabs, back
 * actions and the system back move through branch stacks and browser history. The first group
 * calls plain functions with hand-made input. The second drives a rendered app against a server
 * that is started once and shared by the tests: signedInShell builds a harness from the small
 * pages below, signs in, draws it and waits for the dashboard. From there a test taps tabs and
 * buttons, or moves the router directly to act as the system back, then compares the path, the
 * stack length or the kind of the last history move.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AuthUserResponse } from "orvanta_api";
import { useState } from "react";
import { useParams } from "react-router";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../../server/start";
import { makeRouterHarness, type RouterHarness, renderRouter, testRouteTable } from "../../testing/router_harness";
import { authOf, controls, until } from "../../testing/server_harness";
import { offlineProvider } from "../api/response_cache";
import { AuthState, AuthStatus } from "../auth/auth_state";
import { Tour } from "../onboarding/tour";
import { FullScreenPage } from "../overlays/full_screen";
import { showSheet } from "../overlays/root_navigator";
import { UnsavedGuard } from "../widgets/unsaved_guard";
import { shellTabs } from "./app_shell";
import { fullScreenAt } from "./branch_match";
import { shellBranch } from "./branches";
import { useGoBack, useNavigator } from "./go_back";

/**
 * Goes through the same fromJson parsing as a server answer, with a fixed identity and no
 * branches, so the cases differ only in the rights they pass.
 */
function userWith(rights: string[], role = "USER") {
  return AuthState.signedIn(AuthUserResponse.fromJson({ id: 7, username: "u", role, rights, branches: [] }));
}

describe("tabs", () => {
  // Each row holds a name, the user's rights, the modules switched on and the expected tabs. A
  // trade tab needs both its right and its module: snooker.view with only MOBILE on gives none.
  // With mobile.view and snooker.view and both modules on, one trade tab is left, /mobile-store.
  it.each([
    [
      "sales right, exchange on: sales, no trade tab",
      ["invoices.view", "reports.view", "currency_exchange.view"],
      ["SALES", "REPORTS", "CURRENCY_EXCHANGE"],
      { sales: true, reports: true, trade: null },
    ],
    [
      "no sales right, exchange on: the Sarafi trade tab",
      ["reports.view", "currency_exchange.view"],
      ["SALES", "REPORTS", "CURRENCY_EXCHANGE"],
      { sales: false, reports: true, trade: "/sarafi" },
    ],
    [
      "remittances alone also give Sarafi",
      ["remittances.view"],
      ["REMITTANCES", "MOBILE"],
      { sales: false, reports: false, trade: "/sarafi" },
    ],
    [
      "the mobile store before the snooker club",
      ["mobile.view", "snooker.view"],
      ["SNOOKER", "MOBILE"],
      { sales: false, reports: false, trade: "/mobile-store" },
    ],
    ["a module without its right gives no tab", ["snooker.view"], ["MOBILE"], { sales: false, reports: false, trade: null }],
    ["sales switched off", ["invoices.view", "snooker.view"], ["SNOOKER"], { sales: false, reports: false, trade: "/snooker" }],
  ])("%s", (_name, rights, modules, expected) => {
    const tabs = shellTabs(userWith(rights), new Set(modules));
    // The trade tab is reduced to its path, or null without one, so a row can state it as plain
    // text.
    expect({ sales: tabs.sales, reports: tabs.reports, trade: tabs.trade?.path ?? null }).toEqual(expected);
  });

  // Null stands for switches that are not known yet, unlike an empty set, which would mean that no
  // module is on. Here snooker.view must not bring up a trade tab that might have to vanish again.
  it("shows sales and reports and no trade tab while the switches are unknown", () => {
    const tabs = shellTabs(userWith(["invoices.view", "reports.view", "snooker.view"]), null);
    expect([tabs.sales, tabs.reports, tabs.trade]).toEqual([true, true, null]);
  });

  const work = { fullScreen: true };
  // The mark sits on a nested child, on a parent with an unmarked child, and on paths with a
  // parameter. The unmarked neighbours share text with marked ones: /sales begins like /sale, and
  // /newsletter contains "new".
  const branches = [
    shellBranch(1, "sales", [
      { path: "/sales", children: [{ path: "returns/new", handle: work }] },
      { path: "/sale", handle: work, children: [{ path: "checkout" }] },
    ]),
    shellBranch(3, "more", [
      { path: "/more" },
      { path: "/customers/:id/edit", handle: work },
      { path: "/stock/counts" },
      { path: "/stock/counts/:id", handle: work },
      { path: "/newsletter" },
    ]),
  ];
  // /sale/checkout is hidden through its parent's mark, while /sales stays visible although the
  // text /sale is a prefix of it. A query plays no part in the match, so /stock/counts?tab=2
  // counts as the list, and a location that matches no route leaves the bar shown.
  it.each([
    ["/sales", false],
    ["/sale", true],
    ["/sale/checkout", true],
    ["/sales/returns/new", true],
    ["/newsletter", false],
    ["/customers/5/edit", true],
    ["/stock/counts/12", true],
    ["/stock/counts?tab=2", false],
    ["/nowhere", false],
  ])("the bar on %s hidden: %s", (path, hidden) => {
    expect(fullScreenAt(branches, path)).toBe(hidden);
  });
});

/**
 * Next sale pushes the following id, /sales/1 to /sales/2, so a test can make the stack as deep as
 * it needs with one component. Back names /sales as the place to go when there is no page to pop.
 */
function SaleDetail() {
  const { id } = useParams();
  const navigator = useNavigator();
  const back = useGoBack();
  return (
    <div>
      <h1>Sale {id}</h1>
      <button type="button" onClick={() => navigator.push(`/sales/${Number(id) + 1}`)}>
        Next sale
      </button>
      <button type="button" onClick={() => back("/sales")}>
        Back
      </button>
    </div>
  );
}

function SalesList() {
  const navigator = useNavigator();
  return (
    <div>
      <h1>Sales list</h1>
      <button type="button" onClick={() => navigator.push("/sales/1")}>
        Open sale
      </button>
      <button type="button" onClick={() => navigator.push("/sales/form")}>
        Open form
      </button>
    </div>
  );
}

/**
 * The route entry for this page sets no fullScreen handle; the page asks for the full screen
 * through its wrapper.
 */
function FormPage() {
  const back = useGoBack();
  return (
    <FullScreenPage>
      <h1>Sale form</h1>
      <button type="button" onClick={() => back("/sales")}>
        Close form
      </button>
    </FullScreenPage>
  );
}

/**
 * The note lives in the component's own state, so a newly mounted form starts empty. That lets a
 * test tell a fresh visit from one that still carries old edits.
 */
function GuardedPage() {
  const back = useGoBack();
  const [text, setText] = useState("");
  return (
    <UnsavedGuard>
      <h1>Guarded form</h1>
      <input aria-label="Note" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => back("/sales")}>
        Leave form
      </button>
    </UnsavedGuard>
  );
}

let server: RunningServer;
/**
 * A function, so each harness gets its own route objects. React Router ranks fixed segments above
 * parameters, so /sales/form and /sales/guarded are not taken for a sale id.
 */
const table = () =>
  testRouteTable({
    sales: [
      { path: "/sales", element: <SalesList /> },
      { path: "/sales/form", element: <FormPage /> },
      { path: "/sales/guarded", element: <GuardedPage /> },
      { path: "/sales/:id", element: <SaleDetail /> },
    ],
  });
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});
const made: RouterHarness[] = [];
// splice(0) empties the list while handing over its contents, so a harness is disposed once, also
// when its test failed halfway.
afterEach(() => {
  for (const h of made.splice(0)) h.app.dispose();
  controls(server);
});

/**
 * Sign-in happens before the first draw, so the tests start on the dashboard rather than on the
 * login form. The language is fixed because buttons and headings are found by their English names.
 */
async function signedInShell() {
  const h = makeRouterHarness(server, { start: "/login", table: table(), prefs: { language: "ENGLISH", [Tour.key]: true } });
  made.push(h);
  // Signing in waits until the start-up has settled as signed out and the router has finished its
  // first load; otherwise the login could run into either of them.
  await until(() => h.app.signals.status === AuthStatus.signedOut && h.app.router.state.initialized);
  await authOf(h).login("admin", "orvanta-demo");
  renderRouter(h);
  await screen.findByRole("heading", { name: "Dashboard" });
  return { h, user: userEvent.setup() };
}

/**
 * Role queries skip elements hidden from the accessibility tree. The bar carries aria-hidden on
 * full-screen pages, so without the hidden option these lookups would throw there instead of
 * letting a test read the attribute.
 */
const tab = (name: string) => screen.getByRole("button", { name, hidden: true });
const bar = () => screen.getByRole("navigation", { hidden: true });

describe("shell", () => {
  it("keeps each branch's stack while another is shown; the selected tab again empties its stack", async () => {
    const { h, user } = await signedInShell();
    expect(tab("Dashboard")).toHaveAttribute("aria-current", "page");
    await user.click(tab("Sales"));
    await user.click(await screen.findByRole("button", { name: "Open sale" }));
    await user.click(await screen.findByRole("button", { name: "Next sale" }));
    expect(await screen.findByRole("heading", { name: "Sale 2" })).toBeVisible();
    expect(h.path()).toBe("/sales/2");

    await user.click(tab("More"));
    expect(await screen.findByRole("heading", { name: "More" })).toBeInTheDocument();
    // This query passes over inaccessible elements, so null means the sale is out of reach, not
    // that it was unmounted.
    expect(screen.queryByRole("heading", { name: "Sale 2" })).toBeNull();
    await user.click(tab("Sales"));
    // The sales branch comes back where it was left, its pages still mounted.
    expect(await screen.findByRole("heading", { name: "Sale 2" })).toBeInTheDocument();
    expect(h.path()).toBe("/sales/2");

    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(await screen.findByRole("heading", { name: "Sale 1" })).toBeInTheDocument();
    await waitFor(() => expect(h.path()).toBe("/sales/1"));

    await user.click(tab("Sales"));
    expect(await screen.findByRole("heading", { name: "Sales list" })).toBeInTheDocument();
    // Index 1 is the sales branch. A length of one means the tap dropped Sale 1 and left only the
    // list.
    expect(h.app.stacks.stackOf(1)).toHaveLength(1);
    // The first page of a branch goes back to its fallback.
    expect(h.app.navigator.canPop()).toBe(false);
  });

  it("leaves no emptied page in the history when the selected tab is tapped again", async () => {
    const { h, user } = await signedInShell();
    // History moves finish asynchronously; a path read before the router is idle could still be
    // the old one.
    const idle = () => until(() => h.app.router.state.navigation.state === "idle");
    await user.click(tab("Sales"));
    await user.click(await screen.findByRole("button", { name: "Open sale" }));
    await user.click(await screen.findByRole("button", { name: "Next sale" }));
    await screen.findByRole("heading", { name: "Sale 2" });
    // The history now reads /dashboard, /sales, /sales/1, /sales/2. The tap has to step back two
    // entries to the list's own one, so that a single step more reaches the dashboard.
    await user.click(tab("Sales"));
    await screen.findByRole("heading", { name: "Sales list" });
    expect(h.app.stacks.stackOf(1)).toHaveLength(1);
    // The system back leaves the list for the dashboard: neither sale comes back.
    await act(() => h.app.router.navigate(-1));
    await idle();
    expect(h.path()).toBe("/dashboard");
    // On its first page the tab draws it anew on the same entry.
    await user.click(tab("Sales"));
    await screen.findByRole("heading", { name: "Sales list" });
    // The list is already the top page, so there is nothing to step back to and it replaces its
    // own entry. A push here would leave two /sales entries, and the system back below would stop
    // on the first.
    await user.click(tab("Sales"));
    await idle();
    await act(() => h.app.router.navigate(-1));
    await idle();
    expect(h.path()).toBe("/dashboard");
  });

  it("hides the bar on a full-screen page and shows it again when the page is popped", async () => {
    const { user } = await signedInShell();
    await user.click(tab("Sales"));
    expect(bar()).toHaveAttribute("aria-hidden", "false");
    await user.click(await screen.findByRole("button", { name: "Open form" }));
    await screen.findByRole("heading", { name: "Sale form" });
    // The attribute may follow the page's heading by a moment, hence the wait.
    await waitFor(() => expect(bar()).toHaveAttribute("aria-hidden", "true"));
    await user.click(screen.getByRole("button", { name: "Close form" }));
    await screen.findByRole("heading", { name: "Sales list" });
    await waitFor(() => expect(bar()).toHaveAttribute("aria-hidden", "false"));
  });

  it("asks before an edited first page of a branch falls back to its fixed place, and each page keeps its own edits", async () => {
    const { h, user } = await signedInShell();
    await user.click(tab("Sales"));
    // A go replaces the branch's stack, which leaves the form as its only page. Leaving it
    // therefore takes the fallback route through goBackTo instead of a pop.
    act(() => h.app.navigator.go("/sales/guarded"));
    await user.type(await screen.findByRole("textbox", { name: "Note" }), "x");
    await user.click(screen.getByRole("button", { name: "Leave form" }));
    // The back action's fallback is held like a pop.
    await user.click(await screen.findByRole("button", { name: "Keep editing" }));
    expect(h.path()).toBe("/sales/guarded");
    await user.click(await screen.findByRole("button", { name: "Leave form" }));
    await user.click(await screen.findByRole("button", { name: "Leave without saving" }));
    await waitFor(() => expect(h.path()).toBe("/sales"));
    // The same form opened again starts unedited.
    act(() => h.app.navigator.push("/sales/guarded"));
    // No question is answered this time. If the edits of the first visit had stuck, the guard
    // would hold the move and the path would stay at /sales/guarded.
    await user.click(await screen.findByRole("button", { name: "Leave form" }));
    await waitFor(() => expect(h.path()).toBe("/sales"));
  });

  it("replaces the page that the back action leaves for its fallback, so the system back does not return to it", async () => {
    const { h, user } = await signedInShell();
    await user.click(tab("Sales"));
    await screen.findByRole("heading", { name: "Sales list" });
    // The go adds a history entry but leaves one page in the stack, so Back falls to /sales and
    // takes over the entry of /sales/1.
    act(() => h.app.navigator.go("/sales/1"));
    await user.click(await screen.findByRole("button", { name: "Back" }));
    await waitFor(() => expect(h.path()).toBe("/sales"));
    await act(() => h.app.router.navigate(-1));
    await waitFor(() => expect(h.path()).toBe("/sales"));
    // The path is /sales before and after the system back, because two entries in a row now hold
    // it. The absent heading confirms that no sale was shown again.
    expect(screen.queryByRole("heading", { name: "Sale 1" })).toBeNull();
  });

  it("goes back one history entry on the back action, so one system back then leaves the page below", async () => {
    const { h, user } = await signedInShell();
    await user.click(tab("Dashboard"));
    await user.click(tab("Sales"));
    await user.click(await screen.findByRole("button", { name: "Open sale" }));
    await user.click(await screen.findByRole("button", { name: "Next sale" }));
    await user.click(await screen.findByRole("button", { name: "Back" }));
    await screen.findByRole("heading", { name: "Sale 1" });
    await user.click(screen.getByRole("button", { name: "Back" }));
    await screen.findByRole("heading", { name: "Sales list" });
    // POP tells a real step back from a replace, which would show the same page but leave an extra
    // entry behind.
    expect(h.app.router.state.historyAction).toBe("POP");
    // One system back leaves the list for the page shown before it.
    await act(() => h.app.router.navigate(-1));
    await waitFor(() => expect(h.path()).toBe("/dashboard"));
    // A page shown again from its tab stands on a new entry: its back action takes the entry's place.
    await user.click(tab("Sales"));
    await user.click(await screen.findByRole("button", { name: "Open sale" }));
    // The detour makes the history /sales, /sales/1, /more, /sales/1. The entry before the shown
    // sale is now /more, not the list below it in the stack, so stepping back would land in the
    // wrong branch.
    await user.click(tab("More"));
    await user.click(tab("Sales"));
    await user.click(await screen.findByRole("button", { name: "Back" }));
    await waitFor(() => expect(h.path()).toBe("/sales"));
    expect(h.app.router.state.historyAction).toBe("REPLACE");
  });

  it("leaves a page pushed from another branch with its back arrow in one history entry, and its branch lets it go", async () => {
    const { h, user } = await signedInShell();
    const idle = () => until(() => h.app.router.state.navigation.state === "idle");
    // Pushed while the dashboard is shown, the sale becomes the first page of the sales branch and
    // remembers the branch it came from. That makes it poppable although nothing lies below it.
    act(() => h.app.navigator.push("/sales/1"));
    await user.click(await screen.findByRole("button", { name: "Next sale" }));
    await user.click(await screen.findByRole("button", { name: "Back" }));
    await screen.findByRole("heading", { name: "Sale 1" });
    // Back from the page that came from the dashboard returns to the dashboard's own entry.
    await user.click(screen.getByRole("button", { name: "Back" }));
    await screen.findByRole("heading", { name: "Dashboard" });
    expect(h.app.router.state.historyAction).toBe("POP");
    // The branch has to let the sale go as the move arrives; otherwise the Sales tab would open on
    // it instead of the list.
    expect(h.app.stacks.stackOf(1)).toHaveLength(0);
    // One system back leaves the dashboard: no sale page comes back.
    await act(() => h.app.router.navigate(-1));
    await idle();
    expect(h.path()).not.toMatch(/^\/sales/);
    await user.click(tab("Sales"));
    expect(await screen.findByRole("heading", { name: "Sales list" })).toBeInTheDocument();
  });

  it("drops a page pushed from another branch that the system back leaves, so its tab starts at its list", async () => {
    const { h, user } = await signedInShell();
    act(() => h.app.navigator.push("/sales/1"));
    await screen.findByRole("heading", { name: "Sale 1" });
    // This bypasses the navigator's pop, so the stacks have to notice the departure from the
    // history move alone.
    await act(() => h.app.router.navigate(-1));
    await screen.findByRole("heading", { name: "Dashboard" });
    expect(h.app.stacks.stackOf(1)).toHaveLength(0);
    await user.click(tab("Sales"));
    expect(await screen.findByRole("heading", { name: "Sales list" })).toBeInTheDocument();
  });

  it("closes an open sheet on the system back instead of leaving the page under it", async () => {
    const { h, user } = await signedInShell();
    await user.click(tab("Sales"));
    await user.click(await screen.findByRole("button", { name: "Open sale" }));
    await screen.findByRole("heading", { name: "Sale 1" });
    // The starting text differs from undefined, the value of a dismissed sheet, so the check below
    // cannot pass before the sheet has closed.
    let answer: string | undefined = "open";
    void showSheet<string>(() => <p>Sheet body</p>).then((value) => {
      answer = value;
    });
    await screen.findByText("Sheet body");
    await act(() => h.app.router.navigate(-1));
    await waitFor(() => expect(answer).toBeUndefined());
    expect(h.path()).toBe("/sales/1");
    // With no sheet open the system back leaves the page again.
    await act(() => h.app.router.navigate(-1));
    await waitFor(() => expect(h.path()).toBe("/sales"));
  });

  it("shows the offline banner while a saved answer is shown", async () => {
    const { h } = await signedInShell();
    expect(screen.queryByText(/No internet: showing data saved on/)).toBeNull();
    // An answer of the sign-in that arrives late is an online one and clears the mark: mark again until it holds.
    const banner = () => screen.queryByText(/No internet: showing data saved on/);
    await until(() => {
      if (!banner()) act(() => h.store.get(offlineProvider.notifier).update(new Date(2024, 2, 5, 9, 7)));
      return banner() !== null;
    }, 30_000);
    // The mark was set with hour 9 and minute 7 in local time, so this also checks that both are
    // padded to two digits.
    expect(banner()).toHaveTextContent(/09:07/);
    act(() => h.store.get(offlineProvider.notifier).update(null));
    await waitFor(() => expect(screen.queryByText(/No internet/)).toBeNull());
  });

  it("sends a sign-out from the More page back to the sign-in page", async () => {
    const { h, user } = await signedInShell();
    await user.click(tab("More"));
    await user.click(await screen.findByRole("button", { name: "Sign out" }));
    // Nothing here navigates by hand: the path changes as a result of the sign-out itself.
    await waitFor(() => expect(h.path()).toBe("/login"));
    expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
  });
});
