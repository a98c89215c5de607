/*
 * The four sheets in which a table kind, a table, a rate or a membership plan is created or
 * edited. A null record means a new one and gives the fields their starting values; otherwise they
 * are filled from the record when the form mounts. On save a form collects its own errors under
 * the names of the body's fields, then hands these and a prepared send to the shared save steps.
 * Those either show the errors or send the body, and close the sheet with true on success.
 */
import NightsStayRounded from "@mui/icons-material/NightsStayRounded";
import { Box, Chip, Typography } from "@mui/material";
import { useState } from "react";
import { PickOption } from "../../../../../core/data/lookups";
import { MoneyFormat } from "../../../../../core/format/money_format";
import type { Close } from "../../../../../core/overlays/root_navigator";
import { useT } from "../../../../../core/phrases/phrase_scope";
import { FieldLabel, NumberField } from "../../../../../core/widgets/fields";
import { SheetForm } from "../../../../../core/widgets/sheets";
import type { ClubRate, MembershipPlan, SetupTable, TableKind } from "../../data/club_data";
import { type Clock, TimeBox } from "../club_look";
import {
  ActiveSwitch,
  CurrencyPicker,
  clubWeekdays,
  KindPicker,
  kindBody,
  Pair,
  parseTime,
  pastMidnight,
  plain,
  planBody,
  rateBody,
  Text,
  tableBody,
  useInitialCurrency,
  useSave,
  useSaveSteps,
  wholeText,
} from "./setup_form_parts";

/**
 * The field states read the record only on the first render, as useState ignores its argument
 * later. To show another record the form has to be mounted anew, which opening a new sheet does.
 */
