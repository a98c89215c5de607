import { withoutBidiControls } from "../format/isolate";

/** The nine characters no file system of ours takes in a name. */
const RESERVED = /[\\/:*?"<>|]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this removes
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/g;
/** The longest name kept, in UTF-8 bytes: well inside the 255 a file system allows. */
export const FILE_NAME_MAX_BYTES = 150;
/** An extension is a dot and at most this many letters or digits at the end. */
const EXTENSION = /\.[\p{L}\p{N}]{1,10}$/u;

const bytesOf = (text: string) => new TextEncoder().encode(text).length;

/** The longest start of the text (whole characters) that fits in `max` UTF-8 bytes. */
function cut(text: string, max: number): string {
  let out = "";
  let used = 0;
  for (const c of text) {
    const size = bytesOf(c);
    if (used + size > max) break;
    out += c;
    used += size;
  }
  return out;
}

/**
 * A name for a file that is shared or printed, safe to create in the temporary folder: each of
 * `\ / : * ? " < > |` and every control character becomes "_", bidi controls go (a name that
 * holds U+202E would show reversed, hiding its real extension), leading dots go (no hidden file,
 * no "..", no climbing out of the folder), a name longer than `FILE_NAME_MAX_BYTES` is cut before
 * its extension, and a name left empty, "." or ".." gives `fallback`. Letters of any script
 * stay: invoice numbers and customer names are often Dari.
 */
export function safeFileName(name: string | null | undefined, fallback: string): string {
  let cleaned = withoutBidiControls(name ?? "")
    .replace(RESERVED, "_")
    .replace(CONTROL, "_")
    .replace(/^\.+/, "")
    .trim();
  if (bytesOf(cleaned) > FILE_NAME_MAX_BYTES) {
    const extension = EXTENSION.exec(cleaned)?.[0] ?? "";
    const stem = cleaned.slice(0, cleaned.length - extension.length);
    cleaned = cut(stem, FILE_NAME_MAX_BYTES - bytesOf(extension)).trimEnd() + extension;
  }
  return cleaned === "" || cleaned === "." || cleaned === ".." ? fallback : cleaned;
}
