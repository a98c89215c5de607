import { createContext, type ReactNode, useContext, useEffect } from "react";

/** The page (stack entry) a view is shown in; none outside the shell's stacks. */
export const PageRouteContext = createContext<number | null>(null);

let routes: ReadonlySet<number> = new Set();
const listeners = new Set<() => void>();

/** The pages that declared themselves full-screen; replaced by a new set on every change. */
export const fullScreenRoutes = {
  get value(): ReadonlySet<number> {
    return routes;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** @internal */
  publish(next: ReadonlySet<number>): void {
    routes = next;
    for (const l of [...listeners]) l();
  },
};

/** After the current frame, so the shell is never rebuilt in the middle of a render. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * Declares the page it is shown in full-screen: while it is mounted, the shell hides its floating
 * navigation bar whenever that page is on top. The kit's bottom action bar wraps itself in it.
 */
export function FullScreenPage({ children }: { children: ReactNode }) {
  const route = useContext(PageRouteContext);
  useEffect(() => {
    if (route === null) return;
    let alive = true;
    afterFrame(() => {
      if (!alive) return;
      const next = new Set(fullScreenRoutes.value);
      next.add(route);
      fullScreenRoutes.publish(next);
    });
    return () => {
      alive = false;
      afterFrame(() => {
        if (!fullScreenRoutes.value.has(route)) return;
        const next = new Set(fullScreenRoutes.value);
        next.delete(route);
        fullScreenRoutes.publish(next);
      });
    };
  }, [route]);
  return <>{children}</>;
}
