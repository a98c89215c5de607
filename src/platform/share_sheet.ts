import type { TempFile } from "./temp_files";

/**
 * How a text left: on the share sheet, or (a browser without one) copied to the clipboard, which
 * the user is then told.
 */
export type TextShared = "shared" | "copied";

/** The system share sheet. A failure to show it reaches the caller. */
export interface ShareSheet {
  shareText(text: string): Promise<TextShared>;
  /** Files (each typed by its MIME type) with an optional text. */
  shareFiles(files: readonly TempFile[], text?: string): Promise<void>;
}

export class ShareUnavailableError extends Error {
  override readonly name = "ShareUnavailableError";
}

interface ShareNavigator {
  share?: (data: { text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

function download(file: TempFile): void {
  const url = URL.createObjectURL(file.blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = file.name;
  a.rel = "noopener";
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Puts a text on the clipboard; false where the browser has none or refuses. */
async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator.clipboard?.writeText !== "function") return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Web Share API where the browser has it; without it a file is downloaded instead and a text
 * goes to the clipboard (the caller is told which). Closing the sheet is not a failure.
 */
export const webShareSheet: ShareSheet = {
  async shareText(text) {
    const nav = navigator as Navigator & ShareNavigator;
    if (typeof nav.share !== "function") {
      if (await copyText(text)) return "copied";
      throw new ShareUnavailableError("This browser cannot share texts.");
    }
    try {
      await nav.share({ text });
    } catch (error) {
      if (!isAbort(error)) throw error;
    }
    return "shared";
  },
  async shareFiles(files, text) {
    const nav = navigator as Navigator & ShareNavigator;
    const asFiles = files.map((f) => new File([f.blob], f.name, { type: f.mime }));
    if (typeof nav.share === "function" && nav.canShare?.({ files: asFiles })) {
      try {
        await nav.share({ files: asFiles, text });
      } catch (error) {
        if (!isAbort(error)) throw error;
      }
      return;
    }
    for (const f of files) download(f);
  },
};

/** One thing handed to the share sheet. */
export interface ShareRecord {
  readonly text?: string;
  readonly files?: readonly { name: string; mime: string; size: number }[];
}

/** Records every share, for tests; `fail` makes the sheet refuse. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRecord[] = [];
  fail = false;
  /** Answers "copied" as a browser without a share sheet does. */
  copies = false;
  async shareText(text: string): Promise<TextShared> {
    if (this.fail) throw new ShareUnavailableError("share refused");
    this.shared.push({ text });
    return this.copies ? "copied" : "shared";
  }
  async shareFiles(files: readonly TempFile[], text?: string): Promise<void> {
    if (this.fail) throw new ShareUnavailableError("share refused");
    this.shared.push({ text, files: files.map((f) => ({ name: f.name, mime: f.mime, size: f.blob.size })) });
  }
}
