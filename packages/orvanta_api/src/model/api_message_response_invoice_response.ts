import { boolean, model, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { InvoiceResponse } from "./invoice_response";

/** Message envelope carrying an InvoiceResponse. */
export class ApiMessageResponseInvoiceResponse extends defineModel("ApiMessageResponseInvoiceResponse", {
  data: model(InvoiceResponse),
  message: text,
  status: boolean,
}) {}
