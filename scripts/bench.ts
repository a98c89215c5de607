import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/support/browser";
import { startServer } from "../server/start";

/**
 * Prints the initial JavaScript of the production build (gzip) and the time from navigation to
 * the first rendered page in headless chromium with the CPU slowed four times.
 */
const root = resolve(import.meta.dirname, "..");
execSync("npm run build:local", { cwd: root, stdio: "ignore" });
const dist = resolve(root, "dist-local");
const html = readFileSync(resolve(dist, "index.html"), "utf8");
const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const initialGzip = initial.reduce((sum, file) => sum + gzipSync(readFileSync(resolve(dist, file))).length, 0);

const server = await startServer({ staticDir: dist, testControls: false });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--disable-background-networking"],
});
const times: number[] = [];
for (let run = 0; run < 5; run++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const started = Date.now();
  await page.goto(server.origin);
  await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
  times.push(Date.now() - started);
  await context.close();
}
// A receipt raster: drawing the check receipt and making its printer bytes, on 80 mm paper.
const receiptTimes: number[] = [];
{
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => {
    (window as unknown as { orvantaStandIns: unknown }).orvantaStandIns = { bench: {} };
  });
  const page = await context.newPage();
  await page.goto(server.origin);
  await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
  for (let run = 0; run < 7; run++) {
    receiptTimes.push(
      await page.evaluate(() =>
        (
          window as unknown as { orvantaStandIns: { bench: { receipt(p: string): Promise<number> } } }
        ).orvantaStandIns.bench.receipt("mm80"),
      ),
    );
  }
  await context.close();
}
await browser.close();
await server.close();
times.sort((a, b) => a - b);
console.log(`initial JS files: ${initial.join(", ")}`);
console.log(`initial JS (gzip): ${(initialGzip / 1024).toFixed(1)} KB (budget 200 KB)`);
console.log(`first page, 4x CPU throttling, median of 5: ${times[2]} ms`);
receiptTimes.sort((a, b) => a - b);
console.log(`receipt raster (render + bytes, 80 mm), median of 7: ${receiptTimes[3].toFixed(1)} ms (budget 50 ms)`);
