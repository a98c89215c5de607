/*
 * Shared building blocks for the club's set-up forms, from typed text to the request body. A form
 * keeps its fields as text, and on save one of the body builders here turns that text into
 * numbers, nulls and lists. The result is wrapped by useSave into a function that sends it, and
 * the runner from useSaveSteps calls that function only when the form found no errors of its own.
 * Error keys are the body's field names, so local errors and those of a failed save reach the same
 * fields. The pickers and the first currency read their lists from the jotai store.
 */
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import { Box, FormControlLabel, Switch, TextField, Typography } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ApiError } from "../../../../../core/api/api_error";
import { type CurrencyItem, currencyListProvider, PickOption } from "../../../../../core/data/lookups";
import { MoneyFormat } from "../../../../../core/format/money_format";
import type { Close } from "../../../../../core/overlays/root_navigator";
import { useT } from "../../../../../core/phrases/phrase_scope";
import { showDone } from "../../../../../core/widgets/async_view";
import { bareLabel, FieldLabel, lengthCounter, numberText } from "../../../../../core/widgets/fields";
import { useSaveGuard } from "../../../../../core/widgets/form_life";
import { showPickerSheet } from "../../../../../core/widgets/picker";
import { PickerField } from "../../../../../core/widgets/picker_field";
import { showSheetForm } from "../../../../../core/widgets/sheets";
import { PickCreates } from "../../../../setup/data/pick_creates";
import { ClubCreates } from "../../data/club_creates";
import { type Body, clubKindsProvider, clubRepositoryProvider, type SetupKind } from "../../data/club_data";
import { type Clock, fieldErrors } from "../club_look";

// The parts the set-up forms are made of: their fields, their pickers, their saves and the bodies they send.

/** Opens a set-up form in a sheet; true once it saved. */
export async function openSetupForm(form: (close: Close<boolean>) => ReactNode): Promise<boolean> {
  // Any result other than true counts as not saved, so a sheet left without saving causes no
  // refresh of the list behind it.
  return (await showSheetForm<boolean>(form)) === true;
}

/** A stored amount as an edit text: every digit it was stored with, no thousands commas ("1500.5"). */
export function plain(value: number): string {
  return numberText(value);
}

/** A typed whole number, or null. */
export function wholeText(text: string): number | null {
  // Callers can't tell empty from unreadable or fractional text, as each of them gives null: "45"
  // gives 45, "12.5" gives null. The body builders then put their own default in its place.
  const n = MoneyFormat.parse(text);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** The week days as the rate form shows them, Saturday first (ISO numbers). */
export const clubWeekdays: readonly (readonly [number, string])[] = [
  [6, "Saturday"],
  [7, "Sunday"],
  [1, "Monday"],
  [2, "Tuesday"],
  [3, "Wednesday"],
  [4, "Thursday"],
  [5, "Friday"],
];

/** A time of day from a text "hh:mm…"; null when shorter than 5 characters or unreadable. */
export function parseTime(text: string | null | undefined): { h: number; m: number } | null {
  // The cut is by position, so hours need two digits: "17:30:00" gives 17 and 30, while "7:30:00"
  // gives null because its first two characters are "7:". Seconds are ignored.
  if (!text || text.length < 5) return null;
  const h = text.slice(0, 2);
  const m = text.slice(3, 5);
  if (!/^\d+$/.test(h) || !/^\d+$/.test(m)) return null;
  return { h: Number(h), m: Number(m) };
}

/**
 * Pads both parts to two digits, which parseTime needs to read the text back: 7 and 5 give
 * "07:05".
 */
export const timeText = (t: { h: number; m: number }) => `${String(t.h).padStart(2, "0")}:${String(t.m).padStart(2, "0")}`;

/** Whether a band's end is not after its start (equal times too). */
export const pastMidnight = (from: { h: number; m: number }, to: { h: number; m: number }) =>
  to.h * 60 + to.m <= from.h * 60 + from.m;

/** The save sequence shared by the four forms. */
export function useSaveSteps(close: Close<boolean>) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup once and then the
    // effect again on the same ref; without this line it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Takes the send as a function, not as a started promise, so that nothing goes out when the form
  // has local errors. After a success the form stays busy until it is closed; only a failure frees
  // it for another try.
  const run = (save: () => Promise<void>, local: Record<string, string>) =>
    once.run(async () => {
      if (busy) return;
      // Local errors replace the ones on screen and clear the general problem, which belonged to
      // an earlier send.
      if (Object.keys(local).length > 0) {
        setErrors(local);
        setProblem(null);
        return;
      }
      setBusy(true);
      setErrors({});
      setProblem(null);
      try {
        await save();
        // The user may have left the form while the request ran; then neither the message nor a
        // second close may follow.
        if (!mounted.current) return;
        showDone(t("Saved"));
        close(true);
      } catch (error) {
        if (!mounted.current) return;
        const failure = ApiError.from(error);
        setBusy(false);
        // A failed save is shown twice over: by field where an error has a key, and as one general
        // message for the whole form.
        setErrors(fieldErrors(failure, t));
        setProblem(t(failure.message, { status: failure.status ?? "" }));
      }
    });
  // A key without an entry gives null, which the fields take as no error.
  const err = (key: string) => (errors[key] ? t(errors[key]) : null);
  return { busy, problem, err, run, mounted };
}

