/*
 * Exercises the session controller end to end over HTTP, from the restore at start through
 * sign-in, refusals, branch switches and both kinds of session end, with a running server
 * answering. Each test builds a harness, lets the restore settle, acts through the controller and
 * then compares three views: the session state, the secure storage and the scope string derived
 * from the state. A simulated restart is a second harness given a copy of the first one's secure
 * values. Server faults are switched on only after the steps that need normal answers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { RunningServer } from "../../../server/start";
import { authOf, clientOf, controls, makeHarness, stateOf, until, withReferenceServer } from "../../testing/server_harness";
import { ApiError } from "../api/api_error";
import { parseIsoDateTime } from "../api/local_time";
import { SESSION_SCOPE_KEY } from "./auth_controller";
import { AuthStatus } from "./auth_state";
import { sessionScopeProvider } from "./token_holder";

/**
 * The expected ids rest on this: user 1 works in branch 1, so the scope reads "1:1" after a
 * sign-in and a switch to branch 2 is a visible change.
 */
const reference = withReferenceServer((s) => s.ctx.db.users.update(1, { active_branch_id: 1 }));
let server: RunningServer;
beforeEach(() => {
  server = reference();
});

const PASSWORD = "orvanta-demo";

async function signedIn(secure?: Record<string, string>) {
  const h = makeHarness(server.apiUrl, { secure });
  // The restore must finish first. With nothing stored it calls clear(), which advances the
  // generation; a login begun before that would hold the old number and fail as interrupted. A
  // stored session that restores well never reaches signedOut, so this helper suits only storage
  // without one.
  await until(() => stateOf(h).status === AuthStatus.signedOut);
  // The spaces around the name are deliberate: they show that login trims it before sending and
  // before storing it as the last user name.
  await authOf(h).login("  admin ", PASSWORD);
  return h;
}

describe("sign-in", () => {
  it("signs in, stores the token with its expiry and the trimmed user name", async () => {
    const h = await signedIn();
    const state = stateOf(h);
    expect(state.status).toBe(AuthStatus.signedIn);
    expect(state.user?.username).toBe("admin");
    // A made-up right passes because the ADMIN role is checked before the list of rights.
    expect(state.can("anything.at_all")).toBe(true);
    expect(state.activeBranch?.id).toBe(1);
    expect(h.prefs.getString("last_username")).toBe("admin");
    const expiry = parseIsoDateTime(h.secure.values.get("token_expires_at"));
    // Eight hours in milliseconds, with a minute of slack for the time the test itself takes. A
    // missing expiry counts as 0 and misses by decades, so it fails here too.
    expect(Math.abs((expiry?.getTime() ?? 0) - Date.now() - 28_800_000)).toBeLessThan(60_000);
    // The token is sent: /auth/me answers for this user.
    expect((await clientOf(h).get("/auth/me")).data.username).toBe("admin");
    expect(h.store.get(sessionScopeProvider)).toBe("1:1");
  });
});

describe("sign-in refusals", () => {
  it("asks for the authenticator code, refuses a wrong one, then signs in with the right one", async () => {
    const admin = server.ctx.db.users.get(1);
    if (!admin) throw new Error("seed");
    server.ctx.db.users.update(1, { two_factor: true, two_factor_code: "246810" });
    try {
      const h = makeHarness(server.apiUrl);
      await until(() => stateOf(h).status === AuthStatus.signedOut);
      // Turns both outcomes into a string, so each attempt compares in one line; a failure that is
      // not an ApiError still breaks the test.
      const codeOf = async (code?: string) => {
        try {
          await authOf(h).login("admin", PASSWORD, code);
          return "signed in";
        } catch (e) {
          expect(e).toBeInstanceOf(ApiError);
          return (e as ApiError).code;
        }
      };
      expect(await codeOf()).toBe("two_factor_required");
      expect(await codeOf("111111")).toBe("two_factor_wrong");
      expect(stateOf(h).status).toBe(AuthStatus.signedOut);
      // A refused attempt throws before keep() runs, so nothing is stored, and the generation
      // stays the same, so the next attempt can succeed on the same harness.
      expect(h.secure.values.has("token")).toBe(false);
      expect(await codeOf("246810")).toBe("signed in");
      expect(stateOf(h).status).toBe(AuthStatus.signedIn);
    } finally {
      // Runs even when an expectation fails, so the code requirement is not left on the user
      // record the other tests sign in with.
      server.ctx.db.users.update(1, { two_factor: false, two_factor_code: null });
    }
  });

  it("a refused password raises the ApiError and leaves the state as it was", async () => {
    const h = makeHarness(server.apiUrl);
    await until(() => stateOf(h).status === AuthStatus.signedOut);
    const before = stateOf(h);
    const error = await authOf(h)
      .login("admin", "wrong")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(401);
    // Compares identity, not content: login assigns a state only after the token is kept, so a
    // refusal leaves the very same object.
    expect(stateOf(h)).toBe(before);
  });
});

