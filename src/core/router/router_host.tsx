import { useAtomValue } from "jotai";
import { RouterProvider } from "react-router";
import { OverlayHost } from "../overlays/root_navigator";
import type { Store } from "../state";
import { routerProvider } from "./router";

/**
 * The router and the overlay host that catches its back action. The root view loads this with the
 * first frame already painted (the splash stands in meanwhile), so the router's code is not part of
 * start-up.
 */
export function RouterHost() {
  const router = useAtomValue(routerProvider);
  return (
    <>
      <RouterProvider router={router} />
      <OverlayHost router={router} />
    </>
  );
}

/**
 * Makes the store's router and waits until it has decided its first location, so the router's
 * view starts from a settled state rather than racing the first decision while it mounts.
 */
export function prepareRouter(store: Store): Promise<void> {
  const router = store.get(routerProvider);
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      resolve();
    });
  });
}

/** Takes the app to its start, where the redirect chain decides the page. */
export function goToStart(store: Store): void {
  void store.get(routerProvider).navigate("/", { replace: true });
}
