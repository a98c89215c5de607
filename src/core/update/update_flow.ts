import type { InstallerChannel } from "../../platform";
import { isStreamCancel, type UpdateFile } from "../../platform/device_services";
import { type ApkDownloader, DownloadException, DownloadFailure, type DownloadProgress } from "./apk_downloader";
import type { AppUpdate } from "./app_update";

/** Where the update page stands. */
export type UpdateStage = "idle" | "downloading" | "needPermission" | "installing";

/** What the update page shows; `error` is an English phrase-book text. */
export interface UpdateView {
  readonly stage: UpdateStage;
  readonly progress: DownloadProgress | null;
  readonly error: string | null;
  /** Failed downloads plus failed installation starts. */
  readonly failures: number;
  /** The verified package once downloaded. */
  readonly file: UpdateFile | null;
}

export const UpdateTexts = {
  network: "The update could not be downloaded. Check the internet and try again.",
  wrongFile: "The downloaded file is not complete. Try again.",
  installFailed: "The installation did not work. Try again.",
  installCancelled: "The installation was not finished. Tap Install again.",
} as const;

/**
 * The update page's work apart from its looks: download, the permission detour, the installer
 * and its results. Made when the page opens; `close` when it closes (a running download is
 * cancelled, its part file kept).
 */
export class UpdateFlow {
  private current: UpdateView = { stage: "idle", progress: null, error: null, failures: 0, file: null };
  private downloader: ApkDownloader | null = null;
  private closed = false;
  private readonly stopResults: () => void;

  constructor(
    private readonly installer: InstallerChannel,
    private readonly makeDownloader: (update: AppUpdate) => ApkDownloader,
    private readonly changed: (view: UpdateView) => void,
  ) {
    this.stopResults = installer.onResult((status) => this.result(status));
  }

  get view(): UpdateView {
    return this.current;
  }

  private set(values: Partial<UpdateView>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...values };
    this.changed(this.current);
  }

  private fail(message: string): void {
    this.set({ stage: "idle", failures: this.current.failures + 1, error: message });
  }

  /** Update now / Try again. */
  async start(update: AppUpdate): Promise<void> {
    if (this.closed || this.current.stage === "downloading") return;
    this.set({ error: null, progress: null, stage: "downloading" });
    const downloader = this.makeDownloader(update);
    this.downloader = downloader;
    try {
      const file = await downloader.run((progress) => this.set({ progress }));
      if (this.closed) return;
      this.set({ file });
      await this.install();
    } catch (error) {
      if (this.closed) return;
      if (isStreamCancel(error)) this.set({ stage: "idle", error: null });
      else if (error instanceof DownloadException && error.failure === DownloadFailure.wrongFile)
        this.fail(UpdateTexts.wrongFile);
      else this.fail(UpdateTexts.network);
    }
  }

  /** Cancel during the download. */
  cancel(): void {
    this.downloader?.cancel();
  }

  /** Install again, and every path to the installer. */
  async install(): Promise<void> {
    const file = this.current.file;
    if (!file || this.closed) return;
    const allowed = await this.installer.canInstall();
    if (this.closed) return;
    if (allowed) {
      this.set({ stage: "installing" });
      const started = await this.installer.install(file.path);
      if (!started && !this.closed) this.fail(UpdateTexts.installFailed);
      return;
    }
    const was = this.current.stage;
    this.set({ stage: "needPermission", error: null });
    // The settings open by themselves once per entry into this stage.
    if (was !== "needPermission") await this.installer.openSettings();
  }

  openSettings(): void {
    void this.installer.openSettings();
  }

  /** Back in the foreground: a user who allowed installs goes straight to the installer. */
  resumed(): void {
    if (this.current.stage === "needPermission" && this.current.file) void this.install();
  }

  private result(status: string): void {
    if (status === "success") this.set({ stage: "idle" });
    else if (status === "cancelled") this.set({ stage: "idle", error: UpdateTexts.installCancelled });
    else this.set({ stage: "idle", error: UpdateTexts.installFailed });
  }

  close(): void {
    this.closed = true;
    this.downloader?.cancel();
    this.stopResults();
  }
}

/** Megabytes with exactly one decimal place (1,048,576 bytes to the MB). */
export function mb(bytes: number): string {
  return (bytes / 1_048_576).toFixed(1);
}

/** The size line under the ring: "3.5 / 10.0 MB  ·  0.5 MB/s". */
export function sizeLine(progress: DownloadProgress): string {
  let line = mb(progress.received);
  if (progress.total >= 1) line += ` / ${mb(progress.total)}`;
  line += " MB";
  if (progress.speed > 0) line += `  ·  ${mb(Math.round(progress.speed))} MB/s`;
  return line;
}

/** The notes for a language: its own entry (even an empty one), else the English one. */
export function notesFor(update: AppUpdate, code: string): string {
  return Object.hasOwn(update.notes, code) ? (update.notes[code] ?? "") : (update.notes.ENGLISH ?? "");
}
