import { startTransition, useEffect, useRef, useState } from "react";
import { PagedList, type PagedListOptions, type PagedListState } from "../api/paged_list";

/**
 * What a paged list holds, for a view. Every change is drawn in a transition: a page that
 * arrives builds its rows in slices that leave the page free between them (a scroll goes on
 * meanwhile), and the next page is asked once it is drawn, not in the task that read it.
 */
export function usePagedState<T>(list: Pick<PagedList<T>, "subscribe" | "snapshot">): PagedListState<T> {
  const [state, setState] = useState(list.snapshot);
  useEffect(() => {
    const follow = () => startTransition(() => setState(list.snapshot()));
    // What changed between the first render and now as well.
    follow();
    return list.subscribe(follow);
  }, [list]);
  return state;
}

/**
 * A paged list for a view: loads the first pages on mount and starts a new generation whenever
 * `key` changes (a search text, a filter). The options are read afresh at every reload.
 */
export function usePagedList<T>(options: PagedListOptions<T>, key: string): { list: PagedList<T>; state: PagedListState<T> } {
  const latest = useRef(options);
  latest.current = options;
  const [list] = useState(() => new PagedList<T>(options));
  const state = usePagedState(list);
  // A new key is a new generation; the options of the render that brought it are used.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the trigger, not a value read
  useEffect(() => {
    void list.reload(latest.current);
  }, [list, key]);
  return { list, state };
}
