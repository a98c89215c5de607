// @vitest-environment node
import type { LookupAddress } from "node:dns";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../../server/start";
import { MemoryAppFiles } from "../../platform";
import { TokenHolder } from "../auth/token_holder";
import { SaveKeys } from "../network/write_keys";
import { ApiError, Messages } from "./api_error";
import { createHttpClient } from "./http_client";
import { failureKindOf, type HttpFailure } from "./http_failure";
import { connectTimeoutTransport } from "./node_transport";
import { ResponseCache } from "./response_cache";

/**
 * Assigned in beforeAll, so it is still undefined while the describe body runs; that is why the
 * client below is made by a function that each request calls.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

// A name look-up that takes 200 ms: the connection is still being made meanwhile.
const slowLookup = (
  _host: string,
  _options: unknown,
  callback: (e: Error | null, address: string | LookupAddress[], family?: number) => void,
) => setTimeout(() => callback(null, "127.0.0.1", 4), 200);

describe("connect time-out (Node adapter)", () => {
  // The address is given a host name because Node skips the look-up for a literal IP address, and
  // the 200 ms delay would go with it.
  const client = () =>
    createHttpClient({
      baseUrl: server.apiUrl.replace("127.0.0.1", "orvanta.test"),
      tokenHolder: new TokenHolder(),
      saveKeys: new SaveKeys(),
      networkHealth: { serverAnswered: () => {}, requestFailed: () => {} },
      saveFailures: { report: () => {} },
      cache: new ResponseCache(new MemoryAppFiles(), () => {}),
      scope: () => "null:null",
      timeouts: { connect: 1000, connectWrite: 100 },
      transportFor: connectTimeoutTransport,
    });

  it("a write past its shorter connect time-out fails as a connect time-out; a read within its own connects", async () => {
    // The look-up takes 200 ms against the 100 ms that connectWrite allows, so the connection is
    // given up. The catch turns the failure into a value; had the write succeeded, its answer has
    // no code and the kind below would be "unknown".
    const write = await client()
      .post("/app/crashes", { error_type: "x" }, { lookup: slowLookup } as object)
      .catch((e: unknown) => e);
    expect(failureKindOf(write as HttpFailure)).toBe("connectionTimeout");
    expect(ApiError.from(write).message).toBe(Messages.timeoutWrite);
    // The same 200 ms look-up fits within the 1000 ms allowed to reads.
    const read = await client().get("/ping", { lookup: slowLookup } as object);
    expect(read.data).toEqual({ app: "orvanta" });
  });
});
