import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { createServerApp } from "./app";
import { DEMO_USERS } from "./seed";

/**
 * Starts the reference server on loopback. With `--static DIR` it also serves the built app
 * from that folder on the same port.
 */
const args = process.argv.slice(2);
const port = Number(process.env.ORVANTA_SERVER_PORT ?? arg("--port") ?? 8787);
const staticDir = arg("--static");

function arg(name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".webmanifest": "application/manifest+json",
};

const { app: api } = createServerApp({ testControls: process.env.ORVANTA_TEST_CONTROLS === "1" });
const root = new Hono();
root.route("/", api);
if (staticDir) {
  const base = resolve(staticDir);
  root.get("*", async (c) => {
    const path = normalize(decodeURIComponent(new URL(c.req.url).pathname));
    let file = join(base, path);
    if (!file.startsWith(base)) return c.text("Not found", 404);
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      file = join(base, "index.html");
      body = await readFile(file);
    }
    return c.body(new Uint8Array(body), 200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
  });
}

serve({ fetch: root.fetch, port, hostname: "127.0.0.1" }, (info) => {
  const origin = `http://127.0.0.1:${info.port}`;
  console.log(`Reference server: ${origin}/api/v1`);
  if (staticDir) console.log(`Orvanta: ${origin}/`);
  console.log(`Demo sign-in: ${DEMO_USERS.map((u) => `${u.username} / ${u.password}`).join(", ")}`);
});
