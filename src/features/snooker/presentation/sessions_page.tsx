// "/snooker/sessions": every game, page by page, by state and period.
import EventBusyRounded from "@mui/icons-material/EventBusyRounded";
import EventRounded from "@mui/icons-material/EventRounded";
import TableRestaurantRounded from "@mui/icons-material/TableRestaurantRounded";
import { Box, Chip, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import type { Page } from "../../../core/api/page";
import type { PageSource } from "../../../core/api/paged_list";
import { AppDates } from "../../../core/dates/app_dates";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { isolate } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { showSheet } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { IconTile } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { CollapsingPage, PageScrollWatch } from "../../../core/widgets/collapsing_page";
import { DateText, FigureStyle } from "../../../core/widgets/figures";
import { HeroIconButton } from "../../../core/widgets/hero_header";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PagingFooter } from "../../../core/widgets/paging_footer";
import { type Period, PeriodPicker, PeriodPreset } from "../../../core/widgets/period";
import { ScrollStrip } from "../../../core/widgets/scroll_strip";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { usePagedList } from "../../../core/widgets/use_paged_list";
import { type SessionRow, snookerRepositoryProvider } from "../data/snooker_data";
import { durationWords, playerOf, toneOfState } from "../domain/snooker_words";
import { StatePill } from "./clock_views";

/** The state chips: "Billed" is the closed games. */
export const STATE_CHIPS: readonly [string | null, string][] = [
  [null, "All"],
  ["PLAYING", "Playing"],
  ["PAUSED", "Paused"],
  ["CLOSED", "Billed"],
  ["CANCELLED", "Cancelled"],
];

/** The period line: one long date for one day, else both joined by " – ". */
export function periodLine(dates: AppDates, period: Period): string {
  // Both ends are compared as ISO text and not by reference, so two separate values for one day
  // still give a single date.
  const from = dates.formatLong(period.from);
  return AppDates.toIso(period.from) === AppDates.toIso(period.to) ? from : `${from} – ${dates.formatLong(period.to)}`;
}

/**
 * The presets offered by the date sheet, in the order the picker receives them. Kept outside the
 * component, so each render passes the same array.
 */
const PRESETS = [PeriodPreset.today, PeriodPreset.week, PeriodPreset.month, PeriodPreset.lastMonth, PeriodPreset.year];

/**
 * The two filters live in this component's state and reach the list twice: inside `source`, which
 * sends them, and inside `key`, which names them. A filter added to one has to be added to the
 * other.
 */
