import { boolean, dateTime, extensions, integer, listOf, model, number, text } from "../support/kinds";
import { defineModel, required } from "../support/model";
import { Charge } from "./charge";
import { Item } from "./item";

/** An invoice to be saved. */
export class InvoiceRequest extends defineModel("InvoiceRequest", {
  accountId: integer,
  allowNegativeStock: boolean,
  charges: listOf(model(Charge)),
  clientAccountId: required(integer),
  currencyId: required(integer),
  date: required(dateTime),
  deliverLater: boolean,
  discountTotal: number,
  dueDate: dateTime,
  editReason: text,
  exchangeRate: number,
  extensions: extensions,
  invoiceNumber: text,
  invoiceType: required(text),
  items: required(listOf(model(Item))),
  marketerId: integer,
  notes: text,
  paidAmount: number,
  paymentStatus: text,
  shippingAccountId: integer,
  shippingCost: number,
  supplierInvoiceNo: text,
  taxTotal: number,
}) {}
