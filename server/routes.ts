/**
 * The API the modules register their routes on. Every route declares what it needs before its
 * handler (`need(...)` or `anyUser`, `guards.ts`); a registration without one throws when the
 * server is made, so no route is left open by forgetting. Each route is listed in `ctx.routes`
 * with its rule, for the test that walks them all.
 */
import type { MiddlewareHandler } from "hono";
import type { Api, ApiEnv, ServerContext } from "./context";
import { routeRefusal, ruleOf } from "./guards";
import { moduleOn } from "./modules/purchases";

const METHODS = new Set(["get", "post", "put", "patch", "delete"]);
// What would run for many routes at once, or change how every route answers, without a declared right.
const REFUSED = new Set(["all", "on", "use", "options", "route", "mount", "basePath", "onError", "notFound"]);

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
        const check: MiddlewareHandler<ApiEnv> = async (c, next) =>
          routeRefusal(c, rule, (module) => moduleOn(ctx.db, c.get("user")?.active_branch_id ?? 1, module)) ?? (await next());
        const register = Reflect.get(target, key, receiver) as (p: string, ...h: unknown[]) => Api;
        register.call(target, path, check, ...handlers.slice(1));
        return receiver;
      };
    },
  });
}
