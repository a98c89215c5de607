import { useTheme } from "@mui/material/styles";
import { useAtomValue, useStore } from "jotai";
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { lifecycleProvider } from "../../platform";
import { useT } from "../phrases";
import type { Store } from "../state/store";
import { AwayClock, appLockProvider } from "./app_lock";

// The lock screen's code loads the first time it shows.
const LockScreen = lazy(async () => ({ default: (await import("./lock_screen")).LockScreen }));

type Status = "starting" | "signedOut" | "signedIn";

// The session's code is asked for as start-up runs, so the gate listens before the session
// restored at start can end signed out (the router's code, which starts it, comes later).
let sessionCode: Promise<typeof import("../auth/auth_controller")> | null = null;
/** The session's code, loaded once (tests wait for it). */
export const loadSessionCode = () => (sessionCode ??= import("../auth/auth_controller"));

/**
 * The sign-in status, "starting" until the session's code is here: it is not part of start-up,
 * and nothing is signed in before it arrives.
 */
function useSignInStatus(store: Store, onSignedOut: () => void): Status {
  const [status, setStatus] = useState<Status>("starting");
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void loadSessionCode().then(({ authProvider }) => {
      if (!live) return;
      const read = () => {
        const next = store.get(authProvider).status as Status;
        if (next === "signedOut") onSignedOut();
        setStatus(next);
      };
      stop = store.sub(authProvider, read);
      read();
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [store, onSignedOut]);
  return status;
}

function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(frame);
}

/**
 * Makes everything on the page but `keep` inert and hidden from assistive technology; gives the
 * undo. `keep` is a child of the document's body of its own: an open sheet or dialog hides the
 * app's root from assistive technology, and a sheet that opens while the app is locked hides
 * every other child of the body, so the cover lives beside them and stays the one thing left.
 */
function hideAllBut(keep: HTMLElement, page: HTMLElement | null): () => void {
  const hidden: HTMLElement[] = [];
  const hide = (el: Node) => {
    if (!(el instanceof HTMLElement) || el === keep || el.contains(keep) || el.hasAttribute("inert")) return;
    el.setAttribute("inert", "");
    el.setAttribute("aria-hidden", "true");
    hidden.push(el);
  };
  const reveal = () => {
    if (keep.hasAttribute("aria-hidden")) keep.removeAttribute("aria-hidden");
    if (keep.hasAttribute("inert")) keep.removeAttribute("inert");
  };
  if (page) hide(page);
  // Sheets and dialogs open over the page live at the end of the document.
  for (const el of Array.from(document.body.children)) hide(el);
  reveal();
  // A sheet, dialog or toast that opens while the app is locked goes under the cover as well.
  const watch = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === "childList") change.addedNodes.forEach(hide);
    }
    reveal();
  });
  watch.observe(document.body, { childList: true });
  watch.observe(keep, { attributes: true, attributeFilter: ["aria-hidden", "inert"] });
  return () => {
    watch.disconnect();
    for (const el of hidden) {
      el.removeAttribute("inert");
      el.removeAttribute("aria-hidden");
    }
  };
}

/**
 * The app lock around every page: while the lock is due (and someone is signed in) it covers the
 * app with the lock screen, whose system prompt opens by itself once per lock. It notes when the
 * app goes to the background and locks on return after the chosen minutes.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const lock = useAtomValue(appLockProvider);
  const controller = useAtomValue(appLockProvider.notifier);
  // A signed-out user meets the sign-in page, not the lock.
  const status = useSignInStatus(
    store,
    useCallback(() => controller.unlock(), [controller]),
  );
  const prompted = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const showing = lock.locked && lock.enabled && status === "signedIn";

  useEffect(() => {
    const away = new AwayClock();
    return store.get(lifecycleProvider).subscribe((state) => {
      const { enabled, minutes } = controller.state;
      if (away.change(state, Date.now(), { enabled, minutes, authenticating: controller.authenticating })) {
        prompted.current = false;
        controller.lock();
      }
    });
  }, [store, controller]);

  const unlockStep = useCallback(async () => {
    if (await controller.authenticate(t("Unlock Orvanta"))) controller.unlock();
  }, [controller, t]);

  if (!showing) prompted.current = false;
  useEffect(() => {
    if (!showing || prompted.current) return;
    prompted.current = true;
    let alive = true;
    const cancel = afterFrame(() => {
      if (alive) void unlockStep();
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [showing, unlockStep]);

  useEffect(() => (showing && cover.current ? hideAllBut(cover.current, page.current) : undefined), [showing]);

  return (
    <>
      <div ref={page} style={{ display: "contents" }}>
        {children}
      </div>
      {showing
        ? createPortal(
            <div ref={cover} dir={theme.direction}>
              <Suspense fallback={<div style={{ position: "fixed", inset: 0, zIndex: 1600, background: "Canvas" }} />}>
                <LockScreen onUnlock={() => void unlockStep()} />
              </Suspense>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
