/*
 * Builds the demo page into a temporary folder, serves it on loopback and has it make bills inside
 * the browser. A caller starts the demo, opens its address in a page and only then asks for bills,
 * because the builder function lives on that page's window. Closing removes the folder.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type ServerType, serve } from "@hono/node-server";
import { Hono } from "hono";
import type { Page } from "playwright-core";
import { build } from "vite";
import { serveStatic } from "../../server/static";

/** The bill PDF demo page, built and served on a free port. */
export interface BillDemo {
  readonly address: string;
  close(): Promise<void>;
}

export async function startBillDemo(): Promise<BillDemo> {
  const dir = mkdtempSync(join(tmpdir(), "orvanta-bill-demo-"));
  await build({
    configFile: resolve(import.meta.dirname, "../bill_pdf_demo/vite.config.ts"),
    base: "./",
    logLevel: "error",
    build: { outDir: dir, emptyOutDir: true },
  });
  const app = new Hono();
  serveStatic(app, dir);
  let server: ServerType | undefined;
  // Port 0 lets the system pick a free port, known only once the server listens, so the address
  // comes from that callback.
  const address = await new Promise<string>((done) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, (info) => done(`http://127.0.0.1:${info.port}/`));
  });
  return {
    address,
    async close() {
      // The folder goes only after the server has closed, as its files are served from there.
      await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface DemoBill {
  readonly language: "fa" | "ps" | "en";
  readonly size: "a4" | "roll80";
  readonly lines: number;
}

/** Builds a bill in the page; the time it took in the page and the file's bytes. */
export async function buildInPage(page: Page, bill: DemoBill): Promise<{ ms: number; bytes: Uint8Array }> {
  const out = await page.evaluate(
    (b) => (window as unknown as { buildDemoBill(b: DemoBill): Promise<{ ms: number; pdf: string }> }).buildDemoBill(b),
    bill,
  );
  // The PDF leaves the page as base64 text and is decoded here.
  return { ms: out.ms, bytes: new Uint8Array(Buffer.from(out.pdf, "base64")) };
}
