import {
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Motion } from "../look/motion";
import { whenIdle } from "../state/when_idle";
import type { Close, Entry, SheetOptions, Toast, ToastOptions } from "./overlay_entries";
import type { OverlayViewsProps } from "./overlay_views";

/**
 * The root overlay host: sheets, dialogs and toasts opened from anywhere (also from code outside
 * React) cover the shell and its tabs. Each opener returns a promise of the user's answer.
 */

export type { Close, Entry, SheetOptions, Toast, ToastOptions, ToastTone } from "./overlay_entries";

let nextId = 1;
let entries: Entry[] = [];
let toasts: Toast[] = [];
const listeners = new Set<() => void>();
let mountedHosts = 0;
/** The toasts' parts have been drawn once, out of sight (once per run of the app). */
let toastsWarmed = false;

function emit(): void {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The host's handle; `mounted` is false until the app has rendered it. */
export const rootNavigatorKey = {
  get mounted(): boolean {
    return mountedHosts > 0;
  },
};

function open<T>(kind: Entry["kind"], render: (close: Close<T>) => ReactNode, options: SheetOptions): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: Entry = {
      id: nextId++,
      kind,
      render: render as (close: Close<unknown>) => ReactNode,
      options,
      resolve: resolve as (value: unknown) => void,
      open: true,
    };
    entries = [...entries, entry];
    emit();
  });
}

function closeEntry(id: number, value: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry?.open) return;
  entries = entries.map((e) => (e.id === id ? { ...e, open: false } : e));
  // Before the answer goes out: the page that asked may move on at once.
  if (!entries.some((e) => e.open)) releaseLayerEntry();
  emit();
  entry.resolve(value);
  // Leave the closing animation its time, then drop the entry.
  setTimeout(
    () => {
      entries = entries.filter((e) => e.id !== id);
      emit();
    },
    Motion.reduced() ? 0 : 300,
  );
}

/** Opens a bottom sheet; resolves with the value passed to `close`, or undefined when dismissed. */
export function showSheet<T>(render: (close: Close<T>) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
  return open("sheet", render, options);
}

/** Opens a centred dialog; resolves like `showSheet`. */
export function showDialog<T>(render: (close: Close<T>) => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
  return open("dialog", render, options);
}

/** Shows a short message at the bottom of the screen. */
export function showToast(message: string, options: ToastOptions = {}): void {
  toasts = [...toasts, { id: nextId++, message, options }];
  emit();
}

/** Closes every open sheet and dialog without an answer (sign-out, tests). */
export function closeAllOverlays(): void {
  for (const e of entries) closeEntry(e.id, undefined);
  toasts = [];
  emit();
}

/** For tests: how many sheets and dialogs are open. */
export function openOverlayCount(): number {
  return entries.filter((e) => e.open).length;
}

async function dismiss(entry: Entry): Promise<void> {
  if (entry.options.dismissible === false) return;
  if (entry.options.onDismissRequest && !(await entry.options.onDismissRequest())) return;
  closeEntry(entry.id, undefined);
}

function snapshot(): { entries: Entry[]; toasts: Toast[] } {
  return current;
}
let current = { entries, toasts };
listeners.add(() => {
  current = { entries, toasts };
});

/** The part of the router the host needs to catch the system back action. */
interface BackRouter {
  readonly state: { readonly location: { readonly key: string } };
  getBlocker(key: string, fn: (args: { historyAction: string }) => boolean): unknown;
  deleteBlocker(key: string): void;
  subscribe(listener: (state: { blockers: Map<string, { state: string; reset?: () => void }> }) => void): () => void;
}

const BACK_BLOCKER = "orvanta-overlay";

/** Closes the sheet or dialog on top, asking its dismissal check first. */
function dismissTop(): void {
  const top = [...entries].reverse().find((e) => e.open);
  if (top) void dismiss(top);
}

/** The router's index of a history entry; none for an entry made outside the router. */
function entryIndex(state: unknown): number | null {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === "number" ? idx : null;
}

/** While a layer is open over a browser router: the history entry of the location it shows. */
let shownEntry: { href: string; state: unknown } | null = null;
let listeningForBack = false;

/** The router whose first history entry the host holds a layer entry over. */
let heldRouter: BackRouter | null = null;

/** The router's key of a history entry; none for an entry made outside the router. */
function entryKey(state: unknown): string | null {
  const key = (state as { key?: unknown } | null)?.key;
  return typeof key === "string" ? key : null;
}

