// Reading PDFs in tests with poppler's tools (pdfinfo, pdftotext, pdftoppm from poppler-utils).

import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { shotsDir } from "./shots";

function withFile<T>(bytes: Uint8Array, use: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), "orvanta-pdf-"));
  try {
    const file = join(dir, "doc.pdf");
    writeFileSync(file, bytes);
    return use(file, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface PdfInfo {
  readonly pages: number;
  readonly title: string;
  /** Of the first page, in points. */
  readonly width: number;
  readonly height: number;
}

/** What pdfinfo tells of the file. */
export function pdfInfo(bytes: Uint8Array): PdfInfo {
  return withFile(bytes, (file) => {
    const out = execFileSync("pdfinfo", [file], { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] });
    const field = (name: string) => new RegExp(`^${name}:\\s*(.*)$`, "m").exec(out)?.[1] ?? "";
    const size = /^Page size:\s*([\d.]+) x ([\d.]+)/m.exec(out);
    return {
      pages: Number(field("Pages")),
      title: field("Title"),
      width: Number(size?.[1] ?? 0),
      height: Number(size?.[2] ?? 0),
    };
  });
}

/** The size of every page, in points. */
export function pdfPageSizes(bytes: Uint8Array): Array<{ width: number; height: number }> {
  return withFile(bytes, (file) => {
    const out = execFileSync("pdfinfo", ["-f", "1", "-l", "9999", file], { encoding: "utf8" });
    return [...out.matchAll(/^Page\s+\d+ size:\s*([\d.]+) x ([\d.]+)/gm)].map((m) => ({
      width: Number(m[1]),
      height: Number(m[2]),
    }));
  });
}

export interface PdfWord {
  readonly text: string;
  readonly page: number;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

const unescapeXml = (s: string) =>
  s
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&");

const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * Every word poppler reads from the file, with its box in points from the page's top left.
 * poppler gives these words in visual order; right-to-left words are turned back to reading order.
 */
export function pdfWords(bytes: Uint8Array): PdfWord[] {
  return withFile(bytes, (file) => {
    const html = execFileSync("pdftotext", ["-bbox", file, "-"], { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] });
    const words: PdfWord[] = [];
    let page = 0;
    for (const m of html.matchAll(
      /<page [^>]*>|<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    )) {
      if (m[0].startsWith("<page")) {
        page++;
        continue;
      }
      const text = unescapeXml(m[5]);
      words.push({
        text: RIGHT_TO_LEFT.test(text) ? [...text].reverse().join("") : text,
        page,
        xMin: Number(m[1]),
        yMin: Number(m[2]),
        xMax: Number(m[3]),
        yMax: Number(m[4]),
      });
    }
    return words;
  });
}

/**
 * Every drawn line of the file as its words from left to right (each word as it reads), one text
 * per line, top to bottom and page after page: what the eye sees, whatever the text's order.
 */
export function pdfDrawnLines(bytes: Uint8Array): string[] {
  const lines = new Map<string, PdfWord[]>();
  for (const w of pdfWords(bytes)) {
    const key = `${w.page}:${Math.round(w.yMin)}`;
    lines.set(key, [...(lines.get(key) ?? []), w]);
  }
  return [...lines.entries()]
    .sort(([a], [b]) => {
      const [pa, ya] = a.split(":").map(Number);
      const [pb, yb] = b.split(":").map(Number);
      return pa - pb || ya - yb;
    })
    .map(([, words]) =>
      words
        .sort((a, b) => a.xMin - b.xMin)
        .map((w) => w.text)
        .join(" "),
    );
}

/** The plain text of the file, pages apart by form feeds. */
export function pdfText(bytes: Uint8Array): string {
  return withFile(bytes, (file) => execFileSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" }));
}

/** One page rendered by pdftoppm in grey levels (0 black, 255 white). */
export interface GreyPage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
  /** Pixels per point. */
  readonly scale: number;
}

/**
 * Every page of the file as pdftoppm draws it; `keepAs` also writes colour PNGs of that name into
 * the kept-pictures folder, when `$ORVANTA_SHOTS` names one.
 */
export function pdfRaster(bytes: Uint8Array, options: { dpi?: number; keepAs?: string } = {}): GreyPage[] {
  const dpi = options.dpi ?? 72;
  return withFile(bytes, (file, dir) => {
    execFileSync("pdftoppm", ["-r", String(dpi), "-gray", file, join(dir, "page")]);
    const keep = options.keepAs ? shotsDir() : null;
    if (keep) execFileSync("pdftoppm", ["-r", "110", "-png", file, join(keep, options.keepAs ?? "page")]);
    return readdirSync(dir)
      .filter((f) => f.endsWith(".pgm"))
      .sort()
      .map((f) => readPgm(readFileSync(join(dir, f)), dpi / 72));
  });
}

function readPgm(data: Uint8Array, scale: number): GreyPage {
  // "P5", width, height, maximum, each after blanks, then one byte per pixel.
  let at = 0;
  const token = () => {
    while (data[at] === 0x20 || data[at] === 0x0a || data[at] === 0x0d || data[at] === 0x09) at++;
    const start = at;
    while (at < data.length && data[at] > 0x20) at++;
    return new TextDecoder().decode(data.subarray(start, at));
  };
  if (token() !== "P5") throw new Error("not a binary PGM");
  const width = Number(token());
  const height = Number(token());
  token();
  at++;
  return { width, height, pixels: data.subarray(at, at + width * height), scale };
}

/** The share of pixels darker than `below` in a box given in points. */
export function inkIn(page: GreyPage, box: { x: number; y: number; width: number; height: number }, below = 128): number {
  const x0 = Math.max(0, Math.floor(box.x * page.scale));
  const y0 = Math.max(0, Math.floor(box.y * page.scale));
  const x1 = Math.min(page.width, Math.ceil((box.x + box.width) * page.scale));
  const y1 = Math.min(page.height, Math.ceil((box.y + box.height) * page.scale));
  let dark = 0;
  let all = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      all++;
      if (page.pixels[y * page.width + x] < below) dark++;
    }
  }
  return all === 0 ? 0 : dark / all;
}
