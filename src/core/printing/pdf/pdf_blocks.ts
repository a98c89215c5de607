// The blocks a document is made of: plain values, built with the `Pdf` helpers. "start" and "end"
// are reading directions (start is the right edge in a right-to-left document); cells of a row are
// listed in reading order.

import { isolate } from "../../format/isolate";

/** Where a text or a block sits across its space, in reading terms. */
export type PdfAlign = "start" | "end" | "center";

/** The base direction of a text's paragraphs: the document's ("auto"), or always one way. */
export type PdfDirection = "auto" | "ltr" | "rtl";

export interface PdfTextStyle {
  /** Points; the document's base size when left out. */
  readonly size?: number;
  readonly bold?: boolean;
  /** "#RRGGBB"; the document's colour when left out. */
  readonly color?: string;
  /** Start when left out. */
  readonly align?: PdfAlign;
  /** Left to right for figures, codes and amounts inside right-to-left text. */
  readonly direction?: PdfDirection;
  /** False keeps every paragraph on one line, however wide. */
  readonly wrap?: boolean;
}

/** Space inside a row or band, in points; `start` and `end` are reading sides. */
export interface PdfInsets {
  readonly top: number;
  readonly bottom: number;
  readonly start: number;
  readonly end: number;
}

/** A number for all four sides, or the sides (x: start and end, y: top and bottom) that are not zero. */
export type PdfInsetsInput =
  | number
  | {
      readonly x?: number;
      readonly y?: number;
      readonly top?: number;
      readonly bottom?: number;
      readonly start?: number;
      readonly end?: number;
    };

export function insetsOf(input: PdfInsetsInput | undefined): PdfInsets {
  if (input === undefined) return { top: 0, bottom: 0, start: 0, end: 0 };
  if (typeof input === "number") return { top: input, bottom: input, start: input, end: input };
  return {
    top: input.top ?? input.y ?? 0,
    bottom: input.bottom ?? input.y ?? 0,
    start: input.start ?? input.x ?? 0,
    end: input.end ?? input.x ?? 0,
  };
}

export interface PdfStroke {
  readonly thickness: number;
  readonly color: string;
}

export interface PdfText {
  readonly kind: "text";
  readonly text: string;
  readonly style: PdfTextStyle;
}

export interface PdfGap {
  readonly kind: "gap";
  readonly height: number;
}

/** A full-width line `thickness` thick, centred in `height` points of space. */
export interface PdfRule {
  readonly kind: "rule";
  readonly thickness: number;
  readonly color: string;
  readonly height: number;
}

/**
 * A row cell: a fixed width in points, "auto" (as wide as its content, at most what is left) or
 * "flex" (shares what the fixed and auto cells leave).
 */
export interface PdfCell {
  readonly width: number | "auto" | "flex";
  readonly blocks: readonly PdfBlock[];
}

/** Cells side by side in reading order; a row never breaks across pages. */
export interface PdfRow {
  readonly kind: "row";
  readonly cells: readonly PdfCell[];
  readonly valign: "top" | "center";
  readonly inset: PdfInsets;
  readonly fill?: string;
  /** A line along the row's bottom edge, inside its height. */
  readonly bottomRule?: PdfStroke;
}

/** Blocks stacked on a filled background (full width); never breaks across pages. */
export interface PdfBand {
  readonly kind: "band";
  readonly blocks: readonly PdfBlock[];
  readonly fill: string;
  readonly inset: PdfInsets;
}

/** Blocks stacked in a column of fixed width placed at the reading start, end or centre. */
export interface PdfColumn {
  readonly kind: "column";
  readonly width: number;
  readonly place: PdfAlign;
  readonly blocks: readonly PdfBlock[];
}

/** A PNG or JPEG drawn at the given size. */
export interface PdfImage {
  readonly kind: "image";
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly place: PdfAlign;
}

export type PdfBlock = PdfText | PdfGap | PdfRule | PdfRow | PdfBand | PdfColumn | PdfImage;

/** Builders of the blocks. */
export const Pdf = {
  text(text: string, style: PdfTextStyle = {}): PdfText {
    return { kind: "text", text, style };
  },

  /** A text set left to right whatever the document's direction (figures, codes, amounts). */
  ltr(text: string, style: PdfTextStyle = {}): PdfText {
    return { kind: "text", text, style: { ...style, direction: "ltr" } };
  },

  gap(height: number): PdfGap {
    return { kind: "gap", height };
  },

  rule(options: { thickness?: number; color?: string; height?: number } = {}): PdfRule {
    const thickness = options.thickness ?? 0.5;
    return { kind: "rule", thickness, color: options.color ?? "#000000", height: options.height ?? thickness };
  },

  cell(blocks: PdfBlock | readonly PdfBlock[], width: PdfCell["width"] = "flex"): PdfCell {
    return { width, blocks: Array.isArray(blocks) ? blocks : [blocks as PdfBlock] };
  },

  row(
    cells: readonly PdfCell[],
    options: { valign?: "top" | "center"; inset?: PdfInsetsInput; fill?: string; bottomRule?: PdfStroke } = {},
  ): PdfRow {
    return {
      kind: "row",
      cells,
      valign: options.valign ?? "top",
      inset: insetsOf(options.inset),
      fill: options.fill,
      bottomRule: options.bottomRule,
    };
  },

  /**
   * A label at the reading start and a value at the reading end of one row, the value set left
   * to right and isolated: amounts and codes keep their order inside right-to-left text, and a
   * Dari name as the value still reads right to left, its quotes and commas in place.
   */
  pair(label: string, value: string, style: Omit<PdfTextStyle, "align" | "direction"> = {}, inset: PdfInsetsInput = 0): PdfRow {
    return Pdf.row(
      [
        Pdf.cell(Pdf.text(label, { ...style, align: "start" }), "flex"),
        Pdf.cell(Pdf.ltr(isolate(value), { ...style, align: "end" }), "auto"),
      ],
      { inset },
    );
  },

  band(blocks: PdfBlock | readonly PdfBlock[], options: { fill: string; inset?: PdfInsetsInput }): PdfBand {
    return {
      kind: "band",
      blocks: Array.isArray(blocks) ? blocks : [blocks as PdfBlock],
      fill: options.fill,
      inset: insetsOf(options.inset),
    };
  },

  column(blocks: readonly PdfBlock[], options: { width: number; place?: PdfAlign }): PdfColumn {
    return { kind: "column", width: options.width, place: options.place ?? "start", blocks };
  },

  image(data: Uint8Array, options: { width: number; height: number; place?: PdfAlign }): PdfImage {
    return { kind: "image", data, width: options.width, height: options.height, place: options.place ?? "start" };
  },
} as const;
