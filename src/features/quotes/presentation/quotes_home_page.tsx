/*
 * Shows quotations and orders as one paged list, narrowed by kind, status and search text. The
 * page first works out which kinds the user may view, and either shows a refusal or mounts the
 * list on a permitted kind. Inside the list, React state drives what is drawn, while the `now` ref
 * holds what the next page request will read. Every filter change must therefore update the ref
 * before it reloads, because state set in a handler reaches the component only at its next render.
 * Reloading also refreshes the status counts shown in the header and on the chips.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import RequestQuoteRounded from "@mui/icons-material/RequestQuoteRounded";
import { Box, Button, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { PagedList } from "../../../core/api/paged_list";
import { authProvider } from "../../../core/auth/auth_controller";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber } from "../../../core/format/doc_number";
import { isolate, joinIsolated } from "../../../core/format/isolate";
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
import { AddFab, FilterChips } from "../../../core/widgets/period_list";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { ScrollStrip } from "../../../core/widgets/scroll_strip";
import { AppSearchField } from "../../../core/widgets/search_field";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { usePagedState } from "../../../core/widgets/use_paged_list";
import { DocKind } from "../data/doc_kind";
import type { DocRow } from "../data/doc_records";
import { docCountsProvider, docsRepositoryProvider } from "../data/docs_providers";
import { QuotesPaths } from "../paths";
import { DocStatusPill } from "../widgets/doc_status_pill";

/** The search waits this long after the last key. */
export const SEARCH_WAIT_MS = 400;
/** Where Back leads when the home was opened with nothing under it. */
const BACK_FALLBACK = "/more";

/** The header title of each kind, and its chip label, in the kinds' order. */
const HOME_TITLES: Readonly<Record<string, string>> = {
  "sale-quote": "Quotations",
  "sale-order": "Sales Orders",
  "purchase-quote": "Purchase Quotations",
  "purchase-order": "Purchase Orders",
};
/**
 * Both tables are looked up by `kind.key`. Their keys are typed as plain strings, so the compiler
 * won't report a missing one: a new kind needs an entry in each.
 */
const CHIP_LABELS: Readonly<Record<string, string>> = {
  "sale-quote": "Quotations",
  "sale-order": "Sales orders",
  "purchase-quote": "Purchase quotations",
  "purchase-order": "Purchase orders",
};

/** The status filters of a kind: the value sent (none for all) and the label. */
export function statusFilters(kind: DocKind): readonly (readonly [string | null, string])[] {
  // The first item of each pair serves twice: it is sent to the repository as the filter, and it
  // is the key looked up in the counts map. It must match on both sides.
  return kind.isQuote
    ? [
        [null, "All"],
        ["open", "Open|status"],
        ["expired", "Expired"],
        ["converted", "Converted"],
      ]
    : [
        [null, "All"],
        ["pending", "Pending"],
        ["processed", "Processed"],
        ["rejected", "Rejected"],
      ];
}

/** A filter chip's text: the label, and the status's count when known ("All" never counts). */
export function chipText(label: string, status: string | null, counts: ReadonlyMap<string, number> | null): string {
  // Counts are null until loaded, and a status may be absent from the map; both give the bare
  // label. A known zero is still shown: "Expired" with a count of 0 becomes "Expired (0)".
  if (status === null || !counts?.has(status)) return label;
  return `${label} (${counts.get(status)})`;
}

/** The kinds a user may see, in the kinds' order. */
export function viewableKinds(can: (right: string) => boolean): DocKind[] {
  // Filtering keeps the order of `DocKind.values`, which matters because the first entry is the
  // fallback kind on this page.
  return DocKind.values.filter((kind) => can(kind.right("view")));
}

/** "/quotes": the route reads the kind shown first from `?kind=`. */
export function QuotesHomeRoute() {
  const [params] = useSearchParams();
  return <QuotesHomePage kind={DocKind.byKey(params.get("kind"))} />;
}

/** The one list of quotations and orders: one kind at a time, by status, searched, page by page. */
export function QuotesHomePage({ kind: firstKind }: { kind: DocKind | null }) {
  const t = useT();
  const auth = useAtomValue(authProvider);
  const viewable = viewableKinds((right) => auth.can(right));
  // This return guarantees that `viewable[0]` exists below and that the list is never mounted
  // without a kind.
  if (viewable.length === 0) {
    return (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <HeroHeader title={t("Quotations")} leading={<BackHeroButton fallback={BACK_FALLBACK} />} />
        <EmptyState message={t("You may not see quotations or orders.")} icon={LockRounded} />
      </Box>
    );
  }
  // The requested kind counts only if the user may view it; a missing or forbidden one gives way
  // to the first permitted kind.
  const kind = firstKind && viewable.includes(firstKind) ? firstKind : viewable[0];
  return <QuotesList firstKind={kind} viewable={viewable} />;
}

