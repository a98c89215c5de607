/*
 * Runs the HTTP client against the reference server on a loopback port and checks both sides: the
 * rows the server saved, and the keys, reports and stored files the client holds. Test controls on
 * the server context make it drop, delay or replace answers. The server and its database are
 * shared by all tests, so the step before each one resets the controls, starts the server again if
 * a test stopped it, and empties the notes. Each test signs in through a harness of its own.
 */
import { type ServerType, serve } from "@hono/node-server";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createServerApp } from "../../../server/app";
import { anyUser } from "../../../server/books/guards";
import { defaultControls, type ServerContext, type ServerModule, type TestControls } from "../../../server/context";
import { registerResource } from "../../../server/db";
import { authOf, clientOf, type Harness, makeHarness, stateOf, until } from "../../testing/server_harness";
import { authProvider } from "../auth/auth_controller";
import { AuthStatus } from "../auth/auth_state";
import { saveFailureProvider, saveKeysProvider } from "../network/write_keys";
import { ApiError, Messages } from "./api_error";
import { httpTimeoutsProvider } from "./http_client";
import { FROM_CACHE_HEADER, offlineProvider } from "./response_cache";

// A resource that counts what was saved.
const notes: ServerModule = (api, ctx) => {
  registerResource(api, "/notes", ctx.db.table("notes"), {
    rights: { view: anyUser, add: anyUser, edit: anyUser, delete: anyUser },
    // Null accepts the body; otherwise the field's message is what the client shows for the
    // refusal, as a later test compares.
    validate: (body) => (typeof body.text === "string" && body.text !== "" ? null : { text: ["The text field is required."] }),
  });
};

/**
 * One app and database serve the whole file. Stopping closes just the listener, so the data
 * outlives a restart.
 */
const { app, ctx } = createServerApp({ testControls: true, extraModules: [notes] });
let running: ServerType | null = null;
/**
 * Port 0 lets the system pick a free port. The picked number is kept, so a restart listens at the
 * same address that existing harnesses already use.
 */
let port = 0;
/**
 * A function, because the port is not known until the first listen has finished.
 */
const apiUrl = () => `http://127.0.0.1:${port}/api/v1`;

function listen(): Promise<void> {
  return new Promise((resolve) => {
    running = serve({ fetch: app.fetch, port, hostname: "127.0.0.1" }, (info) => {
      port = info.port;
      resolve();
    });
  });
}
function stop(): Promise<void> {
  return new Promise((resolve) => {
    const server = running;
    // Cleared before closing, so the step before the next test sees that no server runs and starts
    // one; a second stop returns at once.
    running = null;
    if (!server) return resolve();
    server.close(() => resolve());
    // Closing waits for open connections to end, and kept-alive ones could hold it up; ending them
    // lets the close callback run.
    (server as { closeAllConnections?: () => void }).closeAllConnections?.();
  });
}
const set = (values: Partial<TestControls> = {}) => {
  // Starts from the defaults each time, so a call replaces earlier settings instead of adding to
  // them, and a call without values clears them.
  (ctx as ServerContext).controls = { ...defaultControls(), ...values };
};
const rows = () => ctx.db.table("notes").all();

beforeAll(listen);
afterAll(stop);
beforeEach(async () => {
  set();
  if (!running) await listen();
  // Walks a copy, so removing rows cannot disturb the loop.
  for (const row of [...rows()]) ctx.db.table("notes").remove(row.id);
});

async function signedIn(): Promise<Harness> {
  const h = makeHarness(apiUrl());
  // The login waits until start-up has settled on the signed-out state, so the two do not overlap.
  await until(() => stateOf(h).status === AuthStatus.signedOut);
  await authOf(h).login("cashier", "cashier-demo");
  return h;
}

