import { execSync } from "node:child_process";
import { resolve } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumPath } from "../e2e/support/browser";
import { benchBarcode, benchCode, seedBenchCatalogue } from "../server/bench_catalogue";
import { DEMO_USERS } from "../server/seed";
import { startServer } from "../server/start";

/**
 * The till and the long lists of a large shop: a reference server with 20,000 products and 1,200
 * sales, the built app (development flavour, same origin) in chromium at 400 × 860 with the CPU
 * slowed four times. Prints, against the budgets:
 * - last key → first result tile on screen, less the 300 ms typing wait and the server's own
 *   time, over searches in Latin and Dari (median and slowest);
 *   on screen: in a drawn frame, its entrance started (not held hidden waiting for its turn);
 * - an answer of about 3,300 items: its first tile, the longest task, the tiles in the page;
 * - a barcode handed to the scanner → its cart line, less the server's time (timed in the page
 *   from the camera's hand-over);
 * - codes typed into the search field → their tile, and the taps on them → their cart lines, from
 *   the press: the first, which draws the cart's first line (and brings the bottom bar), and every
 *   later one; beside them, with no budget, the same tap on a page that only adds an element;
 * - scrolling the product list and the sales list through 1,000 rows: the longest task.
 * `--built` uses the build in dist-local as it is (`bench.ts` makes it first); `--dist DIR` another
 * build of the development flavour (to set two builds side by side).
 */
const PRODUCTS = 20_000;
const SALES = 1_200;
const WAIT_MS = 300;
const BUDGET = { medianMs: 150, slowestMs: 300, bigFirstMs: 500, taskMs: 200, bigTiles: 80, barcodeMs: 100, tapMs: 100 };
/** How long one step may take before it counts as never (the page is frozen). */
const GIVE_UP_MS = 60_000;
const TILE = "[data-found-tile]";
const LINE = "[data-swipe-away]";

const root = resolve(import.meta.dirname, "..");
const distArg = process.argv.indexOf("--dist");
const dist = distArg >= 0 ? resolve(process.argv[distArg + 1]) : resolve(root, "dist-local");
if (distArg < 0 && !process.argv.includes("--built")) execSync("npm run build:local", { cwd: root, stdio: "ignore" });
const server = await startServer({ staticDir: dist, testControls: false });
seedBenchCatalogue(server.ctx, { products: PRODUCTS, sales: SALES });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--disable-background-networking"],
});

type BenchWindow = Window & {
  benchTasks: [start: number, duration: number][];
  /** Resolves with the wall time of the first frame drawn with more than `count` matching elements on screen. */
  benchMore(selector: string, count: number): Promise<number>;
  orvantaStandIns: { camera: { feed(codes: string[]): void } };
};

/** A signed-in profile on the app in Dari, slowed four times, with a camera stand-in. */
async function openApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 }, deviceScaleFactor: 1, locale: "fa-AF" });
  // Written as text: the functions a script compiler names would not run in the page.
  await context.addInitScript({
    content: `
      localStorage.setItem("orvanta.language", JSON.stringify({ t: "s", v: "DARI" }));
      localStorage.setItem("orvanta.welcome_seen_v1", JSON.stringify({ t: "b", v: true }));
      window.orvantaStandIns = { camera: {} };
      window.benchTasks = [];
      // Room for every request of the run: past the default 250 entries no more are kept, and
      // the server's time of a late scan would read as nothing.
      performance.setResourceTimingBufferSize(100000);
      new PerformanceObserver(function (list) {
        for (const e of list.getEntries()) window.benchTasks.push([performance.timeOrigin + e.startTime, e.duration]);
      }).observe({ type: "longtask", buffered: true });
      window.benchMore = function (selector, count) {
        return new Promise(function (done) {
          function painted() {
            requestAnimationFrame(function () {
              // A task of the highest priority, asked in the frame's callbacks, runs as soon as the
              // frame is drawn, ahead of the work the page queued meanwhile.
              const at = function () { done(performance.timeOrigin + performance.now()); };
              if (window.scheduler && window.scheduler.postTask) window.scheduler.postTask(at, { priority: "user-blocking" });
              else setTimeout(at, 0);
            });
          }
          // On screen: in the page and not held hidden by an entrance still waiting to start.
          function ready() {
            let shown = 0;
            for (const el of document.querySelectorAll(selector)) if (!el.closest('[data-reveal="waiting"]')) shown++;
            return shown > count;
          }
          if (ready()) return painted();
          const watch = new MutationObserver(function () {
            if (!ready()) return;
            watch.disconnect();
            painted();
          });
          watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-reveal"] });
        });
      };
    `,
  });
  const page = await context.newPage();
  await page.goto(`${server.origin}/login`);
  const admin = DEMO_USERS[0];
  await page.locator('input[name="username"]').fill(admin.username);
  await page.locator('input[name="password"]').fill(admin.password);
  await page.locator('button[type="submit"]').click();
  await page.getByRole("navigation").waitFor({ timeout: GIVE_UP_MS });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}

