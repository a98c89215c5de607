import { execFileSync, execSync } from "node:child_process";
import { chmodSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/support/browser";
import { startServer } from "../server/start";

/**
 * Prints the initial JavaScript of the production build (gzip) and the time from navigation to
 * the first rendered page in headless chromium with the CPU slowed four times; then both figures
 * as ratios to the floor page (`../shared/bench/floor/`, the least page on this stack), measured
 * side by side in one run, against the budgets of 1.00 and 1.10. The till and the long lists of a
 * large shop are `bench_till.ts`, run next by `npm run bench`.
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

// Against the floor: both built with this checkout's dependencies, the app as shipped (the
// production build), measured by the floor's own script.
const floorSource = resolve(root, "../shared/bench/floor");
if (!existsSync(floorSource)) {
  console.log(`floor ratios: skipped (no floor page at ${floorSource})`);
} else {
  const cache = resolve(root, "node_modules/.cache");
  const floorCopy = resolve(cache, "floor");
  const floorDist = resolve(cache, "floor-dist");
  const appDist = resolve(cache, "app-dist");
  rmSync(floorCopy, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  cpSync(floorSource, floorCopy, { recursive: true });
  makeWritable(floorCopy);
  const vite = (args: string[]) => execFileSync("npx", ["vite", "build", ...args], { cwd: root, stdio: "ignore" });
  vite([floorCopy, "--config", resolve(floorCopy, "vite.config.mjs"), "--outDir", floorDist, "--emptyOutDir"]);
  vite(["--outDir", appDist, "--emptyOutDir"]);
  const figures = execFileSync("node", [resolve(floorSource, "measure.mjs"), appDist, floorDist], {
    cwd: root,
    encoding: "utf8",
  });
  const lines = figures.trim().split("\n");
  for (const line of lines) console.log(`floor: ${line}`);
  const ratio = (pattern: RegExp) => Number(lines.find((l) => pattern.test(l))?.match(/ratio ([\d.]+)/)?.[1] ?? Number.NaN);
  const js = ratio(/^initial JS/);
  const fcp = ratio(/^first contentful paint/);
  console.log(`initial JS ratio to the floor: ${js.toFixed(2)} (budget 1.00)${js <= 1.0 ? "" : " OVER BUDGET"}`);
  console.log(`first contentful paint ratio to the floor: ${fcp.toFixed(2)} (budget 1.10)${fcp <= 1.1 ? "" : " OVER BUDGET"}`);
}

/** The floor is copied from a read-only folder; the build writes beside it. */
function makeWritable(path: string): void {
  chmodSync(path, statSync(path).isDirectory() ? 0o755 : 0o644);
  if (statSync(path).isDirectory()) for (const name of readdirSync(path)) makeWritable(join(path, name));
}
