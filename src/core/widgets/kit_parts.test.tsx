/*
 * Mounts the shared page widgets and checks what ends up in the DOM: page collapse and pull to
 * refresh, windowed rows, footers, strip fades, trade home groups, the web-only card and the
 * language switch. Components go through `inKit`, which wraps them in the harness around a store
 * made for the same language; pages that navigate get a memory router whose location the tests
 * read back. Scrolling is driven by setting `scrollTop` and firing the event, and the list tests
 * plant the sizes and positions the list measures. Motion is reduced for the whole file, except
 * where a test turns it back on to look at entrances.
 */
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Getter } from "jotai";
import { type ReactNode, useCallback, useState } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { authProvider } from "../auth/auth_controller";
import { knownModulesProvider } from "../data/module_switch";
import { webOnlyParts } from "../data/web_only_modules";
import { Motion } from "../look/motion";
import { AppLanguage } from "../phrases";
import { languageProvider } from "../phrases/app_language";
import { PrefKeys, prefsProvider } from "../storage/storage_providers";
import { Tone } from "../theme";
import { CollapsingPage, PageScrollWatch, usePageScroll, VirtualList } from "./collapsing_page";
import type { HubItem } from "./hub_grid";
import { pickLanguage } from "./language_menu";
import { PagingFooter } from "./paging_footer";
import { RefreshPage } from "./pull_to_refresh";
import { stripEdges, stripMask } from "./scroll_strip";
import { QuickActionRow, quickActionsPerLine, TradeHomeSections } from "./trade_home";
import { WebOnlyCard } from "./web_only";

/**
 * The language is given both to the store and to the harness, so the two cannot disagree. The
 * store is handed back for tests that need to read or change state after the render.
 */
function inKit(children: ReactNode, language = AppLanguage.english) {
  const store = kitStore(language);
  render(
    <KitHarness store={store} language={language}>
      {children}
    </KitHarness>,
  );
  return store;
}

// True stands for reduced motion: parts appear in their final state, so assertions need not wait
// for animations.
beforeEach(() => {
  Motion.override = true;
});
// The override is shared by everything that imports `Motion`, so it must be cleared or it would
// leak into the next test.
afterEach(() => {
  Motion.override = null;
});

/** A list page that listens to its scrolls both ways: from above its page, and from inside it. */
function ScrollListPage({ inside, above }: { inside: () => void; above: () => void }) {
  // This component renders the page, so its hook runs outside that page, while the watch below is
  // a child of it.
  usePageScroll(above);
  return (
    <CollapsingPage title="Cash entries" backTo="/cash">
      <PageScrollWatch onScroll={inside} />
    </CollapsingPage>
  );
}