async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
  await page.waitForURL((url) => url.pathname === path, { timeout: GIVE_UP_MS });
}

/** Lets the page go quiet: no task for a while (the bench's only pause, between measurements). */
async function quiet(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 5000 })));
}

const tasksBetween = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) =>
      (window as unknown as BenchWindow).benchTasks
        .filter(([start, duration]) => start + duration >= a && start <= b)
        .reduce((most, [, duration]) => Math.max(most, duration), 0),
    [from, to] as const,
  );

/** What the server took for the last till search of `q`: from the request going out to the answer read. */
const serverTime = (page: Page, q: string) =>
  page.evaluate((query) => {
    const entries = performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("/quick-sale/items") && new URL(e.name).searchParams.get("q") === query)
      .map((e) => e as PerformanceResourceTiming);
    const last = entries.at(-1);
    return last ? { ms: last.responseEnd - last.requestStart, end: performance.timeOrigin + last.responseEnd } : null;
  }, q);

const waitFor = <T>(work: Promise<T>): Promise<T | null> =>
  Promise.race([work, new Promise<null>((done) => setTimeout(() => done(null), GIVE_UP_MS))]);

interface SearchFigure {
  q: string;
  count: number;
  /** Last key → first tile, less the wait and the server's time; null when no tile came. */
  clientMs: number | null;
  serverMs: number;
  /** The answer's arrival → its first tile. */
  answerToTileMs: number | null;
  longestTaskMs: number;
  tilesInPage: number;
}

/** Types `q` into the emptied search field as a cashier does and times its first result tile. */
async function search(page: Page, q: string, keyDelayMs = 90): Promise<SearchFigure> {
  const field = page.getByRole("searchbox");
  await field.fill("", { timeout: GIVE_UP_MS });
  await field.click({ timeout: GIVE_UP_MS });
  await quiet(page);
  const tile = page.evaluate((s) => (window as unknown as BenchWindow).benchMore(s, 0), TILE);
  let lastKey = 0;
  for (const char of q) {
    lastKey = Date.now();
    await page.keyboard.type(char);
    if (keyDelayMs > 0) await page.waitForTimeout(keyDelayMs);
  }
  const shown = await waitFor(tile);
  const server = await serverTime(page, q.trim());
  const serverMs = server?.ms ?? 0;
  if (shown !== null) await page.waitForTimeout(1500);
  return {
    q,
    count: await answerSize(q.trim()),
    clientMs: shown === null ? null : shown - lastKey - WAIT_MS - serverMs,
    serverMs,
    answerToTileMs: shown === null || !server ? null : shown - server.end,
    longestTaskMs: await tasksBetween(page, lastKey, shown ?? Date.now()),
    tilesInPage: await page.locator(TILE).count(),
  };
}

/** How many items the server answers for `q` (asked beside the page, for the print-out). */
let token: string | null = null;
async function answerSize(q: string): Promise<number> {
  if (token === null) {
    const login = await fetch(`${server.apiUrl}/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({ username: DEMO_USERS[0].username, password: DEMO_USERS[0].password }),
    });
    const body = (await login.json()) as { token?: string; data?: { token?: string } };
    token = body.token ?? body.data?.token ?? "";
  }
  const answer = await fetch(`${server.apiUrl}/quick-sale/items?q=${encodeURIComponent(q)}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
  });
  const body: unknown = await answer.json();
  return Array.isArray(body) ? body.length : 0;
}

/** Scrolls the list page at `path` with the wheel until 1,000 rows have passed; the longest task meanwhile. */
async function scrollList(page: Page, path: string, view: string): Promise<{ rows: number; longestTaskMs: number }> {
  await goTo(page, path);
  const list = page.locator(`${view} [role="list"]`).first();
  await list.waitFor({ timeout: GIVE_UP_MS });
  await quiet(page);
  const rowHeight = await list.evaluate((el) => (el.firstElementChild as HTMLElement | null)?.offsetHeight ?? 80);
  const target = 1000 * rowHeight;
  await page.mouse.move(200, 600);
  const started = Date.now();
  let top = 0;
  let stuckSince = Date.now();
  while (top < target && Date.now() - stuckSince < 15_000) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(40);
    const now = await page.locator(view).evaluate((el) => el.scrollTop);
    if (now > top) stuckSince = Date.now();
    top = now;
  }
  await quiet(page);
  return { rows: Math.floor(top / rowHeight), longestTaskMs: await tasksBetween(page, started, Date.now()) };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (v: number | null) => (v === null ? `none within ${GIVE_UP_MS / 1000} s` : `${Math.round(v)} ms`);
