/*
 * Builds both demo pages with their own Vite configs into a temporary folder, serves each build on
 * the loopback address and drives them in one shared Chromium. The setup fills the address map,
 * the server list, the browser and the recorded reasons, which the tests read and the teardown
 * releases. One group loads each page in four language and mode pairs and expects the right
 * direction and no errors. The other walks the closed-period form through a refusal, a short
 * reason and a save, then checks the headers the server received.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type ServerType, serve } from "@hono/node-server";
import { Hono } from "hono";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveStatic } from "../server/static";
import { DEMO_SAVE_PATH } from "./kit_demo2/closed_period_form";
import { closedPeriodStandIn } from "./kit_demo2/closed_period_server";
import { chromiumPath, snap } from "./support/browser";

// The UI kit's two demo pages, each in Dari right to left and English left to right, light and
// dark: they must render without errors in the direction of their language. The screenshots (kept
// where `$ORVANTA_SHOTS` names a folder) are for a person to look at.
const demos = ["kit_demo", "kit_demo2"] as const;
const addresses = new Map<string, string>();
const servers: ServerType[] = [];
const out = mkdtempSync(join(tmpdir(), "orvanta-kit-"));
let browser: Browser;
let closedPeriod: { reasons: (string | null)[] } = { reasons: [] };

beforeAll(async () => {
  for (const demo of demos) {
    const dir = join(out, demo);
    await build({
      configFile: resolve(import.meta.dirname, demo, "vite.config.ts"),
      base: "./",
      logLevel: "error",
      build: { outDir: dir, emptyOutDir: true },
    });
    const app = new Hono();
    // Hono runs handlers in the order they were added, so the save route goes in before whatever
    // serveStatic registers.
    if (demo === "kit_demo2") closedPeriod = closedPeriodStandIn(app, DEMO_SAVE_PATH);
    serveStatic(app, dir);
    await new Promise<void>((done) => {
      // Port 0 lets the system choose a free port. The address is known only in the callback, so
      // the promise holds the loop until it is stored.
      const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, (info) => {
        addresses.set(demo, `http://127.0.0.1:${info.port}/`);
        done();
      });
      servers.push(server);
    });
  }
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--disable-background-networking"] });
}, 120_000);

afterAll(async () => {
  // If a build fails, the browser was never launched; the optional call still lets the servers and
  // the folder be cleaned up.
  await browser?.close();
  for (const server of servers) server.close();
  rmSync(out, { recursive: true, force: true });
});

describe.each(demos)("%s", (demo) => {
  it.each([
    ["fa", "light", "rtl"],
    ["fa", "dark", "rtl"],
    ["en", "light", "ltr"],
    ["en", "dark", "ltr"],
  ])("renders in %s, %s, %s", async (lang, mode, dir) => {
    const address = addresses.get(demo);
    expect(address).toBeTruthy();
    const context = await browser.newContext({ viewport: { width: 400, height: 1000 }, colorScheme: mode as "light" | "dark" });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    await page.goto(`${address}?lang=${lang}&mode=${mode}`, { waitUntil: "networkidle" });
    // A quiet network does not prove that React has drawn anything, so this waits for a child in
    // the root.
    await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
    await snap(page, `${demo}-${lang}-${mode}`);
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe("a form saving into a closed period", () => {
  it("asks the reason in Dari right to left, refuses a short one, then saves with the reason encoded", async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${addresses.get("kit_demo2")}?lang=fa&mode=light&view=closed`, { waitUntil: "networkidle" });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.getByRole("button", { name: "ذخیره", exact: true }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByText("این تاریخ در یک دورهٔ بسته‌شده است. برای ذخیرهٔ آن دلیل بنویسید.").waitFor();
    const field = sheet.getByRole("textbox", { name: "دلیل" });
    // Five characters, but only two once trimmed, so counting the spaces would wrongly let it
    // through the limit of three.
    await field.fill("  ab ");
    await sheet.getByRole("button", { name: "ادامه" }).click();
    await sheet.getByText("دلیلی با دست‌کم 3 حرف بنویسید.").waitFor();
    await snap(page, "closed-period-reason-fa");
    const reason = "ثبت دیر (به اجازه مدیر)";
    await field.fill(reason);
    await sheet.getByRole("button", { name: "ادامه" }).click();
    await page.getByRole("status").filter({ hasText: "CN-42" }).waitFor();
    await snap(page, "closed-period-saved-fa");
    // Exactly two requests: the first without a reason, the second with it encoded. The short
    // reason never reached the server, or there would be a third entry.
    expect(closedPeriod.reasons).toEqual([null, encodeURIComponent(reason)]);
    // encodeURIComponent leaves parentheses as they are, so the header carries them literally.
    expect(closedPeriod.reasons[1]).toContain("(");
    await context.close();
    expect(errors).toEqual([]);
  });
});
