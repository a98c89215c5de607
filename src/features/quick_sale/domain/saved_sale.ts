import { atom } from "jotai";
import type { InvoiceResponse } from "orvanta_api";

/**
 * The sale the checkout saved last, for the bill page when its location arrives without the
 * invoice in its state (the router's own moves may drop it).
 */
export const savedSaleProvider = atom<InvoiceResponse | null>(null);
