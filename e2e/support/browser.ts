import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type RunningServer, startServer } from "../../server/start";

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

export interface AppSession {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** Starts the reference server with the built app and opens it in a fresh browser profile. */
export async function openApp(
  options: { path?: string; locale?: string; colorScheme?: "light" | "dark" } = {},
): Promise<AppSession> {
  const server = await startServer({ staticDir: resolve(import.meta.dirname, "../../dist-local") });
  const browser = await chromium.launch({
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
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: options.locale ?? "fa-AF",
    colorScheme: options.colorScheme ?? "light",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${server.origin}${options.path ?? "/"}`);
  return {
    server,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Saves a screenshot under test-results/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(import.meta.dirname, "../../test-results", `${name}.png`), fullPage: false });
}
