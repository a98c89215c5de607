import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { Motion } from "../look/motion";
import { AppLanguage } from "../phrases";
import { closeAllOverlays, showDialog, showSheet } from "./root_navigator";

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
