import { useEffect, useRef } from "react";

/** Whether the screen that started some work is still open when the work ends. */
export interface ScreenLife {
  readonly open: boolean;
}

/** A screen life that is always open (work started outside any screen, tests). */
export const alwaysOpen: ScreenLife = { open: true };

/** The life of the calling component: open from its mount until it unmounts. */
export function useScreenLife(): ScreenLife {
  const life = useRef({ open: true });
  useEffect(() => {
    life.current.open = true;
    return () => {
      life.current.open = false;
    };
  }, []);
  return life.current;
}