describe("restore at start", () => {
  it("restores a stored session from the server, and keeps the ids and the user for an offline start", async () => {
    const first = await signedIn();
    expect(JSON.parse(first.secure.values.get(SESSION_SCOPE_KEY) ?? "{}")).toMatchObject({
      user_id: 1,
      branch_id: 1,
      user: { id: 1, username: "admin", role: "ADMIN" },
    });
    // Copying the values acts as an app restart: the new harness shares no memory with the first,
    // only what was stored.
    const again = makeHarness(server.apiUrl, { secure: Object.fromEntries(first.secure.values) });
    // Still starting at this point because the restore is queued as a microtask and cannot run
    // before this synchronous line.
    expect(stateOf(again).status).toBe(AuthStatus.starting);
    await until(() => stateOf(again).status !== AuthStatus.starting);
    expect(stateOf(again).user?.username).toBe("admin");
  });

  // In each case the token is present but its expiry is missing, unreadable or past, and the
  // restore decides that locally, before it loads the API.
  it.each([
    ["no expiry", { token: "abc" }],
    ["an unreadable expiry", { token: "abc", token_expires_at: "soon" }],
    ["a past expiry", { token: "abc", token_expires_at: "2001-01-01T00:00:00.000" }],
  ])("a token with %s signs out without asking the server and is deleted", async (_name, stored) => {
    const h = makeHarness(server.apiUrl, { secure: stored });
    let asked = false;
    clientOf(h).interceptors.request.use((c) => {
      asked = true;
      return c;
    });
    await until(() => stateOf(h).status !== AuthStatus.starting);
    expect(stateOf(h).status).toBe(AuthStatus.signedOut);
    expect(asked).toBe(false);
    expect(h.secure.values.size).toBe(0);
  });

  it("a token the server refuses signs out and deletes the stored keys", async () => {
    // The far expiry passes the local check, so it is the server's answer that ends this session.
    const h = makeHarness(server.apiUrl, { secure: { token: "revoked", token_expires_at: "2999-01-01T00:00:00.000" } });
    await until(() => stateOf(h).status !== AuthStatus.starting);
    expect(stateOf(h).status).toBe(AuthStatus.signedOut);
    // The expired flag belongs to sessions that end while signed in; a token refused during the
    // restore gives the plain signed-out state.
    expect(stateOf(h).expired).toBe(false);
    expect(h.secure.values.size).toBe(0);
  });

  it.each([
    ["an HTML filter page", { status: 403, html: true }],
    ["a non-JSON 401", { status: 401, html: false }],
    ["a non-JSON 502", { status: 502, html: false }],
  ])("%s at start is an offline start: the token stays, the scope and the user are the last session's", async (_name, filter) => {
    const first = await signedIn();
    await authOf(first).switchBranch(2);
    // switchBranch resolves without waiting for the queued write of the scope, so copying the
    // storage straight away could still take branch 1.
    await until(() => JSON.parse(first.secure.values.get(SESSION_SCOPE_KEY) ?? "{}").branch_id === 2);
    controls(server, { filter });
    const h = makeHarness(server.apiUrl, { secure: Object.fromEntries(first.secure.values) });
    await until(() => stateOf(h).status !== AuthStatus.starting);
    const state = stateOf(h);
    expect(state.status).toBe(AuthStatus.signedIn);
    // The saved answers show as the user who saved them saw them: the admin's rights, its branch.
    expect([state.saved, state.user?.username, state.can("invoices.view"), state.activeBranch?.id]).toEqual([
      true,
      "admin",
      true,
      2,
    ]);
    expect(h.store.get(sessionScopeProvider)).toBe("1:2");
    expect(h.secure.values.get("token")).toBe(first.secure.values.get("token"));
    // An offline start arms the refresh timer and the 20-second recheck; without this they would
    // outlive the test.
    authOf(h).dispose();
  });
});

