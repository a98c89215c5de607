import { useCallback, useEffect, useRef, useState } from "react";
import { useMounted } from "./use_mounted";

/**
 * A read that a screen asks again for another argument (a chosen day): loading, its error, and the
 * answer handed to `apply`. The last read asked wins: an earlier one that answers later is
 * dropped, and nothing is applied once the screen has closed. The first read, for `first()`, goes
 * out once as the screen opens.
 */
export function useLatestRead<A, T>(
  read: (arg: A) => Promise<T>,
  apply: (answer: T) => void,
  first: () => A,
): { loading: boolean; loadError: unknown; load: (arg: A) => Promise<void> } {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);
  const asked = useRef(0);
  const latest = useRef({ read, apply, first });
  latest.current = { read, apply, first };

  const load = useCallback(
    async (arg: A) => {
      const ticket = ++asked.current;
      setLoading(true);
      setLoadError(null);
      try {
        const answer = await latest.current.read(arg);
        if (!mounted.current || ticket !== asked.current) return;
        latest.current.apply(answer);
      } catch (error) {
        if (!mounted.current || ticket !== asked.current) return;
        setLoadError(error);
      }
      setLoading(false);
    },
    [mounted],
  );

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void load(latest.current.first());
  }, [load]);

  return { loading, loadError, load };
}
