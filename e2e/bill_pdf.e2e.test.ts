/*
 * Builds bills inside chromium through a small demo page and examines the resulting files from
 * outside, by page count, page size, title and words. One test goes through three languages on a
 * single page, and the order matters: what the page has fetched is compared before and after the
 * first build, so that build must be the first to need the engine.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pdfInfo, pdfPageSizes, pdfRaster, pdfWords } from "../src/testing/pdf_probe";
import { type BillDemo, buildInPage, startBillDemo } from "./support/bill_pdf_demo";
import { launchBrowser } from "./support/browser";

// Bills built in chromium with the engine as the app bundles it: the fonts and HarfBuzz's wasm
// are fetched as assets on the first build and not before. The PNGs are for a person to look at.
let demo: BillDemo;
let browser: Browser;

// Starting the demo and launching the browser can outlast the usual limit for a hook, hence the
// two minutes.
beforeAll(async () => {
  demo = await startBillDemo();
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // If the setup failed part way, one or both were never assigned; the optional calls keep the
  // clean-up from hiding that first error.
  await browser?.close();
  await demo?.close();
});

describe("bill PDF in chromium", () => {
  it("loads the engine on first use and builds Dari, Pashto and English bills", async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    // The listener is attached before the page is opened, so a font or wasm file fetched during
    // loading would be caught too.
    const fetched: string[] = [];
    page.on("request", (r) => fetched.push(r.url()));
    await page.goto(demo.address);
    await page.waitForFunction(() => document.getElementById("root")?.dataset.ready === "true");
    expect(fetched.filter((u) => /\.(ttf|wasm)$/.test(u))).toEqual([]);
    const scripts = () => fetched.filter((u) => u.endsWith(".js")).length;
    const scriptsBefore = scripts();

    const dari = await buildInPage(page, { language: "fa", size: "roll80", lines: 12 });
    expect(fetched.filter((u) => u.endsWith(".ttf"))).toHaveLength(2);
    expect(fetched.some((u) => u.endsWith(".wasm"))).toBe(true);
    // More scripts after the build than before shows that part of the code is loaded on demand as
    // well.
    expect(scripts()).toBeGreaterThan(scriptsBefore);
    const info = pdfInfo(dari.bytes);
    expect(info.pages).toBe(1);
    expect(info.title).toBe("بل INV-1042");
    // The roll is 80 mm wide: 80 / 25.4 × 72 = 226.77 points.
    expect(info.width).toBeCloseTo(226.77, 1);
    const words = pdfWords(dari.bytes).map((w) => w.text);
    for (const word of ["فروشگاه", "لاله", "مشتری", "لادن", "Samsung", "ټوکر", "ښکلی", "INV-1042"]) expect(words).toContain(word);
    pdfRaster(dari.bytes, { keepAs: "bill-dari-roll" });

    const pashto = await buildInPage(page, { language: "ps", size: "a4", lines: 45 });
    const sizes = pdfPageSizes(pashto.bytes);
    // Forty-five lines do not fit on one A4 page, so this also covers the break between pages.
    expect(sizes.length).toBeGreaterThanOrEqual(2);
    expect(pdfWords(pashto.bytes).map((w) => w.text)).toContain("پېرودونکی");
    pdfRaster(pashto.bytes, { keepAs: "bill-pashto-a4" });

    const english = await buildInPage(page, { language: "en", size: "a4", lines: 3 });
    // The probe gives single words, so the title is looked for as "Sale" and "invoice" apart.
    expect(pdfWords(english.bytes).map((w) => w.text)).toEqual(
      expect.arrayContaining(["Sale", "invoice", "Customer", "Remaining"]),
    );
    pdfRaster(english.bytes, { keepAs: "bill-english-a4" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
