// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../platform";
import {
  bluetoothPrinterProvider,
  canvasFactoryProvider,
  FakeBluetoothPrinter,
  type PrinterStep,
} from "../../platform/device_services";
import { nodeCanvasFactory } from "../../testing/node_canvas";
import { createTestStore, override } from "../state";
import { prefsProvider } from "../storage/storage_providers";
import { PaperWidth } from "./paper_width";
import { ReceiptDoc, ReceiptFigure } from "./receipt_doc";
import { PrinterChoice, PrinterException, PrinterMessages, printerChoiceProvider, ReceiptPrinter } from "./receipt_printer";
import { ReceiptRaster } from "./receipt_raster";

/**
 * Builds a store around in-memory preferences, a fake Bluetooth printer and a real drawing canvas,
 * and hands all of them back for checking. The default is a chosen 58 mm printer; passing `{}`
 * starts with none, because a default argument replaces only undefined.
 */
function setUp(prefs: Record<string, string> = { printer_address: "AA:BB", printer_name: "Desk", printer_paper: "mm58" }) {
  const preferences = new MemoryPreferences();
  // The writes are not awaited, so the tests rely on the memory preferences holding each value by
  // the time the choice is read.
  for (const [k, v] of Object.entries(prefs)) void preferences.setString(k, v);
  const bt = new FakeBluetoothPrinter([{ name: "Desk", address: "AA:BB" }]);
  const canvas = nodeCanvasFactory();
  const store = createTestStore([
    override(prefsProvider, preferences),
    override(bluetoothPrinterProvider, bt),
    override(canvasFactoryProvider, canvas),
  ]);
  return { store, prefs: preferences, bt, canvas, controller: store.get(printerChoiceProvider.notifier) };
}

/**
 * One header row is enough to draw; there are no items, totals or footer.
 */
const doc = new ReceiptDoc("Shop", [new ReceiptFigure("Invoice", "1")], [], [], null);

describe("printer choice", () => {
  // The address decides whether a printer is chosen: an empty one means none, even with a name and
  // paper saved. A missing name is replaced by the address. The paper is known by its exact saved
  // name, so "80mm" falls back to 58 mm just as a missing value does.
  it.each([
    [{ printer_address: "AA", printer_name: "P", printer_paper: "mm80" }, new PrinterChoice("P", "AA", PaperWidth.mm80)],
    [{ printer_address: "AA", printer_paper: "80mm" }, new PrinterChoice("AA", "AA", PaperWidth.mm58)],
    [{ printer_address: "AA" }, new PrinterChoice("AA", "AA", PaperWidth.mm58)],
    [{ printer_address: "", printer_name: "P", printer_paper: "mm80" }, null],
    [{}, null],
  ])("reads %j", (prefs, expected) => {
    expect(setUp(prefs).store.get(printerChoiceProvider)).toEqual(expected);
  });

  it("picks with 58 mm first, keeps the paper on the next pick, and forgets every key", () => {
    const { store, prefs, controller } = setUp({});
    // Without a chosen printer the paper has nothing to belong to: the call saves nothing, and the
    // first pick below still starts at 58 mm.
    controller.setPaper(PaperWidth.mm80);
    expect(store.get(printerChoiceProvider)).toBeNull();
    expect(prefs.getKeys()).toEqual([]);
    controller.pick("Desk", "AA:BB");
    expect(prefs.getString("printer_paper")).toBe("mm58");
    controller.setPaper(PaperWidth.mm80);
    // The second pick replaces name and address but takes over the 80 mm set for the first
    // printer.
    controller.pick("Other", "CC:DD");
    expect(store.get(printerChoiceProvider)).toEqual(new PrinterChoice("Other", "CC:DD", PaperWidth.mm80));
    expect([prefs.getString("printer_name"), prefs.getString("printer_address"), prefs.getString("printer_paper")]).toEqual([
      "Other",
      "CC:DD",
      "mm80",
    ]);
    controller.forget();
    expect(store.get(printerChoiceProvider)).toBeNull();
    expect(prefs.getKeys()).toEqual([]);
  });
});

