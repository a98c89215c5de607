import { dateTime, enumeration, extensions, integer, listOf, model, number, text } from "../support/kinds";
import { defineModel, required } from "../support/model";
import { CustomerRequestLedgerSectionEnum } from "./customer_request_ledger_section_enum";
import { OpeningBalance } from "./opening_balance";

/** An account as sent to create or change it. */
export class CustomerRequest extends defineModel("CustomerRequest", {
  accountCode: text,
  accountType: required(text),
  address: text,
  categoryId: integer,
  country: text,
  creditLimit: number,
  creditLimitCurrencyId: integer,
  creditMode: text,
  defaultDiscountPercent: number,
  email: text,
  extensions: extensions,
  ledgerSection: enumeration(CustomerRequestLedgerSectionEnum),
  memo: text,
  name: required(text),
  openingBalances: listOf(model(OpeningBalance)),
  openingDate: dateTime,
  paymentTermId: integer,
  phone: text,
  priceListId: integer,
  province: text,
  whatsapp: text,
}) {}
