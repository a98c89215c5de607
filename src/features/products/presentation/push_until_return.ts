/*
 * Turns a push into a promise by watching the navigator's stacks for one entry to appear and later
 * vanish.
 */
import type { AppNavigator } from "../../../core/router/app_navigator";

/** Pushes the location and resolves once the pushed page has left its stack. */
export function pushUntilReturn(navigator: AppNavigator, location: string): Promise<void> {
  const stacks = navigator.stacks;
  const before = new Set(
    stacks
      .snapshot()
      .stacks.flat()
      .map((e) => e.id),
  );
  return new Promise((resolve) => {
    let pushed: number | null = null;
    const off = stacks.subscribe(() => {
      const ids = stacks.snapshot().stacks.flat();
      if (pushed === null) {
        // An entry with this location may already be open, so known ids are excluded.
        const added = ids.find((e) => !before.has(e.id) && e.location === location);
        if (added) pushed = added.id;
        return;
      }
      if (!ids.some((e) => e.id === pushed)) {
        off();
        resolve();
      }
    });
    // Pushed after subscribing, so the change that adds the entry is seen.
    navigator.push(location);
  });
}
