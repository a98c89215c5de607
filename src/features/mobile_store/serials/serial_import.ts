import { unzipSync } from "fflate";
import type { Store } from "../../../core/state/store";
import { documentPickerProvider } from "../../../platform/document_picker";

/** The largest list file taken, and the most an entry of a workbook may inflate to. */
export const SERIAL_FILE_LIMIT = 10 * 1024 * 1024;
export const XLSX_ENTRY_LIMIT = 50 * 1024 * 1024;

/** A list file that cannot be taken: too large, not a workbook, or not well-formed XML. */
export class SerialFileError extends Error {
  override readonly name = "SerialFileError";
}

const utf8 = (bytes: Uint8Array) => new TextDecoder("utf-8", { fatal: false }).decode(bytes);

/**
 * Lets the user choose one csv, txt or xlsx file and gives its text (a workbook's first sheet as
 * tab-separated lines); null when nothing was chosen. A file that cannot be read throws.
 */
export async function pickSerialFile(store: Store): Promise<string | null> {
  const picked = await store.get(documentPickerProvider).pick([".csv", ".txt", ".xlsx"]);
  if (!picked) return null;
  if (picked.bytes.length > SERIAL_FILE_LIMIT) throw new SerialFileError("The file is too large");
  if (picked.name.toLowerCase().endsWith(".xlsx")) return xlsxToText(picked.bytes);
  return utf8(picked.bytes);
}

const SHEET = /^xl\/worksheets\/sheet\d+\.xml$/;
const SHARED = "xl/sharedStrings.xml";

/**
 * The first worksheet of an .xlsx workbook as lines of tab-separated cell texts (rows without
 * text left out). Only the shared strings and the worksheets are inflated, each refused above
 * `XLSX_ENTRY_LIMIT` by its declared size and never inflated past that size (the zip reader
 * inflates into a buffer of the declared size, and refuses sizes far beyond the packed bytes).
 */
export function xlsxToText(bytes: Uint8Array): string {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, {
      filter: (entry) => {
        const wanted = entry.name === SHARED || SHEET.test(entry.name);
        if (wanted && entry.originalSize > XLSX_ENTRY_LIMIT) throw new SerialFileError("A workbook entry is too large");
        return wanted;
      },
    });
  } catch (error) {
    if (error instanceof SerialFileError) throw error;
    throw new SerialFileError(`Not a workbook: ${String(error)}`);
  }
  const shared: string[] = [];
  const sharedBytes = files[SHARED];
  if (sharedBytes) {
    walkXml(utf8(sharedBytes), {
      open(name, _attrs, path) {
        if (name === "si") shared.push("");
        void path;
      },
      text(value, path) {
        if (path.at(-1) === "t" && path.includes("si")) shared[shared.length - 1] += value;
      },
    });
  }
  const sheetName = Object.keys(files)
    .filter((name) => SHEET.test(name))
    .sort()[0];
  if (sheetName === undefined) return "";
  return sheetText(utf8(files[sheetName] as Uint8Array), shared);
}

function sheetText(xml: string, shared: readonly string[]): string {
  const lines: string[] = [];
  let cells: string[] | null = null;
  // The cell being read: its type, the depth of its element, and what it gathered.
  let cell: { type: string | null; depth: number; inline: string; value: string | null; inV: boolean } | null = null;
  walkXml(xml, {
    open(name, attrs, path) {
      if (name === "row") cells = [];
      else if (name === "c" && cells !== null && path.at(-2) === "row") {
        cell = { type: attributeOf(attrs, "t"), depth: path.length, inline: "", value: null, inV: false };
      } else if (cell !== null && name === "v" && path.length === cell.depth + 1 && cell.value === null) {
        cell.value = "";
        cell.inV = true;
      }
    },
    close(name, path) {
      if (cell !== null && name === "v" && path.length === cell.depth + 1) cell.inV = false;
      else if (cell !== null && name === "c" && path.length === cell.depth) {
        const text = cellText(cell.type, cell.inline, cell.value ?? "", shared).trim();
        if (text !== "") cells?.push(text);
        cell = null;
      } else if (name === "row" && cells !== null) {
        if (cells.length > 0) lines.push(cells.join("\t"));
        cells = null;
      }
    },
    text(value, path) {
      if (cell === null) return;
      if (cell.inV) cell.value += value;
      if (path.at(-1) === "t") cell.inline += value;
    },
  });
  return lines.join("\n");
}

function cellText(type: string | null, inline: string, value: string, shared: readonly string[]): string {
  if (type === "inlineStr") return inline;
  if (type === "s") {
    const index = /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN;
    return Number.isInteger(index) && index < shared.length ? (shared[index] as string) : "";
  }
  if (/[eE]/.test(value)) {
    const n = value.trim() === "" ? Number.NaN : Number(value);
    if (!Number.isNaN(n)) {
      const whole = Math.round(n);
      // Below 1e21 a whole number is written in plain digits; above, in its shortest exponent form.
      return Math.abs(whole) >= 1e21 ? String(whole) : BigInt(whole).toString();
    }
  }
  return value;
}

type Attributes = string;

function attributeOf(attrs: Attributes, name: string): string | null {
  for (const m of attrs.matchAll(/([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    if (m[1] === name) return decodeEntities(m[2] ?? m[3] ?? "");
  }
  return null;
}

interface XmlHandler {
  open?(name: string, attrs: Attributes, path: readonly string[]): void;
  close?(name: string, path: readonly string[]): void;
  text?(value: string, path: readonly string[]): void;
}

const TOKEN =
  /<!\[CDATA\[([\s\S]*?)\]\]>|<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<(\/?)([^\s/>]+)([^>]*?)(\/?)>|([^<]+)|(<)/g;

/**
 * Walks an XML text element by element, keeping only the path of open elements: a sheet's rows
 * are read without building a document. Unbalanced or stray tags fail the read.
 */
function walkXml(xml: string, handler: XmlHandler): void {
  const path: string[] = [];
  TOKEN.lastIndex = 0;
  for (const m of xml.matchAll(TOKEN)) {
    const [, cdata, slash, name, attrs, selfClose, text, stray] = m;
    if (stray !== undefined) throw new SerialFileError("Malformed XML: a stray <");
    if (cdata !== undefined) {
      if (path.length > 0) handler.text?.(cdata, path);
    } else if (text !== undefined) {
      if (path.length > 0) handler.text?.(decodeEntities(text), path);
      else if (text.trim() !== "") throw new SerialFileError("Malformed XML: text outside the root");
    } else if (name !== undefined) {
      if (slash === "/") {
        if (path.at(-1) !== name) throw new SerialFileError(`Malformed XML: </${name}> closes nothing open`);
        handler.close?.(name, path);
        path.pop();
      } else {
        path.push(name);
        handler.open?.(name, attrs ?? "", path);
        if (selfClose === "/") {
          handler.close?.(name, path);
          path.pop();
        }
      }
    }
  }
  if (path.length > 0) throw new SerialFileError(`Malformed XML: <${path.at(-1)}> is not closed`);
}

const NAMED: Readonly<Record<string, string>> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-z]+);/g, (whole, body: string) => {
    if (body.startsWith("#x")) return String.fromCodePoint(Number.parseInt(body.slice(2), 16));
    if (body.startsWith("#")) return String.fromCodePoint(Number.parseInt(body.slice(1), 10));
    return NAMED[body] ?? whole;
  });
}