describe("saving through the pipeline", () => {
  it("a write retried after its answer was lost is saved exactly once", async () => {
    const h = await signedIn();
    const reports: [string, boolean][] = [];
    h.store.sub(saveFailureProvider, () => {
      const failure = h.store.get(saveFailureProvider);
      // Changes that leave no failure in the provider are not recorded.
      if (failure) reports.push([failure.message, failure.mayBeSaved]);
    });
    // Drops one answer only: the write is saved but the client sees a failure, and the repeat
    // below is answered normally.
    set({ dropWriteAnswers: 1 });
    const lost = await clientOf(h)
      .post("/notes", { text: "Tea 2 kg" })
      .catch((e: unknown) => e);
    expect(rows()).toHaveLength(1);
    // The request went out: the sheet may not say "not saved", since it was.
    const error = ApiError.from(lost);
    expect(error.code).toBe("offline");
    expect(error.message).toBe(Messages.lostWrite);
    expect(reports).toEqual([[Messages.lostWrite, true]]);

    const again = await clientOf(h).post("/notes", { text: "Tea 2 kg" });
    expect(again.status).toBe(201);
    // The same id shows that the repeat was answered with the row already saved, not with a new
    // one.
    expect(again.data.data.id).toBe(rows()[0].id);
    expect(rows()).toHaveLength(1);
    // Judged: the next identical Save is a new write.
    await clientOf(h).post("/notes", { text: "Tea 2 kg" });
    expect(rows()).toHaveLength(2);
  });

  it("idempotency_in_progress keeps the key, so the repeat after a lost answer is not saved twice", async () => {
    const h = await signedIn();
    const keys: string[] = [];
    clientOf(h).interceptors.request.use((c) => {
      keys.push(String(c.headers.get("Idempotency-Key")));
      return c;
    });
    // The delay keeps the first write running long enough for the second to meet it, and the first
    // one's answer is then lost.
    set({ delayMs: 250, delayPath: "/notes", dropWriteAnswers: 1 });
    // Not awaited here, since the second write must be sent while this one is still running; its
    // failure is collected further down.
    const first = clientOf(h)
      .post("/notes", { text: "Rice" })
      .catch((e: unknown) => e);
    // The server has taken the first write in hand.
    await until(() => [...ctx.idempotency.entries.values()].some((e) => e.running));
    const busy = await clientOf(h)
      .post("/notes", { text: "Rice" })
      .catch((e: unknown) => e);
    expect(ApiError.from(busy).code).toBe("idempotency_in_progress");
    // The busy answer does not settle whether the note was saved, so the key must stay. Both
    // writes have the same body and share this one key.
    expect(h.store.get(saveKeysProvider).size).toBe(1);
    expect(ApiError.from(await first).code).toBe("offline");
    // Lifts the delay and the dropping, so the third attempt gets a real answer.
    set();
    const third = await clientOf(h).post("/notes", { text: "Rice" });
    expect(third.status).toBe(201);
    expect(rows()).toHaveLength(1);
    expect(new Set(keys).size).toBe(1);
  });

  it("a write that never left (the device offline) says it was not saved", async () => {
    const h = await signedIn();
    await stop();
    // The browser's online flag is forced to false as well, which makes this a write that cannot
    // have gone out, unlike a lost answer.
    const offline = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    try {
      const failure = await clientOf(h)
        .post("/notes", { text: "Salt" })
        .catch((e: unknown) => e);
      expect(ApiError.from(failure).message).toBe(Messages.offlineWrite);
      expect(h.store.get(saveFailureProvider)).toMatchObject({ message: Messages.offlineWrite, mayBeSaved: false });
    } finally {
      // Restored even when an expectation fails, or later tests would still see the device as
      // offline.
      offline.mockRestore();
    }
  });

  it("a refusal as JSON releases the key and raises no Not-saved report", async () => {
    const h = await signedIn();
    let reports = 0;
    h.store.sub(saveFailureProvider, () => reports++);
    const refused = await clientOf(h)
      .post("/notes", { text: "" })
      .catch((e: unknown) => e);
    expect(ApiError.from(refused).message).toBe("The text field is required.");
    // The server has judged the write, so no key is held back for a repeat; compare the filter's
    // page further down, where the key stays.
    expect(h.store.get(saveKeysProvider).size).toBe(0);
    expect(reports).toBe(0);
  });
});

