import { overridableProvider } from "../core/state/store";

/** The clipboard's plain text; the empty text when there is none or reading is refused. */
export interface Clipboard {
  readText(): Promise<string>;
}

export const webClipboard: Clipboard = {
  async readText() {
    try {
      return (await navigator.clipboard?.readText()) ?? "";
    } catch {
      return "";
    }
  },
};

/** Holds one text for tests. */
export class MemoryClipboard implements Clipboard {
  constructor(public text = "") {}
  async readText(): Promise<string> {
    return this.text;
  }
}

export const clipboardProvider = overridableProvider<Clipboard>(() => webClipboard);
