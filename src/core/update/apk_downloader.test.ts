/*
 * Runs the downloader against the server app inside the same process, with files held in memory
 * and a fake clock. A test publishes a package, may plant leftover files or a fault on the server,
 * and then lets the download run while time is moved on by hand. The outcome is read from three
 * places: the settled result, the files left behind, and the server's request log with its ranges,
 * statuses and times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createServerApp } from "../../../server/app";
import {
  fakePackage,
  packageRequests,
  publishPackage,
  setPackageTrouble,
  sha256Hex,
} from "../../../server/features/update/routes";
import { FetchStreamingHttp, isStreamCancel, MemoryUpdateFiles } from "../../platform/device_services";
import { ApkDownloader, DownloadException, DownloadFailure, DownloadProgress } from "./apk_downloader";

const URL_BASE = "http://127.0.0.1:9/api/v1/downloads";

/**
 * Publishes a package of the given size and returns what a test needs to disturb and watch its
 * download. Requests go straight to the app's handler, so nothing has to listen at the base
 * address.
 */
function setUp(size = 10_000_000, build = 42) {
  const { app, ctx } = createServerApp();
  const bytes = fakePackage(size, build);
  publishPackage(ctx, `orvanta-${build}.apk`, bytes);
  const files = new MemoryUpdateFiles();
  const http = new FetchStreamingHttp((input, init) => Promise.resolve(app.request(input, init)));
  const progress: DownloadProgress[] = [];
  // Leaving the digest out, or passing undefined, gives the digest of the published bytes. A test
  // for a missing digest must therefore build its downloader itself.
  const downloader = (digest: string | undefined = sha256Hex(bytes)) =>
    new ApkDownloader(`${URL_BASE}/orvanta-${build}.apk`, build, digest, { files, http });
  const requests = () => packageRequests(ctx);
  const etag = () => Promise.resolve(app.request(`${URL_BASE}/orvanta-${build}.apk`)).then((r) => r.headers.get("etag"));
  return { app, ctx, bytes, files, downloader, progress, requests, etag, onProgress: (p: DownloadProgress) => progress.push(p) };
}

/** Runs `run` while the fake clock moves on, until it settles. */
async function settle<T>(work: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  let done = false;
  const out: { value?: T; error?: unknown } = {};
  // Both handlers are attached before the clock moves, so a rejection in the middle of a step is
  // never unhandled. The error is returned, not thrown: a test that expects success has to check
  // that it is undefined.
  work.then(
    (value) => {
      out.value = value;
      done = true;
    },
    (error) => {
      out.error = error;
      done = true;
    },
  );
  // At most 400 steps of 250 ms, or 100 s of fake time. The async form lets promise callbacks run
  // between timers, and a timer due within a step still fires at its own time, so the pauses
  // measured below are exact.
  for (let i = 0; i < 400 && !done; i++) await vi.advanceTimersByTimeAsync(250);
  if (!done) throw new Error("the download did not settle");
  return out;
}

