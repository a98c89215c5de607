/** The nine characters no file system of ours takes in a name. */
const RESERVED = /[\\/:*?"<>|]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this removes
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/g;

/**
 * A name for a file that is shared or printed, safe to create in the temporary folder: each of
 * `\ / : * ? " < > |` and every control character becomes "_", leading dots go (no hidden file,
 * no "..", no climbing out of the folder), and a name left empty, "." or ".." gives `fallback`.
 * Letters of any script stay: invoice numbers and customer names are often Dari.
 */
export function safeFileName(name: string | null | undefined, fallback: string): string {
  const cleaned = (name ?? "").replace(RESERVED, "_").replace(CONTROL, "_").replace(/^\.+/, "").trim();
  return cleaned === "" || cleaned === "." || cleaned === ".." ? fallback : cleaned;
}
