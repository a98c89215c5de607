/*
 * Holds the two forms of the tax screen: one creates or edits a tax, the other adds a dated rate
 * to an existing one. Each keeps its input in local state, checks it on Save, sends it through the
 * tax repository and closes with true once the server has accepted it. A failed check or a refused
 * request leaves the sheet open with a message and the input intact. The caller uses the true
 * answer to decide whether to reload its list.
 */
import PercentRounded from "@mui/icons-material/PercentRounded";
import { Box, Chip, FormControlLabel, Switch, TextField, useTheme } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { AppDates } from "../../../core/dates/app_dates";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases/phrase_scope";
import { errorText } from "../../../core/widgets/async_view";
import { DateField, today } from "../../../core/widgets/date_field";
import { FieldLabel, lengthCounter, MoneyField } from "../../../core/widgets/fields";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { SheetForm } from "../../../core/widgets/sheets";
import { type TaxItem, taxRepositoryProvider } from "../data/tax_repository";
import { RATE_PROBLEM, rateInBounds, TAX_KINDS, TAX_SIDES } from "../domain/tax_rules";

/**
 * Applied twice: as maxLength on the input and as a slice in onChange, which also cuts values that
 * get past the attribute.
 */
const NAME_MAX = 100;
/** A switch row: the label at the start, the switch at the end, in both directions. */
const SWITCH_ROW = { justifyContent: "space-between", marginInlineStart: 0, marginInlineEnd: 0, gap: "12px" } as const;
const NOTE_MAX = 255;

/**
 * A single choice drawn as chips and exposed to assistive tools as a radio group. It holds no
 * state: the parent passes the chosen key and gets the clicked one back. Keys are what gets saved,
 * while the labels are translated for display. A value that matches no option leaves every chip
 * unchosen.
 */
function ChoiceChips({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly (readonly [string, string])[];
  value: string;
  onChange: (key: string) => void;
}) {
  const t = useT();
  const theme = useTheme();
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      {options.map(([key, text]) => (
        <Chip
          key={key}
          role="radio"
          aria-checked={value === key}
          label={t(text)}
          color={value === key ? "primary" : "default"}
          variant={value === key ? "filled" : "outlined"}
          onClick={() => onChange(key)}
          // The chosen chip keeps its light tint under the pointer and the focus ring.
          sx={
            value === key
              ? {
                  "&&:hover, &&.Mui-focusVisible": {
                    backgroundColor: alpha(theme.palette.scheme.primary, 0.2),
                    color: theme.palette.scheme.onSurface,
                  },
                }
              : undefined
          }
        />
      ))}
    </Box>
  );
}

