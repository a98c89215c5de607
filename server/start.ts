import { type ServerType, serve } from "@hono/node-server";
import { Hono } from "hono";
import { createServerApp } from "./app";
import type { BodyLimits } from "./body";
import type { ServerContext } from "./context";
import { serveStatic } from "./static";

export interface RunningServer {
  /** Base address of the API, `http://127.0.0.1:PORT/api/v1`. */
  apiUrl: string;
  origin: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

export interface StartOptions {
  /** 0 picks a free port (tests). */
  port?: number;
  /** The test controls under `/__test` (on by default; the start command turns them off). */
  testControls?: boolean;
  /** Also serve the built app from this folder on the same origin. */
  staticDir?: string;
  /** How long and how large a write's body may be (tests make the wait short). */
  bodyLimits?: Partial<BodyLimits>;
}

/** Starts the reference server on loopback. */
export function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { app, ctx } = createServerApp({ testControls: options.testControls ?? true, bodyLimits: options.bodyLimits });
  const root = new Hono();
  root.route("/", app);
  if (options.staticDir) serveStatic(root, options.staticDir);
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: root.fetch, port: options.port ?? 0, hostname: "127.0.0.1" }, (info) => {
      const origin = `http://127.0.0.1:${info.port}`;
      resolve({
        apiUrl: `${origin}/api/v1`,
        origin,
        port: info.port,
        ctx,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            (server as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
  });
}