export function KindForm({ kind, close }: { kind: TableKind | null; close: Close<boolean> }) {
  const t = useT();
  const steps = useSaveSteps(close);
  const save = useSave("table-kinds", kind?.id ?? null);
  const [name, setName] = useState(kind?.name ?? "");
  // Comes in after the first render, once the currency list has loaded; until then the picker
  // shows its hint.
  const [currency, setCurrency] = useInitialCurrency(kind ? kind.currencyId : null);
  // Numbers are held as text while editing, so a field can be empty or half typed; kindBody turns
  // them back into numbers on save.
  const [min, setMin] = useState(kind ? String(kind.minMinutes) : "0");
  // Starts at 1 because that is the lowest rounding kindBody sends; a typed 0 goes out as 1 too.
  const [round, setRound] = useState(kind ? String(kind.roundingMinutes) : "1");
  const [frame, setFrame] = useState(plain(kind?.framePrice ?? 0));
  const [order, setOrder] = useState(kind ? String(kind.sortOrder) : "0");
  const [active, setActive] = useState(kind ? kind.active : true);
  const onSave = () => {
    // Each key must equal the name that steps.err asks for in the fields below, or the save would
    // stop with no message at the field.
    const local: Record<string, string> = {};
    if (name.trim() === "") local.name = "Enter a name";
    if (!currency) local.currency_id = "Currency";
    // The 0 for a missing currency only satisfies the type: in that case local has an entry, and
    // run returns before it calls the prepared send.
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

/**
 * Works like the kind form, but needs no currency; a table gets its kind through the picker
 * instead.
 */
export function TableForm({ table, close }: { table: SetupTable | null; close: Close<boolean> }) {
  const t = useT();
  const steps = useSaveSteps(close);
  const save = useSave("tables", table?.id ?? null);
  const [name, setName] = useState(table?.name ?? "");
  // Built from the id and name stored with the table, so the picker can show the current kind
  // before the list of kinds is loaded.
  const [kind, setKind] = useState<PickOption | null>(table ? new PickOption(table.kindId, table.kindName) : null);
  // A missing area is edited as an empty text, and tableBody turns a blank text back into null, so
  // saving an untouched table keeps it null.
  const [area, setArea] = useState(table?.area ?? "");
  const [order, setOrder] = useState(table ? String(table.sortOrder) : "0");
  // A new table has no record and so starts in service.
  const [out, setOut] = useState(table?.outOfService === true);
  const onSave = () => {
    const local: Record<string, string> = {};
    if (name.trim() === "") local.name = "Enter a name";
    if (!kind) local.kind_id = "Select table kind";
    // Here too the kind id 0 can't be sent, since a missing kind has put an entry into local.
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

/**
 * Besides the price this form sets when a rate applies: on which days, between which hours and
 * with what priority. No chosen day means every day, and all-day means no hours.
 */
export function RateForm({ rate, close }: { rate: ClubRate | null; close: Close<boolean> }) {
  const t = useT();
  const steps = useSaveSteps(close);
  const save = useSave("rates", rate?.id ?? null);
  const [name, setName] = useState(rate?.name ?? "");
  const [kind, setKind] = useState<PickOption | null>(rate ? new PickOption(rate.kindId, rate.kindName) : null);
  // A new rate starts with no price, so that the check in onSave makes the user type one; the
  // extra price starts at 0 and may stay so.
  const [price, setPrice] = useState(rate ? plain(rate.pricePerHour) : "");
  const [extra, setExtra] = useState(rate ? plain(rate.extraPlayerPerHour) : "0");
  // The switch is not stored on the record but derived from it: a start of "17:00:00" can be read,
  // so the switch is off; a null start turns it on.
  const [allDay, setAllDay] = useState(rate ? parseTime(rate.fromTime) === null : true);
  // The fallback hours, 17:00 to 01:00, are what the user sees on turning all-day off for a rate
  // without hours. A stored midnight is not lost to the || operator, because parseTime returns an
  // object, which is truthy even with 0 and 0 in it.
  const [from, setFrom] = useState<Clock>((rate && parseTime(rate.fromTime)) || { h: 17, m: 0 });
  const [to, setTo] = useState<Clock>((rate && parseTime(rate.toTime)) || { h: 1, m: 0 });
  // A copy, so that the form's state is a Set of its own and not the one in the record.
  const [days, setDays] = useState<ReadonlySet<number>>(new Set(rate?.days ?? []));
  const [priority, setPriority] = useState(rate ? String(rate.priority) : "0");
  const onSave = () => {
    const local: Record<string, string> = {};
    if (name.trim() === "") local.name = "Enter a name";
    if (!kind) local.kind_id = "Select table kind";
    const p = MoneyFormat.parse(price);
    // A rate must cost something: 0 is refused as well as text that can't be read. That differs
    // from the membership plan, where a price of 0 passes.
    if (p === null || p <= 0) local.price_per_hour = "Enter the price per hour";
    // The hours are passed even for an all-day rate; rateBody is the one that leaves them out.
    void steps.run(save(rateBody({ name, kindId: kind?.id ?? 0, price, extra, allDay, from, to, days, priority })), local);
  };
  const toggle = (day: number) =>
    setDays((old) => {
      // React compares state by reference, so changing the old Set in place would not redraw the
      // chips. Working from old instead of days lets quick taps build on each other: with 1 and 6
      // chosen, tapping 6 leaves 1, then tapping 7 gives 1 and 7.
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

/**
 * Sets what a plan costs, how long it lasts, and its prepaid minutes and discount. Price and valid
 * days are required; minutes and discount may stay at 0.
 */
export function PlanForm({ plan, close }: { plan: MembershipPlan | null; close: Close<boolean> }) {
  const t = useT();
  const steps = useSaveSteps(close);
  const save = useSave("membership-plans", plan?.id ?? null);
  const [name, setName] = useState(plan?.name ?? "");
  const [currency, setCurrency] = useInitialCurrency(plan ? plan.currencyId : null);
  // Left empty for a new plan, so the price has to be typed, even when it is 0.
  const [price, setPrice] = useState(plan ? plain(plan.price) : "");
  const [days, setDays] = useState(plan ? String(plan.validDays) : "30");
  const [minutes, setMinutes] = useState(plan ? String(plan.prepaidMinutes) : "0");
  const [discount, setDiscount] = useState(plain(plan?.discountPercent ?? 0));
  const [active, setActive] = useState(plan ? plan.active : true);
  const onSave = () => {
    const local: Record<string, string> = {};
    if (name.trim() === "") local.name = "Enter a name";
    if (!currency) local.currency_id = "Currency";
    // Only unreadable text is refused here, so a free plan with price "0" can be saved.
    if (MoneyFormat.parse(price) === null) local.price = "Enter the price";
    // At least one whole day: "0" fails, and so does "1.5", which wholeText turns into null and
    // the fallback into 0. "30" passes.
    if ((wholeText(days) ?? 0) < 1) local.valid_days = "Valid days";
    // The form has no field for the kinds. An edited plan sends back the ids it came with, and a
    // new plan sends an empty list.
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
