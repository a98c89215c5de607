import { PreferencesRequest } from "orvanta_api";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningServer } from "../../../server/start";
import { MemorySecureStorage, MemorySessionChannel, sessionChannelProvider } from "../../platform";
import { authOf, clientOf, controls, makeHarness, stateOf, until, withReferenceServer } from "../../testing/server_harness";
import { ApiError, Messages } from "../api/api_error";
import { localIsoString } from "../api/local_time";
import { saveKeysProvider } from "../network/write_keys";
import { override } from "../state/store";
import { AuthStatus } from "./auth_state";
import { tokenHolderProvider } from "./token_holder";

const reference = withReferenceServer((s) => s.ctx.db.users.update(1, { active_branch_id: 1 }));
let server: RunningServer;
beforeEach(() => {
  server = reference();
});

async function fresh(options: Parameters<typeof makeHarness>[1] = {}) {
  const h = makeHarness(server.apiUrl, options);
  await until(() => stateOf(h).status !== AuthStatus.starting);
  return h;
}

const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (e: unknown) => e as ApiError,
  );

describe("a late 401", () => {
  it("of a request sent before a sign-out and a new sign-in leaves the new session signed in", async () => {
    const h = await fresh();
    await authOf(h).login("admin", "orvanta-demo");
    controls(server, { delayMs: 1000, delayPath: "/settings/modules" });
    const late = clientOf(h)
      .get("/settings/modules")
      .catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 20));
    await authOf(h).logout();
    await authOf(h).login("cashier", "cashier-demo");
    const token = h.store.get(tokenHolderProvider).token;
    const answer = (await late) as { response?: { status?: number } };
    // The old token was refused; the session that holds the new one goes on.
    expect(answer.response?.status).toBe(401);
    expect(stateOf(h).status).toBe(AuthStatus.signedIn);
    expect(stateOf(h).user?.username).toBe("cashier");
    expect(h.store.get(tokenHolderProvider).token).toBe(token);
    expect(h.secure.values.get("token")).toBe(token);
  });
});

describe("a user answer the strict reader refuses", () => {
  // A user whose rights are a text, not a list: the reader refuses the whole answer.
  const spoilUser = () => {
    const rights = server.ctx.db.users.get(1)?.rights;
    server.ctx.db.users.update(1, { rights: "everything" as never });
    return () => server.ctx.db.users.update(1, { rights });
  };

  it("fails a sign-in with a clear message and leaves it signed out", async () => {
    const h = await fresh();
    const mend = spoilUser();
    const failure = await failureOf(authOf(h).login("admin", "orvanta-demo")).finally(mend);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure?.message).toBe(Messages.unreadable);
    expect(stateOf(h).status).toBe(AuthStatus.signedOut);
    expect(h.secure.values.has("token")).toBe(false);
  });

  it("signs a restore out with the message, without re-checking", async () => {
    const first = await fresh();
    await authOf(first).login("admin", "orvanta-demo");
    const stored = Object.fromEntries(first.secure.values);
    const mend = spoilUser();
    const h = await fresh({ secure: stored }).finally(mend);
    expect(stateOf(h).status).toBe(AuthStatus.signedOut);
    expect(stateOf(h).user).toBeNull();
    expect(stateOf(h).problem).toBe(Messages.unreadable);
    expect(h.secure.values.has("token")).toBe(false);
  });
});

