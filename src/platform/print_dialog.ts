import { overridableProvider } from "../core/state/store";

/** The page a print job starts with, in points. */
export interface PrintPageFormat {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

export const PrintPageFormats = {
  /** A4 with 2 cm margins on every side. */
  a4: { width: 595.28, height: 841.89, margin: 56.69 },
} as const satisfies Record<string, PrintPageFormat>;

/** The system print dialog: a PDF handed over under a job name. A failure to show it reaches the caller. */
export interface PrintDialog {
  printPdf(bytes: Uint8Array, jobName: string, format?: PrintPageFormat): Promise<void>;
}

/** How long a printed document's frame and address stay after the dialog opened. */
const KEEP_MS = 60_000;
/** How long the frame may take to load the document before the print counts as failed. */
const LOAD_MS = 30_000;

/**
 * The browser prints the PDF from a hidden frame; the job is named after the page title while
 * the dialog is open. The page format is the browser's own choice (its default is A4 here).
 */
export const webPrintDialog: PrintDialog = {
  printPdf(bytes, jobName) {
    return new Promise<void>((resolve, reject) => {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "application/pdf" }));
      const frame = document.createElement("iframe");
      frame.setAttribute("aria-hidden", "true");
      frame.dataset.printJob = jobName;
      frame.title = jobName;
      Object.assign(frame.style, { position: "fixed", width: "0", height: "0", border: "0", right: "0", bottom: "0" });
      const cleanUp = () => {
        frame.remove();
        URL.revokeObjectURL(url);
      };
      const late = setTimeout(() => {
        cleanUp();
        reject(new Error("The print dialog could not be opened."));
      }, LOAD_MS);
      frame.onload = () => {
        clearTimeout(late);
        const title = document.title;
        try {
          document.title = jobName;
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve();
        } catch (error) {
          cleanUp();
          reject(error);
          return;
        } finally {
          document.title = title;
        }
        setTimeout(cleanUp, KEEP_MS);
      };
      frame.src = url;
      document.body.append(frame);
    });
  },
};

/** Records the jobs instead of printing (tests). */
export class MemoryPrintDialog implements PrintDialog {
  readonly jobs: { bytes: Uint8Array; jobName: string; format: PrintPageFormat }[] = [];
  failWith: Error | null = null;

  async printPdf(bytes: Uint8Array, jobName: string, format: PrintPageFormat = PrintPageFormats.a4): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.jobs.push({ bytes, jobName, format });
  }
}

export const printDialogProvider = overridableProvider<PrintDialog>(() => webPrintDialog);
