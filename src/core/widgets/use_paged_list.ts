import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { PagedList, type PagedListOptions, type PagedListState } from "../api/paged_list";

/**
 * A paged list for a view: loads the first pages on mount and starts a new generation whenever
 * `key` changes (a search text, a filter). The options are read afresh at every reload.
 */
export function usePagedList<T>(options: PagedListOptions<T>, key: string): { list: PagedList<T>; state: PagedListState<T> } {
  const latest = useRef(options);
  latest.current = options;
  const [list] = useState(() => new PagedList<T>(options));
  const state = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
  // A new key is a new generation; the options of the render that brought it are used.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the trigger, not a value read
  useEffect(() => {
    void list.reload(latest.current);
  }, [list, key]);
  return { list, state };
}
