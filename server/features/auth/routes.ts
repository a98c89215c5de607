/*
 * Registers the endpoints for signing in and out, refreshing a token, and changing the password,
 * preferences and active branch, and provides the helpers that turn a bearer token into a user.
 * Sessions sit in a map on the server context, keyed by token: `issue` adds one, `sessionUser`
 * reads it and drops it once it has expired, and refresh, password change and logout shorten or
 * delete it. Login checks the fields, then the failure limits, the password and the code, and
 * issues a token last. Answers that describe the user are built by `userJson`, which filters the
 * stored preferences.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import type { Context } from "hono";
import { anyUser } from "../../books/guards";
import { TOO_LONG } from "../../bounds";
import type { ServerContext, ServerModule } from "../../context";
import { envelope, errorBody, invalid, type Problem, readJson } from "../../db";
import { templated } from "../../phrases/translate";
import type { Db, User } from "../../seed";
import { businessTypeOf } from "../settings";
import { addressOf, signInAttempts } from "./attempts";

/** The bearer token of a request, or null. */
export function bearerOf(c: Context): string | null {
  // The scheme must be written exactly "Bearer", followed by one space and a token without spaces;
  // "bearer abc" or "Bearer a b" gives null.
  const m = /^Bearer (\S+)$/.exec(c.req.header("Authorization") ?? "");
  return m ? m[1] : null;
}

/** The user a token was issued to, or null when the token is unknown or has run out. */
export function sessionUser(ctx: ServerContext, token: string | null): User | null {
  if (!token) return null;
  const session = ctx.sessions.get(token);
  if (!session) return null;
  // An expired session is removed when its token is next presented. At the exact millisecond of
  // `expiresAt` it still works.
  if (session.expiresAt < Date.now()) {
    ctx.sessions.delete(token);
    return null;
  }
  // A session may outlast its user's row; the token then counts as unknown.
  return ctx.db.users.get(session.userId) ?? null;
}

export const unauthenticated = () => errorBody("Unauthenticated.");

/** The user as `/auth/me` describes it. */
export function userJson(db: Db, user: User): Record<string, unknown> {
  // Ids without a branch row are dropped. The first id in `branch_ids` is the home branch, so the
  // order of that list matters.
  const branches = user.branch_ids
    .map((id) => db.branches.get(id))
    .filter((b) => b !== undefined)
    .map((b) => ({
      id: b.id,
      name: b.name,
      active: true,
      home: b.id === user.branch_ids[0],
      role_name: user.role === "ADMIN" ? "Administrator" : "Cashier",
      business_pack: businessTypeOf(db, b.id),
    }));
  // Fields are picked by name, not spread from the row, so the password and the authenticator code
  // stay out of the answer.
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    email: user.email ?? null,
    phone: user.phone ?? null,
    address: user.address ?? null,
    role: user.role === "ADMIN" ? "ADMIN" : "USER",
    rights: user.rights,
    branch_id: user.branch_ids[0] ?? null,
    branch_name: db.branches.get(user.branch_ids[0])?.name ?? null,
    active_branch_id: user.active_branch_id,
    branches,
    preferences: preferencesOf(user.preferences),
    two_factor: user.two_factor,
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws when the byte lengths differ, so the lengths are compared first. They
  // are bytes, not characters: "é" takes two.
  return x.length === y.length && timingSafeEqual(x, y);
}

function issue(ctx: ServerContext, user: User): Record<string, unknown> {
  // 24 random bytes become 48 hex characters, a form that `bearerOf` accepts.
  const token = randomBytes(24).toString("hex");
  const lifetime = ctx.controls.tokenLifetime;
  // The lifetime is in seconds and the expiry in milliseconds: 3600 sets it 3,600,000 ms ahead.
  ctx.sessions.set(token, { userId: user.id, expiresAt: Date.now() + lifetime * 1000 });
  const answer: Record<string, unknown> = { token, token_type: "Bearer" };
  // Leaving `expires_in` out changes the answer alone; the session still expires on time.
  if (!ctx.controls.omitExpiresIn) answer.expires_in = lifetime;
  return answer;
}

