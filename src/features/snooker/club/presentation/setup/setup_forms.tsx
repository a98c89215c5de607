import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import NightsStayRounded from "@mui/icons-material/NightsStayRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import { Box, Chip, FormControlLabel, Switch, TextField, Typography } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ApiError } from "../../../../../core/api/api_error";
import { type CurrencyItem, currencyListProvider, PickOption } from "../../../../../core/data/lookups";
import { MoneyFormat } from "../../../../../core/format/money_format";
import type { Close } from "../../../../../core/overlays/root_navigator";
import { useT } from "../../../../../core/phrases/phrase_scope";
import { showDone } from "../../../../../core/widgets/async_view";
import { bareLabel, FieldLabel, lengthCounter, NumberField, numberText } from "../../../../../core/widgets/fields";
import { showPickerSheet } from "../../../../../core/widgets/picker";
import { PickerField } from "../../../../../core/widgets/picker_field";
import { SheetForm, showSheetForm } from "../../../../../core/widgets/sheets";
import { PickCreates } from "../../../../setup/data/pick_creates";
import { ClubCreates } from "../../data/club_creates";
import {
  type Body,
  type ClubRate,
  clubKindsProvider,
  clubRepositoryProvider,
  type MembershipPlan,
  type SetupKind,
  type SetupTable,
  type TableKind,
} from "../../data/club_data";
import { type Clock, fieldErrors, TimeBox } from "../club_look";

/** Opens a set-up form in a sheet; true once it saved. */
export async function openSetupForm(form: (close: Close<boolean>) => ReactNode): Promise<boolean> {
  return (await showSheetForm<boolean>(form)) === true;
}

/** A stored amount as an edit text: every digit it was stored with, no thousands commas ("1500.5"). */
export function plain(value: number): string {
  return numberText(value);
}

/** A typed whole number, or null. */
export function wholeText(text: string): number | null {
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
  if (!text || text.length < 5) return null;
  const h = text.slice(0, 2);
  const m = text.slice(3, 5);
  if (!/^\d+$/.test(h) || !/^\d+$/.test(m)) return null;
  return { h: Number(h), m: Number(m) };
}

export const timeText = (t: { h: number; m: number }) => `${String(t.h).padStart(2, "0")}:${String(t.m).padStart(2, "0")}`;

/** Whether a band's end is not after its start (equal times too). */
export const pastMidnight = (from: { h: number; m: number }, to: { h: number; m: number }) =>
  to.h * 60 + to.m <= from.h * 60 + from.m;

/** The save sequence shared by the four forms. */
function useSaveSteps(close: Close<boolean>) {
  const t = useT();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async (save: () => Promise<void>, local: Record<string, string>) => {
    if (busy) return;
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
      if (!mounted.current) return;
      showDone(t("Saved"));
      close(true);
    } catch (error) {
      if (!mounted.current) return;
      const failure = ApiError.from(error);
      setBusy(false);
      setErrors(fieldErrors(failure, t));
      setProblem(t(failure.message, { status: failure.status ?? "" }));
    }
  };
  const err = (key: string) => (errors[key] ? t(errors[key]) : null);
  return { busy, problem, err, run, mounted };
}

function Text(props: {
  value: string;
  onChanged: (v: string) => void;
  label: string;
  error: string | null;
  autoFocus?: boolean;
  max?: number;
}) {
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

const Pair = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: "flex", gap: "12px", "& > *": { flex: "1 1 0", minWidth: 0 } }}>{children}</Box>
);