/** The app's own history entries: the one a layer stands on, and the copy a closed layer leaves. */
type OwnEntry = "layer" | "copy" | null;
const MARK = "orvantaEntry";
const ownEntryOf = (state: unknown): OwnEntry => {
  const mark = (state as Record<string, unknown> | null)?.[MARK];
  return mark === "layer" || mark === "copy" ? mark : null;
};
/** The own entry the browser stood on when last looked at (the start of a move is gone by its popstate). */
let lastOwnEntry: OwnEntry = null;
const lookAtEntry = () => {
  lastOwnEntry = typeof window === "undefined" ? null : ownEntryOf(window.history.state);
};

/**
 * On the router's first history entry the system back has no entry of the app's to go to: it
 * would leave the app under an open layer. While a layer is open there, the browser stands on an
 * entry of the host's own above it (same address), so that Back closes the layer instead.
 */
function holdLayerEntry(router: BackRouter): void {
  if (typeof window === "undefined") return;
  const state = window.history.state as unknown;
  const own = ownEntryOf(state);
  if (own === "layer" || entryKey(state) !== router.state.location.key || entryIndex(state) !== 0) return;
  // A copy left by an earlier layer already stands over the first entry: it becomes this layer's.
  if (own === "copy") window.history.replaceState({ [MARK]: "layer" }, "", window.location.href);
  else window.history.pushState({ [MARK]: "layer" }, "", window.location.href);
  lookAtEntry();
}

/**
 * The last layer closed another way than by Back while the browser stands on the layer entry: the
 * entry becomes a copy of the router's entry, which the router takes for its own (a page pushed
 * next goes on above it, and Back from that page lands on it). Back from the copy onto the entry
 * it copies goes on back (see `onOwnEntryMove`), so the copy never costs the user a press.
 */
function releaseLayerEntry(): void {
  if (typeof window === "undefined" || ownEntryOf(window.history.state) !== "layer" || !shownEntry) return;
  const below = shownEntry.state as Record<string, unknown> | null;
  window.history.replaceState({ ...below, [MARK]: "copy" }, "", shownEntry.href);
  lookAtEntry();
}

/**
 * A move off one of the host's own entries: Back from the layer entry closes the top layer (the
 * router never sees the move); Back from a copy onto the entry it copies, or onto a layer entry
 * whose layer has gone, goes on back. True when the move was taken.
 */
function onOwnEntryMove(event: PopStateEvent): boolean {
  const router = heldRouter;
  const from = lastOwnEntry;
  lookAtEntry();
  if (!router) return false;
  const state = window.history.state as unknown;
  const layerOpen = entries.some((e) => e.open);
  const ontoShown = entryKey(state) === router.state.location.key && ownEntryOf(state) === null;
  if (from === "layer" && ontoShown && layerOpen) {
    event.stopImmediatePropagation();
    dismissTop();
    // A layer that stays (it asks first, or cannot be dismissed) keeps Back on it.
    if (entries.some((e) => e.open)) holdLayerEntry(router);
    return true;
  }
  if ((from === "copy" && ontoShown) || (lastOwnEntry === "layer" && !layerOpen)) {
    event.stopImmediatePropagation();
    window.history.back();
    return true;
  }
  return false;
}

/**
 * The system back of a browser while a layer is open. The router holds a move between two of its
 * own history entries (the blocker of `OverlayHost`); a move from or to an entry made outside it
 * (an address opened by a script or typed in) it cannot hold, and would show the page behind the
 * layer. Such a move is taken back here before the router sees it: the entry the router shows is
 * put back on top of the history, and the top layer closes instead.
 */
function onPopState(event: PopStateEvent): void {
  if (onOwnEntryMove(event)) return;
  const here = shownEntry;
  if (!here || !entries.some((e) => e.open)) return;
  // Between two of the router's entries its blocker holds the move, and its own undo of a held
  // move lands back on the entry shown.
  if (entryIndex(here.state) !== null && entryIndex(window.history.state) !== null) return;
  event.stopImmediatePropagation();
  window.history.pushState(here.state, "", here.href);
  dismissTop();
}

/**
 * Listens for the browser's back before the router does: call it before the browser router is
 * made (listeners of the window run in the order they were added). Once is enough.
 */