const verdict = (ok: boolean) => (ok ? "ok" : "OVER");

// Searches in Latin and Dari, from one item to several hundred.
const QUERIES = [
  "Green tea Zarin",
  "چای سیاه آریا",
  "Basmati rice Pamir 5 kg",
  "روغن نباتی زرین",
  benchCode(12_344),
  "بسکویت خیبر بزرگ",
  "Laundry soap Amu 3 bars 1",
  "Herat",
];

/** Closes a profile, not waiting on a page that does not answer. */
const closeSoon = (context: BrowserContext) => Promise.race([context.close(), new Promise((done) => setTimeout(done, 10_000))]);

{
  const { context, page } = await openApp();
  await goTo(page, "/sale");
  await page.getByRole("searchbox").waitFor();
  const figures: SearchFigure[] = [];
  for (const q of QUERIES) {
    figures.push(await search(page, q));
    if (process.env.BENCH_TRACE) console.log(figures.at(-1));
  }
  for (const f of figures) {
    console.log(
      `till search "${f.q}" (${f.count} items): last key → first tile ${ms(f.clientMs)} beyond the wait and the server's ${Math.round(f.serverMs)} ms; answer → tile ${ms(f.answerToTileMs)}; longest task ${Math.round(f.longestTaskMs)} ms; ${f.tilesInPage} tiles in the page`,
    );
  }
  const client = figures.map((f) => f.clientMs ?? Number.POSITIVE_INFINITY);
  const med = median(client);
  const slowest = Math.max(...client);
  console.log(
    `till search, last key → first tile beyond the 300 ms wait and the server: median ${ms(med)} (budget ${BUDGET.medianMs} ms) ${verdict(med <= BUDGET.medianMs)}, slowest ${ms(Number.isFinite(slowest) ? slowest : null)} (budget ${BUDGET.slowestMs} ms) ${verdict(slowest <= BUDGET.slowestMs)}`,
  );
  await closeSoon(context);
}

