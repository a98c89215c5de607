import type { AxiosInstance, AxiosResponse } from "axios";
import { InvoiceResponse } from "../model/invoice_response";
import type { QuickSaleRequest } from "../model/quick_sale_request";
import { isJsonObject } from "../support/json";
import { readTolerant } from "../support/model";
import { type ApiResponse, answerData, isModelReadFailure, readAnswer, send } from "./api_call";
import { InvoiceControllerApi } from "./invoice_controller_api";

/** The answer of `sell`. */
export interface SellResponse extends ApiResponse<InvoiceResponse> {
  /**
   * Null when the saved invoice was read as it came. Otherwise the reader's refusal of a success
   * answer: the sale is saved, and `data` holds the invoice as far as it could be recovered (read
   * back from the server, or the readable fields of the answer, at least its id and number).
   */
  readFailure: Error | null;
}

function looseInteger(value: unknown): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value) + 0;
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

function looseText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** The readable fields of an invoice answer that its strict reader refused. */
function salvageFromAnswer(data: unknown): InvoiceResponse {
  if (!isJsonObject(data)) return new InvoiceResponse();
  const tolerant = readTolerant<InvoiceResponse>(InvoiceResponse, data) ?? new InvoiceResponse();
  const id = tolerant.id ?? looseInteger(data.id);
  const invoiceNumber = tolerant.invoiceNumber ?? looseText(data.invoice_number);
  if (id === tolerant.id && invoiceNumber === tolerant.invoiceNumber) return tolerant;
  return new InvoiceResponse({ ...tolerant, id, invoiceNumber });
}

/** The till's sale. */
export class QuickSaleControllerApi {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * POST /quick-sale. `headers` (for example X-Override-Reason) are sent unchanged.
   *
   * A success answer means the sale is saved, so a refused answer body does not fail the call:
   * the invoice is read back by its id, or taken from the answer's readable fields, and
   * `readFailure` tells the caller. Failing here would make the cashier save the sale again.
   */
  async sell(headers: Record<string, string> | null | undefined, quickSaleRequest: QuickSaleRequest): Promise<SellResponse> {
    const response = await send(this.client, { method: "POST", path: "/quick-sale", headers, body: quickSaleRequest });
    return readSavedInvoice(this.client, response);
  }
}

/**
 * Reads the answer of a sale or document write as its saved invoice. A success (2xx) answer
 * means the record is saved, so a body the strict reader refuses does not fail: the invoice is
 * read back by its id (GET /invoices/{id} through `client`), or taken from the answer's readable
 * fields (at least id and number), and `readFailure` tells the caller. Any other refusal throws.
 * Every hand-built sale write reads its answer through this, as `sell` does.
 */
export async function readSavedInvoice<D>(client: AxiosInstance, answered: AxiosResponse<unknown, D>): Promise<SellResponse> {
  const response = answered as AxiosResponse<unknown, unknown>;
  try {
    return { ...readAnswer(response, "InvoiceResponse"), readFailure: null };
  } catch (err) {
    if (!isModelReadFailure(err) || response.status < 200 || response.status > 299) throw err;
    const cause = err.cause instanceof Error ? err.cause : err;
    return { ...response, data: await recoverInvoice(client, response), readFailure: cause };
  }
}

async function recoverInvoice(client: AxiosInstance, response: AxiosResponse<unknown, unknown>): Promise<InvoiceResponse> {
  const fromAnswer = salvageFromAnswer(answerData(response));
  if (fromAnswer.id === null) return fromAnswer;
  try {
    const readBack = await new InvoiceControllerApi(client).show85(fromAnswer.id);
    if (readBack.data) return readBack.data;
  } catch {
    // The read-back is a courtesy; the answer's own fields stand.
  }
  return fromAnswer;
}
