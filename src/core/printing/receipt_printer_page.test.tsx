/*
 * Drives the receipt printer page in a rendered tree, with a fake Bluetooth printer and a Node
 * canvas standing in for the phone's. One helper builds a store for each case, fills the
 * preferences before rendering and hands back the fake, whose device list and failures the cases
 * change while the page is open. The checks read both the screen and the preferences, so a choice
 * that is shown but not stored fails.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bluetoothPrinterProvider, canvasFactoryProvider, FakeBluetoothPrinter } from "../../platform/device_services";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { nodeCanvasFactory } from "../../testing/node_canvas";
import { closeAllOverlays } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases/app_language";
import { prefsProvider } from "../storage/storage_providers";
import { ReceiptPrinterPage } from "./receipt_printer_page";

function renderPage(prefs: Record<string, string> = {}) {
  const store = kitStore(AppLanguage.english);
  // Stored before the render, because PrinterChoiceController.build takes the first choice from
  // these strings; an empty record gives a page without a printer.
  for (const [k, v] of Object.entries(prefs)) void store.get(prefsProvider).setString(k, v);
  const bt = new FakeBluetoothPrinter([
    { name: "Counter", address: "AA:01" },
    { name: "Kitchen", address: "AA:02" },
  ]);
  store.set(bluetoothPrinterProvider, bt);
  store.set(canvasFactoryProvider, nodeCanvasFactory());
  const close = vi.fn();
  const view = render(
    <KitHarness store={store} language={AppLanguage.english}>
      <ReceiptPrinterPage close={close} />
    </KitHarness>,
  );
  return { store, bt, close, view, user: userEvent.setup() };
}

const paper = (name: string) => screen.getByRole("button", { name });
const printButton = () => screen.getByRole("button", { name: "Print a check receipt" });

// Closing overlays can update React state, hence act; a toast left up would keep a later one
// waiting.
afterEach(() => act(() => closeAllOverlays()));

describe("ReceiptPrinterPage", () => {
  it("without a printer: 58 mm shown and disabled, no Forget, no check print; choosing one enables them", async () => {
    const { user, store } = renderPage();
    await screen.findByText("Kitchen");
    // With no choice the page falls back to the first paper width, so 58 mm looks pressed although
    // nothing is stored.
    expect(paper("58 mm")).toHaveAttribute("aria-pressed", "true");
    expect(paper("58 mm")).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Forget this printer" })).toBeNull();
    expect(printButton()).toBeDisabled();

    await user.click(screen.getByText("Kitchen"));
    expect(store.get(prefsProvider).getString("printer_paper")).toBe("mm58");
    // Only the chosen row draws the check mark, so climbing from the mark to its button tells
    // which printer is chosen.
    expect(screen.getByTestId("chosen-printer").closest("button")).toHaveTextContent("Kitchen");
    // pick carries over the paper of the printer before it: 80 mm, set while Kitchen is chosen,
    // must still hold for Counter.
    await user.click(paper("80 mm"));
    await user.click(screen.getByText("Counter"));
    expect(paper("80 mm")).toHaveAttribute("aria-pressed", "true");
    expect(store.get(prefsProvider).getString("printer_address")).toBe("AA:01");

    await user.click(screen.getByRole("button", { name: "Forget this printer" }));
    expect(screen.queryByTestId("chosen-printer")).toBeNull();
    expect(paper("58 mm")).toBeDisabled();
    expect(printButton()).toBeDisabled();
    expect(store.get(prefsProvider).getString("printer_address")).toBeNull();
  });

  it("shows the empty state, and the Bluetooth message after a refresh once Bluetooth is off", async () => {
    const { user, bt } = renderPage();
    await screen.findByText("Kitchen");
    bt.devices = [];
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    expect(await screen.findByText("No paired printer found. Pair it in the phone's Bluetooth settings.")).toBeInTheDocument();
    // Each refresh goes through ensureReady again, so a change in Bluetooth shows up without
    // leaving the page.
    bt.failing.add("on");
    await user.click(screen.getByRole("button", { name: "Refresh" }));
    expect(await screen.findByText("Switch Bluetooth on, then try again.")).toBeInTheDocument();
    bt.failing.delete("on");
    bt.failing.add("permission");
    await user.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Allow Bluetooth for Orvanta in the phone settings, then try again.")).toBeInTheDocument();
  });

  it("prints the check receipt once at a time and tells how it went", async () => {
    const { user, bt } = renderPage({ printer_address: "AA:02", printer_name: "Kitchen" });
    await screen.findByText("Kitchen");
    // Three presses in one moment, before the page draws again: one receipt.
    act(() => {
      for (let i = 0; i < 3; i++) printButton().click();
    });
    expect(printButton()).toBeDisabled();
    expect(await screen.findByText("Sent to the printer.")).toBeInTheDocument();
    // The button stays disabled until the guard lets go, which comes after the pauses between
    // chunks and the final drain.
    await waitFor(() => expect(printButton()).toBeEnabled(), { timeout: 45_000 });
    expect(bt.record.connects).toEqual(["AA:02"]);

    act(() => closeAllOverlays()); // the success toast would keep the next one waiting
    bt.failing.add("connect");
    await user.click(printButton());
    expect(
      await screen.findByText("The printer did not answer. Switch it on, bring it close and try again."),
    ).toBeInTheDocument();
    // The one disconnect belongs to the first receipt: a failed connect throws before the block
    // that disconnects.
    expect(bt.record.disconnects).toBe(1);
    expect(screen.getByTestId("chosen-printer")).toBeInTheDocument();
  });
});