describe("during a session", () => {
  it("switching branch replaces the user and builds a new client under the new scope", async () => {
    const h = await signedIn();
    const before = clientOf(h);
    await authOf(h).switchBranch(2);
    expect(stateOf(h).activeBranch?.id).toBe(2);
    expect(h.store.get(sessionScopeProvider)).toBe("1:2");
    expect(clientOf(h)).not.toBe(before);
    const refused = await authOf(h)
      .switchBranch(99)
      .catch((e: unknown) => e);
    // The refusal is thrown before replaceUser is reached, so the user and branch 2 stay as they
    // were.
    expect((refused as ApiError).code).toBe("branch_not_allowed");
    expect(stateOf(h).activeBranch?.id).toBe(2);
  });

  it("the server's JSON 401 ends the session with the expired flag; a filter page's 401 does not", async () => {
    const h = await signedIn();
    controls(server, { filter: { status: 401, html: false } });
    await expect(clientOf(h).get("/auth/me")).rejects.toThrow();
    expect(stateOf(h).status).toBe(AuthStatus.signedIn);
    expect(h.secure.values.has("token")).toBe(true);

    controls(server, { unauthorized: true });
    const failure = await clientOf(h)
      .get("/auth/me")
      .catch((e: unknown) => e);
    expect(ApiError.from(failure).message).toBe("Your session has ended. Please sign in again.");
    expect(stateOf(h).status).toBe(AuthStatus.signedOut);
    expect(stateOf(h).expired).toBe(true);
    // The state changes at once, while the deletes run afterwards in the storage queue, hence the
    // wait.
    await until(() => !h.secure.values.has("token"));
    expect(h.store.get(sessionScopeProvider)).toBe("null:null");
  });

  it("savePreferences sends only while signed in", async () => {
    const h = makeHarness(server.apiUrl);
    await until(() => stateOf(h).status === AuthStatus.signedOut);
    const { PreferencesRequest } = await import("orvanta_api");
    let sent = 0;
    clientOf(h).interceptors.request.use((c) => {
      sent++;
      return c;
    });
    await authOf(h).savePreferences(new PreferencesRequest({ language: "PASHTO" }));
    // savePreferences returns on the status check, before it asks for the API, so no request is
    // made.
    expect(sent).toBe(0);
    await authOf(h).login("admin", PASSWORD);
    await authOf(h).savePreferences(new PreferencesRequest({ language: "PASHTO" }));
    expect(stateOf(h).user?.preferences?.language).toBe("PASHTO");
  });

  it("sign-out tells the server, forgets the token and clears the widget", async () => {
    const h = await signedIn();
    // Read before the sign-out deletes it; the raw request at the end needs it to ask the server
    // directly, past the app's own client.
    const token = h.secure.values.get("token");
    h.widget.data.set("amount", "1,200 AFN");
    await authOf(h).logout();
    expect(stateOf(h).status).toBe(AuthStatus.signedOut);
    expect(stateOf(h).expired).toBe(false);
    expect(h.secure.values.size).toBe(0);
    // logout starts the widget's clearing without awaiting it, so the test waits for an update
    // before reading the amount.
    await until(() => h.widget.updates > 0);
    expect(h.widget.data.get("amount")).toBe("");
    // The server forgot the token too.
    const me = await fetch(`${server.apiUrl}/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
  });

  it("sign-out without any network still signs out locally", async () => {
    const h = await signedIn();
    controls(server, { filter: { status: 502, html: true } });
    // The failing logout call is swallowed, and the local clear runs all the same.
    await authOf(h).logout();
    expect(stateOf(h).status).toBe(AuthStatus.signedOut);
    expect(h.secure.values.size).toBe(0);
  });

  it("a sign-in cut off by a sign-out ends with a failure and does not store its token", async () => {
    const h = makeHarness(server.apiUrl);
    await until(() => stateOf(h).status === AuthStatus.signedOut);
    // The sign-in answer is held long enough that the sign-out surely comes first on a busy machine.
    controls(server, { delayMs: 1500, delayPath: "/auth/login" });
    // Not awaited, so the sign-out can overtake it. The restore's clear has moved the generation
    // from 0 to 1 and login notes 1; logout moves it to 2, so when the delayed answer arrives 1 no
    // longer matches and login throws.
    const pending = authOf(h).login("admin", PASSWORD);
    await new Promise((r) => setTimeout(r, 30));
    await authOf(h).logout();
    // A login that succeeded would give null here and fail the next check.
    const failure = await pending.then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).code).toBe("sign_in_interrupted");
    expect(stateOf(h).status).toBe(AuthStatus.signedOut);
    expect(h.secure.values.has("token")).toBe(false);
    expect(h.store.get((await import("./token_holder")).tokenHolderProvider).token).toBeNull();
  });
});
