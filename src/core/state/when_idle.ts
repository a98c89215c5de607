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

/**
 * Runs `work` once the next frame has been drawn: for what may follow what the user waits to see
 * (the request behind a new card, after the card). Returns a function that cancels it.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === "function") {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(work, 0);
    });
  } else {
    timer = setTimeout(work, 0);
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

type PostTask = (run: () => void, options: { priority: "user-blocking" }) => Promise<unknown>;

/**
 * Resolves with `value` in a task of its own that runs as soon as the page is free: before the
 * timers and the idle work queued meanwhile (a timer of 0 ms may wait behind several frames).
 */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((done) => {
    const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
    if (typeof scheduler?.postTask === "function") {
      void scheduler.postTask(() => done(value), { priority: "user-blocking" });
    } else if (typeof MessageChannel === "function") {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done(value);
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(() => done(value), 0);
    }
  });
}
