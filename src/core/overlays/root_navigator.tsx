import { lazy, type ReactNode, Suspense, useEffect, useSyncExternalStore } from "react";
import { Motion } from "../look/motion";
import type { Close, Entry, SheetOptions, Toast, ToastOptions } from "./overlay_entries";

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
  getBlocker(key: string, fn: (args: { historyAction: string }) => boolean): unknown;
  deleteBlocker(key: string): void;
  subscribe(listener: (state: { blockers: Map<string, { state: string; reset?: () => void }> }) => void): () => void;
}

const BACK_BLOCKER = "orvanta-overlay";

/**
 * Mounted once, inside the page wrappers, so overlays see the phrase book and the direction.
 * With the router given, the system back action closes the sheet or dialog on top (asking its
 * dismissal check first) instead of leaving the page under it.
 */
export function OverlayHost({ router }: { router?: BackRouter }) {
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    mountedHosts++;
    const preload = setTimeout(() => void loadOverlayViews(), 0);
    return () => {
      clearTimeout(preload);
      mountedHosts--;
    };
  }, []);
  const anyOpen = state.entries.some((e) => e.open);
  useEffect(() => {
    if (!router || !anyOpen) return;
    router.getBlocker(BACK_BLOCKER, ({ historyAction }) => historyAction === "POP");
    const unsubscribe = router.subscribe((routerState) => {
      const blocker = routerState.blockers.get(BACK_BLOCKER);
      if (blocker?.state !== "blocked") return;
      blocker.reset?.();
      const top = [...entries].reverse().find((e) => e.open);
      if (top) void dismiss(top);
    });
    return () => {
      unsubscribe();
      router.deleteBlocker(BACK_BLOCKER);
    };
  }, [router, anyOpen]);
  const toast = state.toasts[0];
  if (state.entries.length === 0 && !toast) return null;
  return (
    <Suspense fallback={null}>
      <OverlayViews
        entries={state.entries}
        toast={toast}
        onDismiss={(entry) => void dismiss(entry)}
        onClose={closeEntry}
        onToastDone={dropToast}
      />
    </Suspense>
  );
}

function dropToast(id: number): void {
  toasts = toasts.filter((t) => t.id !== id);
  emit();
}

// The sheets, dialogs and toasts themselves load after the first frame, or with the first overlay.
const loadOverlayViews = () => import("./overlay_views");
const OverlayViews = lazy(loadOverlayViews);
