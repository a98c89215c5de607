import { integer, listOf, model } from "../support/kinds";
import { defineModel } from "../support/model";
import { InvoiceResponse } from "./invoice_response";

/** One page of invoices. */
export class LaravelPageInvoiceResponse extends defineModel("LaravelPageInvoiceResponse", {
  currentPage: integer,
  data: listOf(model(InvoiceResponse)),
  lastPage: integer,
  perPage: integer,
  total: integer,
}) {}
