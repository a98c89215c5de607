import boldUrl from "../../../assets/fonts/Vazirmatn-Bold.ttf?url";
import mediumUrl from "../../../assets/fonts/Vazirmatn-Medium.ttf?url";
import type { FontSource } from "../../platform/raster_canvas";

/**
 * The receipt's two faces, each under a family name of its own so that neither the UI's
 * Vazirmatn nor a fallback font can stand in for them (another font gives other heights).
 */
export const ReceiptFonts = {
  regular: { family: "Vazirmatn Receipt", weight: "500", url: mediumUrl } satisfies FontSource,
  bold: { family: "Vazirmatn Receipt Bold", weight: "700", url: boldUrl } satisfies FontSource,
} as const;

export function receiptFont(bold: boolean, size: number): string {
  const face = bold ? ReceiptFonts.bold : ReceiptFonts.regular;
  return `${face.weight} ${size}px "${face.family}"`;
}
