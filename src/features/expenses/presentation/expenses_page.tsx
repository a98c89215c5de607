/*
 * Shows the expenses of a chosen period as a paged list under a header with the period's total,
 * behind a check of the user's right to view them. The period, the category and a reload counter
 * are joined into one key, and a change of that key restarts both the list and the separate
 * request for the total. Choosing a chip, pulling down and restarting the list all go through the
 * same counter. The total can fail or arrive late without holding up the rows.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import { Box, Button, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { baseCurrencyProvider } from "../../../core/data";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { BackHeroButton, HeroChoices, HeroHeader } from "../../../core/widgets/hero_header";
import { PeriodPreset } from "../../../core/widgets/period";
import { AddFab, FilterChips, PagedRows, rowsSource, useListOpener } from "../../../core/widgets/period_list";
import { PullSpinner, usePullToRefresh } from "../../../core/widgets/pull_to_refresh";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { usePagedList } from "../../../core/widgets/use_paged_list";
import type { Expense, ExpenseTotal } from "../data/expense";
import { expenseCategoriesProvider, expensesChangedProvider, expensesRepositoryProvider } from "../data/expenses_providers";
import type { ExpenseFilter } from "../data/expenses_repository";
import { ExpensesPaths } from "../paths";

/** The periods the list offers. */
const PRESETS = [PeriodPreset.month, PeriodPreset.lastMonth, PeriodPreset.year] as const;

/** Where Back leads when the list was opened with nothing under it. */
const BACK_FALLBACK = "/more";

/** "/expenses": the expenses of a period, page by page, with the period's total and a category filter. */
export function ExpensesPage() {
  // The list is a component of its own, so its hooks and requests do not run unless the gate
  // renders it.
  return (
    <RightGate right="expenses.view" message="You may not see expenses.">
      <ExpensesList />
    </RightGate>
  );
}

