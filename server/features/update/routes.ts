import { createHash } from "node:crypto";
import { anyUser } from "../../books/guards";
import type { ServerContext, ServerModule } from "../../context";

/**
 * A stand-in for the maker's web host: the update manifest at "downloads/android.json" below the
 * API (404 until one is published) and the package files it names, with byte ranges, validators
 * (`ETag`, `Last-Modified`, `If-Range`) and switches that play a poor connection.
 */

interface HostedFile {
  bytes: Uint8Array;
  etag: string;
  lastModified: string;
}

/** Switches of the package answers; each takes effect on the next requests for a package. */
export interface PackageTrouble {
  /** The next this-many package requests answer 503. */
  fail503: number;
  /** The next package body ends after this many bytes (once), without an error. */
  cutAfter: number | null;
  /** The next package body breaks off after this many bytes (once): the connection is lost. */
  breakAfter: number | null;
  /** Every package request answers an HTML page with status 200. */
  html: boolean;
  /** The body comes in chunks of this size with a pause between them. */
  slow: { chunkBytes: number; everyMs: number } | null;
}

interface HostState {
  manifest: unknown;
  files: Map<string, HostedFile>;
  trouble: PackageTrouble;
  /** The `range` and `if-range` headers of every package request, in order. */
  requests: { name: string; range: string | null; ifRange: string | null; status: number; at: number }[];
  revision: number;
}

const hosts = new WeakMap<ServerContext, HostState>();

function noTrouble(): PackageTrouble {
  return { fail503: 0, cutAfter: null, breakAfter: null, html: false, slow: null };
}

function host(ctx: ServerContext): HostState {
  let state = hosts.get(ctx);
  if (!state) {
    state = { manifest: undefined, files: new Map(), trouble: noTrouble(), requests: [], revision: 0 };
    hosts.set(ctx, state);
  }
  return state;
}

/**
 * Sets the update manifest the host publishes; `undefined` answers 404. A `url` that is not an
 * absolute address is answered relative to the manifest's own address.
 */
export function publishManifest(ctx: ServerContext, manifest: unknown): void {
  host(ctx).manifest = manifest;
}

/** Puts a package file on the host under `downloads/<name>` (a new version of it when it exists). */
export function publishPackage(ctx: ServerContext, name: string, bytes: Uint8Array): void {
  const state = host(ctx);
  state.revision += 1;
  const digest = createHash("sha256").update(bytes).digest("hex");
  state.files.set(name, {
    bytes,
    etag: `"${digest.slice(0, 16)}-${state.revision}"`,
    // Each version a minute after the last, so Last-Modified tells them apart too.
    lastModified: new Date(Date.UTC(2026, 0, 1) + state.revision * 60_000).toUTCString(),
  });
}

/** The SHA-256 of bytes as lower-case hexadecimal. */
export function sha256Hex(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** A package-like file: "PK" and then bytes from a seed, `size` long. */
export function fakePackage(size: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = seed * 2654435761;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  bytes[0] = 0x50;
  bytes[1] = 0x4b;
  return bytes;
}

/**
 * Publishes a build: its package as "orvanta-<build>.apk" and a manifest naming it with its
 * digest. Gives the package bytes.
 */
export function publishBuild(
  ctx: ServerContext,
  build: number,
  options: { version?: string; size?: number; notes?: Record<string, string>; bytes?: Uint8Array } = {},
): Uint8Array {
  const bytes = options.bytes ?? fakePackage(options.size ?? 2_000_000, build);
  const name = `orvanta-${build}.apk`;
  publishPackage(ctx, name, bytes);
  publishManifest(ctx, {
    version: options.version ?? `2.${build}`,
    build,
    min_build: build - 1,
    url: name,
    notes: options.notes ?? {},
    sha256: sha256Hex(bytes),
  });
  return bytes;
}

/** Flips package-answer switches; the rest keep their values. */
export function setPackageTrouble(ctx: ServerContext, values: Partial<PackageTrouble>): PackageTrouble {
  return Object.assign(host(ctx).trouble, values);
}

/** The package requests seen so far. */
export function packageRequests(ctx: ServerContext): HostState["requests"] {
  return host(ctx).requests;
}

/** Takes the manifest and the packages down and puts every switch back. */
export function resetUpdateHost(ctx: ServerContext): void {
  hosts.delete(ctx);
}

function bodyOf(
  bytes: Uint8Array,
  trouble: PackageTrouble,
  cut: { after: number; broken: boolean } | null,
): ReadableStream<Uint8Array> {
  const shown = cut === null ? bytes : bytes.subarray(0, Math.min(bytes.length, cut.after));
  const chunkBytes = trouble.slow?.chunkBytes ?? Math.max(1, shown.length);
  const everyMs = trouble.slow?.everyMs ?? 0;
  let at = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (at >= shown.length) {
        if (cut?.broken) controller.error(new Error("connection lost"));
        else controller.close();
        return;
      }
      if (at > 0 && everyMs > 0) await new Promise((r) => setTimeout(r, everyMs));
      controller.enqueue(shown.slice(at, at + chunkBytes));
      at += chunkBytes;
    },
  });
}

