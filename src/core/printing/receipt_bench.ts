/*
 * Times one receipt on its way from text to printer bytes: the built-in sample document is drawn
 * to an image, and the image is turned into bytes. Nothing is sent to a printer.
 */
import { canvasFactoryProvider } from "../../platform/device_services";
import { datesProvider } from "../dates/calendar_controller";
import { phrasesProvider } from "../phrases/phrases_controller";
import type { Store } from "../state/store";
import { PaperWidth } from "./paper_width";
import { ReceiptDoc } from "./receipt_doc";
import { ReceiptRaster } from "./receipt_raster";

/** Milliseconds to draw the check receipt and make its printer bytes, fonts loaded before. */
export async function measureReceipt(store: Store, paper: PaperWidth = PaperWidth.mm80): Promise<number> {
  const canvas = store.get(canvasFactoryProvider);
  await ReceiptRaster.loadFonts(canvas);
  const doc = ReceiptDoc.test(store.get(datesProvider), "شعبه مرکزی", store.get(phrasesProvider));
  const started = performance.now();
  const image = await ReceiptRaster.render(doc, paper, true, canvas);
  // The bytes are dropped; awaiting them keeps the conversion inside the measured time.
  await ReceiptRaster.fromImage(image);
  return performance.now() - started;
}
