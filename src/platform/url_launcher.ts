/** Opens an address outside the app: the browser, WhatsApp, the phone dialler. */
export interface UrlLauncher {
  /** False when nothing could open it. */
  open(url: string): Promise<boolean>;
}

export const webUrlLauncher: UrlLauncher = {
  async open(url) {
    // A new browsing context that cannot reach back into the app (so window.open gives no handle).
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  },
};

/** Records every address, for tests. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
