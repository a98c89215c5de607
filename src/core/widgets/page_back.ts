import { useAtomValue } from "jotai";
import { useCallback, useContext } from "react";
import { UNSAFE_DataRouterContext, UNSAFE_NavigationContext } from "react-router";
import { overridableProvider } from "../state/store";
import { BackNavigation } from "./unsaved_guard";

/**
 * The back action of the kit's back buttons, with the page's fallback location: the app's router
 * sets its own (pop the branch, else go to the fallback). Without one, the history is popped when
 * it can be and the fallback shown otherwise; outside any router nothing happens.
 */
export const pageBackProvider = overridableProvider<PageBack | null>(() => null);

/** A back action with the page's fallback location (an object: a store keeps no bare functions). */
export interface PageBack {
  back(fallback: string): void;
  /**
   * Closes the page with a value for the page that opened it, then goes back as `back` does;
   * without it, closing is going back.
   */
  close?(value: unknown, fallback: string): void;
  /** Opens a page over this one; resolves with the value it closes with, nothing when it is left otherwise. */
  open?(location: string): Promise<unknown>;
}

/** The back action for views: `const back = usePageBack(); back("/sales")`. */
export function usePageBack(): (fallback: string) => void {
  const handler = useAtomValue(pageBackProvider);
  const navigator = useContext(UNSAFE_NavigationContext)?.navigator;
  const dataRouter = useContext(UNSAFE_DataRouterContext)?.router;
  return useCallback(
    (fallback: string) => {
      if (handler) return handler.back(fallback);
      if (!navigator) return;
      // The first entry of a history has the key "default": nothing to go back to.
      const canPop = (dataRouter?.state.location.key ?? "default") !== "default";
      if (canPop) navigator.go(-1);
      else navigator.replace(fallback, BackNavigation.state);
    },
    [handler, navigator, dataRouter],
  );
}

/** The close action for views: `close(true, "/sales")` hands `true` to the opener and goes back. */
export function usePageClose(): (value: unknown, fallback: string) => void {
  const handler = useAtomValue(pageBackProvider);
  const back = usePageBack();
  return useCallback(
    (value: unknown, fallback: string) => {
      if (handler?.close) handler.close(value, fallback);
      else back(fallback);
    },
    [handler, back],
  );
}

/** The open action for views: `await open("/cheques/4/edit")` gives what the opened page closed with. */
export function usePageOpen(): (location: string) => Promise<unknown> {
  const handler = useAtomValue(pageBackProvider);
  const navigator = useContext(UNSAFE_NavigationContext)?.navigator;
  return useCallback(
    async (location: string) => {
      if (handler?.open) return handler.open(location);
      navigator?.push(location);
      return undefined;
    },
    [handler, navigator],
  );
}
