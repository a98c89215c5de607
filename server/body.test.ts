// @vitest-environment node
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { productTables } from "./features/products";
import { type RunningServer, startServer } from "./start";

/** A stall limit short enough for a test; the server's own is many seconds. */
const STALL_MS = 300;

/**
 * One listening server serves all the tests below, because a raw socket needs a real port. What
 * one test leaves in `server.ctx` is still there for the next.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ bodyLimits: { stallMs: STALL_MS } });
});
afterAll(() => server.close());

async function tokenOf(username: string, password: string): Promise<string> {
  const answer = await fetch(`${server.apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** A sale of one bottle at the till, as the cashier presses "Sell". */
async function quickSale(token: string): Promise<number> {
  // Found by name, so the sale does not depend on the id the product was given.
  const water = productTables(server.ctx)
    .products.all()
    .find((p) => p.product_name === "Mineral water 1.5 L");
  const answer = await fetch(`${server.apiUrl}/quick-sale`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      warehouse_id: 1,
      paid_amount: 0,
      items: [{ product_id: water?.id, unit_id: water?.default_unit_id, qty: 1, price: 25 }],
    }),
  });
  return answer.status;
}

/**
 * A request written by hand on a socket, so the test decides when each part of its body goes.
 * `continued` comes when the server has taken the request in (its "100 Continue" to `Expect`).
 */
function rawRequest(head: string): { socket: Socket; answer: Promise<string>; continued: Promise<void> } {
  const socket = connect(server.port, "127.0.0.1");
  let text = "";
  let heard = () => {};
  // A promise's executor runs at once, so `heard` is the real resolver before any data can arrive.
  const continued = new Promise<void>((done) => {
    heard = done;
  });
  // Latin-1 turns each byte into one character, so a chunk may end anywhere. The check looks at
  // all the text so far, so a status line split over two chunks is still found.
  socket.on("data", (d) => {
    text += d.toString("latin1");
    if (text.startsWith("HTTP/1.1 100")) heard();
  });
  // Resolves only when the connection closes, so a request must ask for `Connection: close` or be
  // refused with it; on a connection left open this would wait on.
  const answer = new Promise<string>((done) => socket.on("close", () => done(text)));
  socket.write(head);
  return { socket, answer, continued };
}

/**
 * Gives "late" instead of rejecting, so a blocked sale fails as "late" against the expected 201.
 */
const within = <T>(what: Promise<T>, ms: number) =>
  Promise.race([what, new Promise<"late">((done) => setTimeout(() => done("late"), ms))]);

describe("a write's body", () => {
  it("is read whole before the write's turn: a sale goes through while a picture is still being sent", async () => {
    const admin = await tokenOf("admin", "orvanta-demo");
    const cashier = await tokenOf("cashier", "cashier-demo");
    const boundary = "slow-upload";
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(200_000).fill(7)]);
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
        "latin1",
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`, "latin1"),
    ]);
    // `Content-Length` announces the whole body, so after the first 100,000 bytes the server knows
    // that more is to come.
    const upload = rawRequest(
      `POST /api/v1/products/1/image?slot=1 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${admin}\r\nConnection: close\r\n` +
        "Expect: 100-continue\r\n" +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // Without this wait the sale could run before the upload has begun, and its 201 would prove
    // nothing. The second part must then follow before the server has gone `STALL_MS` without a
    // byte, or the upload ends in 408.
    await upload.continued;
    upload.socket.write(body.subarray(0, 100_000));
    // The upload waits for the rest of its body; the sale does not wait for the upload.
    expect(await within(quickSale(cashier), 10_000)).toBe(201);
    upload.socket.write(body.subarray(100_000));
    // The text holds two answers: the "100 Continue" head, a blank line, then the final answer.
    // Part [1] is therefore the final head, and its first line the status.
    expect((await upload.answer).split("\r\n\r\n")[1].split("\r\n")[0]).toBe("HTTP/1.1 201 Created");
  });

  it("that stalls is answered 408 and its connection closed, while others' writes go on", async () => {
    const cashier = await tokenOf("cashier", "cashier-demo");
    // Announces 29 bytes but sends only the 5 of `{"err`, so the server waits for 24 that never
    // come.
    const stalled = rawRequest(
      'POST /api/v1/app/crashes HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 29\r\n\r\n{"err',
    );
    expect(await within(quickSale(cashier), 10_000)).toBe(201);
    const answer = await stalled.answer;
    expect(answer.split("\r\n")[0]).toBe("HTTP/1.1 408 Request Timeout");
    expect(answer).toContain('"code":"body_timeout"');
    // The 408 is given before the route's handler runs, so no crash report is kept.
    expect(server.ctx.crashes).toEqual([]);
  });

  it("larger than a write may send is refused before it is read", async () => {
    // Announces 64 MB and sends a single byte. An answer of 413 and not 408 shows that the
    // announced length decided, not a wait for the body.
    const big = rawRequest(
      `POST /api/v1/app/crashes HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${64 * 1024 * 1024}\r\n\r\n{`,
    );
    const answer = await big.answer;
    expect(answer.split("\r\n")[0]).toBe("HTTP/1.1 413 Payload Too Large");
    expect(answer).toContain('"code":"too_large"');
  });
});
