import { type Atom, useAtomValue, useStore } from "jotai";
import { loadable } from "jotai/utils";
import { useRef } from "react";
import type { NotifierProvider } from "./notifier";

/** What a screen sees of an asynchronous provider. */
export type AsyncValue<T> =
  | { readonly status: "loading"; readonly data?: undefined; readonly error?: undefined }
  | { readonly status: "error"; readonly error: unknown; readonly data?: T }
  | { readonly status: "data"; readonly data: T; readonly error?: undefined; readonly refreshing: boolean };

const loadables = new WeakMap<Atom<unknown>, Atom<ReturnType<typeof loadableShape>>>();
function loadableShape() {
  return null as unknown as { state: "loading" } | { state: "hasError"; error: unknown } | { state: "hasData"; data: unknown };
}

/**
 * Reads an asynchronous provider as loading / error / data. While the provider reloads (it was
 * invalidated or its inputs changed) the previous data stays on screen with `refreshing` set.
 */
export function useAsync<T>(provider: Atom<Promise<T> | T>): AsyncValue<T> {
  let wrapped = loadables.get(provider as Atom<unknown>);
  if (!wrapped) {
    wrapped = loadable(provider as Atom<unknown>) as unknown as Atom<ReturnType<typeof loadableShape>>;
    loadables.set(provider as Atom<unknown>, wrapped);
  }
  const current = useAtomValue(wrapped);
  const last = useRef<{ data: T } | null>(null);
  if (current.state === "hasData") {
    last.current = { data: current.data as T };
    return { status: "data", data: current.data as T, refreshing: false };
  }
  if (current.state === "hasError") {
    return { status: "error", error: current.error, data: last.current?.data };
  }
  if (last.current) return { status: "data", data: last.current.data, refreshing: true };
  return { status: "loading" };
}

/** The controller of a notifier provider in the current store. */
export function useNotifier<S, C>(provider: NotifierProvider<S, C>): C {
  useStore();
  return useAtomValue(provider.notifier);
}