function ExpensesList() {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const dates = useAtomValue(datesProvider);
  const repository = useAtomValue(expensesRepositoryProvider);
  const categoriesValue = useAsync(expenseCategoriesProvider);
  // Categories that are still loading or failed to load count as none: the chip row is left out
  // and the list works without it.
  const categories = categoriesValue.status === "data" ? categoriesValue.data : [];
  const canAdd = useCan("expenses.add");
  const [preset, setPreset] = useState<PeriodPreset>(PeriodPreset.month);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [reloads, setReloads] = useState(0);
  const [total, setTotal] = useState<ExpenseTotal | null>(null);

  const filter = (): ExpenseFilter => {
    const period = preset.resolve(dates);
    return { from: period.fromIso, to: period.toIso, categoryId };
  };
  // With category 7 chosen and two reloads made, the key ends in `|7|2`; with no category its
  // middle part is empty. A new user choice that changes the filter must be added here too, or
  // neither the rows nor the total would be read again for it.
  const key = `${preset.name}|${categoryId ?? ""}|${reloads}`;
  const listFilter = filter();
  const { list, state } = usePagedList<Expense>({ sources: [rowsSource((page) => repository.list(listFilter, page))] }, key);

  // The period's total: a new key is a new generation; an older answer changes nothing.
  const totalGeneration = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key carries the period and the filter
  useEffect(() => {
    // If the request of generation 1 answers after a new period has started generation 2, the
    // comparison 1 === 2 fails below and the old total is dropped.
    const generation = ++totalGeneration.current;
    // Cleared before asking, so the header does not show the old period's total under the new
    // period's name.
    setTotal(null);
    const f = filter();
    void (async () => {
      try {
        const base = await store.get(baseCurrencyProvider);
        // Without a base currency there is nothing to total in; the total stays null and the
        // header keeps its dash.
        if (base.currencyId === null) return;
        const answer = await repository.totals(f, base.currencyId);
        if (life.open && generation === totalGeneration.current) setTotal(answer);
      } catch {
        // The head keeps showing a dash.
      }
    })();
  }, [key]);

  // The updater form counts from the latest value, so a `reload` kept from an earlier render still
  // produces a new key.
  const reload = () => setReloads((n) => n + 1);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The callback resolves as soon as the counter has been raised; it does not wait for the new
  // rows.
  const pull = usePullToRefresh(scrollRef, async () => reload());

  const openForResult = useListOpener(reload, expensesChangedProvider);
  const add = () => void openForResult(ExpensesPaths.add());
  const body = (
    <PagedRows
      state={state}
      keyOf={(expense) => expense.id}
      row={(expense) => <ExpenseRow expense={expense} onOpen={() => void openForResult(ExpensesPaths.show(expense.id))} />}
      onRestart={reload}
      onRetry={() => void list.retry()}
      empty={{
        message: t("No expenses in this period."),
        icon: ReceiptLongRounded,
        action: canAdd ? (
          <Button variant="contained" startIcon={<AddRounded />} onClick={add}>
            {t("New expense")}
          </Button>
        ) : undefined,
      }}
      bottom={12}
    />
  );

  // Only the inner box scrolls, so header and chips stay in place. Its element serves both the
  // pull gesture, through `scrollRef`, and the paging, through `list.onScroll`; `minHeight: 0` on
  // its wrapper lets it shrink below the height of its rows instead of stretching the page.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", position: "relative" }}>
      <HeroHeader
        title={t("Expenses")}
        subtitle={t(preset.label)}
        leading={<BackHeroButton fallback={BACK_FALLBACK} />}
        // A total not read (still loading, or refused) is a dash, never a 0.
        figure={total ? MoneyFormat.withCurrency(total.total, total.currencyCode) : "—"}
        total={total ? total.total : null}
        format={total ? (value) => MoneyFormat.withCurrency(value, total.currencyCode) : undefined}
        caption={total ? `${t("Total")} · ${total.count}` : null}
        bottom={
          <HeroChoices
            choices={PRESETS.map((p) => [p, t(p.label)] as const)}
            selected={preset}
            onSelected={(p) => {
              // Both updates are batched into one render and so make one new key. Because the
              // counter goes up too, a report of the period already selected also reads it again.
              setPreset(p);
              reload();
            }}
          />
        }
      />
      {categories.length > 0 ? (
        <Box sx={{ pt: 1.5, pb: 0.5 }}>
          <FilterChips
            padding={{ start: 16, end: 16 }}
            chips={[{ value: null, label: t("All") }, ...categories.map((c) => ({ value: c.id, label: c.name }))]}
            selected={categoryId}
            onSelect={(id) => {
              setCategoryId(id);
              reload();
            }}
          />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", display: "flex" }}>
        <Box
          ref={scrollRef}
          data-testid="expenses-scroll"
          onScroll={(e) => list.onScroll(e.currentTarget)}
          {...pull.handlers}
          sx={{ flex: 1, overflowY: "scroll", overscrollBehaviorY: "contain", display: "flex", flexDirection: "column" }}
        >
          {body}
        </Box>
        <PullSpinner state={pull} top={0} />
      </Box>
      {canAdd ? <AddFab floating label={t("New expense")} onClick={add} /> : null}
    </Box>
  );
}

/** A row of the list: the category, the note, the amount and the date or the waiting pill. */
function ExpenseRow({ expense, onOpen }: { expense: Expense; onOpen: () => void }) {
  const t = useT();
  const theme = useTheme();
  // The minus sign is written in front of the formatted amount, so 900 in AFN shows as "-900 AFN".
  // A row uses the expense's own currency code, while the header uses the one that came with the
  // total.
  return (
    <EntityTile
      title={expense.categoryName ?? t("Expense")}
      subtitle={expense.description}
      leading={<NameAvatar name={expense.categoryName ?? ""} size={44} icon={ReceiptLongRounded} />}
      trailing={
        <Ltr style={{ ...FigureStyle.small(theme), color: AppColors.of(theme, Tone.negative) }}>
          {`-${MoneyFormat.withCurrency(expense.amount, expense.currencyCode)}`}
        </Ltr>
      }
      trailingBelow={
        expense.isApproved ? (
          <DateText
            value={expense.date}
            style={{ ...FigureStyle.small(theme), fontWeight: 500, color: theme.palette.text.secondary }}
          />
        ) : (
          <Pill text={t("Waiting for approval")} tone={Tone.warning} />
        )
      }
      onTap={onOpen}
    />
  );
}
