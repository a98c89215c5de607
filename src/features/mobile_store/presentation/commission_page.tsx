/*
 * Lets a user with the edit right set the commission percentages, and shows what marketers earned
 * in a chosen period. The two halves load apart: the rates come through a shared provider and
 * become editable text, while the earned rows sit in local state and are fetched by reload for a
 * from and a to date. Saving reads the texts back into numbers, checks their range, sends them and
 * invalidates the rates provider. It does not itself call reload for the earned rows.
 */
import PercentRounded from "@mui/icons-material/PercentRounded";
import { Box, Button, Divider, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppDates } from "../../../core/dates/app_dates";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useGoBack } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import {
  AsyncView,
  EmptyState,
  ErrorState,
  KeyValueRow,
  NameAvatar,
  NumberField,
  Period,
  PeriodPicker,
  ProblemNotice,
  SectionHeader,
  SkeletonList,
  SurfaceCard,
  showDone,
  today,
  useCan,
  useFormProblems,
  useMounted,
} from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { type CommissionRates, type CommissionRow, num, textOf } from "../data/mobile_models";
import { commissionRatesProvider, mobileRepositoryProvider } from "../data/mobile_providers";
import { MobileStorePaths } from "../paths";
import { reasonsOf } from "./mobile_widgets";

/**
 * The first item of a pair is the key used for the rate, its typed text and its problem; the
 * second is the phrase shown. The order here is also the order in which readRates checks.
 */
export const RATE_KINDS = [
  ["PHONE", "Phones"],
  ["ACCESSORY", "Accessories"],
  ["REPAIR", "Repairs"],
] as const;

/** A rate as its input shows it: the quantity pattern without grouping. */
export function rateText(rate: number | undefined): string {
  // The grouping commas have to go because readRates takes a comma as the decimal point: "1,000"
  // would come back as 1. A missing rate shows as 0.
  return MoneyFormat.quantity(rate ?? 0).replaceAll(",", "");
}

/** The rates typed, or the first out of range (its key); blank or unreadable counts 0. */
export function readRates(texts: Readonly<Record<string, string>>): { rates: CommissionRates } | { bad: string } {
  const rates: CommissionRates = {};
  for (const [key] of RATE_KINDS) {
    // "2,5" becomes "2.5" and is read as 2.5, so either decimal mark works.
    const text = (texts[key] ?? "").replaceAll(",", ".").trim();
    const value = text === "" ? 0 : Number(text);
    // Text such as "1.2.3" gives NaN and so counts as 0; "Infinity" also lands here and is not
    // reported as out of range.
    const rate = Number.isFinite(value) ? value : 0;
    // Both ends are allowed, so 0 and 100 pass and 100.5 fails. The first bad key ends the loop,
    // and no partial set of rates is returned.
    if (rate < 0 || rate > 100) return { bad: key };
    rates[key] = rate;
  }
  return { rates };
}

/**
 * "/mobile-store/commission": the three commission rates and what each marketer earned. Unlike
 * the other phone-store pages it has no module gate: marketers earn on every kind of sale.
 */
export function CommissionPage() {
  const store = useStore();
  const goBack = useGoBack();
  const rates = useAsync(commissionRatesProvider);
  return (
    <FormFrame title="Commission" onBack={() => goBack(MobileStorePaths.home())}>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <AsyncView value={rates} onRetry={() => invalidate(store, commissionRatesProvider)} builder={(r) => <Body rates={r} />} />
      </Box>
    </FormFrame>
  );
}

