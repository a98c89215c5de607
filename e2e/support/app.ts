import { resolve } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { DEMO_USERS } from "../../server/seed";
import { type RunningServer, startServer } from "../../server/start";
import { browserClockScript } from "../../src/testing/test_clock";
import { launchBrowser } from "./browser";
import { ServerControls } from "./controls";

export type AppLanguage = "DARI" | "PASHTO" | "ENGLISH";
type DemoUser = (typeof DEMO_USERS)[number]["username"];

export interface OpenOptions {
  /** The page to end on; the dashboard when left out. */
  path?: string;
  /**
   * The language already chosen on this device (Dari unless told); null for a device on its first
   * run, which starts with the language page and the tour.
   */
  language?: AppLanguage | null;
  /** Signs in through the sign-in page as this demo user first; false to stay signed out. */
  signIn?: DemoUser | false;
  /** The browser's locale (fa-AF unless told). */
  locale?: string;
  colorScheme?: "light" | "dark";
  /** The window's size (412 × 860 unless told). */
  viewport?: { width: number; height: number };
  /** Device stand-ins for the development flavour to install before the app starts (`src/dev_stand_ins.ts`). */
  standIns?: Record<string, unknown>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Signs in through the sign-in page (the page must be showing it) and waits to leave it. */
  signIn(username?: DemoUser, password?: string): Promise<void>;
  /**
   * Opens a path inside the running app, as a link would (a full load starts the app over at
   * its first page), and waits until the app shows it.
   */
  goTo(path: string): Promise<void>;
}

export interface E2eFile {
  /** The file's reference server, serving the built app on the same origin. */
  readonly server: RunningServer;
  readonly controls: ServerControls;
  /** A fresh browser profile on the app; closed after each test. */
  open(options?: OpenOptions): Promise<AppPage>;
}

const DIST = resolve(import.meta.dirname, "../../dist-local");

/** Stored values in the app's own storage format. */
const stored = (kind: "s" | "b", value: unknown) => JSON.stringify({ t: kind, v: value });

async function signInOn(page: Page, username: DemoUser = "admin", password?: string): Promise<void> {
  const user = DEMO_USERS.find((u) => u.username === username);
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password ?? user?.password ?? "");
  await page.locator('button[type="submit"]').click();
  await page.waitForURL((url) => url.pathname !== "/login", { timeout: 30_000 });
}

async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
  const target = new URL(path, "http://x");
  await page.waitForURL((url) => url.pathname === target.pathname, { timeout: 30_000 });
}

/**
 * Browser-test support for one test file: call at the top of the file. Starts the reference
 * server (on a free port, with the built app) and chromium before the file's tests and stops them
 * after; each `open` gets a fresh profile, signed in as the admin in Dari right to left unless
 * told otherwise. After each test the network-trouble switches, closed periods and users' rights
 * are put back; the server's records live as long as the file, so tests that change them use
 * records of their own.
 *
 *     const e2e = e2eFile();
 *     it("…", async () => {
 *       const { page } = await e2e.open({ path: "/sales" });
 *       e2e.controls.closePeriod({ to: "2026-03-31" });
 *     });
 */
export function e2eFile(): E2eFile {
  let server: RunningServer | null = null;
  let controls: ServerControls | null = null;
  let browser: Browser | null = null;
  // Profiles opened inside a test close after it; those opened in a `beforeAll` after the file.
  const testContexts: BrowserContext[] = [];
  const fileContexts: BrowserContext[] = [];
  let inTest = false;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer({ staticDir: DIST }), launchBrowser()]);
    controls = new ServerControls(server);
  });
  beforeEach(() => {
    inTest = true;
  });
  afterEach(async () => {
    inTest = false;
    await Promise.all(testContexts.splice(0).map((c) => c.close()));
    controls?.restore();
  });
  afterAll(async () => {
    await Promise.all(fileContexts.splice(0).map((c) => c.close()));
    await browser?.close();
    await server?.close();
  });

  const need = <T>(value: T | null): T => {
    if (value === null) throw new Error("e2eFile(): call it at the top of the test file, then open pages inside tests");
    return value;
  };

  return {
    get server() {
      return need(server);
    },
    get controls() {
      return need(controls);
    },
    async open(options: OpenOptions = {}): Promise<AppPage> {
      const origin = need(server).origin;
      const language = options.language === undefined ? "DARI" : options.language;
      const context = await need(browser).newContext({
        viewport: options.viewport ?? { width: 412, height: 860 },
        deviceScaleFactor: 1,
        locale: options.locale ?? (language === "ENGLISH" ? "en-US" : "fa-AF"),
        colorScheme: options.colorScheme ?? "light",
      });
      (inTest ? testContexts : fileContexts).push(context);
      // The page's clock agrees with the server's: both run on the suite's pinned clock.
      await context.addInitScript(browserClockScript());
      if (language !== null) {
        // Only where nothing is stored yet, so a language the test picks later survives reloads.
        await context.addInitScript(
          ([lang, seen]) => {
            if (localStorage.getItem("orvanta.language") === null) localStorage.setItem("orvanta.language", lang);
            if (localStorage.getItem("orvanta.welcome_seen_v1") === null) localStorage.setItem("orvanta.welcome_seen_v1", seen);
          },
          [stored("s", language), stored("b", true)] as const,
        );
      }
      if (options.standIns) {
        await context.addInitScript((standIns) => {
          (window as unknown as { orvantaStandIns: unknown }).orvantaStandIns = standIns;
        }, options.standIns);
      }
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
      });
      page.on("pageerror", (e) => errors.push(String(e)));
      const signIn = options.signIn === undefined ? (language === null ? false : "admin") : options.signIn;
      if (signIn) {
        await page.goto(`${origin}/login`);
        await signInOn(page, signIn);
        await page.getByRole("navigation").waitFor({ timeout: 30_000 });
        if (options.path && options.path !== new URL(page.url()).pathname) await goTo(page, options.path);
      } else {
        await page.goto(`${origin}${options.path ?? "/"}`);
      }
      return {
        page,
        context,
        errors,
        signIn: (username, password) => signInOn(page, username, password),
        goTo: (path) => goTo(page, path),
      };
    },
  };
}