export function SnookerSessionsPage() {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  // Subscribed, unlike the repository: a change of the dates object renders the period line anew.
  const dates = useAtomValue(datesProvider);
  const navigator = useNavigator();
  // Null is the "All" chip; any other value is a code from `STATE_CHIPS` and is sent to the
  // repository as it stands.
  const [state, setState] = useState<string | null>(null);
  // Null means no date limit: `from` and `to` are then both sent as null.
  const [period, setPeriod] = useState<Period | null>(null);

  // The shared paged list applies only the latest read: a first page replaces the rows.
  const source: PageSource<SessionRow> = async (page: number): Promise<Page<SessionRow>> => {
    // The repository is looked up at each read, while `state` and `period` are those of the render
    // that created this function. An older `source` therefore goes on asking with the older
    // filters.
    const answer = await store.get(snookerRepositoryProvider).sessions(page, {
      state,
      from: period ? AppDates.toIso(period.from) : null,
      to: period ? AppDates.toIso(period.to) : null,
    });
    // More pages are expected while this one lies before the last: with `lastPage` 3, page 2 gives
    // true and page 3 gives false.
    return {
      data: answer.rows,
      currentPage: page,
      lastPage: answer.lastPage,
      perPage: 30,
      total: answer.rows.length,
      hasMore: page < answer.lastPage,
    };
  };
  // One text per filter pair: no filters give "|", and "PLAYING" without a period gives
  // "PLAYING|". The bar keeps the two parts apart.
  const key = `${state ?? ""}|${period ? `${AppDates.toIso(period.from)}..${AppDates.toIso(period.to)}` : ""}`;
  // The list's state is renamed `shown` because `state` already holds the chosen chip.
  const { list, state: shown } = usePagedList({ sources: [source] }, key);

  // Waits until the game's page hands back control, then reads the list again, since the game may
  // have been changed there. The result itself is ignored, so the reload follows whatever that
  // page returns.
  const open = async (row: SessionRow) => {
    await navigator.pushForResult(`/snooker/sessions/${row.id}`);
    void list.reload({ sources: [source] });
  };

  // One button with two jobs. With a period set, a tap clears it and opens nothing; without one,
  // it opens the picker. Going from one period to another thus takes two taps, and the button's
  // icon follows the same test.
  const dateAction = async () => {
    if (period) {
      setPeriod(null);
      return;
    }
    // The first choice closes the sheet and becomes its result. `period` is null whenever this is
    // reached, so there is no earlier choice to show and the picker starts from today.
    const picked = await showSheet<Period>((close) => (
      <Box sx={{ px: 2, pb: 3, pt: 1 }}>
        <PeriodPicker value={PeriodPreset.today.resolve(dates)} onChanged={(p) => close(p)} presets={PRESETS} />
      </Box>
    ));
    // A sheet closed without a choice changes nothing, and the list stays without a date limit.
    if (picked) setPeriod(picked);
  };

  let body: React.ReactNode;
  // The order of these cases matters. Rows on hand win over an error, so a failure after some rows
  // were read doesn't wipe them off the screen. With no rows, an error comes before the skeleton,
  // and the skeleton also covers the time before the first read starts; without the `started`
  // test, "No games found." could appear before anything was asked.
  if (shown.rows.length === 0 && shown.error) body = <ErrorState error={shown.error} onRetry={() => void list.reload()} />;
  else if (shown.rows.length === 0 && (shown.loading || !shown.started)) body = <SkeletonList count={7} />;
  else if (shown.rows.length === 0) body = <EmptyState icon={TableRestaurantRounded} message={t("No games found.")} />;
  else
    body = (
      <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: "10px" }}>
        {shown.rows.map((row, i) => (
          <Reveal key={row.id} index={i < 10 ? i : 0}>
            <Box data-game={row.id}>
              <EntityTile
                title={`${isolate(row.tableName)} · ${playerOf(row.customerName, t)}`}
                subtitle={`${durationWords(row.minutes * 60, t)} · ${row.players}`}
                leading={<IconTile icon={TableRestaurantRounded} tone={toneOfState(row.state)} />}
                trailing={
                  <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px" }}>
                    <Typography
                      dir="ltr"
                      sx={{
                        ...FigureStyle.medium(theme),
                        color: row.state === "CANCELLED" ? theme.palette.scheme.onSurfaceVariant : undefined,
                      }}
                    >
                      {MoneyFormat.withCurrency(row.total, row.currencyCode || null)}
                    </Typography>
                    <StatePill state={row.state} billed={row.billed} />
                  </Box>
                }
                trailingBelow={
                  row.startedAt ? (
                    <Typography variant="bodySmall">
                      <DateText value={row.startedAt} withTime />
                    </Typography>
                  ) : undefined
                }
                onTap={() => void open(row)}
              />
            </Box>
          </Reveal>
        ))}
        <PagingFooter loading={shown.loading} hasMore={shown.more} count={shown.rows.length} />
      </Box>
    );

  // The chips and the period line stand outside `body`, so the filters stay within reach while the
  // skeleton, an error or the empty text is shown. A chip merely sets the state; the new `key`
  // carries the change to the list. `onRefresh` returns the reload's promise, whereas the retry
  // button drops it.
  return (
    <CollapsingPage
      title={t("Games")}
      backTo="/snooker"
      onRefresh={() => list.reload()}
      actions={[
        <HeroIconButton
          key="date"
          icon={period ? EventBusyRounded : EventRounded}
          tooltip={t("Date")}
          onPressed={() => void dateAction()}
        />,
      ]}
    >
      <Box sx={{ pt: 1, pb: 1 }}>
        <ScrollStrip padding={{ start: 16, end: 16 }}>
          {STATE_CHIPS.map(([value, label]) => (
            <Chip key={label} label={t(label)} color={state === value ? "primary" : "default"} onClick={() => setState(value)} />
          ))}
        </ScrollStrip>
      </Box>
      {period ? (
        <Typography variant="bodyMedium" sx={{ px: 2, pb: 1 }} data-period="">
          {periodLine(dates, period)}
        </Typography>
      ) : null}
      <PageScrollWatch onScroll={(position) => list.onScroll(position)} />
      {body}
    </CollapsingPage>
  );
}
