import { boolean, number, text } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** An extra charge of an invoice: sign "PLUS" adds the amount, "MINUS" takes it off. */
export class Charge extends defineModel("Charge", {
  amount: required(number),
  minus: boolean,
  sign: required(text),
  title: required(text),
}) {}