/** The sheet of a new tax, or of a saved one (without its rates: those get their own sheet). */
export function TaxSheet({ tax, close }: { tax?: TaxItem | null; close: Close<boolean> }) {
  const t = useT();
  const repository = useAtomValue(taxRepositoryProvider);
  const life = useScreenLife();
  const isNew = !tax;
  // A new tax counts as a line tax whichever kind is picked, since each kind offered is one a
  // document line carries. A saved one is judged by its own kind: "withholding" gives false and
  // hides the side and both switches.
  const lineTax = isNew || tax.lineTax;
  // These initial values are read on the first render; passing another tax to a mounted sheet
  // would not refill the fields.
  const [name, setName] = useState(tax?.name ?? "");
  const [notes, setNotes] = useState(tax?.notes ?? "");
  // Kept in state on an edit too, although no chips are shown then, because the request body
  // includes the kind.
  const [kind, setKind] = useState(tax?.kind ?? "vat");
  const [side, setSide] = useState(tax?.side ?? "sale");
  const [included, setIncluded] = useState(tax?.included ?? false);
  const [byDefault, setByDefault] = useState(tax?.defaultForSide ?? false);
  // Held as typed text and parsed on Save, so unfinished input such as "7." is not rewritten while
  // typing.
  const [rate, setRate] = useState("");
  // Passed as a function so that today is worked out once, on mount, and not on each render.
  const [start, setStart] = useState<Date>(() => today());
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // Tells the length counters which field has the focus; one state is enough because two fields
  // cannot have it together.
  const [focused, setFocused] = useState<"name" | "notes" | null>(null);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Both checks return before `saving` is set, so a refused input leaves the form ready for
  // another try. The request starts when they have passed.
  const save = () =>
    once.run(async () => {
      // Parsed here without a range check. It is sent for a new tax, and by then rateInBounds has
      // accepted the same text, so it is a number from 0 to 100.
      const value = MoneyField.valueOf(rate);
      if (name.trim() === "") {
        setProblem(t("Enter the name."));
        return;
      }
      // Skipped on an edit: the rate field is not shown then and its text stays empty, so the
      // check would block every save.
      if (isNew && rateInBounds(rate) === null) {
        setProblem(t(RATE_PROBLEM));
        return;
      }
      setSaving(true);
      setProblem(null);
      const note = notes.trim();
      try {
        // A null id makes the repository create the tax; any other id updates it. The account has
        // no field in this sheet but must be passed on, because taxBody sends null for a missing
        // one: a tax on account 44 would otherwise be sent without it.
        await repository.save(
          {
            name: name.trim(),
            kind,
            side,
            included,
            defaultForSide: byDefault,
            accountId: tax?.accountId ?? null,
            notes: note === "" ? null : note,
            rate: isNew ? value : null,
            startDate: isNew ? AppDates.toIso(start) : null,
          },
          tax?.id ?? null,
        );
        // The sheet may have been dismissed while the request ran, so it is closed here only if it
        // is still open. `saving` stays set on success, as the sheet is going away.
        if (life.open) close(true);
      } catch (error) {
        // With the sheet gone there is nowhere to show the message. Otherwise `saving` is released
        // so that the user can correct the input and send again.
        if (!life.open) return;
        setSaving(false);
        setProblem(errorText(t, ApiError.from(error)));
      }
    });

  return (
    <SheetForm
      title={isNew ? t("New tax") : t("Edit tax")}
      icon={PercentRounded}
      saveLabel={t("Save")}
      onSave={() => void save()}
      saving={saving}
      problem={problem}
    >
      <TextField
        label={<FieldLabel text={t("Name")} />}
        value={name}
        onChange={(e) => setName(e.target.value.slice(0, NAME_MAX))}
        onFocus={() => setFocused("name")}
        onBlur={() => setFocused(null)}
        helperText={lengthCounter({ currentLength: name.length, isFocused: focused === "name", maxLength: NAME_MAX })}
        slotProps={{ htmlInput: { maxLength: NAME_MAX, "aria-label": t("Name") } }}
      />
      {isNew ? <ChoiceChips label={t("Kind")} options={TAX_KINDS} value={kind} onChange={setKind} /> : null}
      {lineTax ? <ChoiceChips label={t("Side")} options={TAX_SIDES} value={side} onChange={setSide} /> : null}
      {lineTax ? (
        <FormControlLabel
          labelPlacement="start"
          sx={SWITCH_ROW}
          control={<Switch checked={included} onChange={(_, on) => setIncluded(on)} />}
          label={t("The price already includes this tax")}
        />
      ) : null}
      {lineTax ? (
        <FormControlLabel
          labelPlacement="start"
          sx={SWITCH_ROW}
          control={<Switch checked={byDefault} onChange={(_, on) => setByDefault(on)} />}
          label={t("Use it by default on new documents")}
        />
      ) : null}
      {isNew ? <MoneyField value={rate} onChanged={setRate} label={`${t("Rate")} %`} /> : null}
      {isNew ? <DateField label={t("Starts on")} value={start} onChanged={setStart} /> : null}
      <TextField
        label={<FieldLabel text={t("Note")} />}
        value={notes}
        onChange={(e) => setNotes(e.target.value.slice(0, NOTE_MAX))}
        onFocus={() => setFocused("notes")}
        onBlur={() => setFocused(null)}
        helperText={lengthCounter({ currentLength: notes.length, isFocused: focused === "notes", maxLength: NOTE_MAX })}
        slotProps={{ htmlInput: { maxLength: NOTE_MAX, "aria-label": t("Note") } }}
      />
    </SheetForm>
  );
}

/** The sheet that gives a tax a new rate from a start date. */
export function RateSheet({ tax, close }: { tax: TaxItem; close: Close<boolean> }) {
  const t = useT();
  const repository = useAtomValue(taxRepositoryProvider);
  const life = useScreenLife();
  const [rate, setRate] = useState("");
  const [start, setStart] = useState<Date>(() => today());
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const save = () =>
    once.run(async () => {
      // "12.5" gives 12.5, while "" and "100.5" give null. The test below must compare with null,
      // because 0 is a valid rate.
      const value = rateInBounds(rate);
      if (value === null) {
        setProblem(t(RATE_PROBLEM));
        return;
      }
      setSaving(true);
      setProblem(null);
      try {
        // Goes to the tax's own rates route with just the rate and its start date, so name, side
        // and the other fields are not part of this request.
        await repository.addRate(tax.id, AppDates.toIso(start), value);
        if (life.open) close(true);
      } catch (error) {
        // The same rule as in TaxSheet: no state is touched after the sheet has closed, and an
        // open one becomes usable again with its input kept.
        if (!life.open) return;
        setSaving(false);
        setProblem(errorText(t, ApiError.from(error)));
      }
    });

  return (
    <SheetForm
      title={`${t("New rate")} · ${tax.name}`}
      icon={PercentRounded}
      saveLabel={t("Save")}
      onSave={() => void save()}
      saving={saving}
      problem={problem}
    >
      <MoneyField value={rate} onChanged={setRate} label={`${t("Rate")} %`} autofocus />
      <DateField label={t("Starts on")} value={start} onChanged={setStart} />
    </SheetForm>
  );
}