function ActiveSwitch({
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
function useInitialCurrency(recordCurrencyId: number | null): [CurrencyItem | null, (c: CurrencyItem) => void] {
  const store = useStore();
  const [currency, setCurrency] = useState<CurrencyItem | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const list = await store.get(currencyListProvider);
      if (!live || list.length === 0) return;
      setCurrency(list.find((c) => c.id === recordCurrencyId) ?? list[0]);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [store, recordCurrencyId]);
  return [currency, setCurrency];
}

function CurrencyPicker({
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

function KindPicker({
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

function useSave(kind: SetupKind, id: number | null) {
  const store = useStore();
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

export function KindForm({ kind, close }: { kind: TableKind | null; close: Close<boolean> }) {
  const t = useT();
  const steps = useSaveSteps(close);
  const save = useSave("table-kinds", kind?.id ?? null);
  const [name, setName] = useState(kind?.name ?? "");
  const [currency, setCurrency] = useInitialCurrency(kind ? kind.currencyId : null);
  const [min, setMin] = useState(kind ? String(kind.minMinutes) : "0");
  const [round, setRound] = useState(kind ? String(kind.roundingMinutes) : "1");
  const [frame, setFrame] = useState(plain(kind?.framePrice ?? 0));
  const [order, setOrder] = useState(kind ? String(kind.sortOrder) : "0");
  const [active, setActive] = useState(kind ? kind.active : true);
  const onSave = () => {
    const local: Record<string, string> = {};
    if (name.trim() === "") local.name = "Enter a name";
    if (!currency) local.currency_id = "Currency";
    void steps.run(save(kindBody({ name, currencyId: currency?.id ?? 0, min, round, frame, order, active })), local);
  };
  return (
    <SheetForm
      title={t(kind ? "Edit Table kind" : "New Table kind")}
      saveLabel={t("Save")}
      onSave={onSave}
      saving={steps.busy}
      problem={steps.problem}
    >
      <Text value={name} onChanged={setName} label={`${t("Table kind")} *`} error={steps.err("name")} autoFocus />
      <CurrencyPicker value={currency} error={steps.err("currency_id")} onPicked={setCurrency} />
      <Pair>
        <NumberField
          value={min}
          onChanged={setMin}
          label={t("Shortest time (minutes)")}
          hint="0"
          errorText={steps.err("min_minutes")}
        />
        <NumberField
          value={round}
          onChanged={setRound}
          label={t("Round up to (minutes)")}
          hint="0"
          errorText={steps.err("rounding_minutes")}
        />
      </Pair>
      <NumberField
        value={frame}
        onChanged={setFrame}
        label={t("Price of a frame")}
        decimal
        hint="0"
        help={t("Used when a game is played by frames instead of by time.")}
        errorText={steps.err("frame_price")}
      />
      <NumberField value={order} onChanged={setOrder} label={t("Order|sort")} hint="0" />
      <ActiveSwitch label={t("Active")} value={active} onChanged={setActive} />
    </SheetForm>
  );
}

export function TableForm({ table, close }: { table: SetupTable | null; close: Close<boolean> }) {
  const t = useT();
  const steps = useSaveSteps(close);
  const save = useSave("tables", table?.id ?? null);
  const [name, setName] = useState(table?.name ?? "");
  const [kind, setKind] = useState<PickOption | null>(table ? new PickOption(table.kindId, table.kindName) : null);
  const [area, setArea] = useState(table?.area ?? "");
  const [order, setOrder] = useState(table ? String(table.sortOrder) : "0");
  const [out, setOut] = useState(table?.outOfService === true);
  const onSave = () => {
    const local: Record<string, string> = {};
    if (name.trim() === "") local.name = "Enter a name";
    if (!kind) local.kind_id = "Select table kind";
    void steps.run(save(tableBody({ name, kindId: kind?.id ?? 0, area, order, out })), local);
  };
  return (
    <SheetForm
      title={t(table ? "Edit Table" : "New Table")}
      saveLabel={t("Save")}
      onSave={onSave}
      saving={steps.busy}
      problem={steps.problem}
    >
      <Text value={name} onChanged={setName} label={`${t("Snooker table")} *`} error={steps.err("name")} autoFocus />
      <KindPicker value={kind} error={steps.err("kind_id")} onPicked={setKind} mounted={steps.mounted} />
      <Text value={area} onChanged={setArea} label={t("Area")} error={steps.err("area")} />
      <NumberField value={order} onChanged={setOrder} label={t("Order|sort")} hint="0" />
      <ActiveSwitch
        label={t("Out of service")}
        line={t("A table out of service cannot start a game.")}
        value={out}
        onChanged={setOut}
      />
    </SheetForm>
  );
}

export function RateForm({ rate, close }: { rate: ClubRate | null; close: Close<boolean> }) {
  const t = useT();
  const steps = useSaveSteps(close);
  const save = useSave("rates", rate?.id ?? null);
  const [name, setName] = useState(rate?.name ?? "");
  const [kind, setKind] = useState<PickOption | null>(rate ? new PickOption(rate.kindId, rate.kindName) : null);
  const [price, setPrice] = useState(rate ? plain(rate.pricePerHour) : "");
  const [extra, setExtra] = useState(rate ? plain(rate.extraPlayerPerHour) : "0");
  const [allDay, setAllDay] = useState(rate ? parseTime(rate.fromTime) === null : true);
  const [from, setFrom] = useState<Clock>((rate && parseTime(rate.fromTime)) || { h: 17, m: 0 });
  const [to, setTo] = useState<Clock>((rate && parseTime(rate.toTime)) || { h: 1, m: 0 });
  const [days, setDays] = useState<ReadonlySet<number>>(new Set(rate?.days ?? []));
  const [priority, setPriority] = useState(rate ? String(rate.priority) : "0");
  const onSave = () => {
    const local: Record<string, string> = {};
    if (name.trim() === "") local.name = "Enter a name";
    if (!kind) local.kind_id = "Select table kind";
    const p = MoneyFormat.parse(price);
    if (p === null || p <= 0) local.price_per_hour = "Enter the price per hour";
    void steps.run(save(rateBody({ name, kindId: kind?.id ?? 0, price, extra, allDay, from, to, days, priority })), local);
  };
  const toggle = (day: number) =>
    setDays((old) => {
      const next = new Set(old);
      if (next.has(day)) next.delete(day);
      else next.add(day);
      return next;
    });
  return (
    <SheetForm
      title={t(rate ? "Edit Rate" : "New Rate")}
      saveLabel={t("Save")}
      onSave={onSave}
      saving={steps.busy}
      problem={steps.problem}
    >
      <Text value={name} onChanged={setName} label={`${t("Rate")} *`} error={steps.err("name")} autoFocus />
      <KindPicker value={kind} error={steps.err("kind_id")} onPicked={setKind} mounted={steps.mounted} />
      <Pair>
        <NumberField
          value={price}
          onChanged={setPrice}
          label={`${t("Price per hour")} *`}
          decimal
          hint="0"
          errorText={steps.err("price_per_hour")}
        />
        <NumberField
          value={extra}
          onChanged={setExtra}
          label={t("Extra player per hour")}
          decimal
          hint="0"
          errorText={steps.err("extra_player_per_hour")}
        />
      </Pair>
      <Typography variant="bodySmall" color="text.secondary" sx={{ mb: "8px" }}>
        {t("Added for every player above two.")}
      </Typography>
      <ActiveSwitch label={t("All day")} line={t("A rate may run past midnight.")} value={allDay} onChanged={setAllDay} />
      {allDay ? null : (
        <Box>
          <Pair>
            <TimeBox label={t("From time")} value={from} onChanged={setFrom} />
            <TimeBox label={t("To time")} value={to} onChanged={setTo} error={steps.err("to_time")} />
          </Pair>
          {pastMidnight(from, to) ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mt: "6px", color: "info.main" }}>
              <NightsStayRounded sx={{ fontSize: 16 }} />
              <Typography variant="bodySmall">{t("This rate runs past midnight.")}</Typography>
            </Box>
          ) : null}
        </Box>
      )}
      <Box>
        <FieldLabel text={t("Days")} />
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "4px 8px", mt: "6px" }}>
          {clubWeekdays.map(([day, label]) => (
            <Chip
              key={day}
              label={t(label)}
              color={days.has(day) ? "primary" : "default"}
              variant={days.has(day) ? "filled" : "outlined"}
              onClick={() => toggle(day)}
              aria-pressed={days.has(day)}
            />
          ))}
        </Box>
        <Typography variant="bodySmall" color="text.secondary">
          {t("Leave empty for every day.")}
        </Typography>
      </Box>
      <NumberField
        value={priority}
        onChanged={setPriority}
        label={t("Priority")}
        hint="0"
        help={t("When two rates fit the same minute, the higher priority wins.")}
        errorText={steps.err("priority")}
      />
    </SheetForm>
  );
}

export function PlanForm({ plan, close }: { plan: MembershipPlan | null; close: Close<boolean> }) {
  const t = useT();
  const steps = useSaveSteps(close);
  const save = useSave("membership-plans", plan?.id ?? null);
  const [name, setName] = useState(plan?.name ?? "");
  const [currency, setCurrency] = useInitialCurrency(plan ? plan.currencyId : null);
  const [price, setPrice] = useState(plan ? plain(plan.price) : "");
  const [days, setDays] = useState(plan ? String(plan.validDays) : "30");
  const [minutes, setMinutes] = useState(plan ? String(plan.prepaidMinutes) : "0");
  const [discount, setDiscount] = useState(plain(plan?.discountPercent ?? 0));
  const [active, setActive] = useState(plan ? plan.active : true);
  const onSave = () => {
    const local: Record<string, string> = {};
    if (name.trim() === "") local.name = "Enter a name";
    if (!currency) local.currency_id = "Currency";
    if (MoneyFormat.parse(price) === null) local.price = "Enter the price";
    if ((wholeText(days) ?? 0) < 1) local.valid_days = "Valid days";
    const kindIds = plan ? plan.kindIds : [];
    void steps.run(
      save(planBody({ name, currencyId: currency?.id ?? 0, price, days, minutes, discount, kindIds, active })),
      local,
    );
  };
  return (
    <SheetForm
      title={t(plan ? "Edit Membership plan" : "New Membership plan")}
      saveLabel={t("Save")}
      onSave={onSave}
      saving={steps.busy}
      problem={steps.problem}
    >
      <Text value={name} onChanged={setName} label={`${t("Plan")} *`} error={steps.err("name")} autoFocus max={80} />
      <CurrencyPicker value={currency} error={steps.err("currency_id")} onPicked={setCurrency} />
      <Pair>
        <NumberField
          value={price}
          onChanged={setPrice}
          label={`${t("Price")} *`}
          decimal
          hint="0"
          errorText={steps.err("price")}
        />
        <NumberField
          value={days}
          onChanged={setDays}
          label={`${t("Valid days")} *`}
          hint="0"
          errorText={steps.err("valid_days")}
        />
      </Pair>
      <Pair>
        <NumberField
          value={minutes}
          onChanged={setMinutes}
          label={t("Prepaid minutes")}
          hint="0"
          errorText={steps.err("prepaid_minutes")}
        />
        <NumberField
          value={discount}
          onChanged={setDiscount}
          label={t("Discount %")}
          decimal
          hint="0"
          errorText={steps.err("discount_percent")}
        />
      </Pair>
      <Typography variant="bodySmall" color="text.secondary">
        {t("Taken off the table time after the prepaid minutes are used.")}
      </Typography>
      <ActiveSwitch label={t("Active")} value={active} onChanged={setActive} />
    </SheetForm>
  );
}
