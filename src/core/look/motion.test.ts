/*
 * Drives a hand-made media query to check that Motion asks once, follows change events and lets
 * its override win.
 */
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
  // The asked query is cached in module scope, so a fresh import is needed to start unasked.
  vi.resetModules();
});

it("follows the platform's answer on reduced motion after asking it once", async () => {
  let matches = false;
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const matchMedia = vi.fn(() => ({
    get matches() {
      return matches;
    },
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener),
    removeEventListener: () => {},
  }));
  vi.stubGlobal("matchMedia", matchMedia);
  const { Motion } = await import("./motion");
  expect(Motion.reduced()).toBe(false);
  matches = true;
  // Motion takes the new answer from the event.
  for (const listener of listeners) listener({ matches: true });
  expect(Motion.reduced()).toBe(true);
  expect(Motion.reduced()).toBe(true);
  expect(matchMedia).toHaveBeenCalledTimes(1);
  Motion.override = false;
  expect(Motion.reduced()).toBe(false);
});
