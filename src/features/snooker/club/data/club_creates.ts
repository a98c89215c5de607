/*
 * Defines the small forms with which pickers create a table, a table kind or a membership plan on
 * the spot. Each definition pairs its fields with a POST and a refresh that invalidates the lists
 * the new record belongs to. The definitions are built together on first use and then shared, and
 * the table form reuses the table-kind form for its own kind picker.
 */
import { currencyListProvider } from "../../../../core/data";
import { PickOption } from "../../../../core/data/lookups";
import { MoneyFormat } from "../../../../core/format/money_format";
import { invalidate } from "../../../../core/state/invalidate";
import type { Store } from "../../../../core/state/store";
import { PickCreate } from "../../../../core/widgets/pick_or_create";
import { clubBoardProvider, clubKindsProvider, clubPlansProvider, clubSetupTablesProvider } from "./club_data";

/** The company's currencies as options: the code as the name, the full name beneath. */
async function currencies(store: Store): Promise<PickOption[]> {
  return (await store.get(currencyListProvider)).map((c) => new PickOption(c.id, c.code, c.name));
}

/** A typed whole number; null when it does not read as one. */
function wholeOf(text: string | undefined): number | null {
  // Accepts digits only, after trimming. " 45 " gives 45, while an empty text, "30.5" and "-5"
  // give null, so each caller picks its own fallback.
  const value = (text ?? "").trim();
  return /^\d+$/.test(value) ? Number(value) : null;
}

/** The body of a quick-created plan from the typed texts. */
export function quickPlanBody(v: Record<string, string>): Record<string, unknown> {
  // Thousands commas are removed from the price before parsing, so "1,500" becomes 1500, and an
  // unreadable price becomes 0. Valid days that are not a whole number fall back to 30: "30.5" is
  // sent as 30 because of this default, not through rounding.
  const body: Record<string, unknown> = {
    name: v.name,
    currency_id: Number(v.currency_id),
    price: MoneyFormat.parse((v.price ?? "").replace(/,/g, "")) ?? 0,
    valid_days: wholeOf(v.valid_days) ?? 30,
  };
  // Prepaid minutes and the discount are optional. Empty, unreadable or zero values leave the key
  // out of the body altogether instead of sending 0.
  const minutes = wholeOf(v.prepaid_minutes) ?? 0;
  if (minutes > 0) body.prepaid_minutes = minutes;
  const discount = MoneyFormat.parse(v.discount_percent ?? "") ?? 0;
  if (discount > 0) body.discount_percent = discount;
  body.active = true;
  return body;
}

let made: { tableKind: PickCreate; table: PickCreate; plan: PickCreate } | null = null;

function definitions() {
  // Returns the same objects on every call, so the pickers share one set of definitions.
  if (made) return made;
  const tableKind = new PickCreate({
    title: "Add table kind",
    fields: [
      { key: "name", label: "Table kind", required: true, maxLength: 60 },
      { key: "currency_id", label: "Currency", required: true, options: currencies },
    ],
    create: (store, v) =>
      PickCreate.post(
        store,
        "/snooker/table-kinds",
        { name: v.name, currency_id: Number(v.currency_id), min_minutes: 0, rounding_minutes: 1, frame_price: 0, active: true },
        "name",
        { refresh: (s) => invalidate(s, clubKindsProvider) },
      ),
  });
  made = {
    tableKind,
    table: new PickCreate({
      title: "Add table",
      fields: [
        { key: "name", label: "Snooker table", required: true, maxLength: 60 },
        {
          key: "kind_id",
          label: "Table kind",
          required: true,
          // Kinds are read from the store when the options are requested, not when the form is
          // defined. Together with the kind form's refresh, this lets a kind made from inside this
          // form be offered.
          options: async (store) => (await store.get(clubKindsProvider)).map((k) => new PickOption(k.id, k.name)),
          pickCreate: tableKind,
        },
      ],
      create: (store, v) =>
        PickCreate.post(store, "/snooker/tables", { name: v.name, kind_id: Number(v.kind_id) }, "name", {
          // A new table belongs both to the live board and to the set-up list, so both are
          // invalidated; leaving one out could keep it without the table.
          refresh: (s) => {
            invalidate(s, clubBoardProvider);
            invalidate(s, clubSetupTablesProvider);
          },
        }),
    }),
    plan: new PickCreate({
      title: "Add membership plan",
      fields: [
        { key: "name", label: "Plan", required: true, maxLength: 80 },
        { key: "currency_id", label: "Currency", required: true, options: currencies },
        { key: "price", label: "Price", required: true, number: true, maxLength: 14 },
        { key: "valid_days", label: "Valid days", required: true, number: true, maxLength: 5 },
        { key: "prepaid_minutes", label: "Prepaid minutes", number: true, maxLength: 6 },
        { key: "discount_percent", label: "Discount %", number: true, maxLength: 5 },
      ],
      create: (store, v) =>
        PickCreate.post(store, "/snooker/membership-plans", quickPlanBody(v), "name", {
          refresh: (s) => invalidate(s, clubPlansProvider),
        }),
    }),
  };
  return made;
}

/** The ready-made in-place creations of the club pickers. */
export const ClubCreates = {
  // Getters put off building the definitions until a picker first asks for one; the first access
  // to any of them builds all three.
  get table() {
    return definitions().table;
  },
  get tableKind() {
    return definitions().tableKind;
  },
  get plan() {
    return definitions().plan;
  },
};
