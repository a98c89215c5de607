import { boolean, dateTime, extensions, integer, listOf, model, number, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { Charge } from "./charge";
import { CurrencyResponse } from "./currency_response";
import { CustomerResponse } from "./customer_response";
import { InvoiceItemResponse } from "./invoice_item_response";
import { WaitingCheque } from "./waiting_cheque";

/** A saved sale invoice or purchase bill. */
export class InvoiceResponse extends defineModel("InvoiceResponse", {
  account: model(CustomerResponse),
  accountId: integer,
  approvalStatus: text,
  approvedOn: dateTime,
  charges: listOf(model(Charge)),
  clientAccount: model(CustomerResponse),
  clientAccountId: integer,
  createdAt: dateTime,
  createdBy: integer,
  createdByName: text,
  currency: model(CurrencyResponse),
  currencyId: integer,
  date: dateTime,
  deliverLater: boolean,
  deliveryStatus: text,
  discountTotal: number,
  dueDate: dateTime,
  exchangeRate: number,
  extensions: extensions,
  hasDeliveries: boolean,
  hasReturns: boolean,
  id: integer,
  invoiceNumber: text,
  invoiceType: text,
  items: listOf(model(InvoiceItemResponse)),
  marketerId: integer,
  netTotal: number,
  notes: text,
  paidAmount: number,
  paymentStatus: text,
  profit: number,
  rejectionReason: text,
  remaining: number,
  shippingAccount: model(CustomerResponse),
  shippingAccountId: integer,
  shippingCost: number,
  supplierInvoiceNo: text,
  taxTotal: number,
  total: number,
  updatedAt: dateTime,
  voided: boolean,
  waitingCheques: listOf(model(WaitingCheque)),
}) {}
