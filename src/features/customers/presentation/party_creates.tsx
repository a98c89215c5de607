/*
 * Lets an account form create a payment term or a price list without leaving it. A price list
 * needs only a name, so it is described by a field list, while a payment term opens a sheet of its
 * own with days and a switch. Both post through `PickCreate.post`, invalidate the provider of
 * their choices and give back the new option. In the sheet, `termDays` turns the typed days into a
 * number before anything is sent.
 */
import EventRepeatRounded from "@mui/icons-material/EventRepeatRounded";
import { FormControlLabel, Switch, TextField } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { refusalText } from "../../../core/api/confirmation";
import type { PickOption } from "../../../core/data/lookups";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases/phrase_scope";
import { invalidate } from "../../../core/state/invalidate";
import { FieldLabel, lengthCounter, NumberField } from "../../../core/widgets/fields";
import { useSaveGuard } from "../../../core/widgets/form_life";
import type { IconType } from "../../../core/widgets/kit_types";
import { PickCreate } from "../../../core/widgets/pick_or_create";
import { ChoiceField } from "../../../core/widgets/picker";
import { SheetForm, showSheetForm } from "../../../core/widgets/sheets";
import { paymentTermsProvider, priceListsProvider } from "../data/customers_data";

/** A choice over a short list with a named empty choice and, when given, a create step. */
export function CreatableChoiceField(props: {
  label: string;
  options: readonly PickOption[];
  value: number | null;
  onChanged: (id: number | null) => void;
  noneLabel: string;
  icon: IconType;
  /**
   * Null means the choice offers no create step; it is handed on as undefined.
   */
  create: PickCreate | null;
}) {
  return (
    <ChoiceField
      label={props.label}
      options={props.options}
      selectedId={props.value}
      onChanged={props.onChanged}
      noneLabel={props.noneLabel}
      icon={props.icon}
      create={props.create ?? undefined}
    />
  );
}

/** The in-place creation of a payment term or a price list, offered by the account form. */
export const PartyCreates = {
  paymentTerm: new PickCreate({
    title: "New payment term",
    open: () => showSheetForm<PickOption>((close) => <TermSheet close={close} />),
  }),
  priceList: new PickCreate({
    title: "New price list",
    fields: [{ key: "name", label: "Name", required: true, maxLength: 255 }],
    create: (store, values) =>
      PickCreate.post(store, "/price-lists", { name: values.name }, "name", {
        // Invalidates the cached price lists, so the choices are read again with the new one among
        // them.
        refresh: (s) => invalidate(s, priceListsProvider),
      }),
  }),
} as const;

/** Days of a payment term: a whole number from 0 to 3650, or null. */
export function termDays(text: string): number | null {
  const value = text.trim();
  // Digits are checked before converting because `Number` is too lenient: it reads "" as 0 and
  // "1e3" as 1000. `\d` matches only 0 to 9, so digits of other scripts are refused too.
  if (!/^\d+$/.test(value)) return null;
  const days = Number(value);
  // No lower bound is needed, as a minus sign has already failed the pattern. "3650" gives 3650
  // and "3651" gives null.
  return days <= 3650 ? days : null;
}

function TermSheet({ close }: { close: Close<PickOption> }) {
  const t = useT();
  const store = useStore();
  const [name, setName] = useState("");
  const [days, setDays] = useState("");
  const [endOfMonth, setEndOfMonth] = useState(false);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // Tells a late answer whether the sheet is still mounted; if not, it neither closes anything nor
  // sets state.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const save = () =>
    once.run(async () => {
      if (saving) return;
      // Both checks come before `saving` is set, so a refused entry leaves the form ready for
      // another try.
      if (name.trim() === "") {
        setProblem(t("This field is required."));
        return;
      }
      const count = termDays(days);
      // Compared with null because 0 days is a valid term and would fail a truthiness test.
      if (count === null) {
        setProblem(t("Enter the number of days."));
        return;
      }
      setSaving(true);
      setProblem(null);
      try {
        const option = await PickCreate.post(
          store,
          "/payment-terms",
          { name: name.trim(), days: count, end_of_month: endOfMonth },
          "name",
          {
            refresh: (s) => invalidate(s, paymentTermsProvider),
          },
        );
        // `saving` stays true on success, since the sheet closes with the option; only a failure
        // turns it back off.
        if (open.current) close(option);
      } catch (failure) {
        if (!open.current) return;
        setSaving(false);
        setProblem(refusalText(ApiError.from(failure), t));
      }
    });

  return (
    <SheetForm
      title={t("New payment term")}
      icon={EventRepeatRounded}
      saveLabel={t("Save")}
      onSave={() => void save()}
      saving={saving}
      problem={problem}
    >
      <TextField
        label={<FieldLabel text={`${t("Name")} *`} />}
        value={name}
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => setName(e.target.value.slice(0, 100))}
        helperText={lengthCounter({ currentLength: name.length, isFocused: focused, maxLength: 100 })}
        slotProps={{ htmlInput: { maxLength: 100 } }}
      />
      <NumberField label={`${t("Days")} *`} value={days} onChanged={setDays} />
      <FormControlLabel
        control={<Switch checked={endOfMonth} onChange={(e) => setEndOfMonth(e.target.checked)} />}
        label={t("Count from the end of the month")}
      />
    </SheetForm>
  );
}
