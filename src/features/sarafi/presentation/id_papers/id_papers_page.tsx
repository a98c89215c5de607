/*
 * Lists the parties whose identity papers are kept, a page at a time, with a search by name. The
 * body holds the search text and the paged list. Typing changes the text after a short pause, and
 * each request to the repository carries it. The rows and the loading, more and error flags go
 * down to a view that picks what to draw, while scrolling, retrying and tapping come back up as
 * callbacks. An outer gate wraps all of this.
 */
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import FlagRounded from "@mui/icons-material/FlagRounded";
import { Box } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { nearEnd } from "../../../../core/api/paged_list";
import { joinIsolated } from "../../../../core/format/isolate";
import { useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { Tone } from "../../../../core/theme/app_colors";
import {
  AppSearchField,
  CollapsingPage,
  EmptyState,
  EntityTile,
  ErrorState,
  NameAvatar,
  PagingFooter,
  Pill,
  Reveal,
  SkeletonList,
  useMounted,
  usePagedList,
  usePageScroll,
} from "../../../../core/widgets";
import type { ExchangeParty } from "../../data/sarafi_models";
import { sarafiRepositoryProvider } from "../../data/sarafi_providers";
import { ExchangeGate } from "../sarafi_gate";

/** "/sarafi/id-papers": the customers and partner agents whose identity papers the office keeps. */
function IdPapersPageBody() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [search, setSearch] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The search text goes into the partiesPage request itself, so a search asks the repository
  // again instead of filtering the rows already loaded.
  const { list, state } = usePagedList<ExchangeParty>(
    { sources: [(page) => store.get(sarafiRepositoryProvider).partiesPage(page, search)] },
    search,
  );
  // The empty dependency list makes this cleanup run when the page closes, which drops a search
  // still waiting in the timer.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onSearch = (text: string) => {
    // Each keystroke restarts the 400 ms wait. With "a" typed at 0 ms and "ab" at 300 ms, the
    // first timer is dropped and one search for "ab" starts at 700 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (mounted.current) setSearch(text);
    }, 400);
  };

  return (
    <CollapsingPage
      title={t("Customer ID papers")}
      backTo="/sarafi"
      onRefresh={() => list.reload()}
      header={
        <Box sx={{ px: 2, pb: 1 }}>
          <AppSearchField hint={t("Search by name")} onChanged={onSearch} />
        </Box>
      }
    >
      <Parties
        rows={state.rows}
        loading={state.loading}
        more={state.more}
        error={state.error}
        onMore={() => void list.loadMore()}
        onReload={() => void list.reload()}
        onOpen={(id) => navigator.push(`/sarafi/id-papers/${id}`)}
      />
    </CollapsingPage>
  );
}

/**
 * Draws the list in one of four forms. The first ten rows pass their own index to Reveal and later
 * ones pass 0, so row 9 gets 9 and row 10 gets 0.
 */
function Parties({
  rows,
  loading,
  more,
  error,
  onMore,
  onReload,
  onOpen,
}: {
  rows: readonly ExchangeParty[];
  loading: boolean;
  more: boolean;
  error: unknown;
  /**
   * Serves both the scroll near the end and the retry under rows already shown, so a failed later
   * page is asked for again without a reload of the list.
   */
  onMore: () => void;
  onReload: () => void;
  onOpen: (id: number) => void;
}) {
  const t = useT();
  usePageScroll((position) => {
    if (nearEnd(position)) onMore();
  });
  // The order of these three checks matters. A failure takes the whole page only while there are
  // no rows; with rows present it is shown below them.
  if (rows.length === 0 && error) return <ErrorState error={error} onRetry={onReload} />;
  // An empty list with more to come is not a final answer, so the skeleton stays until rows arrive
  // or the pages run out.
  if (rows.length === 0 && (loading || more)) return <SkeletonList count={6} />;
  if (rows.length === 0) return <EmptyState icon={BadgeOutlined} message={t("No customers found.")} />;
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 4, display: "flex", flexDirection: "column", gap: "10px" }}>
      {rows.map((party, i) => (
        <Reveal key={party.id} index={i < 10 ? i : 0}>
          <Box data-party={party.name}>
            <EntityTile
              title={party.name}
              subtitle={joinIsolated([t(party.isAgent ? "Partner agent" : "Customer"), party.phone])}
              leading={<NameAvatar name={party.name} size={44} />}
              trailing={party.risky ? <Pill text={t("Flagged")} tone={Tone.warning} icon={FlagRounded} /> : undefined}
              onTap={() => onOpen(party.id)}
            />
          </Box>
        </Reveal>
      ))}
      {error ? (
        <ErrorState error={error} onRetry={onMore} />
      ) : (
        <PagingFooter loading={loading} hasMore={more} count={rows.length} />
      )}
    </Box>
  );
}

/**
 * The body is a child of the gate, so its hooks and first request run only once the gate renders
 * it.
 */
export function IdPapersPage() {
  const t = useT();
  return (
    <ExchangeGate title={t("Customer ID papers")} fallback="/sarafi">
      <IdPapersPageBody />
    </ExchangeGate>
  );
}
