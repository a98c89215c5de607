/*
 * Runs FetchStreamingHttp against small fetch functions and a faked clock, so its 15 s and 30 s
 * limits pass without real waiting. A test starts a call, moves the clock or cancels, then checks
 * the error that the answer or the body read rejects with. Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FetchStreamingHttp, isStreamCancel, StreamingHttpError } from "./streaming_http";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

const accept = (s: number) => s === 200;

/** A body that sends one chunk and then nothing more until told. */
function stallingBody(): ReadableStream<Uint8Array> {
  let sent = false;
  // The promise returned by pull never settles, so the stream does not pull again: the first read
  // gets 3 bytes and the second stays pending.
  return new ReadableStream({
    pull(controller) {
      if (!sent) {
        sent = true;
        controller.enqueue(new Uint8Array([1, 2, 3]));
      }
      return new Promise(() => {});
    },
  });
}

async function failure(work: Promise<unknown>): Promise<StreamingHttpError> {
  // Handlers are attached before the clock moves, so the rejection is never unhandled. Work that
  // succeeds gives null and fails the check below.
  const caught = work.then(
    () => null,
    (e: unknown) => e,
  );
  // 60 s outlasts both limits in a row (15 + 30 = 45 s).
  await vi.advanceTimersByTimeAsync(60_000);
  const error = await caught;
  expect(error).toBeInstanceOf(StreamingHttpError);
  return error as StreamingHttpError;
}

describe("streaming HTTP", () => {
  it("gives up with a time-out when no answer comes within 15 s, and not before", async () => {
    let signal: AbortSignal | undefined;
    const http = new FetchStreamingHttp((_url, init) => {
      signal = init.signal ?? undefined;
      // Rejects with a plain Error, yet the kind is still "timeout": the client prefers the reason
      // it recorded before aborting.
      return new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new Error("aborted"))));
    });
    const call = http.get("https://h/a", { accept });
    let settled = false;
    call.answer.catch(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(14_900);
    expect(settled).toBe(false);
    const error = await failure(call.answer);
    expect(error.kind).toBe("timeout");
    expect(signal?.aborted).toBe(true);
  });

  it("gives up when no data comes for 30 s, and a cancel ends a waiting read at once", async () => {
    const http = new FetchStreamingHttp(async () => new Response(stallingBody(), { status: 200 }));
    const read = async (call: ReturnType<typeof http.get>) => {
      const chunks: number[] = [];
      for await (const chunk of (await call.answer).body) chunks.push(chunk.length);
      return chunks;
    };
    const slow = http.get("https://h/a", { accept });
    expect((await failure(read(slow))).kind).toBe("timeout");
    const cancelled = http.get("https://h/a", { accept });
    const reading = read(cancelled).catch((e: unknown) => e);
    // Lets the first chunk through, so the cancel meets the second read. The clock then stands
    // still, so only the cancel can end it.
    await vi.advanceTimersByTimeAsync(1000);
    cancelled.cancel();
    expect(isStreamCancel(await reading)).toBe(true);
  });

  it("fails a status it does not accept, sending the headers it was given, with no credentials or cache", async () => {
    let seen: RequestInit | undefined;
    const http = new FetchStreamingHttp(async (_url, init) => {
      seen = init;
      return new Response("no", { status: 503 });
    });
    const error = await failure(http.get("https://h/a", { accept, headers: { range: "bytes=5-" } }).answer);
    expect(error).toMatchObject({ kind: "status", status: 503 });
    expect(seen).toMatchObject({ headers: { range: "bytes=5-" }, credentials: "omit", cache: "no-store" });
  });
});