export function Text(props: {
  value: string;
  onChanged: (v: string) => void;
  label: string;
  error: string | null;
  autoFocus?: boolean;
  max?: number;
}) {
  // The limit is applied twice: maxLength stops typing in the browser, and the slice in onChanged
  // cuts whatever still arrives longer. An error takes the place of the length counter.
  const max = props.max ?? 60;
  const [focused, setFocused] = useState(false);
  return (
    <Box>
      <FieldLabel text={props.label} />
      <TextField
        fullWidth
        size="small"
        value={props.value}
        autoFocus={props.autoFocus}
        onChange={(e) => props.onChanged(e.target.value.slice(0, max))}
        error={Boolean(props.error)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        helperText={props.error ?? lengthCounter({ currentLength: props.value.length, isFocused: focused, maxLength: max })}
        slotProps={{ htmlInput: { maxLength: max, autoCapitalize: "none", "aria-label": bareLabel(props.label) } }}
      />
    </Box>
  );
}

export const Pair = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: "flex", gap: "12px", "& > *": { flex: "1 1 0", minWidth: 0 } }}>{children}</Box>
);

export function ActiveSwitch({
  label,
  line,
  value,
  onChanged,
}: {
  label: string;
  line?: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ mx: 0, justifyContent: "space-between" }}
      labelPlacement="start"
      control={<Switch checked={value} onChange={(e) => onChanged(e.target.checked)} />}
      label={
        <Box>
          <Typography variant="bodyLarge">{label}</Typography>
          {line ? (
            <Typography variant="bodySmall" color="text.secondary" component="div">
              {line}
            </Typography>
          ) : null}
        </Box>
      }
    />
  );
}

/** The currency of a form: the record's when still listed, else the first (the base currency). */
export function useInitialCurrency(recordCurrencyId: number | null): [CurrencyItem | null, (c: CurrencyItem) => void] {
  const store = useStore();
  // Null until the list has loaded, and it stays null when the list is empty or fails to load; the
  // forms then refuse to save with an error on the currency.
  const [currency, setCurrency] = useState<CurrencyItem | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const list = await store.get(currencyListProvider);
      if (!live || list.length === 0) return;
      // With listed ids 1 and 2, a record holding 2 keeps 2, while a record holding 9 or a new
      // record (null) gets the first entry.
      setCurrency(list.find((c) => c.id === recordCurrencyId) ?? list[0]);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [store, recordCurrencyId]);
  return [currency, setCurrency];
}

export function CurrencyPicker({
  value,
  error,
  onPicked,
}: {
  value: CurrencyItem | null;
  error: string | null;
  onPicked: (c: CurrencyItem) => void;
}) {
  const t = useT();
  const store = useStore();
  const pick = async () => {
    const option = await showPickerSheet({
      title: t("Currency"),
      searchable: false,
      icon: CurrencyExchangeRounded,
      create: PickCreates.currency,
      selected: value ? new PickOption(value.id, value.code) : null,
      load: async () => (await store.get(currencyListProvider)).map((c) => new PickOption(c.id, c.code, c.name)),
    });
    if (!option) return;
    // The sheet returns just an option with id and texts, but the form holds the whole currency,
    // so the id is looked up in the list. An id not found there changes nothing.
    const found = (await store.get(currencyListProvider)).find((c) => c.id === option.id);
    if (found) onPicked(found);
  };
  return (
    <PickerField
      label={`${t("Currency")} *`}
      value={value ? new PickOption(value.id, value.code, value.name) : null}
      hint={t("Select currency")}
      icon={CurrencyExchangeRounded}
      errorText={error}
      onTap={() => void pick()}
    />
  );
}

