import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { shotsDir } from "../../src/testing/shots";

/** The chromium on this machine: `$CHROMIUM_PATH`, or the first one found on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(":")) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = resolve(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}

/** Headless chromium with the quiet flags every browser test uses. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * Waits until the page's running transitions and animations have ended (endless ones, like
 * spinners, excepted, and those of a part not drawn: under a full-screen page the app is not
 * drawn, and its animations stand still until it is again).
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const drawn = (a: Animation) => (a.effect as KeyframeEffect | null)?.target?.checkVisibility?.() !== false;
    const finite = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity && drawn(a));
    for (let round = 0; round < 5 && finite().length > 0; round++) {
      // An animation that stands still for another reason ends the wait all the same, in time.
      const ended = Promise.all(finite().map((a) => a.finished.catch(() => undefined)));
      await Promise.race([ended, new Promise((done) => setTimeout(done, 10_000))]);
    }
  });
}

/**
 * Saves a screenshot for a person to look at, once the page has settled: into the folder
 * `$ORVANTA_SHOTS` names, and nowhere when none is named.
 */
export async function snap(page: Page, name: string): Promise<void> {
  await settle(page);
  const dir = shotsDir();
  if (dir) await page.screenshot({ path: resolve(dir, `${name}.png`), fullPage: false });
}
