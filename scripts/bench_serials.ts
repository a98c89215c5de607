import { strToU8, zipSync } from "fflate";
import { mergeSerials, parseSerialText } from "../src/features/mobile_store/serials/serial_data";
import { xlsxToText } from "../src/features/mobile_store/serials/serial_import";

/**
 * Prints the time of the IMEI kit's long lists against its 200 ms budget: a 10,000-line paste
 * split and merged into a line, and a 10,000-row sheet read from its workbook (best of five).
 */
const BUDGET_MS = 200;
const imei = (i: number) => String(350000000000000 + i * 7);
const paste = Array.from({ length: 10_000 }, (_, i) => `${imei(i)}\t${imei(i + 20_000)}`).join("\n");
const rows = Array.from(
  { length: 10_000 },
  (_, i) => `<row r="${i + 1}"><c><v>${imei(i)}</v></c><c t="inlineStr"><is><t>${imei(i + 20_000)}</t></is></c></row>`,
);
const book = zipSync({
  "xl/worksheets/sheet1.xml": strToU8(`<?xml version="1.0"?><worksheet><sheetData>${rows.join("")}</sheetData></worksheet>`),
});

function best(run: () => unknown): number {
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

const pasteMs = best(() => mergeSerials([], {}, parseSerialText(paste)));
const sheetMs = best(() => xlsxToText(book));
for (const [name, ms] of [
  ["IMEI paste of 10,000 lines (parse + merge)", pasteMs],
  ["IMEI sheet of 10,000 rows (xlsx to text)", sheetMs],
] as const) {
  console.log(`${name}: ${ms.toFixed(1)} ms (budget ${BUDGET_MS} ms) ${ms <= BUDGET_MS ? "ok" : "OVER"}`);
}
