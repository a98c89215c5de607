import { boolean, dateTime, enumeration, extensions, integer, listOf, model, number, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { CustomerResponseLedgerSectionEnum } from "./customer_response_ledger_section_enum";
import { Line } from "./line";

/** An account as the server returns it. */
export class CustomerResponse extends defineModel("CustomerResponse", {
  accountCode: text,
  accountType: text,
  address: text,
  categoryId: integer,
  categoryName: text,
  country: text,
  createdAt: dateTime,
  creditLimit: number,
  creditLimitCurrencyCode: text,
  creditLimitCurrencyId: integer,
  creditMode: text,
  creditModeEffective: text,
  defaultDiscountPercent: number,
  email: text,
  extensions: extensions,
  homeBranchId: integer,
  id: integer,
  ledgerSection: enumeration(CustomerResponseLedgerSectionEnum),
  memo: text,
  name: text,
  openingBalances: listOf(model(Line)),
  openingDate: dateTime,
  paymentTermId: integer,
  paymentTermName: text,
  phone: text,
  priceListId: integer,
  priceListName: text,
  province: text,
  shared: boolean,
  status: text,
  updatedAt: dateTime,
  whatsapp: text,
}) {}
