/*
 * Exercises the bulk IMEI box the way a user would, by typing, clicking and choosing files, then
 * looks at what it shows and which numbers it sends. A small host component owns the list, since
 * the box keeps none of its own, and prints it as JSON for the tests to read back. The server
 * check is replaced by a recording fake in the store, whose reply a test can swap between steps.
 * The clock is faked too, so a test makes its change first and then moves time past the check
 * wait.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../../core/phrases/app_language";
import { documentPickerProvider, FakeDocumentPicker } from "../../../platform/document_picker";
import { KitHarness, kitStore } from "../../../testing/kit_harness";
import { closeOverlays } from "../../../testing/kit_render";
import { BULK_CHECK_WAIT_MS, BulkSerialEntryBox, framePairs } from "./serial_bulk";
import { SerialChecker, SerialCheckResult, serialCheckerProvider } from "./serial_data";

/**
 * All three have 15 digits, which is what lets two of them in one camera frame count as a single
 * phone.
 */
const A = "356938035643809";
const B = "356938035643890";
const C = "490154203237518";

/** A checker that records each batch and answers from `answer` (null: the check did not take place). */
class FakeChecker extends SerialChecker {
  readonly batches: string[][] = [];
  /**
   * Read on each call, so a test can replace it after mounting and the next check uses the new
   * reply.
   */
  answer: (serials: readonly string[]) => SerialCheckResult[] | null = (serials) => serials.map((s) => new SerialCheckResult(s));
  /**
   * The base class gets a client factory that throws, so a path that went round the overridden
   * `check` would fail loudly.
   */
  constructor() {
    super(() => {
      throw new Error("no client in this test");
    });
  }
  override async check(_productId: number, serials: readonly string[]): Promise<SerialCheckResult[] | null> {
    // A copy is stored, so a later change to the caller's array cannot alter the record.
    this.batches.push([...serials]);
    return this.answer(serials);
  }
}

/**
 * Feeds every change straight back as new props. Without this round trip the box would keep
 * showing the old list, because it renders from its props.
 */
function Host({ start = [], units = 0, held }: { start?: string[]; units?: number; held?: string[] }) {
  const [state, setState] = useState({ serials: start, second: {} as Record<string, string> });
  return (
    <>
      <BulkSerialEntryBox
        productId={25}
        serials={state.serials}
        second={state.second}
        units={units}
        held={held}
        onChanged={(serials, second) => setState({ serials, second })}
      />
      <output data-testid="state">{JSON.stringify(state)}</output>
    </>
  );
}

const stateOf = () => JSON.parse(screen.getByTestId("state").textContent ?? "{}") as { serials: string[]; second: object };
/**
 * The change event only fills the field; the Enter key is what hands the text to the list.
 */
