/**
 * The API the modules register their routes on. Every route declares what it needs before its
 * handler (`need(...)` or `anyUser`, `books/guards.ts`); a registration without one throws when the
 * server is made, so no route is left open by forgetting. Each route is listed in `ctx.routes`
 * with its rule, for the test that walks them all.
 */
import type { Context, MiddlewareHandler } from "hono";
import { TOO_LARGE, unshowableNumbers } from "./books/bounds";
import { routeRefusal, ruleOf } from "./books/guards";
import type { Api, ApiEnv, ServerContext } from "./context";
import { invalid } from "./db";
import { moduleOn } from "./features/purchases";

const METHODS = new Set(["get", "post", "put", "patch", "delete"]);
// What would run for many routes at once, or change how every route answers, without a declared right.
const REFUSED = new Set(["all", "on", "use", "options", "route", "mount", "basePath", "onError", "notFound"]);
const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** Writes whose bodies are no figures of the books: a crash report carries the app's state as it was. */
const FREE_FORM = new Set(["POST /app/crashes"]);

/** The refusal of a write whose JSON body holds a number the app cannot show, or null. */
async function boundsRefusal(c: Context<ApiEnv>) {
  if (!WRITES.has(c.req.method) || !/json/i.test(c.req.header("Content-Type") ?? "")) return null;
  const body = await c.req.json().catch(() => null);
  const problems = unshowableNumbers(body);
  return problems ? c.json(invalid(problems, TOO_LARGE), 422) : null;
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
        ctx.routes.push({ method, path, ...rule });
        // The right first, then the numbers of the body, before the handler sees it.
        const check: MiddlewareHandler<ApiEnv> = async (c, next) =>
          routeRefusal(c, rule, (module) => moduleOn(ctx.db, c.get("user")?.active_branch_id ?? 1, module)) ??
          (FREE_FORM.has(`${method} ${path}`) ? null : await boundsRefusal(c)) ??
          (await next());
        const register = Reflect.get(target, key, receiver) as (p: string, ...h: unknown[]) => Api;
        register.call(target, path, check, ...handlers.slice(1));
        return receiver;
      };
    },
  });
}
