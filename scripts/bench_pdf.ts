import { buildInPage, startBillDemo } from "../e2e/support/bill_pdf_demo";
import { launchBrowser } from "../e2e/support/browser";

/**
 * Prints the time a bill PDF of 30 lines takes in headless chromium (Dari, A4): the first build,
 * which also loads the engine, fonts and wasm, and the median of five builds after it; then the
 * median of five account statements of 200 lines, of five sale quotations of 30 lines and of five repair
 * intake slips (A5).
 */
const demo = await startBillDemo();
const browser = await launchBrowser();
const page = await browser.newPage();
await page.goto(demo.address);
await page.waitForFunction(() => document.getElementById("root")?.dataset.ready === "true");
const bill = { language: "fa", size: "a4", lines: 30 } as const;
const first = await buildInPage(page, bill);
const times: number[] = [];
for (let run = 0; run < 5; run++) times.push((await buildInPage(page, bill)).ms);
const statementTimes: number[] = [];
for (let run = 0; run < 5; run++) {
  statementTimes.push(
    await page.evaluate(
      async () =>
        (await (window as unknown as { buildDemoStatement(lines: number): Promise<{ ms: number }> }).buildDemoStatement(200)).ms,
    ),
  );
}
const quoteTimes: number[] = [];
for (let run = 0; run < 5; run++) {
  quoteTimes.push(
    await page.evaluate(
      async () => (await (window as unknown as { buildDemoQuote(lines: number): Promise<{ ms: number }> }).buildDemoQuote(30)).ms,
    ),
  );
}
const slipTimes: number[] = [];
for (let run = 0; run < 5; run++) {
  slipTimes.push(
    await page.evaluate(
      async () => (await (window as unknown as { buildDemoSlip(): Promise<{ ms: number }> }).buildDemoSlip()).ms,
    ),
  );
}
const receiptTimes: number[] = [];
for (let run = 0; run < 5; run++) {
  receiptTimes.push(
    await page.evaluate(
      async () => (await (window as unknown as { buildDemoDealReceipt(): Promise<{ ms: number }> }).buildDemoDealReceipt()).ms,
    ),
  );
}
await browser.close();
await demo.close();
times.sort((a, b) => a - b);
statementTimes.sort((a, b) => a - b);
quoteTimes.sort((a, b) => a - b);
slipTimes.sort((a, b) => a - b);
receiptTimes.sort((a, b) => a - b);
console.log(
  `bill PDF, 30 lines, A4: first ${first.ms.toFixed(0)} ms (engine loaded), then median of 5 ${times[2].toFixed(0)} ms (budget 300 ms)`,
);
console.log(`account statement PDF, 200 lines, A4, Dari: median of 5 ${statementTimes[2].toFixed(0)} ms (budget 300 ms)`);
console.log(`quotation PDF, 30 lines, A4, Dari: median of 5 ${quoteTimes[2].toFixed(0)} ms (budget 300 ms)`);
console.log(`repair intake slip PDF, A5, Dari: median of 5 ${slipTimes[2].toFixed(0)} ms (budget 300 ms)`);
console.log(`currency deal receipt PDF, A5, Dari: median of 5 ${receiptTimes[2].toFixed(0)} ms (budget 300 ms)`);
