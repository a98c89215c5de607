import { useEffect, useRef, useState } from "react";
import type { ScreenLife } from "../../../core/widgets/screen_life";

/** A list read page by page. */
export interface PagesState<T> {
  readonly rows: readonly T[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: unknown;
}

/**
 * Pages of a list, one load at a time: every reload starts at page 1 under a new generation, and
 * an answer of an older generation is dropped, so rows of two queries never mix. Loads the first
 * page when the screen opens.
 */
export function usePages<T>(life: ScreenLife, fetch: (page: number) => Promise<{ rows: readonly T[]; hasMore: boolean }>) {
  const [state, setState] = useState<PagesState<T>>({ rows: [], hasMore: true, loading: false, error: null });
  const current = useRef({ generation: 0, page: 0, loading: false, hasMore: true, rows: [] as readonly T[] });
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  const loadMore = async () => {
    const c = current.current;
    if (c.loading || !c.hasMore) return;
    const generation = c.generation;
    c.loading = true;
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const answer = await fetchRef.current(c.page + 1);
      if (!life.open || generation !== current.current.generation) return;
      c.page += 1;
      c.rows = [...c.rows, ...answer.rows];
      c.hasMore = answer.hasMore;
      setState({ rows: c.rows, hasMore: c.hasMore, loading: false, error: null });
    } catch (error) {
      if (!life.open || generation !== current.current.generation) return;
      setState((s) => ({ ...s, loading: false, error }));
    } finally {
      if (generation === current.current.generation) c.loading = false;
    }
  };

  const reload = () => {
    current.current = { generation: current.current.generation + 1, page: 0, loading: false, hasMore: true, rows: [] };
    setState({ rows: [], hasMore: true, loading: false, error: null });
    return loadMore();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page, once, when the screen opens
  useEffect(() => {
    void reload();
  }, []);

  return { state, loadMore, reload };
}