const typeIn = (text: string) => {
  const field = screen.getByLabelText("Type an IMEI");
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: "Enter" });
};
/**
 * The async form also lets promise callbacks run between timers, so a check's reply has arrived
 * and been rendered before the next expectation.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

function mount(options: { start?: string[]; units?: number; held?: string[] } = {}) {
  const store = kitStore(AppLanguage.english);
  const checker = new FakeChecker();
  store.set(serialCheckerProvider, checker);
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      <Host {...options} />
    </KitHarness>,
  );
  return { store, checker };
}

beforeEach(() => {
  // The fake clock also moves along with real time; the polling `findBy` queries rely on timers
  // and could otherwise hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  closeOverlays();
  vi.useRealTimers();
});

describe("framePairs", () => {
  // Pairing needs exactly two different 15-digit numbers: three codes stay three phones, a
  // six-digit code stays on its own, and a repeated code counts once. The last case holds both
  // numbers in one code.
  it.each<[string[], object[]]>([
    [[A, B], [{ imei: A, imei2: B }]],
    [
      [A, B, C],
      [{ imei: A }, { imei: B }, { imei: C }],
    ],
    [
      [A, "123456"],
      [{ imei: A }, { imei: "123456" }],
    ],
    [[A, A], [{ imei: A }]],
    [[`${A} ${B}`], [{ imei: A, imei2: B }]],
  ])("%j → %j", (codes, pairs) => {
    expect(framePairs(codes)).toEqual(pairs);
  });
});

describe("BulkSerialEntryBox", () => {
  it("takes a typed pair, checks 600 ms after the last change, and marks each row", async () => {
    const { checker } = mount({ units: 2 });
    typeIn(`${A},${B}`);
    expect(stateOf()).toEqual({ serials: [A], second: { [A]: B } });
    expect(screen.getByText("1 of 2")).toBeInTheDocument();
    // This leaves 100 ms of the wait. Typing C then restarts it, so after another 500 ms nothing
    // has been sent although about 1000 ms have passed; the further 200 ms below completes the
    // 600.
    await wait(BULK_CHECK_WAIT_MS - 100);
    typeIn(C);
    await wait(BULK_CHECK_WAIT_MS - 100);
    expect(checker.batches).toEqual([]);
    // Until a check answers, a number shows the neutral mark.
    expect(screen.getAllByLabelText("Not checked")).toHaveLength(2);
    checker.answer = (serials) => serials.map((s) => new SerialCheckResult(s, s === C ? "IN_STOCK" : null));
    await wait(200);
    // B is missing from the batch because only first IMEIs are sent, not the second ones kept in
    // the map.
    expect(checker.batches).toEqual([[A, C]]);
    expect(await screen.findByText("This number is already in stock.")).toBeInTheDocument();
    expect(screen.getByText("2 IMEIs, 1 problems")).toBeInTheDocument();
    expect(screen.queryByLabelText("Not checked")).toBeNull();
    typeIn(A);
    // A number already listed is a notice, not a success.
    const notice = (await screen.findByText("Already added")).closest("[role=alert]") as HTMLElement;
    expect(notice.querySelector('[data-testid="CheckCircleRoundedIcon"]')).toBeNull();
    expect(notice.querySelector('[data-testid="InfoOutlinedIcon"]')).not.toBeNull();
  });

  it("leaves the numbers the saved bill holds unchecked: they are its own phones, not ones already in stock", async () => {
    const { checker } = mount({ start: [A], units: 2, held: [A] });
    // Every number sent would come back as in stock, so a single message on screen shows that the
    // held one was left out.
    checker.answer = (serials) => serials.map((s) => new SerialCheckResult(s, "IN_STOCK"));
    typeIn(C);
    await wait(BULK_CHECK_WAIT_MS + 100);
    expect(checker.batches).toEqual([[C]]);
    expect(await screen.findAllByText("This number is already in stock.")).toHaveLength(1);
    expect(screen.getByText("2 IMEIs, 1 problems")).toBeInTheDocument();
  });

  it("sends a long list in batches of 500, one after another", async () => {
    // Each number has 15 digits and lies well below the largest exact integer, so no two entries
    // collapse into one.
    const start = Array.from({ length: 1100 }, (_, i) => String(100000000000000 + i));
    const { checker } = mount({ start });
    await wait(BULK_CHECK_WAIT_MS);
    expect(checker.batches.map((b) => b.length)).toEqual([500, 500, 100]);
    // Flattening the batches shows that no number is lost, repeated or moved at the batch borders.
    expect(checker.batches.flat()).toEqual(start);
    // Only the newest six are built while folded.
    expect(document.querySelectorAll("[data-serial-row]")).toHaveLength(6);
    expect(screen.getByRole("button", { name: "Show all 1100" })).toBeInTheDocument();
  });

  it("after a failed check the numbers go back unsent and are checked with the next change", async () => {
    const { checker } = mount();
    checker.answer = () => null;
    typeIn(A);
    await wait(BULK_CHECK_WAIT_MS);
    expect(checker.batches).toEqual([[A]]);
    expect(screen.getByLabelText("Not checked")).toBeInTheDocument();
    checker.answer = (serials) => serials.map((s) => new SerialCheckResult(s, "BLOCKED"));
    typeIn(C);
    await wait(BULK_CHECK_WAIT_MS);
    // A is sent a second time because the failed check released it; C's arrival is what triggers
    // the new attempt.
    expect(checker.batches).toEqual([[A], [A, C]]);
    expect(await screen.findAllByText("This number is on the blocked list.")).toHaveLength(2);
  });

  it("keeps a removed number's result: added again, it shows its problem without a new check", async () => {
    const { checker } = mount();
    checker.answer = (serials) => serials.map((s) => new SerialCheckResult(s, "BAD_LENGTH"));
    // Thirteen digits still enter the list; the length problem comes from the checker's answer,
    // not from the typing field.
    typeIn("3569380356438");
    await wait(BULK_CHECK_WAIT_MS);
    expect(await screen.findByText("An IMEI has 15 digits.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(stateOf().serials).toEqual([]);
    typeIn("3569380356438");
    await wait(BULK_CHECK_WAIT_MS);
    expect(screen.getByText("An IMEI has 15 digits.")).toBeInTheDocument();
    // Deleting takes the number off the list but not out of the box's memory of sent numbers, so
    // the second wait finds nothing new.
    expect(checker.batches).toHaveLength(1);
  });

  it("reports a file that cannot be read as a failure and leaves the list alone", async () => {
    const { store } = mount({ start: [A] });
    // The picker can be set after mounting because the box reads a file only when the button is
    // clicked.
    store.set(documentPickerProvider, new FakeDocumentPicker([{ name: "list.xlsx", bytes: new Uint8Array([1, 2, 3]) }]));
    fireEvent.click(screen.getByRole("button", { name: "Choose a file" }));
    const toast = await screen.findByText("The file could not be read.");
    // The failure toast, without the success toast's check mark.
    const alert = toast.closest('[role="alert"]');
    expect(alert).not.toBeNull();
    expect(alert?.querySelector('[data-testid="CheckCircleRoundedIcon"]')).toBeNull();
    expect(stateOf().serials).toEqual([A]);
  });

  it("sums up a chosen list: added, already listed and lines without a number", async () => {
    const { store } = mount({ start: [A] });
    // The blank line is not counted, which leaves three filled lines: one added, one already
    // listed, and 3 - 1 - 1 = 1 without a number.
    const text = `${A}\n\n${C}\nno number here\n`;
    store.set(documentPickerProvider, new FakeDocumentPicker([{ name: "list.csv", bytes: new TextEncoder().encode(text) }]));
    fireEvent.click(screen.getByRole("button", { name: "Choose a file" }));
    expect(await screen.findByText("1 added, 1 already in the list, 1 lines had no number")).toBeInTheDocument();
    expect(stateOf().serials).toEqual([A, C]);
  });
});