beforeEach(() => {
  // Date is faked together with the timers so that logged times and pauses follow one clock.
  // Whatever is not listed here keeps running for real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("package download", () => {
  it("resumes a part file of 3,000,000 bytes with a range, appends the 206 and reports its total", async () => {
    const s = setUp();
    // A true prefix of the package, so the 7,000,000 bytes still to come complete it and the
    // digest fits.
    s.files.put("orvanta-42.part", s.bytes.subarray(0, 3_000_000));
    const etag = await s.etag();
    s.files.put("orvanta-42.meta", new TextEncoder().encode(etag ?? ""));
    // Empties the log in place, so that the request made for the tag above is not counted with
    // those of the download.
    s.requests().length = 0;
    const { value, error } = await settle(s.downloader().run(s.onProgress));
    expect(error).toBeUndefined();
    expect(value?.name).toBe("orvanta-42.apk");
    expect(s.requests()).toMatchObject([{ range: "bytes=3000000-", ifRange: etag, status: 206 }]);
    expect(s.progress.at(-1)).toMatchObject({ received: 10_000_000, total: 10_000_000 });
    expect(s.progress.at(-1)?.fraction).toBe(1);
    expect(sha256Hex(s.files.bytes("orvanta-42.apk") ?? new Uint8Array())).toBe(sha256Hex(s.bytes));
    expect(s.files.files.has("orvanta-42.part")).toBe(false);
    expect(s.files.files.has("orvanta-42.meta")).toBe(false);
  });

  it("rewrites from 0 when the host replaced the file since the part began (If-Range answered whole)", async () => {
    const s = setUp();
    s.files.put("orvanta-42.part", new Uint8Array(3_000_000).fill(7));
    const oldEtag = await s.etag();
    s.files.put("orvanta-42.meta", new TextEncoder().encode(oldEtag ?? ""));
    // The same length as the old package but other content, so size cannot tell them apart; the
    // tag and the digest have to.
    const replaced = fakePackage(10_000_000, 99);
    publishPackage(s.ctx, "orvanta-42.apk", replaced);
    s.requests().length = 0;
    // The digest must be passed here, since the default is still that of the package published
    // first.
    const { value, error } = await settle(s.downloader(sha256Hex(replaced)).run(s.onProgress));
    expect(error).toBeUndefined();
    expect(s.requests()).toMatchObject([{ range: "bytes=3000000-", ifRange: oldEtag, status: 200 }]);
    // Counted from 0: the old 3,000,000 bytes are not part of the figure.
    expect(s.progress.at(-1)).toMatchObject({ received: 10_000_000, total: 10_000_000 });
    expect(value?.name).toBe("orvanta-42.apk");
    expect(sha256Hex(s.files.bytes("orvanta-42.apk") ?? new Uint8Array())).toBe(sha256Hex(replaced));
  });

  it("drops a part file the host refuses with 416 and asks for the whole file 2 s later", async () => {
    const s = setUp(200_000);
    // The part is longer than the 200,000-byte package, so the range starts past its end and
    // cannot be served.
    s.files.put("orvanta-42.part", new Uint8Array(250_000));
    const { error } = await settle(s.downloader().run(s.onProgress));
    expect(error).toBeUndefined();
    const [refused, whole] = s.requests();
    expect(refused).toMatchObject({ range: "bytes=250000-", status: 416 });
    expect(whole).toMatchObject({ range: null, status: 200 });
    expect(whole.at - refused.at).toBe(2000);
  });

  it("retries a body cut 10 bytes short and resumes from the short length", async () => {
    const s = setUp(500_000);
    setPackageTrouble(s.ctx, { cutAfter: 499_990 });
    const { value, error } = await settle(s.downloader().run(s.onProgress));
    expect(error).toBeUndefined();
    expect(s.requests()).toMatchObject([
      { range: null, status: 200 },
      { range: "bytes=499990-", status: 206 },
    ]);
    // No tag was stored beforehand, so this one must have been kept from the first answer. The
    // leading quote marks a strong tag; a weak one would begin with W/, which If-Range does not
    // allow.
    expect(s.requests()[1].ifRange).toMatch(/^"/);
    expect(value?.name).toBe("orvanta-42.apk");
  });

  it("resumes after the connection broke off mid-body", async () => {
    const s = setUp(500_000);
    // With chunks of 50,000 bytes the break falls after four of them.
    setPackageTrouble(s.ctx, { breakAfter: 200_000, slow: { chunkBytes: 50_000, everyMs: 10 } });
    const { value, error } = await settle(s.downloader().run(s.onProgress));
    expect(error).toBeUndefined();
    expect(s.requests()).toMatchObject([
      { range: null, status: 200 },
      { range: "bytes=200000-", status: 206 },
    ]);
    expect(value?.name).toBe("orvanta-42.apk");
  });

  it("gives up after four failed transfers, with pauses of 2, 4 and 6 s", async () => {
    const s = setUp(5000);
    // More failures than the downloader has attempts, so no attempt can succeed.
    setPackageTrouble(s.ctx, { fail503: 10 });
    const { error } = await settle(s.downloader().run(s.onProgress));
    expect(error).toBeInstanceOf(DownloadException);
    expect((error as DownloadException).failure).toBe(DownloadFailure.network);
    const times = s.requests().map((r) => r.at);
    // Slicing off the first time lines each request up with the one before it; three gaps mean
    // exactly four requests.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual([2000, 4000, 6000]);
  });

  it("takes an HTML page served with 200 as the wrong file, without retrying", async () => {
    const s = setUp(5000);
    setPackageTrouble(s.ctx, { html: true });
    const { error } = await settle(s.downloader().run(s.onProgress));
    expect((error as DownloadException).failure).toBe(DownloadFailure.wrongFile);
    expect(s.requests()).toHaveLength(1);
    // Neither the page itself nor a part or tag file may stay behind, or a later run could try to
    // resume from it.
    expect(s.files.files.size).toBe(0);
  });

  it.each([
    ["1,023 bytes", 1023, (b: Uint8Array) => sha256Hex(b), DownloadFailure.wrongFile],
    ["1,024 bytes", 1024, (b: Uint8Array) => sha256Hex(b), null],
    ["the digest in upper case with blanks", 4096, (b: Uint8Array) => `  ${sha256Hex(b).toUpperCase()} `, null],
    ["another file's digest", 4096, () => sha256Hex(new Uint8Array(4)), DownloadFailure.wrongFile],
  ])("checks a file of %s", async (_name, size, digest, failure) => {
    // The 1,023-byte row comes with its correct digest, so the size alone can fail it; 1,024 is
    // the smallest size accepted.
    const s = setUp(size);
    const { error } = await settle(s.downloader(digest(s.bytes)).run(s.onProgress));
    if (failure === null) expect(error).toBeUndefined();
    else expect((error as DownloadException).failure).toBe(failure);
  });

  it.each([
    ["no digest", undefined],
    ["an empty digest", " "],
    ["a digest that is not 64 hexadecimal digits", "ab".repeat(31)],
  ])("refuses %s before any request", async (_name, digest) => {
    const s = setUp(5000);
    // Built by hand because the helper would replace an undefined digest with the right one. The
    // 62-digit row is valid hexadecimal and fails by its length alone.
    const downloader = new ApkDownloader(`${URL_BASE}/orvanta-42.apk`, 42, digest, {
      files: s.files,
      http: new FetchStreamingHttp((i, init) => Promise.resolve(s.app.request(i, init))),
    });
    const { error } = await settle(downloader.run(s.onProgress));
    expect((error as DownloadException).failure).toBe(DownloadFailure.wrongFile);
    expect(s.requests()).toHaveLength(0);
  });

  it("reuses a kept package that passes its checks without a request, and fetches anew when it does not", async () => {
    const s = setUp(5000);
    s.files.put("orvanta-42.apk", s.bytes);
    // A leftover of another build, which has to go even on a run that downloads nothing.
    s.files.put("orvanta-41.part", new Uint8Array(10));
    expect((await settle(s.downloader().run(s.onProgress))).value?.name).toBe("orvanta-42.apk");
    expect(s.requests()).toHaveLength(0);
    expect(s.progress).toHaveLength(0);
    expect(s.files.files.has("orvanta-41.part")).toBe(false);
    // Cut to 3,000 bytes, the kept package no longer matches its digest, so it has to be fetched
    // again in full.
    s.files.put("orvanta-42.apk", s.bytes.subarray(0, 3000));
    expect((await settle(s.downloader().run(s.onProgress))).value?.name).toBe("orvanta-42.apk");
    expect(s.requests()).toHaveLength(1);
    expect(s.files.bytes("orvanta-42.apk")?.length).toBe(5000);
  });

  it("ends with the cancellation during a transfer and keeps the part file for later", async () => {
    const s = setUp(400_000);
    // 400,000 bytes in pieces of 16,384 make 25 chunks, about 2.5 s at 100 ms each, which leaves
    // room to cancel midway.
    setPackageTrouble(s.ctx, { slow: { chunkBytes: 16_384, everyMs: 100 } });
    const downloader = s.downloader();
    const run = settle(downloader.run(s.onProgress));
    await vi.advanceTimersByTimeAsync(1000);
    downloader.cancel();
    const { error } = await run;
    expect(isStreamCancel(error)).toBe(true);
    const kept = s.files.bytes("orvanta-42.part")?.length ?? 0;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(400_000);
    expect(s.requests()).toHaveLength(1);
    // Progress reports came at most every 400 ms, with a measured speed.
    expect(s.progress.length).toBeGreaterThan(0);
    expect(s.progress[0].speed).toBeGreaterThan(0);
  });

  it("ends the pause between attempts at once on cancel and starts no further attempt", async () => {
    const s = setUp(5000);
    setPackageTrouble(s.ctx, { fail503: 10 });
    const downloader = s.downloader();
    let settled: unknown = null;
    // Not run through settle, which would move the clock by itself and carry the download past the
    // pause under test.
    downloader.run(s.onProgress).catch((e) => {
      settled = e;
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(s.requests()).toHaveLength(1);
    downloader.cancel();
    // Moving by 0 ms lets promise callbacks run without passing time, so the rejection comes from
    // the cancel and not from the end of the 2 s pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(isStreamCancel(settled)).toBe(true);
    // Longer than all three pauses together, 12 s, so an attempt still scheduled would show in the
    // log.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.requests()).toHaveLength(1);
  });

  it("reports no fraction while the total is unknown, and skips the length check", async () => {
    const bytes = fakePackage(3000, 42);
    const files = new MemoryUpdateFiles();
    // A response made from a stream carries no Content-Length, so the total stays unknown and is
    // reported as 0.
    const http = new FetchStreamingHttp(
      async () =>
        new Response(
          new ReadableStream({
            start: (c) => {
              c.enqueue(bytes);
              c.close();
            },
          }),
          { status: 200 },
        ),
    );
    const progress: DownloadProgress[] = [];
    const { value: file, error } = await settle(
      new ApkDownloader("https://h.example/a.apk", 42, sha256Hex(bytes), { files, http }).run((p) => progress.push(p)),
    );
    expect(error).toBeUndefined();
    expect(file?.name).toBe("orvanta-42.apk");
    expect(progress.at(-1)).toMatchObject({ received: 3000, total: 0 });
    expect(progress.at(-1)?.fraction).toBeUndefined();
    // More bytes received than announced, 5 of 4, gives 1 and not 1.25.
    expect(new DownloadProgress(5, 4, 0).fraction).toBe(1);
  });
});
