/*
 * Drives the stock picker as a user would, against a reference server, so requests, filtering and
 * ticking are tested together. `open` signs in, mounts the harness, opens the sheet for product 25
 * and waits for its list; each test then clicks or types and, where the outcome matters, reads the
 * picker's result. The expected numbers and warehouses come from the server's own data.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { mobileTables } from "../../../../server/features/mobile_store/routes";
import { closeAllOverlays } from "../../../core/overlays/root_navigator";
import { AppLanguage } from "../../../core/phrases/app_language";
import { KitHarness } from "../../../testing/kit_harness";
import { makeHarness, signInAdmin, withReferenceServer } from "../../../testing/server_harness";
import { StockSerial } from "./serial_data";
import { showStockSerialPicker } from "./serial_parts";

// A sheet left open would leave its checkboxes for the next test to find; `act` lets React finish
// the closing updates.
afterEach(() => act(() => closeAllOverlays()));

const server = withReferenceServer();

async function open(picked: StockSerial[], warehouseId?: number, taken?: string[]) {
  const { store } = await signInAdmin(makeHarness(server().apiUrl));
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      <div />
    </KitHarness>,
  );
  let result: Promise<StockSerial[] | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showStockSerialPicker(25, "Nova X5 phone", picked, { warehouseId, taken });
  });
  // Waits for the fetched list, so at least one number must be on offer or this helper fails.
  await screen.findAllByRole("checkbox");
  // Handed back inside a function because an async function adopts a promise it returns: awaiting
  // `open` would then wait for the sheet to close, before the test could click anything.
  return () => result;
}

describe("the in-stock serial picker", () => {
  it("returns the numbers it was given first, kept even when not listed, then the ticked ones in order", async () => {
    const result = await open([StockSerial.of("111111111111111"), StockSerial.of("356938035643809")]);
    expect(screen.getByText("2 chosen")).toBeTruthy();
    await userEvent.click(screen.getByRole("checkbox", { name: "356938035644419" }));
    await userEvent.click(screen.getByRole("checkbox", { name: "356938035643809" }));
    // The second click ticks the number again, which moves it to the end and swaps the bare serial
    // for the listed one. That is why it comes last below, with warehouse 1 instead of null.
    await userEvent.click(screen.getByRole("checkbox", { name: "356938035643809" }));
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    const chosen = await result();
    expect(chosen?.map((s) => [s.serial, s.warehouseId])).toEqual([
      ["111111111111111", null],
      ["356938035644419", 2],
      ["356938035643809", 1],
    ]);
  });

  it("offers only the given warehouse's numbers, and a search that matches nothing says so", async () => {
    await open([], 2);
    expect(screen.getAllByRole("checkbox").map((c) => c.getAttribute("aria-label"))).toEqual([
      "356938035644401",
      "356938035644419",
    ]);
    await userEvent.type(screen.getByRole("searchbox"), "999999");
    await screen.findByText("No IMEI in stock.");
  });

  it("does not offer numbers another line has taken", async () => {
    await open([], 2, ["356938035644401"]);
    expect(screen.getAllByRole("checkbox").map((c) => c.getAttribute("aria-label"))).toEqual(["356938035644419"]);
  });

  it("marks a blocked IMEI and does not let it be ticked", async () => {
    const blocked = "356938035644419";
    // Blocked before the sheet opens, so that its first read of the list already carries the mark.
    mobileTables(server().ctx).blocked.insert({ imei: blocked, reason: "Stolen" });
    const result = await open([], 2);
    await screen.findByText("This IMEI is on the block list.");
    // Even a click that gets through leaves it unticked.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByRole("checkbox", { name: blocked }));
    await userEvent.click(screen.getByRole("checkbox", { name: "356938035644401" }));
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect((await result())?.map((s) => s.serial)).toEqual(["356938035644401"]);
  });

  it("gives nothing back when closed another way", async () => {
    const result = await open([StockSerial.of("356938035643809")]);
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByText("Nova X5 phone")).toBeNull());
    // Undefined, not the list passed in, lets a caller tell a dismissed sheet from a confirmed
    // choice.
    expect(await result()).toBeUndefined();
  });
});
