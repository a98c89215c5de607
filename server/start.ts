import { type ServerType, serve } from "@hono/node-server";
import { createServerApp, type ServerContext } from "./app";

export interface RunningServer {
  /** Base address of the API, `http://127.0.0.1:PORT/api/v1`. */
  apiUrl: string;
  origin: string;
  port: number;
  ctx: ServerContext;
  close(): Promise<void>;
}

/** Starts the reference server on loopback; port 0 picks a free one (tests). */
export function startServer(options: { port?: number; testControls?: boolean } = {}): Promise<RunningServer> {
  const { app, ctx } = createServerApp({ testControls: options.testControls ?? true });
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: "127.0.0.1" }, (info) => {
      const origin = `http://127.0.0.1:${info.port}`;
      resolve({
        apiUrl: `${origin}/api/v1`,
        origin,
        port: info.port,
        ctx,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
