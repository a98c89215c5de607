import BalanceRounded from "@mui/icons-material/BalanceRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import { Box, Button, CircularProgress, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useState } from "react";
import { type CurrencyItem, currencyListProvider, PickOption } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { invalidate, useAsync } from "../../../core/state";
import { Tone } from "../../../core/theme/app_colors";
import {
  BottomActionBar,
  DateField,
  KeyValueRow,
  LockedState,
  Ltr,
  MoneyField,
  PickerField,
  SectionHeader,
  SurfaceCard,
  showDone,
  showError,
  showPickerSheet,
  today,
  useCan,
  useMounted,
  usePageBack,
} from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { PickCreates } from "../../setup/data/pick_creates";
import type { RevalLine } from "../data/sarafi_models";
import { sarafiRepositoryProvider } from "../data/sarafi_providers";
import { baseInUse, openingRates } from "../domain/revaluation_rules";
import { exchangePage } from "./sarafi_gate";

const TITLE = "Month-end revaluation";

/**
 * "/sarafi/deals/revaluation": values the foreign currencies held again at the day's rate and
 * posts the gain or loss. The server values; the page only gathers the opening rates it sends.
 */
function Revaluation() {
  const t = useT();
  const back = usePageBack();
  const mayRevalue = useCan("currency_exchange.revalue");
  return (
    <FormFrame title={TITLE} onBack={() => back("/sarafi")}>
      {mayRevalue ? <RevaluationForm /> : <LockedState message={t("You may not run the revaluation.")} />}
    </FormFrame>
  );
}

function RevaluationForm() {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const mounted = useMounted();
  const currencyList = useAsync(currencyListProvider);
  const [date, setDate] = useState(() => new Date());
  const [picked, setPicked] = useState<number | null>(null);
  // One field per currency, made the first time the currency is shown, in that order.
  const [fields, setFields] = useState<ReadonlyMap<number, string>>(() => new Map());
  const [result, setResult] = useState<readonly RevalLine[] | null>(null);
  const [running, setRunning] = useState(false);

  const currencies = currencyList.status === "data" ? currencyList.data : [];
  const base = baseInUse(currencies, picked);
  const shown = base ? currencies.filter((c) => c.id !== base.id) : [];
  const shownKey = shown.map((c) => c.id).join(",");

  useEffect(() => {
    if (shownKey === "") return;
    setFields((old) => {
      const ids = shownKey.split(",").map(Number);
      if (ids.every((id) => old.has(id))) return old;
      const next = new Map(old);
      for (const id of ids) if (!next.has(id)) next.set(id, "");
      return next;
    });
  }, [shownKey]);

  const pickBase = async () => {
    const chosen = await showPickerSheet({
      title: t("Base currency"),
      icon: PaymentsRounded,
      searchable: false,
      selected: base ? new PickOption(base.id, base.code) : null,
      load: async () => (await store.get(currencyListProvider)).map((c) => new PickOption(c.id, c.code, c.name)),
      create: PickCreates.currency,
    });
    if (!chosen || !mounted.current) return;
    // Read the list again: the pick may be a currency just made.
    invalidate(store, currencyListProvider);
    const list = await store.get(currencyListProvider);
    if (!mounted.current) return;
    if (list.some((c) => c.id === chosen.id)) setPicked(chosen.id);
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const run = () =>
    once.run(async () => {
      const list: readonly CurrencyItem[] = picked === null ? await store.get(currencyListProvider) : currencies;
      const using = baseInUse(list, picked);
      if (!using) return;
      const rates = openingRates(fields, new Set(list.filter((c) => c.id !== using.id).map((c) => c.id)));
      setRunning(true);
      try {
        const lines = await store.get(sarafiRepositoryProvider).revalue(AppDates.toIso(date), using.id, rates);
        if (!mounted.current) return;
        showDone(t("Revaluation posted."));
        setResult(lines);
      } catch (error) {
        if (mounted.current) showError(t, error);
      }
      if (mounted.current) setRunning(false);
    });

  return (
    <>
      {/* The cards fill their own height: the scrolled content sits in a box of its own. */}
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
        <Box>
          <Typography variant="bodyMedium" sx={{ color: "text.secondary", mb: 1 }}>
            {t("Value the currencies held again at today's rate, and post the gain or loss.")}
          </Typography>
          <SectionHeader title={t("Run")} />
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
              <DateField label={`${t("Date")} *`} value={date} last={today()} onChanged={setDate} />
              <PickerField
                label={`${t("Base currency")} *`}
                icon={PaymentsRounded}
                value={base ? new PickOption(base.id, base.code, base.name) : null}
                onTap={() => void pickBase()}
                marksEdited={false}
              />
            </Box>
          </SurfaceCard>
          {shown.length > 0 ? (
            <>
              <SectionHeader title={t("Opening rates")} />
              <Typography variant="bodySmall" sx={{ color: "text.secondary", mb: 1.5 }}>
                {t("Only for a currency never revalued before: the rate it was carried at, in the base currency per one unit.")}
              </Typography>
              <SurfaceCard>
                <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
                  {shown.map((c) => (
                    <MoneyField
                      key={c.id}
                      label={c.code}
                      value={fields.get(c.id) ?? ""}
                      onChanged={(text) => setFields((old) => new Map(old).set(c.id, text))}
                    />
                  ))}
                </Box>
              </SurfaceCard>
            </>
          ) : null}
          {result ? (
            <>
              <SectionHeader title={t("Result")} />
              <Box data-revaluation-result="" sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
                {result.length === 0 ? (
                  <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
                    {t("No foreign currency is held on this day.")}
                  </Typography>
                ) : null}
                {result.map((line, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the lines are the answer's, in its order
                  <SurfaceCard key={i}>
                    <Typography variant="titleMedium" component="div" sx={{ fontWeight: 700 }}>
                      <Ltr>{line.code}</Ltr>
                    </Typography>
                    <KeyValueRow label={t("Held")} value={MoneyFormat.amount(line.holding)} />
                    <KeyValueRow label={t("Carried at")} value={MoneyFormat.quantity(line.bookRate)} />
                    <KeyValueRow label={t("Month-end rate")} value={MoneyFormat.quantity(line.monthEndRate)} />
                    <KeyValueRow
                      label={t("Gain or loss")}
                      value={MoneyFormat.amount(line.change)}
                      emphasis
                      tone={line.change < 0 ? Tone.negative : Tone.positive}
                    />
                  </SurfaceCard>
                ))}
              </Box>
            </>
          ) : null}
          <Box sx={{ height: theme.spacing(2) }} />
        </Box>
      </Box>
      <BottomActionBar
        guard={false}
        primary={
          <Button
            variant="contained"
            disabled={running || !base}
            startIcon={running ? <CircularProgress size={18} color="inherit" /> : <BalanceRounded />}
            onClick={() => void run()}
          >
            {t("Run revaluation")}
          </Button>
        }
      />
    </>
  );
}

export const RevaluationPage = exchangePage(Revaluation, "Month-end revaluation", "/sarafi");
