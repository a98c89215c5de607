/*
 * Answers GET requests with files from one folder and falls back to index.html, so that a reload
 * on one of the app's own paths still opens the app.
 */
import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { Hono } from "hono";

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
  ".wasm": "application/wasm",
};

/** Serves the built app from a folder; unknown paths get index.html (the app routes them). */
export function serveStatic(app: Hono, dir: string): void {
  const base = resolve(dir);
  app.get("*", async (c) => {
    let path: string;
    try {
      path = normalize(decodeURIComponent(new URL(c.req.url).pathname));
    } catch {
      return c.text("Bad path", 400);
    }
    let file = join(base, path);
    // The separator is part of the comparison: with base /srv/app, a path under /srv/app-old would
    // otherwise pass as inside.
    if (file !== base && !file.startsWith(base + sep)) return c.text("Not found", 404);
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      // Reassigning `file` makes the type and cache rule below follow index.html and not the path
      // asked for.
      file = join(base, "index.html");
      try {
        body = await readFile(file);
      } catch {
        return c.text("The app is not built.", 404);
      }
    }
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    const cache = file.includes(`${sep}assets${sep}`) ? "public, max-age=31536000, immutable" : "no-cache";
    return c.body(new Uint8Array(body), 200, { "Content-Type": type, "Cache-Control": cache });
  });
}