export const updateModule: ServerModule = (api, ctx) => {
  api.get("/downloads/android.json", anyUser, (c) => {
    const manifest = host(ctx).manifest;
    if (manifest === undefined) return c.text("Not found", 404);
    if (manifest && typeof manifest === "object" && !Array.isArray(manifest)) {
      const m = manifest as Record<string, unknown>;
      if (typeof m.url === "string" && m.url !== "" && !/^[a-z]+:/i.test(m.url)) {
        return c.json({ ...m, url: new URL(m.url, c.req.url).toString() });
      }
    }
    return c.json(manifest as Record<string, unknown>);
  });

  api.get("/downloads/:name", anyUser, (c) => {
    const state = host(ctx);
    const name = c.req.param("name");
    const range = c.req.header("range") ?? null;
    const ifRange = c.req.header("if-range") ?? null;
    const record = (status: number) => state.requests.push({ name, range, ifRange, status, at: Date.now() });
    const file = state.files.get(name);
    if (!file) {
      record(404);
      return c.text("Not found", 404);
    }
    const { trouble } = state;
    if (trouble.fail503 > 0) {
      trouble.fail503 -= 1;
      record(503);
      return c.text("Service unavailable", 503);
    }
    if (trouble.html) {
      record(200);
      return c.html("<html><body><h1>Access denied</h1><p>This site is blocked by your network.</p></body></html>", 200);
    }
    const cut =
      trouble.breakAfter !== null
        ? { after: trouble.breakAfter, broken: true }
        : trouble.cutAfter !== null
          ? { after: trouble.cutAfter, broken: false }
          : null;
    trouble.cutAfter = null;
    trouble.breakAfter = null;
    const size = file.bytes.length;
    const validators = { ETag: file.etag, "Last-Modified": file.lastModified, "Accept-Ranges": "bytes" };
    const match = /^bytes=(\d+)-$/.exec(range ?? "");
    // A range is honoured only for the version the client names in If-Range (when it names one).
    const sameVersion = ifRange === null || ifRange === file.etag || ifRange === file.lastModified;
    if (match && sameVersion) {
      const start = Number(match[1]);
      if (start >= size) {
        record(416);
        return c.body(null, 416, { ...validators, "Content-Range": `bytes */${size}` });
      }
      record(206);
      return c.body(bodyOf(file.bytes.subarray(start), trouble, cut), 206, {
        ...validators,
        "Content-Type": "application/vnd.android.package-archive",
        "Content-Range": `bytes ${start}-${size - 1}/${size}`,
        "Content-Length": String(size - start),
      });
    }
    record(200);
    return c.body(bodyOf(file.bytes, trouble, cut), 200, {
      ...validators,
      "Content-Type": "application/vnd.android.package-archive",
      "Content-Length": String(size),
    });
  });
};