/** A refreshed token goes on working this long, so a client whose answer was lost can ask again. */
export const REFRESH_GRACE_MS = 30_000;

/** The user's preferences and the kind of each: a text (at most 255 characters), or true or false. */
const PREFERENCE_KINDS: Readonly<Record<string, "text" | "flag">> = {
  color_theme: "text",
  confirm_save: "flag",
  language: "text",
  layout: "text",
  look: "text",
  mode: "text",
  nav_open: "text",
  table_size: "text",
};
const PREFERENCE_TEXT_MAX = 255;

/** Whether a value is one a preference of this kind may hold (null clears it). */
function fitsPreference(kind: "text" | "flag", value: unknown): boolean {
  if (value === null) return true;
  // `length` counts UTF-16 units, so 255 plain letters fit, 256 do not, and an emoji takes at
  // least two.
  return kind === "flag" ? typeof value === "boolean" : typeof value === "string" && value.length <= PREFERENCE_TEXT_MAX;
}

/** The preferences as the user's answer carries them: the known ones, each of its kind, so no stored value makes the answer unreadable. */
function preferencesOf(stored: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Walks the known kinds, not the stored keys, so an unknown key cannot get through. The result
  // is a new object, which the preferences route may change without touching the row.
  for (const [key, kind] of Object.entries(PREFERENCE_KINDS)) {
    if (key in stored && fitsPreference(kind, stored[key])) out[key] = stored[key];
  }
  return out;
}

