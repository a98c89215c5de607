/** The paper of a receipt printer: its dots per line and its label. */
export enum PaperWidth {
  mm58 = "mm58",
  mm80 = "mm80",
}

export const PaperWidths: readonly PaperWidth[] = [PaperWidth.mm58, PaperWidth.mm80];

export const PaperGeometry: Readonly<Record<PaperWidth, { dots: number; baseFont: number; label: string }>> = {
  [PaperWidth.mm58]: { dots: 384, baseFont: 22, label: "58 mm" },
  [PaperWidth.mm80]: { dots: 576, baseFont: 24, label: "80 mm" },
};

/** "mm80" reads as 80 mm; every other value (none included) as 58 mm. */
export function paperOf(stored: string | null | undefined): PaperWidth {
  return stored === PaperWidth.mm80 ? PaperWidth.mm80 : PaperWidth.mm58;
}
