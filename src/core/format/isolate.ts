// Direction isolates: a value placed inside a line of the other direction keeps its own order.
// A phone "0799 111 222" inside Dari text stays as typed, a Dari unit name inside an English
// line stays whole, and a bidi control typed into a value (U+202E) reorders only that value.

const LRE = "\u202A";
const RLE = "\u202B";
const PDF = "\u202C";
const LRO = "\u202D";
const RLO = "\u202E";
const LRI = "\u2066";
const RLI = "\u2067";
const FSI = "\u2068";
const PDI = "\u2069";

const EMBEDDINGS = new Set([LRE, RLE, LRO, RLO]);
const ISOLATES = new Set([LRI, RLI, FSI]);
const PARAGRAPH_ENDS = new Set(["\n", "\r", "\u0085", "\u2029"]);
const LINE_BREAK = /[\n\r\u0085\u2029]/;
const LINE_BREAKS = /(\r\n|[\n\r\u0085\u2029])/;

const HOLDS_ISOLATE = /[\u2066-\u2068]/;

/** Every bidi control: the marks, the embeddings and overrides, the isolates. */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * The text with its explicit bidi controls in balance: each embedding, override and isolate it
 * opens is closed before the text ends (or its paragraph does), and a closing mark that has
 * nothing of the text's own to close is dropped. So nothing the text holds reaches past it.
 */
export function balancedBidi(text: string): string {
  if (!/[\u202A-\u202E\u2066-\u2069]/.test(text)) return text;
  let out = "";
  let open: string[] = [];
  const closeAll = () => {
    for (let i = open.length - 1; i >= 0; i--) out += ISOLATES.has(open[i]) ? PDI : PDF;
    open = [];
  };
  for (const c of text) {
    if (EMBEDDINGS.has(c) || ISOLATES.has(c)) {
      open.push(c);
      out += c;
    } else if (c === PDF) {
      // Closes the innermost embedding, never one outside the innermost isolate.
      if (open.length > 0 && EMBEDDINGS.has(open[open.length - 1])) {
        open.pop();
        out += c;
      }
    } else if (c === PDI) {
      // Closes the innermost isolate and every embedding opened inside it.
      let at = open.length - 1;
      while (at >= 0 && !ISOLATES.has(open[at])) at--;
      if (at >= 0) {
        for (let i = open.length - 1; i > at; i--) out += PDF;
        open = open.slice(0, at);
        out += c;
      }
    } else {
      if (PARAGRAPH_ENDS.has(c)) closeAll();
      out += c;
    }
  }
  closeAll();
  return out;
}

/** Left-to-right isolate (U+2066) before and pop directional isolate (U+2069) after. */
export function ltrIsolate(text: string): string {
  return `${LRI}${balancedBidi(text)}${PDI}`;
}

/**
 * Latin digits with single common separators between them ("12", "1,250.5", "12:30",
 * "1404/10/06"): the bidi algorithm makes them one number run, which keeps its order in a line of
 * either direction, also after Dari letters. A sign, a hyphen ("1403-01-01" turns round after
 * Dari letters), a blank (a phone "0799 111 222") or a letter does not.
 */
const PLAIN_NUMBER = /^\d+(?:[.,:/]\d+)*$/;

/**
 * The value between first-strong isolate (U+2068) and pop directional isolate (U+2069): it takes
 * the direction of its first letter (left to right when it has none: phones, codes, signed
 * amounts) whatever surrounds it. Names, units and free text (each of its lines on its own);
 * "" stays "", and a plain number, which has its own order anyway, or a value that is one isolate
 * already (a document number), stays as it is.
 */
export function isolate(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? "" : String(value);
  if (text === "" || PLAIN_NUMBER.test(text)) return text;
  if (LINE_BREAK.test(text)) {
    return text
      .split(LINE_BREAKS)
      .map((part, i) => (i % 2 === 1 ? part : isolate(part)))
      .join("");
  }
  const balanced = balancedBidi(text);
  if (isOneIsolate(balanced)) return balanced;
  return `${FSI}${balanced}${PDI}`;
}

/** True when the whole (balanced) text is one isolate: its first mark opens what its last closes. */
function isOneIsolate(text: string): boolean {
  if (!ISOLATES.has(text[0]) || text[text.length - 1] !== PDI) return false;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (ISOLATES.has(c)) depth++;
    else if (c === PDI && --depth === 0) return i === text.length - 1;
  }
  return false;
}

/** The text without any bidi control (marks, embeddings, overrides, isolates). */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}

/**
 * The parts that are there ("", null and undefined left out), each in its own isolate, joined by
 * the separator: "#12 · 1405-10-07 · Karim" keeps each date, code and name in its own order
 * whatever stands beside it. A part that holds isolates of its own (a translated label with its
 * value isolated: "Valid until ⁨1405-10-17⁩") is the line's own text and stays as it is.
 */
export function joinIsolated(parts: readonly (string | null | undefined)[], separator = " · "): string {
  return parts
    .filter((p): p is string => p !== null && p !== undefined && p !== "")
    .map((p) => (HOLDS_ISOLATE.test(p) ? balancedBidi(p) : isolate(p)))
    .join(separator);
}

/**
 * "from → to" in a left-to-right line, "from ← to" in a right-to-left one: the first name stands
 * at the line's start and the arrow points from it to the second, whichever way the line runs.
 */
export function fromToText(from: string, to: string, rtl: boolean): string {
  return `${isolate(from)}  ${rtl ? "←" : "→"}  ${isolate(to)}`;
}

/** One piece of a line: text outside any isolate, or one isolate (its marks included). */
export interface LinePiece {
  readonly text: string;
  /** The isolate's own direction ("auto" for a first-strong isolate); null outside isolates. */
  readonly dir: "ltr" | "rtl" | "auto" | null;
}

/**
 * A line cut into its top-level isolates and the text between them, in order; the pieces joined
 * give the line back. A line without isolates is one piece.
 */
export function linePieces(text: string): LinePiece[] {
  const pieces: LinePiece[] = [];
  let plain = "";
  let current = "";
  let depth = 0;
  let dir: LinePiece["dir"] = null;
  for (const c of text) {
    if (depth === 0 && ISOLATES.has(c)) {
      if (plain !== "") pieces.push({ text: plain, dir: null });
      plain = "";
      current = c;
      depth = 1;
      dir = c === LRI ? "ltr" : c === RLI ? "rtl" : "auto";
    } else if (depth > 0) {
      current += c;
      if (ISOLATES.has(c)) depth++;
      else if (c === PDI) depth--;
      if (depth === 0) pieces.push({ text: current, dir });
    } else {
      plain += c;
    }
  }
  // An isolate left open runs to the end of the line.
  if (depth > 0) pieces.push({ text: current, dir });
  if (plain !== "") pieces.push({ text: plain, dir: null });
  return pieces;
}
