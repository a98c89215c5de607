/*
 * Shows the purchase bills as an endless list under a header with the current month's total and
 * remainder. A search text or a status chip writes the query into a ref and then reloads, which
 * refreshes the totals and starts the list again at page 1; scrolling near the end asks `usePages`
 * for the next page. Opening a bill or the new-bill form reloads on return, since either may have
 * changed the list and the figures.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import ShoppingBasketRounded from "@mui/icons-material/ShoppingBasketRounded";
import { Box, Chip, Fab, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { AppDates } from "../../../core/dates/app_dates";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber, ltrIsolate } from "../../../core/format/doc_number";
import { joinIsolated } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { BackHeroButton, HeroHeader } from "../../../core/widgets/hero_header";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PagedFoot, PagedScrollPage } from "../../../core/widgets/paged_scroll";
import { FilterChips } from "../../../core/widgets/period_list";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { ScrollStrip } from "../../../core/widgets/scroll_strip";
import { AppSearchField } from "../../../core/widgets/search_field";
import { SkeletonList } from "../../../core/widgets/skeletons";
import type { PurchaseRow } from "../data/purchases_data";
import { purchasesRepositoryProvider, purchaseTotalsProvider } from "../data/purchases_repository";
import { PurchasesPaths } from "../paths";
import { PurchaseStatusPill } from "../widgets/purchase_status_pill";
import { usePages } from "./use_pages";

/** The status chips: "All" sends no status. */
export const BILL_FILTERS: readonly (readonly [value: string | null, label: string])[] = [
  [null, "All"],
  ["unpaid", "Unpaid"],
  ["partial", "Partly paid"],
  ["paid", "Paid"],
];

/**
 * Pause after the last keystroke before the search runs, so a word typed quickly costs one
 * request.
 */
const SEARCH_WAIT_MS = 400;

/** "/purchases": the bills, this month's figures, a search and the status chips; `?status=` starts the filter. */
export function PurchasesRoute() {
  const [params] = useSearchParams();
  // The status only seeds the first filter; chips tapped later change the page's own state and not
  // the address.
  return <PurchasesPage status={params.get("status")} />;
}

export function PurchasesPage({ status }: { status: string | null }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  // Gates both ways to a new bill: the floating button and the chip in the empty list.
  const canAdd = useCan("invoices.add");
  const [filter, setFilter] = useState<string | null>(status);
  const [searchBox, setSearchBox] = useState("");
  // What the next fetch sends, kept apart from the state that draws the chips and the search box.
  // A state change would only reach the fetch after the next render, while `reload` calls it at
  // once, so the ref, written first, is what lets a tapped chip count for the load it starts.
  const query = useRef({ search: "", filter: status });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The month begins where `dates` says it does; the ISO text stays equal between renders until
  // the month turns.
  const from = AppDates.toIso(dates.startOfMonth(new Date()));
  const totals = useAsync(purchaseTotalsProvider(from));
  const pages = usePages<PurchaseRow>(life, (page) =>
    store.get(purchasesRepositoryProvider).list(page, query.current.search, query.current.filter),
  );

  const reload = () => {
    invalidate(store, purchaseTotalsProvider);
    void pages.reload();
  };
  useEffect(
    () => () => {
      // A search still waiting when the page closes must not start a load afterwards.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onSearch = (text: string) => {
    setSearchBox(text);
    if (timer.current) clearTimeout(timer.current);
    // Each keystroke restarts the wait. With letters at 0, 150 and 300 ms, one reload runs at
    // about 700 ms with the last text.
    timer.current = setTimeout(() => {
      // Spread from the ref at firing time, so a chip tapped during the wait keeps its filter.
      query.current = { ...query.current, search: text };
      reload();
    }, SEARCH_WAIT_MS);
  };

  const open = async (location: string) => {
    await navigator.pushForResult(location);
    // Reloads whatever the result was; a page closed in the meantime is left alone.
    if (life.open) reload();
  };

  const { rows, hasMore, loading, error } = pages.state;
  let body: React.ReactNode;
  // Rows win over an error: when page 3 fails, pages 1 and 2 stay and the foot offers a retry of
  // that page alone. The full error view is for a first page that failed. `hasMore` without
  // `loading` also draws the skeleton, because before the first load starts the state is empty
  // with `hasMore` true, and "No bills found." would flash.
  if (rows.length > 0) {
    body = (
      <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pb: 12 }}>
        {rows.map((row, index) => (
          <Box role="listitem" key={row.id}>
            <Reveal index={index < 10 ? index : 0}>
              <EntityTile
                leading={<NameAvatar name={row.supplierName} size={44} />}
                title={row.supplierName}
                subtitle={joinIsolated([docNumber(row.number), dates.format(row.date)])}
                trailing={<Ltr style={FigureStyle.small(theme)}>{MoneyFormat.withCurrency(row.total, row.currencyCode)}</Ltr>}
                trailingBelow={<PurchaseStatusPill row={row} />}
                onTap={() => void open(PurchasesPaths.bill(row.id))}
              />
            </Reveal>
          </Box>
        ))}
        <PagedFoot more={hasMore} error={error} count={rows.length} onRetry={() => void pages.loadMore()} />
      </Box>
    );
  } else if (error) body = <ErrorState error={error} onRetry={reload} />;
  else if (loading || hasMore) body = <SkeletonList count={6} />;
  else
    body = (
      <EmptyState
        message={t("No bills found.")}
        icon={ShoppingBasketRounded}
        action={
          canAdd ? (
            <Chip icon={<AddRounded />} label={t("New bill")} clickable onClick={() => void open(PurchasesPaths.create())} />
          ) : undefined
        }
      />
    );

  // Null while loading, after an error, and also when the read succeeds with no totals; all three
  // lead to the dash, a null `total` and no caption.
  const figures = totals.status === "data" ? totals.data : null;
  return (
    <PagedScrollPage
      testId="purchases-scroll"
      failed={Boolean(error)}
      onNearEnd={() => void pages.loadMore()}
      onRefresh={async () => reload()}
      overlay={
        canAdd ? (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => void open(PurchasesPaths.create())}
            sx={{ position: "absolute", insetInlineEnd: 16, bottom: 24 }}
          >
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {t("New bill")}
          </Fab>
        ) : null
      }
    >
      <HeroHeader
        title={t("Purchases")}
        subtitle={t("This month")}
        leading={<BackHeroButton fallback="/more" />}
        // Totals not read (loading, or refused) are a dash, never a 0.
        figure={figures ? MoneyFormat.withCurrency(figures.total, figures.currencyCode) : "—"}
        total={figures ? figures.total : null}
        format={figures ? (value) => MoneyFormat.withCurrency(value, figures.currencyCode) : undefined}
        caption={
          figures ? `${t("Remaining")}: ${ltrIsolate(MoneyFormat.withCurrency(figures.remaining, figures.currencyCode))}` : null
        }
      />
      <Box sx={{ px: 2, pt: 1.5 }}>
        <AppSearchField hint={t("Search by supplier or number")} value={searchBox} onChanged={onSearch} />
      </Box>
      <Box sx={{ pt: 1.5, pb: 1.5 }}>
        <ScrollStrip padding={{ start: 16, end: 16 }}>
          <FilterChips
            bare
            chips={BILL_FILTERS.map(([value, label]) => ({ value, label: t(label) }))}
            selected={filter}
            onSelect={(value) => {
              query.current = { ...query.current, filter: value };
              setFilter(value);
              reload();
            }}
          />
        </ScrollStrip>
      </Box>
      {body}
    </PagedScrollPage>
  );
}