{
  const { context, page } = await openApp();
  await goTo(page, "/sale");
  await page.getByRole("searchbox").waitFor();

  // Codes typed into the field: the one tile of each, then the tap on it → its cart line. The
  // first tap draws the first line of the cart (and the bottom bar); the later ones add to it.
  const taps: number[] = [];
  for (let i = 0; i < 5; i++) {
    const typed = await search(page, benchBarcode(777 + i * 97), 15);
    if (i === 0) {
      console.log(
        `till barcode typed into the field (${typed.count} item): first tile ${ms(typed.clientMs)} beyond the wait and the server's ${Math.round(typed.serverMs)} ms`,
      );
    }
    const lines = await page.locator(LINE).count();
    const box = await page.locator(TILE).first().boundingBox();
    if (!box) {
      taps.push(Number.POSITIVE_INFINITY);
      continue;
    }
    const line = page.evaluate(([s, n]) => (window as unknown as BenchWindow).benchMore(s as string, n as number), [LINE, lines]);
    // From the press: the finger comes down, then lifts (the click).
    const tapped = Date.now();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const shown = await waitFor(line);
    taps.push(shown === null ? Number.POSITIVE_INFINITY : shown - tapped);
    await quiet(page);
  }
  const later = taps.slice(1);
  // The same tap on a page that only adds an element: what the press, the frame and this way of
  // timing cost before the app does anything.
  const floors: number[] = [];
  for (let i = 0; i < 5; i++) {
    const box = await page.getByRole("searchbox").boundingBox();
    if (!box) break;
    // Written as text, as the init script is.
    await page.evaluate(`(() => {
      const stop = (e) => { e.stopPropagation(); e.preventDefault(); };
      document.addEventListener("pointerdown", stop, { capture: true, once: true });
      document.addEventListener("mousedown", stop, { capture: true, once: true });
      document.addEventListener("click", (e) => {
        stop(e);
        const mark = document.createElement("div");
        mark.setAttribute("data-bench-floor", "");
        document.body.append(mark);
      }, { capture: true, once: true });
    })()`);
    const mark = page.evaluate((s) => (window as unknown as BenchWindow).benchMore(s, 0), "[data-bench-floor]");
    const tapped = Date.now();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const shown = await waitFor(mark);
    if (shown !== null) floors.push(shown - tapped);
    await page.evaluate(() => document.querySelector("[data-bench-floor]")?.remove());
    await quiet(page);
  }
  const tapFirst = taps[0];
  const tapSlowest = Math.max(...later);
  const shownMs = (v: number) => ms(Number.isFinite(v) ? v : null);
  console.log(
    `till tap on a result → its cart line, from the press: first ${shownMs(tapFirst)} (budget ${BUDGET.tapMs} ms) ${verdict(tapFirst <= BUDGET.tapMs)}; the next ${later.length}: median ${shownMs(median(later))}, slowest ${shownMs(tapSlowest)} (budget ${BUDGET.tapMs} ms) ${verdict(tapSlowest <= BUDGET.tapMs)}; each: ${taps.map(shownMs).join(", ")}; the same tap on a page that only adds an element: median ${ms(median(floors))}`,
  );

  // Barcodes handed to the scanner, one after another, each → its cart line.
  await quiet(page);
  await page.getByRole("button", { name: "اسکن بارکد" }).click();
  await page.getByText(/سکن شد/).waitFor();
  await quiet(page);
  const scans: number[] = [];
  for (let i = 0; i < 5; i++) {
    const scanned = benchBarcode(1_000 + i * 311);
    const before = await page.locator(LINE).count();
    const line = page.evaluate(
      ([s, n]) => (window as unknown as BenchWindow).benchMore(s as string, n as number),
      [LINE, before],
    );
    // From the moment the camera hands the code over, in the page (a real camera's frame does not
    // come through the bench's remote control first).
    const fed = await page.evaluate((c) => {
      const at = performance.timeOrigin + performance.now();
      (window as unknown as BenchWindow).orvantaStandIns.camera.feed([c]);
      return at;
    }, scanned);
    const shown = await waitFor(line);
    const server = await serverTime(page, scanned);
    scans.push(shown === null ? Number.POSITIVE_INFINITY : shown - fed - (server?.ms ?? 0));
    await quiet(page);
  }
  const scanMedian = median(scans);
  const scanSlowest = Math.max(...scans);
  console.log(
    `till barcode scanned → its cart line, beyond the server: median ${ms(scanMedian)}, slowest ${ms(Number.isFinite(scanSlowest) ? scanSlowest : null)} (budget ${BUDGET.barcodeMs} ms) ${verdict(scanSlowest <= BUDGET.barcodeMs)}; each: ${scans.map((v) => ms(Number.isFinite(v) ? v : null)).join(", ")}`,
  );
  await page.getByRole("button", { name: "تمام" }).click();
  await quiet(page);

  // The long lists.
  for (const [name, path, view] of [
    ["product list", "/products", '[data-testid="collapsing-scroll"]'],
    ["sales list", "/sales", '[data-testid="sales-scroll"]'],
  ] as const) {
    const scrolled = await scrollList(page, path, view);
    console.log(
      `${name} scrolled through ${scrolled.rows} rows: longest task ${Math.round(scrolled.longestTaskMs)} ms (budget ${BUDGET.taskMs} ms) ${verdict(scrolled.rows >= 1000 && scrolled.longestTaskMs <= BUDGET.taskMs)}`,
    );
  }
  await closeSoon(context);
}

// The answer of about 3,300 items, last: before the list was lazy it froze the page for minutes.
{
  const { context, page } = await openApp();
  await goTo(page, "/sale");
  await page.getByRole("searchbox").waitFor();
  const big = await search(page, "tea");
  console.log(
    `till answer of ${big.count} items: first tile ${ms(big.answerToTileMs)} after the answer (budget ${BUDGET.bigFirstMs} ms) ${verdict(big.answerToTileMs !== null && big.answerToTileMs <= BUDGET.bigFirstMs)}, last key → first tile ${ms(big.clientMs)} beyond the wait and the server's ${Math.round(big.serverMs)} ms; longest task ${Math.round(big.longestTaskMs)} ms (budget ${BUDGET.taskMs} ms) ${verdict(big.longestTaskMs <= BUDGET.taskMs)}; ${big.tilesInPage} tiles in the page (budget ${BUDGET.bigTiles}) ${verdict(big.clientMs !== null && big.tilesInPage <= BUDGET.bigTiles)}`,
  );
  await closeSoon(context);
}

await browser.close();
await server.close();
