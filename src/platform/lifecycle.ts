/**
 * Where the app stands: back in the foreground, or away ("paused", or "hidden" where the platform
 * tells that apart); "inactive" is a passing state (a system dialog over the app) and not away.
 * The web tells only "resumed" and "paused" (page visibility).
 */
export type LifecycleState = "resumed" | "paused" | "hidden" | "inactive";

/** Tells when the app comes back to the foreground or goes to the background. */
export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export const webLifecycle: AppLifecycle = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === "visible" ? "resumed" : "paused");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};

/** Test lifecycle: `emit` plays a change. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}