export function listenForBackBeforeRouter(): void {
  if (listeningForBack || typeof window === "undefined") return;
  listeningForBack = true;
  window.addEventListener("popstate", onPopState);
}

/** Keeps `shownEntry` on the entry the router shows while a layer is open. */
function followShownEntry(router: BackRouter): () => void {
  if (typeof window === "undefined") return () => {};
  const note = () => {
    const key = (window.history.state as { key?: string } | null)?.key ?? "default";
    if (key === router.state.location.key) shownEntry = { href: window.location.href, state: window.history.state };
  };
  note();
  const stop = router.subscribe(note);
  return () => {
    stop();
    shownEntry = null;
  };
}

/**
 * Mounted once, inside the page wrappers, so overlays see the phrase book and the direction.
 * With the router given, the system back action closes the sheet or dialog on top (asking its
 * dismissal check first) instead of leaving the page under it.
 */
export function OverlayHost({ router }: { router?: BackRouter }) {
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  // "now" for the one commit that draws the toasts out of sight, once the page is idle.
  const [warm, setWarm] = useState<"no" | "now">("no");
  useEffect(() => {
    mountedHosts++;
    let mounted = true;
    const preload = setTimeout(() => {
      void preloadOverlayViews().then(() => {
        if (!toastsWarmed)
          whenIdle(() => {
            if (mounted && !toastsWarmed) setWarm("now");
          });
      });
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(preload);
      mountedHosts--;
    };
  }, []);
  const warmed = useCallback(() => {
    toastsWarmed = true;
    setWarm("no");
  }, []);
  const anyOpen = state.entries.some((e) => e.open);
  useEffect(() => {
    if (!router) return;
    heldRouter = router;
    lookAtEntry();
    // The router's own moves (a page pushed above a copy) leave the host's entries behind.
    const stop = router.subscribe(lookAtEntry);
    return () => {
      stop();
      if (heldRouter === router) heldRouter = null;
    };
  }, [router]);
  useEffect(() => {
    if (!router || !anyOpen) return;
    const stopFollowing = followShownEntry(router);
    holdLayerEntry(router);
    router.getBlocker(BACK_BLOCKER, ({ historyAction }) => historyAction === "POP");
    const unsubscribe = router.subscribe((routerState) => {
      const blocker = routerState.blockers.get(BACK_BLOCKER);
      if (blocker?.state !== "blocked") return;
      blocker.reset?.();
      dismissTop();
    });
    return () => {
      stopFollowing();
      unsubscribe();
      router.deleteBlocker(BACK_BLOCKER);
    };
  }, [router, anyOpen]);
  const toast = state.toasts[0];
  const warming = warm === "now";
  const shown = state.entries.length > 0 || toast !== undefined || warming;
  // The views keep one kind while anything is up: a switch from the lazy kind would draw the
  // open layers anew (and lose what a sheet holds).
  const kept = useRef<ComponentType<OverlayViewsProps> | null>(null);
  const Views = shown ? (kept.current ?? loadedViews ?? LazyOverlayViews) : null;
  useLayoutEffect(() => {
    kept.current = Views;
  });
  if (!Views) return null;
  return (
    <Suspense fallback={null}>
      <Views
        entries={state.entries}
        toast={toast}
        onDismiss={dismissEntry}
        onClose={closeEntry}
        onToastDone={dropToast}
        onWarmUp={warming ? warmed : undefined}
      />
    </Suspense>
  );
}

function dismissEntry(entry: Entry): void {
  void dismiss(entry);
}

function dropToast(id: number): void {
  toasts = toasts.filter((t) => t.id !== id);
  emit();
}

// The sheets, dialogs and toasts themselves load after the first frame, or with the first overlay.
// Once loaded they are drawn as they are: the lazy kind suspends its first drawing even then, and
// leaves that commit, and the first overlay with it, for a later task.
let loadedViews: ComponentType<OverlayViewsProps> | null = null;
let loading: Promise<ComponentType<OverlayViewsProps>> | null = null;

function loadViews(): Promise<ComponentType<OverlayViewsProps>> {
  loading ??= import("./overlay_views").then(
    (views) => {
      loadedViews = views.default;
      return views.default;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Loads the overlay views (once); overlays shown after it draw in the commit that shows them. */
export function preloadOverlayViews(): Promise<void> {
  return loadViews().then(() => undefined);
}
const LazyOverlayViews = lazy(() => loadViews().then((views) => ({ default: views })));
