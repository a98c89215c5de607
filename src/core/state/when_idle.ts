/**
 * Runs `work` once the page has nothing else to do, at the latest after `timeoutMs`; where the
 * platform cannot tell, soon after. For work that must not hold up what the user waits for
 * (writing a cache file, loading code the first frames do not need).
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle === "function") idle(work, { timeout: timeoutMs });
  else setTimeout(work, 0);
}
