// The two document fonts, read afresh for every document: fetched from the app's asset bundle in
// the app, read from the repository's assets folder when the code runs on Node (tests, bench).
// There is no fallback font: a font that cannot be read fails the build with that error.

import boldUrl from "../../../../assets/fonts/Vazirmatn-Bold.ttf?url";
import regularUrl from "../../../../assets/fonts/Vazirmatn-Regular.ttf?url";

/** The bytes of the regular and the bold font of a document. */
export interface PdfFontFiles {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** The asset paths, as the documents name them. */
export const PdfFontPaths = {
  regular: "assets/fonts/Vazirmatn-Regular.ttf",
  bold: "assets/fonts/Vazirmatn-Bold.ttf",
} as const;

/** A font file that could not be read. */
export class PdfFontError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Cannot read the font ${path}: ${reason}`);
    this.name = "PdfFontError";
  }
}

type ReadFile = (path: string | URL) => Uint8Array;

/** Node's file reader when running on Node; undefined in a browser. */
function nodeReadFile(): ReadFile | undefined {
  const proc = (globalThis as { process?: { versions?: { node?: string }; getBuiltinModule?: (id: string) => unknown } }).process;
  if (!proc?.versions?.node || typeof proc.getBuiltinModule !== "function") return undefined;
  const fs = proc.getBuiltinModule("node:fs") as { readFileSync: ReadFile } | undefined;
  return fs?.readFileSync;
}

/** Reads one font: from its asset URL in a browser, from the repository (the working folder) on Node. */
export async function readFontAsset(url: string, path: string): Promise<Uint8Array> {
  const readFile = nodeReadFile();
  if (readFile) {
    try {
      const cwd = (globalThis as { process?: { cwd(): string } }).process?.cwd() ?? ".";
      return new Uint8Array(readFile(`${cwd}/${path}`));
    } catch (e) {
      throw new PdfFontError(path, e instanceof Error ? e.message : String(e));
    }
  }
  let response: Response;
  try {
    response = await fetch(url);
  } catch (e) {
    throw new PdfFontError(path, e instanceof Error ? e.message : String(e));
  }
  if (!response.ok) throw new PdfFontError(path, `HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new PdfFontError(path, "the file is empty");
  return bytes;
}

/** Reads the regular and the bold Vazirmatn files. */
export async function loadPdfFonts(): Promise<PdfFontFiles> {
  const [regular, bold] = await Promise.all([
    readFontAsset(regularUrl, PdfFontPaths.regular),
    readFontAsset(boldUrl, PdfFontPaths.bold),
  ]);
  return { regular, bold };
}
