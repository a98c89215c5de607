/*
 * Checks over HTTP requests that the update host serves a manifest and resumable package
 * downloads. Each test builds its own app and publishes one build of 4000 bytes, then reads it
 * back through the routes. The second test reuses the validators of its first answer in later
 * range requests, so its steps depend on their order.
 */
import { describe, expect, it } from "vitest";
import { createServerApp } from "../../app";
import { publishBuild, publishManifest, publishPackage } from "./routes";

function host() {
  const { app, ctx } = createServerApp();
  const bytes = publishBuild(ctx, 42, { size: 4000 });
  const get = (headers: Record<string, string> = {}, name = "orvanta-42.apk") =>
    Promise.resolve(app.request(`http://h.example/api/v1/downloads/${name}`, { headers }));
  return { app, ctx, bytes, get };
}

describe("update host", () => {
  it("publishes the manifest with the package address resolved and its digest, without sign-in", async () => {
    const { app } = host();
    const manifest = await (await app.request("http://h.example/api/v1/downloads/android.json")).json();
    expect(manifest).toMatchObject({ build: 42, url: "http://h.example/api/v1/downloads/orvanta-42.apk" });
    expect(manifest.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  it("answers whole, a range with its content-range, 416 past the end, and the whole file for another version", async () => {
    const { ctx, bytes, get } = host();
    const whole = await get();
    const etag = whole.headers.get("etag") ?? "";
    const modified = whole.headers.get("last-modified") ?? "";
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-length")).toBe("4000");
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes);

    // Byte positions count from 0, so a start at 1000 leaves 1000 to 3999, which is 3000 bytes.
    const part = await get({ range: "bytes=1000-", "if-range": etag });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 1000-3999/4000");
    expect((await part.arrayBuffer()).byteLength).toBe(3000);
    expect((await get({ range: "bytes=1000-", "if-range": modified })).status).toBe(206);

    // The last byte is 3999, so a start equal to the size is already past the end.
    const past = await get({ range: "bytes=4000-" });
    expect(past.status).toBe(416);
    expect(past.headers.get("content-range")).toBe("bytes */4000");

    // Publishing under the same name raises the revision, which changes both the ETag and
    // Last-Modified. Either old validator must now bring the whole new file, or a client would
    // join parts of two versions.
    publishPackage(ctx, "orvanta-42.apk", new Uint8Array(5000));
    for (const validator of [etag, modified]) {
      const replaced = await get({ range: "bytes=1000-", "if-range": validator });
      expect(replaced.status).toBe(200);
      expect(replaced.headers.get("content-length")).toBe("5000");
    }
    expect((await get({}, "orvanta-7.apk")).status).toBe(404);
    publishManifest(ctx, undefined);
  });
});
