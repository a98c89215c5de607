/**
 * Tells the app's other windows (tabs of the web build) that this one signed out, so a session
 * ended in one tab ends in all of them. A phone runs one window, where nothing arrives.
 */
export interface SessionChannel {
  post(message: string): void;
  /** Calls the listener with every message another window posts; gives the stop. */
  listen(listener: (message: string) => void): () => void;
}

const CHANNEL_NAME = "orvanta-session";

/** The browser's broadcast channel between windows of one origin; silent where there is none. */
export function webSessionChannel(): SessionChannel {
  let channel: BroadcastChannel | null | undefined;
  const open = (): BroadcastChannel | null => {
    if (channel === undefined) {
      channel = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(CHANNEL_NAME);
    }
    return channel;
  };
  return {
    post(message) {
      open()?.postMessage(message);
    },
    listen(listener) {
      const c = open();
      if (!c) return () => {};
      const handler = (event: MessageEvent) => {
        if (typeof event.data === "string") listener(event.data);
      };
      c.addEventListener("message", handler);
      return () => c.removeEventListener("message", handler);
    },
  };
}

/** Windows in memory for tests: `pair` opens another window on the same channel. */
export class MemorySessionChannel implements SessionChannel {
  private readonly listeners = new Set<(message: string) => void>();

  constructor(private readonly windows: Set<MemorySessionChannel> = new Set()) {
    windows.add(this);
  }

  pair(): MemorySessionChannel {
    return new MemorySessionChannel(this.windows);
  }

  post(message: string): void {
    for (const window of this.windows) {
      if (window !== this) for (const listener of [...window.listeners]) listener(message);
    }
  }

  listen(listener: (message: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
