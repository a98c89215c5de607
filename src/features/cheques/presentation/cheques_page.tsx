import AddRounded from "@mui/icons-material/AddRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import { Box, Button, Chip, Fab, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { NEXT_PAGE_DISTANCE } from "../../../core/api/paged_list";
import { ltrIsolate } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { CollapsingPage } from "../../../core/widgets/collapsing_page";
import { KitClock } from "../../../core/widgets/date_field";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PagingFooter } from "../../../core/widgets/paging_footer";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { ScaleDown } from "../../../core/widgets/scale_down";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { ScrollStrip } from "../../../core/widgets/scroll_strip";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { usePagedList } from "../../../core/widgets/use_paged_list";
import { type Cheque, ChequeDirection } from "../data/cheque";
import { chequesChangedProvider, chequesRepositoryProvider } from "../data/cheques_providers";
import { ChequeFilter } from "../domain/cheque_rules";
import { ChequesPaths } from "../paths";
import { ChequeStatusPill } from "./cheque_look";

/** Where Back leads when the list was opened with nothing under it. */
const BACK_FALLBACK = "/more";

/** "/cheques": the cheques in due-date order, 30 at a time, by status and by direction. */
export function ChequesPage() {
  return (
    <RightGate right="cheques.view" message="You may not see cheques.">
      <ChequesList />
    </RightGate>
  );
}

function ChequesList() {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const repository = useAtomValue(chequesRepositoryProvider);
  const canAdd = useCan("cheques.add");
  const [filter, setFilter] = useState<ChequeFilter>(ChequeFilter.all);
  const [direction, setDirection] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);

  // A new key is a new generation of the list: an answer of an older filter never mixes in.
  const key = `${filter.name}|${direction ?? ""}|${reloads}`;
  const { list, state } = usePagedList<Cheque>(
    {
      sources: [
        (() => {
          const query = filter.query(direction, KitClock.now());
          return async (page: number) => {
            const answer = await repository.list(query, page);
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
  const restart = () => setReloads((n) => n + 1);

  // The page's scroll view: the next page is asked once the end comes within 300 px, and a page
  // that does not fill the view asks the next one at once.
  const top = useRef<HTMLDivElement | null>(null);
  const scroller = () => top.current?.closest<HTMLElement>('[data-testid="collapsing-scroll"]') ?? null;
  useEffect(() => {
    const el = top.current?.closest<HTMLElement>('[data-testid="collapsing-scroll"]');
    if (!el) return;
    const onScroll = () => list.onScroll(el, NEXT_PAGE_DISTANCE);
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [list]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked again whenever rows arrive
  useEffect(() => {
    const el = scroller();
    if (el && !state.loading && !state.error && state.started) list.onScroll(el, NEXT_PAGE_DISTANCE);
  }, [state.rows.length, state.loading]);

  /** Opens a page; starts over when it gives true or changed a cheque on its way. */
  const openForResult = async (location: string) => {
    const before = store.get(chequesChangedProvider);
    const result = await navigator.pushForResult<boolean>(location);
    if (!life.open) return;
    if (result === true || store.get(chequesChangedProvider) !== before) restart();
  };
  const add = () => void openForResult(ChequesPaths.add());

  const rows = state.rows;
  let body: React.ReactNode;
  if (rows.length > 0)
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pt: 1 }}>
        {rows.map((cheque, index) => (
          <Reveal key={cheque.id} index={index % 8}>
            <ChequeRow cheque={cheque} onOpen={() => void openForResult(ChequesPaths.show(cheque.id))} />
          </Reveal>
        ))}
        {state.error ? (
          <ErrorState error={state.error} onRetry={() => void list.retry()} />
        ) : (
          <PagingFooter loading={state.loading} hasMore={state.more} count={rows.length} />
        )}
      </Box>
    );
  else if (state.error)
    body = (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <ErrorState error={state.error} onRetry={restart} />
      </Box>
    );
  else if (state.loading || !state.started) body = <SkeletonList count={7} />;
  else
    body = (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <EmptyState
          message={t("No cheques found.")}
          icon={PaymentsRounded}
          action={
            canAdd && filter === ChequeFilter.all && direction === null ? (
              <Button variant="contained" startIcon={<AddRounded />} onClick={add}>
                {t("New cheque")}
              </Button>
            ) : undefined
          }
        />
      </Box>
    );

  const directionChip = (value: string, label: string) => (
    <Chip
      key={value}
      label={t(label)}
      variant={direction === value ? "filled" : "outlined"}
      color={direction === value ? "primary" : "default"}
      clickable
      aria-pressed={direction === value}
      onClick={() => setDirection(direction === value ? null : value)}
    />
  );

  return (
    <CollapsingPage
      title={t("Cheques")}
      backTo={BACK_FALLBACK}
      onRefresh={async () => restart()}
      headerHeight={56}
      header={
        <ScrollStrip>
          {ChequeFilter.values.map((f) => (
            <Chip
              key={f.name}
              label={t(f.label)}
              clickable
              color={filter === f ? "primary" : "default"}
              aria-pressed={filter === f}
              onClick={() => {
                if (f !== filter) setFilter(f);
              }}
            />
          ))}
          {directionChip(ChequeDirection.received, "Received")}
          {directionChip(ChequeDirection.issued, "Issued")}
        </ScrollStrip>
      }
      floatingButton={
        canAdd ? (
          <Fab variant="extended" color="primary" onClick={add}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {t("New cheque")}
          </Fab>
        ) : undefined
      }
    >
      <Box ref={top} sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        {body}
      </Box>
    </CollapsingPage>
  );
}

/** A row of the list: the party, the number and bank, the signed amount, the due date and the status. */
function ChequeRow({ cheque, onOpen }: { cheque: Cheque; onOpen: () => void }) {
  const theme = useTheme();
  const sign = cheque.received ? "+" : "-";
  // The number reads left to right inside a right-to-left line.
  const number = ltrIsolate(cheque.chequeNumber);
  const subtitle = cheque.bankName ? `${number} · ${cheque.bankName}` : number;
  return (
    <EntityTile
      title={cheque.partyName}
      subtitle={subtitle}
      leading={<NameAvatar name={cheque.partyName} size={44} icon={PaymentsRounded} />}
      trailing={
        <ScaleDown align="end">
          <Ltr
            style={{
              ...FigureStyle.small(theme),
              color: AppColors.of(theme, cheque.received ? Tone.positive : Tone.negative),
            }}
          >
            {`${sign}${MoneyFormat.withCurrency(cheque.amount, cheque.currencyCode)}`}
          </Ltr>
        </ScaleDown>
      }
      trailingBelow={
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <DateText
            value={cheque.dueDate}
            style={{ ...(theme.typography.bodySmall as object), color: theme.palette.text.secondary }}
          />
          <ChequeStatusPill status={cheque.status} />
        </Box>
      }
      onTap={onOpen}
    />
  );
}
