/*
 * Reads one saved invoice by id, through the shared `run`.
 */
import type { AxiosInstance } from "axios";
import type { InvoiceResponse } from "../model/invoice_response";
import { type ApiResponse, run } from "./api_call";

/** Saved invoices. */
export class InvoiceControllerApi {
  constructor(private readonly client: AxiosInstance) {}

  /** GET /invoices/{id}: a saved invoice by its record number. */
  async show85(id: number): Promise<ApiResponse<InvoiceResponse>> {
    // Refuses NaN, fractions and anything beyond 2^53 - 1 before a request is made; being async,
    // it rejects rather than throws. Negative ids pass.
    if (!Number.isSafeInteger(id)) throw new RangeError(`invoice id must be a whole number, got ${id}`);
    const path = `/invoices/${encodeURIComponent(String(id))}`;
    return run(this.client, { method: "GET", path }, "InvoiceResponse");
  }
}
