/*
 * Checks how open layers behave together: their stacking order, that toasts leave them alone, that
 * a full-screen dialog stops the app under it from being drawn, and that a closing layer takes no
 * taps. Layers are opened through module functions rather than through the rendered tree, so each
 * test first mounts a host with openHost() and wraps every opening and closing in act().
 * Motion.override is shared too, and is set before each test and cleared after it.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, expect, it } from "vitest";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { Motion } from "../look/motion";
import { AppLanguage } from "../phrases";
import { appCover, hideWhileCovered } from "./app_cover";
import type { Close } from "./overlay_entries";
import { closeAllOverlays, showDialog, showSheet, showToast } from "./root_navigator";

beforeEach(() => {
  Motion.override = true;
});
// The overlay functions and the motion override outlive a single render, so both are reset here; a
// layer left open would otherwise show up in the next test.
afterEach(() => {
  act(() => closeAllOverlays());
  Motion.override = null;
});

/** The overlay host on an empty page, in English. */
function openHost() {
  render(
    <KitHarness store={kitStore(AppLanguage.english)} language={AppLanguage.english}>
      <div />
    </KitHarness>,
  );
}

/** The stacking level of the modal layer that holds the given text. */
function levelOf(text: string): number {
  // The z-index sits on the modal's root element, not on the text, so the search climbs to it.
  // Failing loudly here beats comparing NaN later.
  const layer = screen.getByText(text).closest(".MuiModal-root");
  if (!(layer instanceof HTMLElement)) throw new Error(`no modal layer holds "${text}"`);
  return Number(getComputedStyle(layer).zIndex);
}

it("puts a sheet opened from a full-screen page above that page, and a dialog above the sheet", async () => {
  openHost();
  // All three are opened in one batch, so the order of the calls alone has to decide the levels.
  // The returned promises are dropped because no answer is awaited.
  act(() => {
    void showDialog(() => <p>the page</p>, { fullScreen: true });
    void showSheet(() => <p>the sheet</p>);
    void showDialog(() => <p>the question</p>);
  });
  await screen.findByText("the question");
  const page = levelOf("the page");
  const sheet = levelOf("the sheet");
  // Only the order is compared, so the actual z-index values may change freely.
  expect(sheet).toBeGreaterThan(page);
  expect(levelOf("the question")).toBeGreaterThan(sheet);
});

/**
 * Counts renders of the layer's content. It is never reset, so the test compares it with a reading
 * taken once the layer is up.
 */
let drawn = 0;
function Counted() {
  drawn++;
  return <p>the scanner</p>;
}

it("leaves an open layer as it is while toasts come and go over it", async () => {
  openHost();
  act(() => {
    void showDialog(() => <Counted />, { fullScreen: true });
  });
  await screen.findByText("the scanner");
  const before = drawn;
  act(() => showToast("Green tea", { tone: "success" }));
  await screen.findByText("Green tea");
  // A second toast covers replacement as well as arrival; neither may render the scanner again.
  act(() => showToast("Black tea", { tone: "success" }));
  expect(drawn).toBe(before);
  expect(screen.getByText("the scanner")).toBeTruthy();
});

it("stops drawing the app under a full-screen dialog once it is in, and draws it again as the dialog leaves", async () => {
  openHost();
  const app = document.createElement("div");
  // A detached element is enough, because hideWhileCovered only follows appCover and sets a style;
  // it does not need to be part of the page.
  const stop = hideWhileCovered(app);
  try {
    // Layers that leave the app in sight: a sheet, and a bare layer (the page guide's veil).
    act(() => {
      void showSheet(() => <p>the sheet</p>);
      void showDialog(() => <p>the veil</p>, { bare: true });
    });
    await screen.findByText("the veil");
    // Stands in until the dialog renders and hands over its real close function.
    let closeCamera: Close<void> = () => {};
    act(() => {
      void showDialog<void>(
        (close) => {
          closeCamera = close;
          return <p>the camera</p>;
        },
        { fullScreen: true },
      );
    });
    await screen.findByText("the camera");
    // Waited for, because the app is hidden only once the dialog has come in, not at the moment it
    // is opened.
    await waitFor(() => expect(app.style.contentVisibility).toBe("hidden"));
    // A sheet over it keeps the app hidden; the camera leaving shows it again.
    act(() => void showSheet(() => <p>a question</p>));
    await screen.findByText("a question");
    expect(app.style.contentVisibility).toBe("hidden");
    // The sheets and the veil stay open: they hide nothing.
    act(() => closeCamera());
    await waitFor(() => expect(app.style.contentVisibility).toBe(""));
    expect(screen.getByText("the veil")).toBeTruthy();
  } finally {
    // Runs even when a check fails, so the listener does not stay subscribed into later tests.
    stop();
  }
  // Two sheets and the veil are still open at this point, so this shows that they do not count as
  // covering the app.
  expect(appCover.covered).toBe(false);
});

it.each([
  ["sheet", showSheet],
  ["dialog", showDialog],
] as const)("takes no taps on a %s that is closing, and finds none of its texts", async (_kind, show) => {
  // Turns the leaving motion on, so the layer stays in the document for a while after close() and
  // its state in between can be checked.
  Motion.override = false;
  openHost();
  let close: Close<void> = () => {};
  let taps = 0;
  act(() => {
    void show<void>((c) => {
      close = c;
      return (
        <button type="button" onClick={() => taps++}>
          on its way out
        </button>
      );
    });
  });
  // The button is held from before the close, because a lookup by text finds nothing once the
  // layer is leaving.
  const button = await screen.findByRole("button", { name: "on its way out" });
  const layer = button.closest(".MuiModal-root") as HTMLElement;
  act(() => close());
  // Still drawn while it slides away (the browser test shows a tap then reaching the page under it).
  expect(layer.isConnected).toBe(true);
  expect(layer).toHaveAttribute("inert");
  expect(layer).toHaveAttribute("data-leaving");
  expect(layer.style.pointerEvents).toBe("none");
  expect(screen.queryByText("on its way out")).toBeNull();
  // user-event refuses to click an element whose pointer-events are none, so the rejection itself
  // is the proof; the tap count then confirms that no handler ran.
  await expect(userEvent.setup().click(button)).rejects.toThrow(/pointer-events/);
  expect(taps).toBe(0);
  // The layer must still go away in the end, not just stay inert.
  await waitFor(() => expect(layer.isConnected).toBe(false));
});