export function KindPicker({
  value,
  error,
  onPicked,
  mounted,
}: {
  value: PickOption | null;
  error: string | null;
  onPicked: (o: PickOption) => void;
  mounted: { current: boolean };
}) {
  const t = useT();
  const store = useStore();
  const pick = async () => {
    const kinds = await store.get(clubKindsProvider);
    // The kinds are awaited before the sheet opens, and the form may have been closed in that
    // time; without this check a picker would open over another page.
    if (!mounted.current) return;
    const option = await showPickerSheet({
      title: t("Table kind"),
      searchable: false,
      icon: SportsBarRounded,
      create: ClubCreates.tableKind,
      selected: value,
      load: async () => (await store.get(clubKindsProvider)).map((k) => new PickOption(k.id, k.name, k.currencyCode)),
    });
    if (option) onPicked(option);
    void kinds;
  };
  return (
    <PickerField
      label={`${t("Table kind")} *`}
      value={value}
      hint={t("Select table kind")}
      icon={SportsBarRounded}
      errorText={error}
      onTap={() => void pick()}
    />
  );
}

export function useSave(kind: SetupKind, id: number | null) {
  const store = useStore();
  // Two steps on purpose of timing: the first call only holds the body, the second one sends it. A
  // null id stands for a new record.
  return (body: Body) => () => store.get(clubRepositoryProvider).setupSave(kind, id, body);
}

// ---- bodies ----

export function kindBody(f: {
  name: string;
  currencyId: number;
  min: string;
  round: string;
  frame: string;
  order: string;
  active: boolean;
}): Body {
  // Text that can't be read becomes a default instead of stopping the save. Rounding is held
  // within 1 to 1000: "0" or an empty text is sent as 1, "1500" as 1000.
  return {
    name: f.name.trim(),
    currency_id: f.currencyId,
    min_minutes: wholeText(f.min) ?? 0,
    rounding_minutes: Math.min(1000, Math.max(1, wholeText(f.round) ?? 1)),
    frame_price: MoneyFormat.parse(f.frame) ?? 0,
    sort_order: wholeText(f.order) ?? 0,
    active: f.active,
  };
}

export function tableBody(f: { name: string; kindId: number; area: string; order: string; out: boolean }): Body {
  // An area of nothing but spaces is sent as null, not as an empty text.
  return {
    kind_id: f.kindId,
    name: f.name.trim(),
    area: f.area.trim() === "" ? null : f.area.trim(),
    sort_order: wholeText(f.order) ?? 0,
    out_of_service: f.out,
  };
}

export type { Clock };

export function rateBody(f: {
  name: string;
  kindId: number;
  price: string;
  extra: string;
  allDay: boolean;
  from: Clock;
  to: Clock;
  days: ReadonlySet<number>;
  priority: string;
}): Body {
  // For an all-day rate both times go out as null, even if hours were picked before the switch was
  // turned on. Otherwise seconds are added, so 17:00 is sent as "17:00:00". A Set keeps the order
  // of tapping, so the days are sorted: 6, 1, 7 becomes [1, 6, 7].
  return {
    kind_id: f.kindId,
    name: f.name.trim(),
    price_per_hour: MoneyFormat.parse(f.price) ?? 0,
    extra_player_per_hour: MoneyFormat.parse(f.extra) ?? 0,
    from_time: f.allDay ? null : `${timeText(f.from)}:00`,
    to_time: f.allDay ? null : `${timeText(f.to)}:00`,
    days_of_week: [...f.days].sort((a, b) => a - b),
    priority: wholeText(f.priority) ?? 0,
  };
}

export function planBody(f: {
  name: string;
  currencyId: number;
  price: string;
  days: string;
  minutes: string;
  discount: string;
  kindIds: readonly number[];
  active: boolean;
}): Body {
  // The discount goes through the money parser because it may have decimals, while days and
  // minutes must be whole or they fall back to 0.
  return {
    name: f.name.trim(),
    currency_id: f.currencyId,
    price: MoneyFormat.parse(f.price) ?? 0,
    valid_days: wholeText(f.days) ?? 0,
    prepaid_minutes: wholeText(f.minutes) ?? 0,
    discount_percent: MoneyFormat.parse(f.discount) ?? 0,
    kind_ids: [...f.kindIds],
    active: f.active,
  };
}

// ---- forms ----