describe("an answer to /auth/me at start that is not the user", () => {
  async function storedSession(): Promise<Record<string, string>> {
    const first = await fresh();
    await authOf(first).login("admin", "orvanta-demo");
    authOf(first).dispose();
    return Object.fromEntries(first.secure.values);
  }

  it("a filter's page answered with 200 keeps the session (offline start) and its token", async () => {
    const stored = await storedSession();
    controls(server, { filter: { status: 200, html: true } });
    const h = await fresh({ secure: stored });
    expect(stateOf(h).isSignedIn && stateOf(h).saved).toBe(true);
    expect(h.secure.values.get("token")).toBe(stored.token);
    authOf(h).dispose();
  });

  it("a JSON answer without the user's id ({}) names nobody: signed out with the unreadable message", async () => {
    const stored = await storedSession();
    controls(server, { wrongAnswer: { path: "/auth/me", body: {}, times: 1 } });
    const h = await fresh({ secure: stored });
    expect(stateOf(h)).toMatchObject({ status: AuthStatus.signedOut, user: null, problem: Messages.unreadable });
    expect(h.secure.values.has("token")).toBe(false);
  });
});

describe("write keys and the session", () => {
  it("a write left without an answer keeps its key for its own user across a sign-out, and lends it to no other user", async () => {
    const h = await fresh();
    await authOf(h).login("admin", "orvanta-demo");
    // Who the server saved preferences for, one entry per write carried out.
    const saved: number[] = [];
    const update = server.ctx.db.users.update.bind(server.ctx.db.users);
    const spy = vi.spyOn(server.ctx.db.users, "update").mockImplementation((id, values) => {
      if ("preferences" in values) saved.push(id);
      return update(id, values);
    });
    try {
      controls(server, { dropWriteAnswers: 1 });
      const save = () => authOf(h).savePreferences(new PreferencesRequest({ language: "DARI" }));
      await save().catch(() => {});
      expect(h.store.get(saveKeysProvider).size).toBe(1);
      await authOf(h).logout();
      expect(h.store.get(saveKeysProvider).size).toBe(1);
      // The same preferences body as the admin's unanswered one: the cashier's own write.
      await authOf(h).login("cashier", "cashier-demo");
      await save();
      expect(stateOf(h).user?.username).toBe("cashier");
      // The admin back: the write goes again under its first key, and is not carried out twice.
      await authOf(h).logout();
      await authOf(h).login("admin", "orvanta-demo");
      await save();
      expect(stateOf(h).user?.username).toBe("admin");
      const [admin, cashier] = ["admin", "cashier"].map((n) => server.ctx.db.users.all().find((u) => u.username === n)?.id);
      expect(saved).toEqual([admin, cashier]);
      expect(h.store.get(saveKeysProvider).size).toBe(0);
    } finally {
      spy.mockRestore();
    }
  });
});

describe("two tabs", () => {
  it("a sign-out in one tab signs the other out", async () => {
    const secureStorage = new MemorySecureStorage();
    const channel = new MemorySessionChannel();
    const a = await fresh({ secureStorage, overrides: [override(sessionChannelProvider, channel)] });
    await authOf(a).login("admin", "orvanta-demo");
    const b = await fresh({ secureStorage, overrides: [override(sessionChannelProvider, channel.pair())] });
    expect(stateOf(b).user?.username).toBe("admin");
    await authOf(a).logout();
    await until(() => stateOf(b).status === AuthStatus.signedOut);
    expect(b.store.get(tokenHolderProvider).token).toBeNull();
    expect(secureStorage.values.has("token")).toBe(false);
  });

  it("a refresh stores its token only while a session is still stored", async () => {
    const first = await fresh();
    await authOf(first).login("admin", "orvanta-demo");
    // The stored session runs out in 200 s, so the tab refreshes its token at once.
    const stored = {
      ...Object.fromEntries(first.secure.values),
      token_expires_at: localIsoString(new Date(Date.now() + 200_000)),
    };
    controls(server, { delayMs: 800, delayPath: "/auth/refresh" });
    const b = await fresh({ secure: stored });
    expect(stateOf(b).status).toBe(AuthStatus.signedIn);
    // Meanwhile another tab signs out, and its message does not arrive: the storage still tells.
    b.secure.values.delete("token");
    b.secure.values.delete("token_expires_at");
    await until(() => stateOf(b).status === AuthStatus.signedOut);
    expect(b.secure.values.has("token")).toBe(false);
  });
});
