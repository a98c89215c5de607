import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { Motion } from "../look/motion";
import { AppLanguage } from "../phrases";
import { closeAllOverlays, showDialog, showSheet, showToast } from "./root_navigator";

beforeEach(() => {
  Motion.override = true;
});
afterEach(() => {
  act(() => closeAllOverlays());
  Motion.override = null;
});

/** The stacking level of the modal layer that holds the given text. */
function levelOf(text: string): number {
  const layer = screen.getByText(text).closest(".MuiModal-root");
  if (!(layer instanceof HTMLElement)) throw new Error(`no modal layer holds "${text}"`);
  return Number(getComputedStyle(layer).zIndex);
}

it("puts a sheet opened from a full-screen page above that page, and a dialog above the sheet", async () => {
  render(
    <KitHarness store={kitStore(AppLanguage.english)} language={AppLanguage.english}>
      <div />
    </KitHarness>,
  );
  act(() => {
    void showDialog(() => <p>the page</p>, { fullScreen: true });
    void showSheet(() => <p>the sheet</p>);
    void showDialog(() => <p>the question</p>);
  });
  await screen.findByText("the question");
  const page = levelOf("the page");
  const sheet = levelOf("the sheet");
  expect(sheet).toBeGreaterThan(page);
  expect(levelOf("the question")).toBeGreaterThan(sheet);
});

let drawn = 0;
function Counted() {
  drawn++;
  return <p>the scanner</p>;
}

it("leaves an open layer as it is while toasts come and go over it", async () => {
  render(
    <KitHarness store={kitStore(AppLanguage.english)} language={AppLanguage.english}>
      <div />
    </KitHarness>,
  );
  act(() => {
    void showDialog(() => <Counted />, { fullScreen: true });
  });
  await screen.findByText("the scanner");
  const before = drawn;
  act(() => showToast("Green tea", { tone: "success" }));
  await screen.findByText("Green tea");
  act(() => showToast("Black tea", { tone: "success" }));
  expect(drawn).toBe(before);
  expect(screen.getByText("the scanner")).toBeTruthy();
});