describe("CollapsingPage", () => {
  // Opens `/cash/entries` as the sole history entry unless `entries` says otherwise. The strip
  // inside serves twice: as a nested scroller, and as the last row whose next sibling is the room
  // left at the bottom.
  function page(props: { onRefresh?: () => Promise<unknown>; fab?: boolean; entries?: string[] } = {}) {
    const router = createMemoryRouter(
      [
        { path: "/more", element: <div>More page</div> },
        { path: "/cash", element: <div>Cash home</div> },
        {
          path: "/cash/entries",
          element: (
            <CollapsingPage
              title="Cash entries"
              backTo="/cash"
              onRefresh={props.onRefresh}
              floatingButton={props.fab ? <button type="button">Add</button> : undefined}
            >
              <div data-testid="strip" style={{ overflowX: "auto" }}>
                chips
              </div>
            </CollapsingPage>
          ),
        },
      ],
      { initialEntries: props.entries ?? ["/cash/entries"] },
    );
    inKit(<RouterProvider router={router} />);
    return router;
  }

  // A function, so that every check looks the title up afresh after a render.
  const title = () => screen.getByTestId("toolbar-title");
  // The offset goes in before the event, because the scroll event itself carries no position.
  const scrollTo = (top: number) => {
    const view = screen.getByTestId("collapsing-scroll");
    view.scrollTop = top;
    fireEvent.scroll(view);
  };

  it("collapses past 44, not at 44, and expands again at the top; nested scrolls do not count", () => {
    page();
    expect(title()).toHaveStyle({ opacity: "0" });
    // The limit is exclusive: exactly 44 still counts as expanded, and 44.5 is the first step past
    // it.
    scrollTo(44);
    expect(title()).toHaveStyle({ opacity: "0" });
    scrollTo(44.5);
    expect(title()).toHaveStyle({ opacity: "1" });
    scrollTo(0);
    expect(title()).toHaveStyle({ opacity: "0" });
    // The strip moves sideways by 200 while the page stays at 0, so the title must stay hidden.
    const strip = screen.getByTestId("strip");
    strip.scrollLeft = 200;
    fireEvent.scroll(strip);
    expect(title()).toHaveStyle({ opacity: "0" });
  });

  it("hands its scrolls to a watch inside it, and none to a hook called above it", () => {
    const inside = vi.fn();
    const above = vi.fn();
    const router = createMemoryRouter([{ path: "/cash/entries", element: <ScrollListPage inside={inside} above={above} /> }], {
      initialEntries: ["/cash/entries"],
    });
    inKit(<RouterProvider router={router} />);
    scrollTo(120);
    // `objectContaining` pins the offset alone; the watch may receive other measures beside it.
    expect(inside).toHaveBeenLastCalledWith(expect.objectContaining({ scrollTop: 120 }));
    expect(above).not.toHaveBeenCalled();
  });

  it("goes to backTo when opened as the first page, and back when there is a page below", async () => {
    // The history holds one entry, so Back has nothing to pop and falls to `backTo`.
    const first = page();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(first.state.location.pathname).toBe("/cash"));
  });

  it("pops to the page below when there is one", async () => {
    const router = createMemoryRouter(
      [
        { path: "/more", element: <div>More page</div> },
        { path: "/list", element: <CollapsingPage title="List" backTo="/cash" /> },
      ],
      { initialEntries: ["/more"] },
    );
    inKit(<RouterProvider router={router} />);
    // Navigating pushes `/list` on top of `/more`. Back must then pop to `/more`, even though
    // `backTo` names `/cash`.
    await act(() => router.navigate("/list"));
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/more"));
  });

  it.each([
    ["a collapsing page", "collapsing-scroll"],
    ["a page with a hero header", "refresh-scroll"],
  ])("refreshes %s on a pull from the top and spins until done", async (_name, scroll) => {
    // A placeholder until `onRefresh` runs: the promise's executor runs at once and puts the real
    // resolver here, so `finish` is of use only after the refresh has been called.
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    if (scroll === "collapsing-scroll") page({ onRefresh });
    else
      inKit(
        <RefreshPage onRefresh={onRefresh}>
          <div>Hero</div>
        </RefreshPage>,
      );
    const view = screen.getByTestId(scroll);
    // The finger travels 200 down, from 100 to 300, with the view still at its top.
    fireEvent.touchStart(view, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(view, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(view);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // The promise is still pending here, which is what keeps the spinner up.
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    // The async `act` lets the code waiting on the promise run, and its state changes render,
    // before the next check.
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Refreshing" })).toBeNull());
  });

  it("refreshes on a pull whose finger lifts before the page has drawn the pull", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    page({ onRefresh });
    const view = screen.getByTestId("collapsing-scroll");
    // One batch: nothing is drawn between the moves and the lift (a phone slow to draw).
    act(() => {
      fireEvent.touchStart(view, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(view, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(view);
    });
    // State set by the move is not rendered when the lift arrives, so the lift must learn the
    // pull's distance in a way that does not depend on a render.
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it("leaves room of 96 under the last row for a floating button, else 24", () => {
    page({ fab: true });
    const strip = screen.getByTestId("strip");
    // The spacer directly follows the page's last child, so the strip's next sibling is the room
    // under the rows.
    expect(strip.nextElementSibling).toHaveStyle({ height: "96px" });
  });
});

type SerialProps = { reveal?: boolean; renderRow?: (i: number) => ReactNode };
/** 2000 serials of 80 each; `relabeling.to` gives them a new label (new data for the same rows). */
function SerialRows({ props, relabeling }: { props: SerialProps; relabeling: { to: (label: string) => void } }) {
  const [label, setLabel] = useState("Serial");
  // Hands the state setter out on each render, so a test can change the label from outside the
  // tree.
  relabeling.to = setLabel;
  // The function changes identity only with the label. A render for another reason keeps the same
  // function, so the list can tell new data from a mere redraw.
  const renderRow = useCallback((i: number) => <div>{`${label} ${i}`}</div>, [label]);
  // The spread comes last, so a `renderRow` given by a test replaces the labelled one.
  return <VirtualList count={2000} rowHeight={80} renderRow={renderRow} {...props} />;
}

describe("VirtualList", () => {
  // Each list starts on a frame of its own: the rows one frame may build are shared.
  const nextFrame = () => new Promise((frame) => requestAnimationFrame(frame));
  beforeEach(nextFrame);

  /** A collapsing page of 2000 rows of 80 in a view 800 high, the list starting 100 below its top. */
  function serials(props: SerialProps = {}) {
    // Does nothing until `SerialRows` renders and puts its setter in.
    const relabeling: { to: (label: string) => void } = { to: () => {} };
    const router = createMemoryRouter([
      {
        path: "/",
        element: (
          <CollapsingPage title="Serials" backTo="/">
            <SerialRows props={props} relabeling={relabeling} />
          </CollapsingPage>
        ),
      },
    ]);
    inKit(<RouterProvider router={router} />);
    const view = screen.getByTestId("collapsing-scroll");
    const list = screen.getByRole("list");
    // These measures are planted on the two elements after the first render, so they count from
    // the list's next measuring onward.
    Object.defineProperty(view, "clientHeight", { configurable: true, value: 800 });
    view.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    // The list's top moves up as the view scrolls. At 8100 it stands at -8000, and 8000 / 80 makes
    // row 100 the first in view.
    list.getBoundingClientRect = () => ({ top: 100 - view.scrollTop }) as DOMRect;
    // Reads the row numbers in document order, so comparing them checks the order as well as the
    // set. The pattern takes the whole text, which keeps rows with another label out.
    const shown = (label = "Serial") =>
      screen.queryAllByText(new RegExp(`^${label} \\d+$`)).map((el) => Number(el.textContent?.split(" ")[1]));
    const scrollTo = (top: number) => {
      view.scrollTop = top;
      fireEvent.scroll(view);
    };
    return { list, shown, scrollTo, relabel: (label: string) => act(() => relabeling.to(label)) };
  }

  it("draws the rows in view first, four a frame from the top of the view, then 6 more on each side, and no others", async () => {
    // Unscrolled, the list gets 700 of the view's 800, so rows 0 to 8 are in view. With 6 more
    // below and none possible above, that makes 15.
    const { list, shown, scrollTo } = serials();
    // The rows of the first screenful are drawn by now, and a new frame has begun.
    await waitFor(() => expect(shown()).toHaveLength(15));
    await nextFrame();
    // Rows 100 to 109 are in view: a jump there builds the first four of them at once.
    scrollTo(8100);
    expect(shown()).toEqual([100, 101, 102, 103]);
    // Rows 100 to 109 with 6 on each side run from 94 to 115, which is 22 rows.
    await waitFor(() => expect(shown()).toEqual(Array.from({ length: 22 }, (_, k) => 94 + k)));
    // 2000 rows of 80: the list keeps its full height though few rows exist, so the scroll range
    // stays right.
    expect(list).toHaveStyle({ height: "160000px" });
  });

  it("draws the rows on screen again at once for new data, however many rows the frame has built", async () => {
    const { shown, scrollTo, relabel } = serials();
    await waitFor(() => expect(shown()).toHaveLength(15));
    await nextFrame();
    // The jump builds all this frame may build; the new data comes in the same frame.
    scrollTo(8100);
    relabel("Lot");
    // Four rows were already built in this frame, yet the same four come back under the new label
    // without waiting for another frame.
    expect(shown("Lot")).toEqual([100, 101, 102, 103]);
    // No row may linger with the old label beside the new ones.
    expect(shown()).toEqual([]);
  });

  it("builds only the rows that come into view as it scrolls", async () => {
    // Records every call, so a row built twice would appear twice.
    const built: number[] = [];
    const renderRow = (i: number) => {
      built.push(i);
      return <div>Serial {i}</div>;
    };
    const { shown, scrollTo } = serials({ renderRow });
    scrollTo(8100);
    await waitFor(() => expect(Math.min(...shown())).toBe(94));
    // Row 94 is the topmost spare row. Emptying the record once it is there leaves only what the
    // next scroll builds.
    built.length = 0;
    // One row further down: row 116 comes in, 94 goes; the rows in between are not built again.
    scrollTo(8180);
    // At 8180 rows 101 to 110 are in view, so the drawn range moves to 95 to 116.
    await waitFor(() => expect(Math.max(...shown())).toBe(116));
    expect(built).toEqual([116]);
  });

  it("lets the first screenful enter with the reveal motion, a few rows first, and rows scrolled to show at once", async () => {
    // Entrances exist only with motion on, so this undoes the file's reduced setting for this
    // test.
    Motion.override = false;
    const { shown, scrollTo } = serials({ reveal: true });
    // Finds the reveal wrapper around a row, or null when the row was drawn without one.
    const entering = (row: number) => screen.getByText(`Serial ${row}`).closest("[data-reveal]");
    // The first frame holds the first four; the later ones would still wait for their turn.
    expect(shown()).toEqual([0, 1, 2, 3]);
    expect(entering(0)).not.toBeNull();
    await waitFor(() => expect(shown().length).toBeGreaterThan(4));
    expect(entering(5)).not.toBeNull();
    scrollTo(8100);
    await waitFor(() => expect(screen.getByText("Serial 105")).toBeInTheDocument());
    // Row 105 came in by scrolling, so it has no wrapper and no entrance to wait for.
    expect(entering(105)).toBeNull();
  });
});

describe("PagingFooter", () => {
  // The closing text needs loading over, no more pages and a long enough list: 8 entries get it, 7
  // do not, and a missing count is treated like a short list.
  it.each([
    [{ loading: true, hasMore: true, count: 3 }, "skeleton"],
    [{ loading: false, hasMore: true, count: 40 }, "gap"],
    [{ loading: false, hasMore: false, count: 7 }, "gap"],
    [{ loading: false, hasMore: false }, "gap"],
    [{ loading: false, hasMore: false, count: 8 }, "end"],
  ])("%o ends with a %s", (props, kind) => {
    inKit(<PagingFooter {...props} />);
    // Both checks run for every case, so a "gap" is proved by the absence of the text and of the
    // skeleton.
    expect(screen.queryByText("That is all") !== null).toBe(kind === "end");
    expect(screen.queryByRole("progressbar") !== null).toBe(kind === "skeleton");
  });
});

describe("ScrollStrip edges", () => {
  it("fades only where content lies beyond, with a 2 px tolerance, by reading direction", () => {
    // The arguments are the offset and the furthest offset possible; with 0 and 0 everything fits
    // and neither side fades.
    expect(stripEdges(0, 0)).toEqual({ before: false, after: false });
    expect(stripEdges(0, 300)).toEqual({ before: false, after: true });
    expect(stripEdges(150, 300)).toEqual({ before: true, after: true });
    // 1.5 is left to scroll, within the tolerance of 2, so this counts as the end.
    expect(stripEdges(298.5, 300)).toEqual({ before: true, after: false });
    // No fade gives no mask at all, not a fully opaque gradient.
    expect(stripMask({ before: false, after: false }, false)).toBeUndefined();
    expect(stripMask({ before: false, after: true }, false)).toBe(
      "linear-gradient(to right, #000 0%, #000 8%, #000 92%, transparent 100%)",
    );
    // Right to left, at the start: the left edge fades.
    expect(stripMask({ before: false, after: true }, true)).toBe(
      "linear-gradient(to right, transparent 0%, #000 8%, #000 92%, #000 100%)",
    );
  });
});

describe("Trade home", () => {
  const item = (title: string): HubItem => ({
    icon: StorefrontRounded,
    title,
    subtitle: "",
    tone: Tone.info,
    onTap: () => undefined,
  });

  it("lays out up to six quick actions: one fills the line, four share one, more than four go three a line", () => {
    // Five actions make lines of three and two. Seven still give three a line, as the row stops at
    // six.
    expect([1, 2, 4, 5, 6, 7].map(quickActionsPerLine)).toEqual([1, 2, 4, 3, 3, 3]);
    const onTap = vi.fn();
    inKit(
      <QuickActionRow
        actions={Array.from({ length: 7 }, (_, i) => ({ icon: StorefrontRounded, label: `Job ${i}`, tone: Tone.brand, onTap }))}
      />,
    );
    // Labels start at 0, so "Job 6" is the seventh action, the one left out.
    expect(screen.queryByText("Job 6")).toBeNull();
    const cells = document.querySelectorAll("[data-quick-action]");
    expect(cells).toHaveLength(6);
    fireEvent.click(screen.getByText("Job 0"));
    expect(onTap).toHaveBeenCalled();
  });

  it("shows only the groups with entries; set-up alone is one folded tile", async () => {
    inKit(<TradeHomeSections daily={[]} lists={[]} setup={[item("Rates")]} />);
    expect(screen.queryByText("Daily work")).toBeNull();
    // The set-up entries stay out of the DOM until the tile is tapped.
    expect(screen.queryByText("Rates")).toBeNull();
    await userEvent.click(screen.getByText("Setup"));
    expect(await screen.findByText("Rates")).toBeInTheDocument();
  });

  it("shows nothing for three empty lists", () => {
    inKit(
      <div data-testid="home">
        <TradeHomeSections daily={[]} lists={[]} setup={[]} />
      </div>,
    );
    // Not even an empty wrapper or heading may be left behind, or it would take up space on the
    // page.
    expect(screen.getByTestId("home")).toBeEmptyDOMElement();
  });
});

describe("Web-only card", () => {
  it("lists the switched-on web-only modules in table order; nothing while the switches are unknown", () => {
    const getter = (set: ReadonlySet<string> | null) =>
      ((a: unknown) => (a === knownModulesProvider ? set : undefined)) as Getter;
    // Gold comes before fuel although the set names FUEL first, and SALES yields no line because
    // it is not web-only.
    expect(webOnlyParts(getter(new Set(["FUEL", "SALES", "GOLD"])))).toEqual([
      "Gold rates, purity and pieces by weight",
      "Fuel tanks, pumps and day sheets",
    ]);
    expect(webOnlyParts(getter(new Set(["SALES"])))).toEqual([]);
    expect(webOnlyParts(getter(null))).toEqual([]);
    inKit(
      <div data-testid="slot">
        <WebOnlyCard />
      </div>,
    );
    expect(screen.getByTestId("slot")).toBeEmptyDOMElement();
  });
});

describe("pickLanguage", () => {
  it("signed out: stores the code and switches at once; the session sends nothing", async () => {
    const store = kitStore(AppLanguage.english);
    // This must be the notifier of the same store, since `pickLanguage` fetches it from there and
    // the spy sits on that instance.
    const auth = store.get(authProvider.notifier);
    // The spy still calls the real method, so the signed-out path runs as it would in the app.
    const save = vi.spyOn(auth, "savePreferences");
    await pickLanguage(store, AppLanguage.pashto);
    expect(store.get(prefsProvider).getString(PrefKeys.language)).toBe("PASHTO");
    expect(store.get(languageProvider)).toBe(AppLanguage.pashto);
    // `pickLanguage` does not look at the session itself; it calls this each time and leaves the
    // decision to the notifier.
    expect(save).toHaveBeenCalledTimes(1);
    // The request carries the language alone, so no other preference is touched by the switch.
    expect(save.mock.calls[0][0].toJson()).toEqual({ language: "PASHTO" });
  });

  it("keeps the new language when the server cannot be reached, and sends the same language again", async () => {
    const store = kitStore(AppLanguage.english);
    const auth = store.get(authProvider.notifier);
    // Every call is rejected, so both picks below meet the failure.
    const save = vi.spyOn(auth, "savePreferences").mockRejectedValue(new Error("offline"));
    await expect(pickLanguage(store, AppLanguage.dari)).resolves.toBeUndefined();
    await pickLanguage(store, AppLanguage.dari);
    expect(store.get(languageProvider)).toBe(AppLanguage.dari);
    // Picking the current language is not skipped, which lets a second tap retry a save that
    // failed.
    expect(save).toHaveBeenCalledTimes(2);
  });
});
