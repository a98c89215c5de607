/** How the system bars show: hidden over the whole screen, or the app drawn edge to edge with them. */
export type SystemUiMode = "immersive" | "edgeToEdge";

/** The system UI mode. A mode the device cannot take is left as it is, without a failure. */
export interface SystemUi {
  setMode(mode: SystemUiMode): Promise<void>;
}

/**
 * The browser's form: the Fullscreen API. Entering it needs a user gesture, so callers set the
 * immersive mode inside the tap that opens the full-screen page.
 */
export const webSystemUi: SystemUi = {
  async setMode(mode) {
    try {
      if (mode === "immersive") {
        if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
      } else if (document.fullscreenElement) {
        await document.exitFullscreen?.();
      }
    } catch {
      // Refused (no gesture, or not allowed here): the page still works in the window.
    }
  },
};

/** Records the modes asked, for tests. */
export class FakeSystemUi implements SystemUi {
  readonly modes: SystemUiMode[] = [];
  async setMode(mode: SystemUiMode): Promise<void> {
    this.modes.push(mode);
  }
}