describe("ReceiptPrinter.print", () => {
  // Only setTimeout and Date are faked, so that pauses can be stepped to the millisecond while
  // other asynchronous work, such as drawing, still runs on its own.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "Date"] }));
  afterEach(() => {
    vi.useRealTimers();
    // Undoes the replaced `fromImage`, so later tests get real printer bytes.
    vi.restoreAllMocks();
  });

  it("sends 8,192 bytes as two chunks 30 ms apart, waits 600 ms more and disconnects", async () => {
    const { store, bt } = setUp();
    const bytes = new Uint8Array(8192).fill(7);
    // The receipt is still drawn, but its bytes are swapped for a fixed 8,192, which makes exactly
    // two chunks of 4,096.
    vi.spyOn(ReceiptRaster, "fromImage").mockResolvedValue(bytes);
    const printer = new ReceiptPrinter(store);
    let done = false;
    const printing = printer.print(doc, true).then((r) => (done = r));
    // Drawing takes an unknown number of asynchronous turns. Advancing by 0 lets them pass without
    // moving the fake clock, until the first chunk is out.
    while (bt.record.chunks.length === 0) await vi.advanceTimersByTimeAsync(0);
    const t0 = bt.record.chunks[0].at;
    await vi.advanceTimersByTimeAsync(30);
    expect(bt.record.chunks.map((c) => [c.bytes.length, c.at - t0])).toEqual([
      [4096, 0],
      [4096, 30],
    ]);
    // The disconnect is due 630 ms after the second chunk, 30 + 600. At 629 the connection must
    // still be open, and the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(629);
    expect(bt.record.disconnects).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await printing;
    expect(done).toBe(true);
    expect(bt.record.connects).toEqual(["AA:BB"]);
    expect(bt.record.disconnects).toBe(1);
  });

  it("sends the drawn receipt: ESC @ first, the cut last", async () => {
    const { store, bt } = setUp();
    const printing = new ReceiptPrinter(store).print(doc, false);
    await vi.runAllTimersAsync();
    expect(await printing).toBe(true);
    const all = bt.written();
    expect([...all.subarray(0, 2)]).toEqual([0x1b, 0x40]);
    // The whole ending is compared, so anything sent after the cut would fail here.
    expect([...all.subarray(all.length - 7)]).toEqual([0x1b, 0x64, 0x04, 0x1d, 0x56, 0x42, 0x00]);
  });

  // The cases follow the order in which a print can fail, and the counts show how far it got. A
  // failed connection counts as an attempt but leaves nothing to disconnect; once connected, a
  // failed chunk must still end in a disconnect.
  it.each<[string, PrinterStep | "none" | "chunk", string, { connects: number; disconnects: number }]>([
    ["no printer chosen", "none", PrinterMessages.noPrinter, { connects: 0, disconnects: 0 }],
    ["permission missing", "permission", PrinterMessages.noPermission, { connects: 0, disconnects: 0 }],
    ["Bluetooth off", "on", PrinterMessages.bluetoothOff, { connects: 0, disconnects: 0 }],
    ["connection failed", "connect", PrinterMessages.noAnswer, { connects: 1, disconnects: 0 }],
    ["a chunk not written", "chunk", PrinterMessages.notSent, { connects: 1, disconnects: 1 }],
  ])("%s fails with its message", async (_case, step, message, counts) => {
    const { store, bt, controller } = setUp();
    // Having no printer is not a step of the fake, so the choice itself is cleared. A `failChunk`
    // of 0 makes the first chunk fail.
    if (step === "none") controller.forget();
    else if (step === "chunk") bt.failChunk = 0;
    else bt.failing.add(step);
    const printing = new ReceiptPrinter(store).print(doc, true);
    // The handler is attached before the timers run; otherwise the rejection could arrive while
    // nobody listens and be reported as unhandled.
    const caught = printing.catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    const error = await caught;
    expect(error).toBeInstanceOf(PrinterException);
    expect((error as Error).message).toBe(message);
    expect({ connects: bt.record.connects.length, disconnects: bt.record.disconnects }).toEqual(counts);
    // A failed print must not forget the chosen printer.
    expect(store.get(printerChoiceProvider)?.address ?? null).toBe(step === "none" ? null : "AA:BB");
  });

  it("a declined preview answers no and connects nothing; an approved one prints", async () => {
    const { store, bt, canvas } = setUp();
    const seen: [number, string][] = [];
    let answer = false;
    // This stands in for the preview sheet. It reads `answer` at each call, so changing the
    // variable later turns the refusal into an approval.
    const printer = new ReceiptPrinter(store, async (_life, png, name) => {
      seen.push([png[1], name]); // "P" of the PNG signature
      return answer;
    });
    // Can be awaited directly: a refusal ends before any of the faked pauses, unlike the approved
    // print below, which needs its timers run.
    expect(await printer.print(doc, true, { preview: { open: true } })).toBe(false);
    expect(bt.record.connects).toEqual([]);
    // Each canvas made for the picture must be given back after a refusal too, not just after a
    // print.
    expect(canvas.released).toBe(canvas.created);
    // With the page closed the preview is not even asked, so `seen` keeps its single entry from
    // the first call.
    expect(await printer.print(doc, true, { preview: { open: false } })).toBe(false);
    expect(seen).toEqual([[0x50, "Desk"]]);
    answer = true;
    const printing = printer.print(doc, true, { preview: { open: true } });
    await vi.runAllTimersAsync();
    expect(await printing).toBe(true);
    expect(bt.record.connects).toEqual(["AA:BB"]);
    expect(canvas.released).toBe(canvas.created);
  });

  it("lists the paired printers after the readiness check", async () => {
    const { store, bt } = setUp();
    const printer = new ReceiptPrinter(store);
    expect(await printer.pairedPrinters()).toEqual([{ name: "Desk", address: "AA:BB" }]);
    // Bluetooth goes off between two calls on the same printer object, which shows that readiness
    // is checked again each time and not remembered.
    bt.failing.add("on");
    await expect(printer.pairedPrinters()).rejects.toThrow(PrinterMessages.bluetoothOff);
  });
});