function QuotesList({ firstKind, viewable }: { firstKind: DocKind; viewable: readonly DocKind[] }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const auth = useAtomValue(authProvider);
  const repository = useAtomValue(docsRepositoryProvider);
  // `firstKind` only seeds this state. Once the list is mounted, the chips decide the kind, and a
  // changed prop does not.
  const [chosenKind, setKind] = useState(firstKind);
  // A kind the user may no longer see gives way to the first one left.
  const kind = viewable.includes(chosenKind) ? chosenKind : viewable[0];
  const [searchBox, setSearchBox] = useState("");
  const [status, setStatus] = useState<string | null>(null);
  const canAdd = auth.can(kind.right("add"));

  // What a page request reads, as it is now.
  const now = useRef({ kind, search: "", status: status as string | null });
  // Kind and status follow the render, but the search is carried over untouched: it lives only in
  // this ref, and changes once the typing pause is over.
  now.current = { ...now.current, kind, status };

  // The list is created once and kept for the life of the component, so its source function is
  // never replaced. That is why it reads the filters through the ref: values captured from the
  // first render would stay at the first kind with no status.
  const [list] = useState(
    () =>
      new PagedList<DocRow>({
        sources: [
          async (page) => {
            const { kind: k, search, status: s } = now.current;
            const answer = await repository.list(k, page, search, s);
            // Paging relies on `hasMore`. `lastPage` merely repeats the requested page and `total`
            // is 0 even when rows came back, so neither may be used as the real size of the list.
            return { data: [...answer.rows], currentPage: page, lastPage: page, perPage: 30, total: 0, hasMore: answer.hasMore };
          },
        ],
      }),
  );
  const state = usePagedState(list);

  const countsValue = useAsync(docCountsProvider(kind));
  const counts = countsValue.status === "data" ? countsValue.data : null;
  // The header counts the kind's open status, independent of the chosen filter. It stays null
  // while counts are loading or failed, which hides the figure; a count of 0 is kept, since `??`
  // replaces only null and undefined.
  const headerCount = counts?.get(kind.openStatus) ?? null;

  // The provider is passed without a kind, unlike where the counts are read. A throw from the
  // invalidation is swallowed so that the rows are reloaded either way.
  const reload = () => {
    try {
      invalidate(store, docCountsProvider);
    } catch {
      // Nothing read yet.
    }
    return list.reload();
  };

  // The first page once the view is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first draw is the trigger
  useEffect(() => {
    void list.reload();
  }, []);

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page cancels a search that is still waiting.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The box shows each key at once, but the request waits. Typing "a" at 0 ms and "ab" at 300 ms
  // clears the first timer, so a single reload runs at about 700 ms, with "ab".
  const onSearch = (text: string) => {
    setSearchBox(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!life.open) return;
      now.current = { ...now.current, search: text };
      void reload();
    }, SEARCH_WAIT_MS);
  };

  const switchKind = (next: DocKind) => {
    if (next === kind) return;
    // Without this, text typed for the previous kind would land in the ref after the switch and
    // filter the new kind, while the box shows empty.
    clearTimeout(timer.current);
    setKind(next);
    setStatus(null);
    setSearchBox("");
    // Replaces the whole ref, search included, because `reload` runs before the next render could
    // bring it up to date.
    now.current = { kind: next, search: "", status: null };
    void reload();
  };

  // A waiting search is left running here. This reload still uses the old text; when the timer
  // fires, it spreads the ref and so keeps the status chosen now.
  const chooseStatus = (next: string | null) => {
    setStatus(next);
    now.current = { ...now.current, status: next };
    void reload();
  };

  /** Opens a page on top; the home reloads when it closes. */
  const open = async (location: string) => {
    await navigator.pushForResult(location);
    // The page on top may have added or changed a document, so rows and counts are both fetched
    // again, unless this screen has closed meanwhile.
    if (life.open) void reload();
  };
  const add = () => void open(QuotesPaths.create(kind.key));
  const addLabel = t(kind.isQuote ? "New quotation" : "New order");

  const rows = state.rows;
  let body: ReactNode;
  // The order of these branches matters. An error takes the whole body only when there are no
  // rows; otherwise the rows stay and the foot shows it with a retry. The skeleton also covers the
  // first draw, before the effect has started the list, so "No quotations found." appears only
  // after loading has truly ended empty.
  if (rows.length === 0 && state.error) body = <ErrorState error={state.error} onRetry={() => void reload()} />;
  else if (rows.length === 0 && (state.loading || !state.started || state.more)) body = <SkeletonList count={6} />;
  else if (rows.length === 0)
    body = (
      <EmptyState
        message={t(kind.isQuote ? "No quotations found." : "No orders found.")}
        icon={RequestQuoteRounded}
        action={
          canAdd ? (
            <Button variant="contained" startIcon={<AddRounded />} onClick={add}>
              {addLabel}
            </Button>
          ) : undefined
        }
      />
    );
  else
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pt: 1, pb: "96px" }}>
        {rows.map((row, i) => (
          <Reveal key={row.id} index={i < 10 ? i : 0} distance={14}>
            <DocRowTile kind={kind} row={row} onOpen={() => void open(QuotesPaths.document(kind.key, row.id))} />
          </Reveal>
        ))}
        <PagedFoot more={state.more} error={state.error} count={rows.length} onRetry={() => void list.retry()} />
      </Box>
    );

  return (
    <PagedScrollPage
      testId="quotes-scroll"
      failed={Boolean(state.error)}
      onNearEnd={() => void list.loadMore()}
      onRefresh={() => reload()}
      sx={{ overflowY: "scroll", display: "flex", flexDirection: "column" }}
      overlay={canAdd ? <AddFab floating label={addLabel} onClick={add} /> : null}
    >
      <HeroHeader
        title={t(HOME_TITLES[kind.key])}
        subtitle={t(kind.isQuote ? "Open|status" : "Pending")}
        leading={<BackHeroButton fallback={BACK_FALLBACK} />}
        figure={headerCount === null ? null : MoneyFormat.quantity(headerCount)}
        total={headerCount}
        format={(value) => MoneyFormat.quantity(Math.round(value))}
      />
      {viewable.length > 1 ? (
        <Box sx={{ pt: 1.5 }} role="group" aria-label={t("Kind")}>
          <ScrollStrip padding={{ start: 16, end: 16 }}>
            <FilterChips
              bare
              chips={viewable.map((k) => ({ value: k, label: t(CHIP_LABELS[k.key]) }))}
              selected={kind}
              onSelect={switchKind}
            />
          </ScrollStrip>
        </Box>
      ) : null}
      <Box sx={{ px: 2, pt: 1.5 }}>
        <AppSearchField
          hint={t(kind.isSale ? "Search by customer or number" : "Search by supplier or number")}
          value={searchBox}
          onChanged={onSearch}
        />
      </Box>
      <Box sx={{ pt: 1.5, pb: 0.5 }} role="group" aria-label={t("Status")}>
        <ScrollStrip padding={{ start: 16, end: 16 }}>
          <FilterChips
            bare
            outlined
            chips={statusFilters(kind).map(([value, label]) => ({ value, label: chipText(t(label), value, counts) }))}
            selected={status}
            onSelect={chooseStatus}
          />
        </ScrollStrip>
      </Box>
      {body}
    </PagedScrollPage>
  );
}

/** A row: the party, the number, the date (and a quotation's validity), the net and the status. */
function DocRowTile({ kind, row, onOpen }: { kind: DocKind; row: DocRow; onOpen: () => void }) {
  // The validity part is null for orders and for quotations without an end date. Its label and
  // date are joined with non-breaking spaces, so a narrow tile wraps before "Valid until", not
  // inside it. The net is formatted with the row's own currency code, so neighbouring rows may
  // differ in currency.
  const t = useT();
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  // The label and its date stay on one line: the subtitle may wrap between its parts only.
  const until =
    kind.isQuote && row.validUntil
      ? `${t("Valid until").replace(/ /g, "\u00A0")}\u00A0${isolate(dates.format(row.validUntil))}`
      : null;
  return (
    <EntityTile
      title={isolate(row.partyName)}
      subtitle={joinIsolated([docNumber(row.number), dates.format(row.date), until])}
      wrapSubtitle
      leading={<NameAvatar name={row.partyName} size={44} />}
      trailing={<Ltr style={FigureStyle.small(theme)}>{MoneyFormat.withCurrency(row.net, row.currencyCode)}</Ltr>}
      trailingBelow={<DocStatusPill status={row.status} expired={row.expired} />}
      onTap={onOpen}
    />
  );
}