describe("offline answers", () => {
  it("answers a GET from its stored file with x-from-cache while the server is unreachable", async () => {
    const h = await signedIn();
    // Inserted straight into the database, so no client write or key is involved.
    ctx.db.table("notes").insert({ text: "Sugar" });
    const live = await clientOf(h).get("/notes", { params: { page: 1, per_page: 30 } });
    expect(live.headers[FROM_CACHE_HEADER]).toBeUndefined();
    // The file may be stored after the answer is handed over, so the test waits for it before
    // stopping the server.
    await until(() => h.files.files.size === 1);
    await stop();
    // The parameters come in another order than in the first request, and must still find the same
    // stored answer.
    const stored = await clientOf(h).get("/notes", { params: { per_page: 30, page: 1 } });
    expect(stored.status).toBe(200);
    expect(stored.data).toEqual(live.data);
    // The header carries a local time without a zone, with three digits of milliseconds.
    expect(stored.headers[FROM_CACHE_HEADER]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(h.store.get(offlineProvider)).toBeInstanceOf(Date);
    // Nothing stored for this one: the caller gets the offline failure.
    const miss = await clientOf(h)
      .get("/notes", { params: { page: 2 } })
      .catch((e: unknown) => e);
    expect(ApiError.from(miss).code).toBe("offline");
    await listen();
    // One live answer is enough to clear the offline mark.
    await clientOf(h).get("/notes", { params: { page: 1, per_page: 30 } });
    expect(h.store.get(offlineProvider)).toBeNull();
  });

  it("an answer with a failing status is never replaced by a stored one, and the file never holds the token", async () => {
    const h = await signedIn();
    await clientOf(h).get("/notes");
    await until(() => h.files.files.size === 1);
    // The server is reachable but answers 503 with HTML, so the stored copy of this path must not
    // hide the failure.
    set({ filter: { status: 503, html: true } });
    const failure = await clientOf(h)
      .get("/notes")
      .catch((e: unknown) => e);
    expect(ApiError.from(failure).code).toBe("not_our_server");
    const token = h.secure.values.get("token") ?? "";
    // Makes sure a token really was stored, without which the search through the files would prove
    // nothing.
    expect(token).not.toBe("");
    for (const file of h.files.files.values()) expect(file.text).not.toContain(token);
  });

  it("a filter's page answered with 200 is no answer: it fails as the filter's, and the stored answer stays", async () => {
    const h = await signedIn();
    const live = await clientOf(h).get("/notes");
    await until(() => h.files.files.size === 1);
    // Kept as text, to show later that the HTML answer with status 200 did not overwrite the file.
    const stored = [...h.files.files.values()][0].text;
    set({ filter: { status: 200, html: true } });
    const read = await clientOf(h)
      .get("/notes")
      .catch((e: unknown) => e);
    expect(ApiError.from(read)).toMatchObject({ code: "not_our_server", message: Messages.notOurServer });
    const write = await clientOf(h)
      .post("/notes", { text: "Oil" })
      .catch((e: unknown) => e);
    expect(ApiError.from(write).message).toBe(Messages.notOurServerWrite);
    // A filter's page says nothing about whether the note was saved, so the key is kept for a
    // repeat of the same write.
    expect(h.store.get(saveKeysProvider).size).toBe(1);
    expect([...h.files.files.values()][0].text).toBe(stored);
    set();
    // Equal to the first answer, which also shows that the note "Oil" never reached the table.
    expect((await clientOf(h).get("/notes")).data).toEqual(live.data);
  });

  it("after a branch switch only answers stored under the new branch are served", async () => {
    const admin = makeHarness(apiUrl());
    await until(() => stateOf(admin).status === AuthStatus.signedOut);
    await authOf(admin).login("admin", "orvanta-demo");
    // Sets the starting branch directly in the database; the reload after it makes the client take
    // it over.
    ctx.db.users.update(1, { active_branch_id: 1 });
    await authOf(admin).reload();
    await clientOf(admin).get("/notes");
    await until(() => admin.files.files.size === 1);
    // The one stored file was written under branch 1, so from here on it must not be served.
    await authOf(admin).switchBranch(2);
    await stop();
    const failure = await clientOf(admin)
      .get("/notes")
      .catch((e: unknown) => e);
    expect(ApiError.from(failure).code).toBe("offline");
    expect(admin.store.get(authProvider).branchId).toBe(2);
    // Puts the user back on branch 1, because the step before each test empties only the notes.
    ctx.db.users.update(1, { active_branch_id: 1 });
  });
});

describe("time-outs", () => {
  it.each([
    ["GET ordinary path", "get", "/notes", Messages.timeout],
    ["GET slow path", "get", "/reports/sales", Messages.timeoutSlow],
    ["POST ordinary path", "post", "/notes", Messages.timeoutWrite],
    ["POST to /imports", "post", "/imports", Messages.timeoutWrite],
  ])("%s that gets no answer in time", async (_name, method, url, message) => {
    // Signed in with the default time-outs; only the timed request gets the short ones.
    const h = await signedIn();
    h.store.set(httpTimeoutsProvider, { receive: 80, receiveSlow: 250 });
    // 400 ms is longer than both limits, 80 and 250, so ordinary and slow paths alike run out of
    // time.
    set({ delayMs: 400 });
    const failure = await clientOf(h)
      .request({ method, url, data: { text: "x" } })
      .catch((e: unknown) => e);
    expect(ApiError.from(failure).message).toBe(message);
  });

  it("slow paths wait longer than ordinary ones", async () => {
    const h = await signedIn();
    h.store.set(httpTimeoutsProvider, { receive: 80, receiveSlow: 30_000 });
    // A delay of 200 ms would exceed the ordinary limit of 80, so an answer here shows that the
    // slow limit was applied.
    set({ delayMs: 200 });
    const answer = await clientOf(h)
      .get("/reports/sales")
      .catch((e: unknown) => e);
    // Answered (the reference server has no such report), not timed out.
    expect(ApiError.from(answer).code).not.toBe("timeout");
  });
});