function Body({ rates }: { rates: CommissionRates }) {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const problems = useFormProblems();
  const canEdit = useCan("mobile.edit");
  const dates = useAtomValue(datesProvider);
  // Filled once on mounting, so fresh rates arriving while this component stays mounted do not
  // overwrite what is being typed.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(RATE_KINDS.map(([key]) => [key, rateText(rates[key])])),
  );
  const [saving, setSaving] = useState(false);
  // Bumped after problems.show, where no other state changes, so that the component renders again
  // and reads the new problem.
  const [, redraw] = useState(0);
  // Month to date, held as a custom range.
  const [period, setPeriod] = useState(() => new Period(dates.startOfMonth(today()), today()));
  // Null rows mean there is nothing to show yet, which is different from an empty list, the answer
  // for a period without commission.
  const [rows, setRows] = useState<{ rows: CommissionRow[] | null; error: unknown }>({ rows: null, error: null });
  const loads = useRef(0);

  const reload = (p: Period) => {
    // Numbers the loads so that only the newest may write its result. If load 1 answers after load
    // 2 has started, it holds 1 while the counter says 2, and its rows are dropped instead of
    // appearing under the wrong period.
    const mine = ++loads.current;
    // The old rows stay on screen during a new load. After a failure there are none left, so a
    // retry shows the skeleton.
    setRows((s) => ({ rows: s.rows, error: null }));
    store
      .get(mobileRepositoryProvider)
      .commission(AppDates.toIso(p.from), AppDates.toIso(p.to))
      .then(
        (answer) => {
          if (mounted.current && mine === loads.current) setRows({ rows: answer, error: null });
        },
        (error) => {
          if (mounted.current && mine === loads.current) setRows({ rows: null, error });
        },
      );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows load once on opening, then on each period
  useEffect(() => reload(period), []);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const save = () =>
    once.run(async () => {
      if (saving) return;
      const read = readRates(texts);
      if ("bad" in read) {
        // A problem shown with a key appears at that field, and one shown with null appears in the
        // notice above the Save button.
        problems.show(read.bad, t("A percentage is from 0 to 100."));
        redraw((n) => n + 1);
        return;
      }
      setSaving(true);
      problems.clear();
      try {
        await store.get(mobileRepositoryProvider).saveCommissionRates(read.rates);
        // Comes before the mounted check so that the shared rates are refreshed even if the user
        // has already left the page.
        invalidate(store, commissionRatesProvider);
        if (!mounted.current) return;
        setSaving(false);
        showDone(t("Saved"));
      } catch (error) {
        // On failure the typed texts are kept, so the user can press Save again.
        if (!mounted.current) return;
        setSaving(false);
        problems.show(null, reasonsOf(t, error));
        redraw((n) => n + 1);
      }
    });

  let list: ReactNode;
  // The error is tested first because a failed load also sets the rows to null, which would
  // otherwise look like loading.
  if (rows.error) list = <ErrorState error={rows.error} onRetry={() => reload(period)} />;
  else if (rows.rows === null) list = <SkeletonList count={2} />;
  else if (rows.rows.length === 0) list = <EmptyState message={t("No commission in this period.")} icon={PercentRounded} />;
  else
    list = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        {rows.rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id; a marketer's name may repeat
          <MarketerCard key={i} row={row} />
        ))}
      </Box>
    );

  // The box around each field takes its ref from problems under the rate's key, the same key that
  // save reports. Without the edit right the fields are disabled and Save is left out, but the
  // earned rows still show.
  return (
    <Box sx={{ px: "16px", pt: "8px", pb: "32px" }}>
      <SectionHeader title={t("Commission rates")} />
      <SurfaceCard>
        <Typography variant="bodySmall" component="p" sx={{ mb: 1.5 }}>
          {t("The percentage of the paid part of each sale that the marketer earns.")}
        </Typography>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          {RATE_KINDS.map(([key, label]) => (
            <Box key={key} ref={problems.keyOf(key)}>
              <NumberField
                label={t(label)}
                decimal
                suffix="%"
                value={texts[key] ?? ""}
                enabled={canEdit}
                errorText={problems.errorFor(key)}
                onChanged={(v) => {
                  // Typing in any of the fields clears the current problem, whichever field it
                  // belongs to.
                  problems.clear();
                  setTexts((s) => ({ ...s, [key]: v }));
                }}
              />
            </Box>
          ))}
        </Box>
        {problems.message !== null && problems.field === null ? (
          <Box sx={{ mt: 1 }}>
            <ProblemNotice message={problems.message} />
          </Box>
        ) : null}
        {canEdit ? (
          <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()} sx={{ minHeight: 48, mt: 2 }}>
            {t("Save")}
          </Button>
        ) : null}
      </SurfaceCard>
      <SectionHeader title={t("Earned in the period")} />
      <PeriodPicker
        value={period}
        onChanged={(p) => {
          setPeriod(p);
          // The new period is passed on directly because the state variable still holds the old
          // one until the next render.
          reload(p);
        }}
      />
      <Box sx={{ mt: "12px" }}>{list}</Box>
    </Box>
  );
}

function MarketerCard({ row }: { row: CommissionRow }) {
  const t = useT();
  const v = row.values;
  const name = textOf(v.marketer_name) ?? "";
  // The code is optional: with one, it follows the total after a space; without one, the total
  // stands alone. Missing amounts are shown as 0, not left blank.
  const code = textOf(v.currency_code);
  const total = MoneyFormat.amount(num(v.total) ?? 0);
  return (
    <Box data-marketer-row="">
      <SurfaceCard>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <NameAvatar name={name} size={36} />
          <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {name}
          </Typography>
          <Typography component="span" dir="ltr" sx={{ fontWeight: 700, fontFeatureSettings: '"tnum"', unicodeBidi: "isolate" }}>
            {code ? `${total} ${code}` : total}
          </Typography>
        </Box>
        <Divider sx={{ my: 1 }} />
        <KeyValueRow label={t("Phones")} value={MoneyFormat.amount(num(v.phone_commission) ?? 0)} />
        <KeyValueRow label={t("Accessories")} value={MoneyFormat.amount(num(v.accessory_commission) ?? 0)} />
        <KeyValueRow label={t("Repairs")} value={MoneyFormat.amount(num(v.repair_commission) ?? 0)} />
      </SurfaceCard>
    </Box>
  );
}
