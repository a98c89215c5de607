// @vitest-environment node
import { describe, expect, it } from "vitest";
import { signedInApp } from "../../test_client";
import { ATTEMPT_LIMITS, signInAttempts } from "./attempts";

/**
 * The app type is taken from `signedInApp` itself, so the helper below follows whatever that
 * function returns.
 */
type App = Awaited<ReturnType<typeof signedInApp>>;

/** Signs in on the app, answering the status, the body and the Retry-After header. */
async function signIn(app: App["app"], username: string, password: string, code?: string) {
  // Made in process with no socket behind it, so the sign-in counts under the address "local",
  // which all sign-ins through this helper share.
  const answer = await app.request("/api/v1/auth/login", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password, ...(code === undefined ? {} : { code }) }),
  });
  return { status: answer.status, body: await answer.json(), retryAfter: answer.headers.get("Retry-After") };
}

describe("sign-in attempts", () => {
  it("answers 429 after a few wrong passwords, the right one too, and lets the right one in once the wait is over", async () => {
    const { app, ctx } = await signedInApp();
    let now = Date.UTC(2026, 0, 10, 9, 0, 0);
    // The login route reads the same store, found by this `ctx`, so its window moves just when
    // `now` is changed here.
    signInAttempts(ctx).clock = () => now;
    // The five failures carry one and the same time, so they will leave the window together.
    for (let i = 0; i < ATTEMPT_LIMITS.perUser; i++) expect((await signIn(app, "cashier", "wrong")).status).toBe(401);
    const refused = await signIn(app, "cashier", "cashier-demo");
    // The oldest counted failure is at `now`, so the wait is the whole window: 300,000 ms, sent as
    // "300" seconds.
    expect([refused.status, refused.body.message, refused.retryAfter]).toEqual([
      429,
      "Too many requests. Try again later.",
      String(ATTEMPT_LIMITS.windowMs / 1000),
    ]);
    // Another user signs in meanwhile.
    expect((await signIn(app, "admin", "orvanta-demo")).status).toBe(200);
    now += ATTEMPT_LIMITS.windowMs - 1_000;
    // At 299,000 ms the wait is 1,000 ms. The refused tries were not recorded as failures,
    // otherwise the wait would have grown.
    expect((await signIn(app, "cashier", "cashier-demo")).retryAfter).toBe("1");
    now += 1_000;
    // A failure exactly one window old no longer counts, since pruning keeps those younger than
    // `windowMs`.
    expect((await signIn(app, "cashier", "cashier-demo")).status).toBe(200);
    // A right sign-in clears the user's count.
    expect((await signIn(app, "cashier", "wrong")).status).toBe(401);
    expect((await signIn(app, "cashier", "cashier-demo")).status).toBe(200);
  });

  it("counts wrong authenticator codes, and every user name tried from one address", async () => {
    const { app, ctx } = await signedInApp();
    const now = Date.UTC(2026, 0, 10, 9, 0, 0);
    signInAttempts(ctx).clock = () => now;
    const admin = ctx.db.users.all().find((u) => u.username === "admin");
    // The route asks for a code when both fields are set, so the test sets them together.
    ctx.db.users.update(admin?.id ?? 0, { two_factor: true, two_factor_code: "482913" });
    // A missing code is not counted as a failure, so the loop below starts from zero.
    expect((await signIn(app, "admin", "orvanta-demo")).body.code).toBe("two_factor_required");
    for (let i = 0; i < ATTEMPT_LIMITS.perUser; i++) {
      // The codes run from 100000 to 100004: as long as the right one, but never equal to it.
      expect((await signIn(app, "admin", "orvanta-demo", String(100000 + i))).body.code).toBe("two_factor_wrong");
    }
    // The wait is checked before the password and the code, so the right pair is refused as well.
    expect((await signIn(app, "admin", "orvanta-demo", "482913")).status).toBe(429);
    // Names that do not exist count against the address they come from.
    for (let i = 0; i < ATTEMPT_LIMITS.perAddress - ATTEMPT_LIMITS.perUser; i++) await signIn(app, `guess${i}`, "x");
    // Five wrong codes and fifteen unknown names make twenty failures for the address. The cashier
    // has none of its own, so this 429 comes from the address limit.
    expect((await signIn(app, "cashier", "cashier-demo")).status).toBe(429);
  });
});

describe("a password change", () => {
  it("ends every other session of the user, and only the user's", async () => {
    const api = await signedInApp("cashier", "cashier-demo");
    // A second session of the same user, beside the one `api` holds; the admin's session is the
    // control that must survive.
    const phone = await api.signIn("cashier", "cashier-demo");
    const admin = await api.signIn("admin", "orvanta-demo");
    const changed = await api.call("POST", "/auth/password", { current_password: "cashier-demo", new_password: "new-secret" });
    expect(changed.status).toBe(200);
    expect((await phone.call("GET", "/auth/me")).status).toBe(401);
    expect((await api.call("GET", "/auth/me")).status).toBe(401);
    expect((await admin.call("GET", "/auth/me")).status).toBe(200);
    // `api` still sends its old token, so the new one from the answer is put in the header by
    // hand.
    const next = await api.app.request("/api/v1/auth/me", { headers: { Authorization: `Bearer ${changed.json.data.token}` } });
    expect(next.status).toBe(200);
  });
});

describe("preferences", () => {
  it("keeps each preference of its kind, refuses another kind, and no stored value reaches the user's answer", async () => {
    const api = await signedInApp();
    const saved = await api.call("PUT", "/auth/preferences", { language: "PASHTO", nav_open: "1", confirm_save: true });
    expect(saved.json.preferences).toEqual({ language: "PASHTO", nav_open: "1", confirm_save: true });
    const refused: [Record<string, unknown>, string][] = [
      [{ nav_open: true }, "This preference must be a text."],
      [{ confirm_save: "yes" }, "This preference must be true or false."],
      [{ language: { code: "DARI" } }, "This preference must be a text."],
      [{ look: "x".repeat(256) }, "This text is too long: at most 255 characters."],
    ];
    for (const [body, message] of refused) {
      const answer = await api.call("PUT", "/auth/preferences", body);
      // Comparing the whole list of errors also proves that no second field or message was
      // reported.
      expect([answer.status, Object.values(answer.json.errors)]).toEqual([422, [[message]]]);
    }
    // A value stored before the kinds held is left out of every answer that carries the user.
    const user = api.ctx.db.users.all().find((u) => u.username === "admin");
    // Written straight to the row, past the route's checks: `nav_open` is of the wrong kind and
    // `other` is not a known preference.
    if (user) user.preferences = { ...user.preferences, nav_open: true, other: 1 };
    expect((await api.call("GET", "/auth/me")).json.preferences).toEqual({ language: "PASHTO", confirm_save: true });
    // Saving one preference keeps the other fitting ones and leaves the two bad values out of what
    // is stored.
    expect((await api.call("PUT", "/auth/preferences", { mode: "dark" })).json.preferences).toEqual({
      language: "PASHTO",
      confirm_save: true,
      mode: "dark",
    });
    const login = await signIn(api.app, "admin", "orvanta-demo");
    expect(login.body.user.preferences).toEqual({ language: "PASHTO", confirm_save: true, mode: "dark" });
  });
});
