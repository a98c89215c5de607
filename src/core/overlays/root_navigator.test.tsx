/*
 * Checks that a toast is in the document as soon as the act that shows it ends.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { AppLanguage } from "../phrases";
import { closeAllOverlays, preloadOverlayViews, showToast } from "./root_navigator";

afterEach(() => {
  act(() => closeAllOverlays());
});

// Its own file: the first overlay of a run is the one that tells.
it("draws the first toast in the commit that shows it once the overlay views are loaded", async () => {
  render(
    <KitHarness store={kitStore(AppLanguage.english)} language={AppLanguage.english}>
      <div />
    </KitHarness>,
  );
  // Until this resolves the host can only draw the lazy kind, and getByText looks once without
  // waiting for it.
  await preloadOverlayViews();
  act(() => showToast("Green tea", { tone: "success" }));
  expect(screen.getByText("Green tea")).toBeTruthy();
});
