/**
 * A write's body is read whole before the write takes its turn (`transaction.ts`): a slow phone
 * sending a picture keeps its own request waiting, never another user's sale. A body that stops
 * coming (no byte for `stallMs`) is answered 408 and its connection closed; one larger than its
 * kind allows is answered 413 without reading the rest. The doors then read the body as they
 * always have (`c.req.json()`, `c.req.formData()`), from what was read here.
 */
import type { Context, MiddlewareHandler } from "hono";
import { errorBody } from "./db";

export interface BodyLimits {
  /** How long a body may send nothing before it is given up, in milliseconds. */
  stallMs: number;
  /** The most a JSON body may hold, in bytes. */
  jsonBytes: number;
  /** The most a form may hold (a picture or a paper with its fields), in bytes. */
  formBytes: number;
}

/** A picture may be 5 MB (`pictureIn`); a form carries one with its fields. No form of the app sends a JSON body near 2 MB. */
export const BODY_LIMITS: BodyLimits = { stallMs: 20_000, jsonBytes: 2 * 1024 * 1024, formBytes: 6 * 1024 * 1024 };

const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

export const BODY_STALLED = "The request was not sent in time. Check the internet and try again.";
export const BODY_TOO_LARGE = "The request is too large.";

/** Whether a request's content type is a multipart form. */
export function isForm(c: Context): boolean {
  return /^multipart\/form-data/i.test(c.req.header("Content-Type") ?? "");
}

type Read = { bytes: Uint8Array } | { problem: "stalled" | "too large" };

/** Reads a stream to its end, giving up when it sends nothing for `stallMs` or grows past `most` bytes. */
async function readWithin(stream: ReadableStream<Uint8Array>, most: number, stallMs: number): Promise<Read> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = reader.read();
    const stalled = new Promise<"stalled">((done) => {
      timer = setTimeout(() => done("stalled"), stallMs);
    });
    const got = await Promise.race([next, stalled]).finally(() => clearTimeout(timer));
    if (got === "stalled") {
      // The read still waiting ends when the connection closes; nothing waits for it.
      next.catch(() => {});
      return { problem: "stalled" };
    }
    if (got.done) break;
    size += got.value.length;
    if (size > most) {
      reader.cancel().catch(() => {});
      return { problem: "too large" };
    }
    chunks.push(got.value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { bytes };
}

/** An answer after which the connection closes: what is left of the body is not waited for. */
function closing(c: Context, status: 408 | 413, message: string, code: string): Response {
  return c.json(errorBody(message, { code }), status, { Connection: "close" });
}

/** Reads every write's body whole, within its limits, before the next handler runs. */
export function wholeBody(limits: BodyLimits): MiddlewareHandler {
  return async (c, next) => {
    if (!WRITES.has(c.req.method)) return next();
    const most = isForm(c) ? limits.formBytes : limits.jsonBytes;
    const announced = Number(c.req.header("Content-Length") ?? "0");
    if (announced > most) return closing(c, 413, BODY_TOO_LARGE, "too_large");
    const stream = c.req.raw.body;
    const read: Read = stream ? await readWithin(stream, most, limits.stallMs) : { bytes: new Uint8Array(0) };
    if ("problem" in read) {
      return read.problem === "stalled"
        ? closing(c, 408, BODY_STALLED, "body_timeout")
        : closing(c, 413, BODY_TOO_LARGE, "too_large");
    }
    // The doors' readers take the body from here (Hono derives text, JSON and forms from it).
    const cache = c.req.bodyCache as { arrayBuffer?: Promise<ArrayBuffer> };
    cache.arrayBuffer = Promise.resolve(read.bytes.buffer as ArrayBuffer);
    return next();
  };
}

/** The body as it was read: empty when none was sent. */
export async function bodyBytes(c: Context): Promise<Uint8Array> {
  return new Uint8Array(await c.req.arrayBuffer());
}

/**
 * The mark of a route that takes a multipart form (a picture or a paper with its fields), given
 * after its right: `api.post("/products/:id/pictures", need("products.edit"), takesForm, ...)`.
 * Every other write's body is JSON.
 */
export const takesForm: MiddlewareHandler = async (_c, next) => {
  await next();
};
