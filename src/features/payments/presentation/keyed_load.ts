/*
 * Loads a value for a key and keeps it as loading, error or data, dropping answers that a newer
 * run has overtaken.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useScreenLife } from "../../../core/widgets/screen_life";

export type Load<T> = { status: "loading" } | { status: "error"; error: unknown } | { status: "data"; data: T };

/** Reads a provider's value for a key while the key stays; `reload` reads it afresh. */
export function useKeyedLoad<K, T>(key: K | null, read: (key: K) => Promise<T>, invalidateKey: (key: K) => void) {
  const [value, setValue] = useState<Load<T>>({ status: "loading" });
  const generation = useRef(0);
  const life = useScreenLife();
  // Callers must pass stable functions: a new `read` on each render would make a new `run`, and
  // the effect would load without end.
  const run = useCallback(
    (fresh: boolean) => {
      // Counted before the null check, so losing the key also discards a pending answer.
      const mine = ++generation.current;
      if (key === null) return;
      if (fresh) invalidateKey(key);
      setValue({ status: "loading" });
      read(key).then(
        (data) => {
          if (life.open && mine === generation.current) setValue({ status: "data", data });
        },
        (error: unknown) => {
          if (life.open && mine === generation.current) setValue({ status: "error", error });
        },
      );
    },
    [key, read, invalidateKey, life],
  );
  useEffect(() => run(false), [run]);
  return { value, reload: () => run(true) };
}
