import { dateTime, listOf, model, number, text } from "../support/kinds";
import { defineModel } from "../support/model";
import { CategoryAmount } from "./category_amount";
import { Period } from "./period";
import { TopRow } from "./top_row";

/** One period with its figures, cash movement, expenses by category and top clients. */
export class PeriodView extends defineModel("PeriodView", {
  cashIn: number,
  cashOut: number,
  expensesByCategory: listOf(model(CategoryAmount)),
  figures: model(Period),
  from: dateTime,
  preset: text,
  to: dateTime,
  topClients: listOf(model(TopRow)),
}) {}
