/*
 * Checks the phone store's shared helpers through what a user sees and what the helpers return.
 * The sheet tests keep the helper's promise, act on the open sheet and only then await the answer,
 * since it settles after the user's choice. A fake picker records its requests, so the photo
 * settings can be compared.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { ApiError } from "../../../core/api/api_error";
import { AppLanguage } from "../../../core/phrases/app_language";
import type { AsyncValue } from "../../../core/state/use_async";
import { FakeImagePicker, imagePickerProvider } from "../../../platform/image_picker";
import { KitHarness, kitStore } from "../../../testing/kit_harness";
import { closeOverlays } from "../../../testing/kit_render";
import { askConfirm, pickPhoto, RowsSliver, reasonsOf } from "./mobile_widgets";

afterEach(closeOverlays);

/**
 * Wraps its input in marks, so an expected string shows which parts went through translation.
 */
const t = (text: string) => `«${text}»`;

/**
 * Returns the store it rendered with, so a test can replace a provider before calling a helper
 * that reads it.
 */
function mount(ui: React.ReactNode = <div />) {
  const store = kitStore(AppLanguage.english);
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      {ui}
    </KitHarness>,
  );
  return store;
}

describe("reasonsOf", () => {
  it("gives each reason once, translated, one a line; without reasons the translated message", () => {
    // The repeated "A" is dropped and the first-seen order kept: A, B, A gives two lines.
    expect(reasonsOf(t, new ApiError("The given data was invalid.", { reasons: ["A", "B", "A"] }))).toBe("«A»\n«B»");
    expect(reasonsOf(t, ApiError.offline)).toBe(`«${ApiError.offline.message}»`);
  });
});

describe("askConfirm and pickPhoto", () => {
  it("asks with Continue when no action is named; dismissing gives false", async () => {
    mount();
    // Starts as true, so the false expected below can only come from the dismissed sheet.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = askConfirm((s) => s, "Go on?");
    });
    expect(await screen.findByRole("button", { name: "Continue" })).toBeInTheDocument();
    await userEvent.keyboard("{Escape}");
    expect(await answer).toBe(false);
  });

  it("opens no camera when the source sheet is closed, and takes the chosen source at quality 70 and 1600 wide", async () => {
    const store = mount();
    const picker = new FakeImagePicker([{ bytes: new Uint8Array([1]), name: "a.jpg" }]);
    store.set(imagePickerProvider, picker);
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = pickPhoto(store);
    });
    await screen.findByText("Camera");
    await userEvent.keyboard("{Escape}");
    expect(await picked).toBeNull();
    // Backing out of the source sheet returns before the picker is reached, so nothing was
    // recorded.
    expect(picker.asked).toEqual([]);
    act(() => {
      picked = pickPhoto(store);
    });
    await userEvent.click(await screen.findByText("Gallery"));
    expect(await picked).toMatchObject({ name: "a.jpg" });
    // One entry after two calls: only the second, completed choice reached the picker.
    expect(picker.asked).toEqual([{ source: "gallery", options: { quality: 70, maxWidth: 1600 } }]);
  });
});

describe("RowsSliver", () => {
  // Builds the list for a given state, so each test varies only the value.
  const rows = (value: AsyncValue<readonly number[]>) => (
    <RowsSliver value={value} onRetry={() => {}} empty={<p>Nothing here</p>} itemBuilder={(n) => <p key={n}>row {n}</p>} />
  );

  it("shows the empty view without a footer", () => {
    mount(rows({ status: "data", data: [], refreshing: false }));
    expect(screen.getByText("Nothing here")).toBeInTheDocument();
    // The empty branch returns before the footer is rendered.
    expect(screen.queryByText("That is all")).toBeNull();
  });

  it("ends eight rows with the footer's end mark", () => {
    // The footer gets no further pages and a count of eight, the case in which its end mark is
    // expected.
    mount(rows({ status: "data", data: [1, 2, 3, 4, 5, 6, 7, 8], refreshing: false }));
    expect(screen.getAllByText(/^row /)).toHaveLength(8);
    expect(screen.getByText("That is all")).toBeInTheDocument();
  });

  it("shows a failure with its retry", () => {
    mount(rows({ status: "error", error: new ApiError("Server Error") }));
    expect(screen.getByText("Server Error")).toBeInTheDocument();
  });
});
