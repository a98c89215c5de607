/*
 * Drives both print dialogs without printing anything. For the browser one, a test starts the job,
 * finds the hidden frame in the document, gives it a fake window and calls onload by hand, since
 * the job settles only after loading.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPrintDialog, PrintPageFormats, webPrintDialog } from "./print_dialog";

afterEach(() => {
  vi.restoreAllMocks();
  // After a successful print the frame stays for a minute, so it is removed here before the next
  // test looks for one.
  for (const frame of document.querySelectorAll("iframe")) frame.remove();
});

describe("the print dialog", () => {
  it("prints the PDF from a hidden frame under the job name, then gives the page its title back", async () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:bill");
    document.title = "Orvanta";
    const printing = webPrintDialog.printPdf(new Uint8Array([37, 80, 68, 70]), "invoice-INV_1.pdf");
    const frame = document.querySelector("iframe") as HTMLIFrameElement;
    expect([frame.dataset.printJob, frame.getAttribute("aria-hidden"), frame.src]).toEqual([
      "invoice-INV_1.pdf",
      "true",
      "blob:bill",
    ]);
    let titleWhilePrinting = "";
    // Notes the title during the call, the only time the job name is in place.
    const print = vi.fn(() => {
      titleWhilePrinting = document.title;
    });
    // An own property shadows the frame's built-in contentWindow, which cannot be assigned.
    Object.defineProperty(frame, "contentWindow", { value: { focus() {}, print } });
    frame.onload?.(new Event("load"));
    await printing;
    expect(print).toHaveBeenCalledOnce();
    expect([titleWhilePrinting, document.title]).toEqual(["invoice-INV_1.pdf", "Orvanta"]);
  });

  it("fails when the browser refuses to print, and removes the frame", async () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:bill");
    // A failed print revokes the address at once, unlike a successful one, so this test stubs that
    // call as well.
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const printing = webPrintDialog.printPdf(new Uint8Array([1]), "x.pdf");
    const frame = document.querySelector("iframe") as HTMLIFrameElement;
    Object.defineProperty(frame, "contentWindow", {
      value: {
        focus() {},
        print() {
          throw new Error("blocked");
        },
      },
    });
    frame.onload?.(new Event("load"));
    await expect(printing).rejects.toThrow("blocked");
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("records jobs in memory with the A4 format unless told", async () => {
    const dialog = new MemoryPrintDialog();
    await dialog.printPdf(new Uint8Array([1]), "a.pdf");
    expect(dialog.jobs[0]).toMatchObject({ jobName: "a.pdf", format: PrintPageFormats.a4 });
  });
});
