/**
 * The API the modules register their routes on. Every route declares what it needs before its
 * handler (`need(...)` or `anyUser`, `books/guards.ts`); a registration without one throws when the
 * server is made, so no route is left open by forgetting. Each route is listed in `ctx.routes`
 * with its rule, for the test that walks them all.
 */
import type { Context, MiddlewareHandler } from "hono";
import { bodyBytes, isForm, takesForm } from "./body";
import { routeRefusal, ruleOf } from "./books/guards";
import { unfitValues } from "./bounds";
import type { Api, ApiEnv, ServerContext } from "./context";
import { errorBody, invalid } from "./db";
import { moduleOn } from "./features/purchases";

const METHODS = new Set(["get", "post", "put", "patch", "delete"]);
// What would run for many routes at once, or change how every route answers, without a declared right.
const REFUSED = new Set(["all", "on", "use", "options", "route", "mount", "basePath", "onError", "notFound"]);
const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** Writes whose bodies are no figures of the books: a crash report carries the app's state as it was. */
const FREE_FORM = new Set(["POST /app/crashes"]);

const JSON_TYPE = /^application\/([\w.+-]+\+)?json\s*(;|$)/i;

export const NOT_JSON = "The request body must be JSON.";
export const NOT_READABLE = "The request body is not readable JSON.";

/**
 * The refusal of a write whose body is of the wrong kind or holds what no record keeps, or null:
 * a body is JSON (a form only where the route takes one), readable, and every number and text in
 * it fits (`unfitValues`), however deep.
 */
async function bodyRefusal(c: Context<ApiEnv>, form: boolean, freeForm: boolean) {
  if (!WRITES.has(c.req.method)) return null;
  const bytes = await bodyBytes(c);
  if (bytes.length === 0) return null;
  if (form && isForm(c)) return null;
  if (form || !JSON_TYPE.test(c.req.header("Content-Type") ?? "")) {
    return c.json(errorBody(NOT_JSON, { code: "unsupported_media_type" }), 415);
  }
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return c.json(errorBody(NOT_READABLE, { code: "malformed" }), 400);
  }
  // A crash report's door bounds its own members: it answers only what the reporter drops (400, 413).
  const problems = freeForm ? null : unfitValues(body);
  if (!problems) return null;
  const first = Object.values(problems)[0][0];
  return c.json(invalid(problems, first), 422);
}

export function declaringApi(api: Api, ctx: ServerContext): Api {
  return new Proxy(api, {
    get(target, key, receiver) {
      if (typeof key !== "string") return Reflect.get(target, key, receiver);
      if (REFUSED.has(key)) {
        return () => {
          throw new Error(`api.${key}: register each route with get, post, put, patch or delete and its declared right`);
        };
      }
      if (!METHODS.has(key)) return Reflect.get(target, key, receiver);
      return (path: unknown, ...handlers: unknown[]) => {
        const method = key.toUpperCase();
        const rule = ruleOf(handlers[0]);
        if (typeof path !== "string" || !rule || handlers.length < 2) {
          throw new Error(`${method} ${String(path)}: declare the route's right (need(...) or anyUser) before its handler`);
        }
        const form = handlers.includes(takesForm);
        ctx.routes.push({ method, path, ...rule, ...(form ? { form } : {}) });
        const freeForm = FREE_FORM.has(`${method} ${path}`);
        // The right first, then the body's kind and what it holds, before the handler sees it.
        const check: MiddlewareHandler<ApiEnv> = async (c, next) =>
          routeRefusal(c, rule, (module) => moduleOn(ctx.db, c.get("user")?.active_branch_id ?? 1, module)) ??
          (await bodyRefusal(c, form, freeForm)) ??
          (await next());
        const register = Reflect.get(target, key, receiver) as (p: string, ...h: unknown[]) => Api;
        register.call(target, path, check, ...handlers.slice(1));
        return receiver;
      };
    },
  });
}