/** Sign-in with the authenticator-code round trip, the session calls and the active branch. */
export const authModule: ServerModule = (api, ctx) => {
  api.post("/auth/login", anyUser, async (c) => {
    const body = await readJson(c);
    // A value that is not a string is treated as missing, so a numeric user name gets the
    // "required" message.
    const username = typeof body.username === "string" ? body.username : "";
    const password = typeof body.password === "string" ? body.password : "";
    const problems: Record<string, string[]> = {};
    if (!username) problems.username = ["The username field is required."];
    if (!password) problems.password = ["The password field is required."];
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    // Past a few failures the sign-in waits, the right password too, so no loop finds a password or a code.
    const attempts = signInAttempts(ctx);
    const address = addressOf(c);
    // Nothing is awaited from here until the failure is recorded, so two requests cannot both pass
    // on the same count. A refused try is not recorded and does not lengthen the wait.
    const wait = attempts.waitMs(username, address);
    if (wait > 0) {
      return c.json(errorBody("Too many requests. Try again later.", { code: "too_many_attempts" }), 429, {
        "Retry-After": String(Math.ceil(wait / 1000)),
      });
    }
    // The name must match exactly, while the failure count ignores case and outer spaces: "Admin"
    // finds no user "admin" but adds to the same count.
    const user = ctx.db.users.all().find((u) => u.username === username);
    // An unknown name and a wrong password give the same answer and both count.
    if (!user || !sameText(user.password, password)) {
      attempts.failed(username, address);
      return c.json(errorBody("These credentials do not match our records.", { code: "invalid_credentials" }), 401);
    }
    if (user.two_factor && user.two_factor_code) {
      const code = typeof body.code === "string" ? body.code.trim() : "";
      // The first step of the round trip: the client repeats the whole login with the code added,
      // so a missing code is no failure.
      if (!code) {
        return c.json(errorBody("Enter the code from your authenticator app.", { code: "two_factor_required" }), 422);
      }
      if (!sameText(code, user.two_factor_code)) {
        attempts.failed(username, address);
        return c.json(errorBody("The authenticator code is not right.", { code: "two_factor_wrong" }), 422);
      }
    }
    // Cleared after the code is right too; clearing after the password would start the count
    // afresh before each code guess.
    attempts.succeeded(username);
    return c.json({ ...issue(ctx, user), user: userJson(ctx.db, user) });
  });

  api.get("/auth/me", anyUser, (c) => c.json(userJson(ctx.db, c.get("user"))));

  api.post("/auth/refresh", anyUser, (c) => {
    const old = bearerOf(c);
    const session = old ? ctx.sessions.get(old) : undefined;
    // Taking the smaller time means a refresh never prolongs the old token: one with an hour left
    // drops to 30 seconds, one with 10 seconds keeps 10.
    if (session) session.expiresAt = Math.min(session.expiresAt, Date.now() + REFRESH_GRACE_MS);
    return c.json(issue(ctx, c.get("user")));
  });

  api.post("/auth/password", anyUser, async (c) => {
    const user = c.get("user");
    const body = await readJson(c);
    const current = typeof body.current_password === "string" ? body.current_password : "";
    const next = typeof body.new_password === "string" ? body.new_password : "";
    const problems: Record<string, string[]> = {};
    if (!current) problems.current_password = ["The current password field is required."];
    else if (!sameText(user.password, current)) problems.current_password = ["The current password is not right."];
    if (next.length < 6) problems.new_password = ["The new password must be at least 6 characters."];
    if (Object.keys(problems).length > 0) return c.json(invalid(problems), 422);
    ctx.db.users.update(user.id, { password: next });
    // Every session of the user ends, this one and those on other phones; the answer carries the one that goes on.
    for (const [token, session] of ctx.sessions) if (session.userId === user.id) ctx.sessions.delete(token);
    // Issued after the sweep above, which would otherwise delete the new token too.
    const issued = issue(ctx, user);
    return c.json(envelope({ token: issued.token, expires_in: issued.expires_in }, "Password changed"));
  });

  api.post("/auth/logout", anyUser, (c) => {
    const token = bearerOf(c);
    // Ends this one session; the user's other tokens go on working.
    if (token) ctx.sessions.delete(token);
    return c.json(envelope(null, "Signed out"));
  });

  api.put("/auth/preferences", anyUser, async (c) => {
    const user = c.get("user");
    const body = await readJson(c);
    // Starts from the filtered preferences, so those not sent are kept and a stored value of the
    // wrong kind is dropped by this save.
    const next = preferencesOf(user.preferences);
    const problems: Record<string, Problem[]> = {};
    for (const [key, kind] of Object.entries(PREFERENCE_KINDS)) {
      if (!(key in body)) continue;
      const value = body[key];
      // A string can fail a text preference just by its length, so the branches below need not
      // measure it again.
      if (fitsPreference(kind, value)) next[key] = value;
      else if (kind === "flag") problems[key] = ["This preference must be true or false."];
      else if (typeof value === "string") problems[key] = [templated(TOO_LONG, { max: PREFERENCE_TEXT_MAX })];
      else problems[key] = ["This preference must be a text."];
    }
    // One bad value refuses the whole request before anything is saved; the first message found
    // also serves as the general one.
    if (Object.keys(problems).length > 0) return c.json(invalid(problems, Object.values(problems)[0][0]), 422);
    ctx.db.users.update(user.id, { preferences: next });
    return c.json(userJson(ctx.db, user));
  });

  api.put("/auth/active-branch", anyUser, async (c) => {
    const user = c.get("user");
    const id = (await readJson(c)).branch_id;
    // The id must be a number among the user's own branches: the text "2" is refused even when
    // branch 2 is allowed.
    if (typeof id !== "number" || !Number.isInteger(id) || !user.branch_ids.includes(id)) {
      return c.json(
        errorBody("You cannot work in this branch.", {
          code: "branch_not_allowed",
          errors: { branch_id: ["You cannot work in this branch."] },
        }),
        422,
      );
    }
    ctx.db.users.update(user.id, { active_branch_id: id });
    // Built from the `user` already in hand, so it relies on `update` changing that same object.
    return c.json(userJson(ctx.db, user));
  });
};
