import { dateTime, integer, number, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** A cheque of an invoice that is still waiting. */
export class WaitingCheque extends defineModel("WaitingCheque", {
  amount: number,
  chequeNumber: text,
  direction: text,
  dueDate: dateTime,
  id: integer,
}) {}
