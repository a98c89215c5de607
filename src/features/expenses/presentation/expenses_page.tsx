import AddRounded from "@mui/icons-material/AddRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import { Box, Button, Chip, Fab, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { baseCurrencyProvider } from "../../../core/data";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { BackHeroButton, HeroChoices, HeroHeader } from "../../../core/widgets/hero_header";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PagingFooter } from "../../../core/widgets/paging_footer";
import { PeriodPreset } from "../../../core/widgets/period";
import { PullSpinner, usePullToRefresh } from "../../../core/widgets/pull_to_refresh";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { ScrollStrip } from "../../../core/widgets/scroll_strip";
import { SkeletonList } from "../../../core/widgets/skeletons";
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
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const repository = useAtomValue(expensesRepositoryProvider);
  const categoriesValue = useAsync(expenseCategoriesProvider);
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
  const key = `${preset.name}|${categoryId ?? ""}|${reloads}`;
  const { list, state } = usePagedList<Expense>(
    {
      sources: [
        (() => {
          const f = filter();
          return async (page: number) => {
            const answer = await repository.list(f, page);
            return {
              data: answer.rows,
              currentPage: page,
              lastPage: answer.hasMore ? page + 1 : page,
              perPage: answer.rows.length,
              total: answer.rows.length,
              hasMore: answer.hasMore,
            };
          };
        })(),
      ],
    },
    key,
  );

  // The period's total: a new key is a new generation; an older answer changes nothing.
  const totalGeneration = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key carries the period and the filter
  useEffect(() => {
    const generation = ++totalGeneration.current;
    setTotal(null);
    const f = filter();
    void (async () => {
      try {
        const base = await store.get(baseCurrencyProvider);
        if (base.currencyId === null) return;
        const answer = await repository.totals(f, base.currencyId);
        if (life.open && generation === totalGeneration.current) setTotal(answer);
      } catch {
        // The head keeps showing 0.
      }
    })();
  }, [key]);

  const reload = () => setReloads((n) => n + 1);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scrollRef, async () => reload());

  /** Opens a page; reloads when it gives true or changed an expense on its way. */
  const openForResult = async (location: string) => {
    const before = store.get(expensesChangedProvider);
    const result = await navigator.pushForResult<boolean>(location);
    if (!life.open) return;
    if (result === true || store.get(expensesChangedProvider) !== before) reload();
  };
  const add = () => void openForResult(ExpensesPaths.add());

  const rows = state.rows;
  let body: React.ReactNode;
  if (rows.length === 0 && state.error) body = <ErrorState error={state.error} onRetry={reload} />;
  else if (rows.length === 0 && (state.loading || !state.started)) body = <SkeletonList count={7} />;
  else if (rows.length > 0)
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pt: 1, pb: "96px" }}>
        {rows.map((expense, index) => (
          <Reveal key={expense.id} index={index % 8}>
            <ExpenseRow expense={expense} onOpen={() => void openForResult(ExpensesPaths.show(expense.id))} />
          </Reveal>
        ))}
        {state.more ? <PagingFooter loading hasMore count={rows.length} /> : null}
      </Box>
    );
  else
    body = (
      <EmptyState
        message={t("No expenses in this period.")}
        icon={ReceiptLongRounded}
        action={
          canAdd ? (
            <Button variant="contained" startIcon={<AddRounded />} onClick={add}>
              {t("New expense")}
            </Button>
          ) : undefined
        }
      />
    );

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", position: "relative" }}>
      <HeroHeader
        title={t("Expenses")}
        subtitle={t(preset.label)}
        leading={<BackHeroButton fallback={BACK_FALLBACK} />}
        figure={total ? MoneyFormat.withCurrency(total.total, total.currencyCode) : MoneyFormat.amount(0)}
        total={total ? total.total : null}
        format={total ? (value) => MoneyFormat.withCurrency(value, total.currencyCode) : undefined}
        caption={total ? `${t("Total")} · ${total.count}` : null}
        bottom={
          <HeroChoices
            choices={PRESETS.map((p) => [p, t(p.label)] as const)}
            selected={preset}
            onSelected={(p) => {
              setPreset(p);
              reload();
            }}
          />
        }
      />
      {categories.length > 0 ? (
        <Box sx={{ pt: 1.5, pb: 0.5 }}>
          <ScrollStrip padding={{ start: 16, end: 16 }}>
            <Chip
              label={t("All")}
              clickable
              color={categoryId === null ? "primary" : "default"}
              aria-pressed={categoryId === null}
              onClick={() => {
                setCategoryId(null);
                reload();
              }}
            />
            {categories.map((category) => (
              <Chip
                key={category.id}
                label={category.name}
                clickable
                color={categoryId === category.id ? "primary" : "default"}
                aria-pressed={categoryId === category.id}
                onClick={() => {
                  setCategoryId(category.id);
                  reload();
                }}
              />
            ))}
          </ScrollStrip>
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
      {canAdd ? (
        <Box
          sx={{ position: "absolute", bottom: "calc(16px + env(safe-area-inset-bottom, 0px))", insetInlineEnd: 16, zIndex: 5 }}
        >
          <Fab variant="extended" color="primary" onClick={add}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {t("New expense")}
          </Fab>
        </Box>
      ) : null}
    </Box>
  );
}

/** A row of the list: the category, the note, the amount and the date or the waiting pill. */
function ExpenseRow({ expense, onOpen }: { expense: Expense; onOpen: () => void }) {
  const t = useT();
  const theme = useTheme();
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
