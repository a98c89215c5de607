import type { Hono } from "hono";
import type { ServerContext, ServerModule } from "./app";

const manifests = new WeakMap<ServerContext, unknown>();

/** Sets the update manifest the server publishes; `undefined` answers 404. */
export function publishManifest(ctx: ServerContext, manifest: unknown): void {
  manifests.set(ctx, manifest);
}

/**
 * A stand-in for the maker's web host: the update manifest at "downloads/android.json" below the
 * API, as tests publish it (404 until one is published).
 */
export const updateModule: ServerModule = (api: Hono, ctx: ServerContext) => {
  api.get("/downloads/android.json", (c) => {
    const manifest = manifests.get(ctx);
    if (manifest === undefined) return c.text("Not found", 404);
    return c.json(manifest as Record<string, unknown>);
  });
};
