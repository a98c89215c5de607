import { Box } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { lifecycleProvider } from "../../platform";
import { Haptics } from "../look/haptics";
import { rootNavigatorKey, showSheet } from "../overlays/root_navigator";
import { NetProblem, networkHealthProvider } from "./network_health";
import { type SaveFailure, saveFailureProvider, useSaveFailureListener } from "./write_keys";

// The notice and the sheet load just after the first frame; the gate itself is there from the start.
type Views = typeof import("./vpn_views");
let views: Views | null = null;
const loadViews = (): Promise<Views> =>
  import("./vpn_views").then((loaded) => {
    views = loaded;
    return loaded;
  });

/**
 * Around every page (the app lock included): covers everything with the VPN notice while a VPN
 * blocks the server, keeping the pages and what was typed alive underneath, and shows the
 * "Not saved" sheet when a write did not reach the server. Checks the network when first shown
 * and whenever the app returns to the foreground.
 */
export function VpnGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const problem = useAtomValue(networkHealthProvider);
  const blocked = problem === NetProblem.vpnBlocked;
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const shown = useRef(true);
  const sheetOpen = useRef(false);
  const content = useRef<HTMLDivElement>(null);

  const check = useCallback(async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      await store.get(networkHealthProvider.notifier).check();
    } catch {
      // A failed check leaves the network state as it was.
    } finally {
      checkingRef.current = false;
      if (shown.current) setChecking(false);
    }
  }, [store]);

  const [shownViews, setShownViews] = useState<Views | null>(views);
  useEffect(() => {
    // A failed load is tried again when the gate next has to show the notice.
    if (!shownViews && (blocked || !views)) loadViews().then(setShownViews, () => undefined);
  }, [shownViews, blocked]);

  useEffect(() => {
    shown.current = true;
    const unsubscribe = store.get(lifecycleProvider).subscribe((state) => {
      if (state === "resumed") void check();
    });
    void check();
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [store, check]);

  useSaveFailureListener((failure: SaveFailure) => {
    if (!rootNavigatorKey.mounted || sheetOpen.current) return;
    if (store.get(networkHealthProvider) === NetProblem.vpnBlocked) return;
    sheetOpen.current = true;
    void Haptics.heavyImpact();
    void loadViews()
      .then(({ NotSavedSheet }) =>
        showSheet<void>((close) => (
          <NotSavedSheet message={failure.message} mayBeSaved={failure.mayBeSaved} onOk={() => close()} />
        )),
      )
      .catch(() => undefined)
      .finally(() => {
        sheetOpen.current = false;
        store.get(saveFailureProvider.notifier).seen();
      });
  });

  // While blocked nothing underneath may hold the focus: an open keyboard closes.
  useEffect(() => {
    if (!blocked) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && content.current?.contains(focused)) focused.blur();
  }, [blocked]);

  return (
    <>
      <Box ref={content} inert={blocked} aria-hidden={blocked || undefined} sx={{ display: "contents" }}>
        {children}
      </Box>
      {blocked && shownViews && <shownViews.VpnNotice checking={checking} onRetry={() => void check()} />}
    </>
  );
}
