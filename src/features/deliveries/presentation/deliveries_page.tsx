/*
 * Lists either the sales still waiting for their goods or the deliveries already made, page by
 * page, with two chips to switch between them. Mounting, a change of chip, a refresh and a return
 * with a positive result all go through restart, which empties the list and asks for page 1.
 * Scrolling near the end calls load for the following page. Load reads the latest state from a ref
 * while the React state beside it drives the drawing, and put writes both. A generation counter
 * separates answers for the present list from those asked for before a restart.
 */
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import TaskAltRounded from "@mui/icons-material/TaskAltRounded";
import { Box, Chip, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { NEXT_PAGE_DISTANCE } from "../../../core/api/paged_list";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { CollapsingPage, PageScrollWatch } from "../../../core/widgets/collapsing_page";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PagingFooter } from "../../../core/widgets/paging_footer";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { ScrollStrip } from "../../../core/widgets/scroll_strip";
import { SkeletonList } from "../../../core/widgets/skeletons";
import type { Delivery, DeliveriesPage as Page, PendingSale } from "../data/deliveries";
import { deliveriesRepositoryProvider } from "../data/deliveries_providers";
import { DeliveriesPaths } from "../paths";
import { DeliveriesGate } from "./deliveries_gate";

/**
 * The kind tag lets both tabs share one list state. It picks the row component and the key prefix,
 * so invoice 12 and delivery 12 get the different keys p12 and d12.
 */
type Row = { kind: "pending"; sale: PendingSale } | { kind: "delivered"; delivery: Delivery };

interface ListState {
  rows: readonly Row[];
  /**
   * Pages read so far in this list. The next request asks for pages + 1, so a failed page does not
   * count and is asked for again.
   */
  pages: number;
  more: boolean;
  loading: boolean;
  error: unknown;
}

/**
 * With more already true and no rows, the first draw shows the skeleton instead of the empty
 * message, before the effect has started a load.
 */
const START: ListState = { rows: [], pages: 0, more: true, loading: false, error: null };

/** "/deliveries": sales waiting for their goods, and the deliveries made. */
export function DeliveriesPage() {
  const t = useT();
  return (
    <DeliveriesGate title={t("Deliveries")}>
      <DeliveriesList />
    </DeliveriesGate>
  );
}

/**
 * Kept apart from the page so that its hooks, and with them the first request, run once the gate
 * lets its children through.
 */
function DeliveriesList() {
  const t = useT();
  const life = useScreenLife();
  const navigator = useNavigator();
  const repository = useAtomValue(deliveriesRepositoryProvider);
  const [waiting, setWaiting] = useState(true);
  const [state, setState] = useState<ListState>(START);
  // The same state as the hook above, but readable at once. Load and the scroll handler would
  // otherwise see the values of the render they were created in.
  const current = useRef(START);
  const generation = useRef(0);
  // Load does not depend on the tab, so it reads the choice here. The ref is set during render,
  // before the effect that restarts the list runs.
  const waitingRef = useRef(waiting);
  waitingRef.current = waiting;

  const put = useCallback((next: ListState) => {
    current.current = next;
    setState(next);
  }, []);

  const load = useCallback(async () => {
    const was = current.current;
    // Several scroll events can arrive during one request; the loading flag turns the later ones
    // away, so a page is not fetched and appended twice.
    if (was.loading || !was.more) return;
    const mine = generation.current;
    put({ ...was, loading: true, error: null });
    const page = was.pages + 1;
    try {
      const answer: Page<Row> = waitingRef.current
        ? await repository
            .pending(page)
            .then((p) => ({ ...p, items: p.items.map((sale) => ({ kind: "pending" as const, sale })) }))
        : await repository
            .delivered(page)
            .then((p) => ({ ...p, items: p.items.map((delivery) => ({ kind: "delivered" as const, delivery })) }));
      // A restart during the request raised the generation, so this answer belongs to an earlier
      // list, perhaps the other tab's, and is dropped. The newer load has its own loading flag and
      // clears it itself.
      if (!life.open || mine !== generation.current) return;
      const now = current.current;
      put({ rows: [...now.rows, ...answer.items], pages: now.pages + 1, more: answer.hasMore, loading: false, error: null });
    } catch (error) {
      if (!life.open || mine !== generation.current) return;
      // Rows, pages and more stay as they were. If page 3 fails, pages is still 2, and a retry
      // asks for page 3 again.
      put({ ...current.current, loading: false, error });
    }
  }, [repository, life, put]);

  // The order matters: the new generation disowns a running request, and START clears its loading
  // flag, without which load would return at once. The answer is not awaited, so a refresh ends
  // straight away and the skeleton stands for the loading.
  const restart = useCallback(() => {
    generation.current += 1;
    put(START);
    void load();
  }, [load, put]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new tab starts the list again
  useEffect(() => {
    restart();
  }, [waiting]);

  const open = async (location: string) => {
    const result = await navigator.pushForResult<boolean>(location);
    // The delivery page closes with true after a delete, which makes the loaded rows out of date.
    // Any other result keeps the rows.
    if (result === true && life.open) restart();
  };

  let body: ReactNode;
  // Rows come first, so a later page that fails shows its error below the rows already loaded.
  if (state.rows.length > 0) {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pt: 1, pb: 4 }}>
        {state.rows.map((row, index) => (
          <Reveal key={row.kind === "pending" ? `p${row.sale.invoiceId}` : `d${row.delivery.id}`} index={index % 8}>
            {row.kind === "pending" ? (
              <PendingRow sale={row.sale} onOpen={() => void open(DeliveriesPaths.deliver(row.sale.invoiceId))} />
            ) : (
              <DeliveredRow delivery={row.delivery} onOpen={() => void open(DeliveriesPaths.show(row.delivery.id))} />
            )}
          </Reveal>
        ))}
        {state.error ? (
          <ErrorState error={state.error} onRetry={() => void load()} />
        ) : (
          <PagingFooter loading={state.loading} hasMore={state.more} count={state.rows.length} />
        )}
      </Box>
    );
  } else if (state.error) {
    body = <ErrorState error={state.error} onRetry={restart} />;
  } else if (state.loading || state.more) {
    body = <SkeletonList count={7} />;
  } else {
    body = (
      <EmptyState message={t(waiting ? "No sale is waiting for delivery." : "No deliveries yet.")} icon={LocalShippingRounded} />
    );
  }

  const tab = (value: boolean, label: string) => (
    <Chip
      label={t(label)}
      clickable
      color={waiting === value ? "primary" : "default"}
      aria-pressed={waiting === value}
      onClick={() => {
        if (waiting !== value) setWaiting(value);
      }}
    />
  );

  return (
    <CollapsingPage
      title={t("Deliveries")}
      backTo="/more"
      onRefresh={async () => restart()}
      headerHeight={56}
      actions={
        <Tooltip title={t("Loading sheet")}>
          <IconButton aria-label={t("Loading sheet")} onClick={() => navigator.push(DeliveriesPaths.loadingSheet())}>
            <LocalShippingRounded />
          </IconButton>
        </Tooltip>
      }
      header={
        <ScrollStrip>
          {tab(true, "Waiting for delivery")}
          {tab(false, "Delivered")}
        </ScrollStrip>
      }
    >
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>{body}</Box>
      <PageScrollWatch
        onScroll={(p) => {
          // With a height of 2000, scrolled to 1300 in a window of 600, 100 remain below. After an
          // error, scrolling asks for nothing more; the retry button does, so a failing page is
          // not requested at each scroll event.
          if (p.scrollHeight - p.scrollTop - p.clientHeight <= NEXT_PAGE_DISTANCE && !current.current.error) void load();
        }}
      />
    </CollapsingPage>
  );
}

function PendingRow({ sale, onOpen }: { sale: PendingSale; onOpen: () => void }) {
  const t = useT();
  const theme = useTheme();
  return (
    <EntityTile
      title={sale.customerName}
      subtitle={sale.invoiceNumber}
      leading={<NameAvatar name={sale.customerName} size={44} icon={LocalShippingRounded} />}
      trailing={
        <Ltr style={{ ...FigureStyle.small(theme), color: AppColors.of(theme, Tone.warning) }}>
          {MoneyFormat.quantity(sale.toDeliver)}
        </Ltr>
      }
      trailingBelow={
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Typography variant="bodySmall" component="span">
            {t("Left")}
          </Typography>
          <DateText
            value={sale.date}
            style={{ ...(theme.typography.bodySmall as object), color: theme.palette.text.secondary }}
          />
        </Box>
      }
      onTap={onOpen}
    />
  );
}

function DeliveredRow({ delivery, onOpen }: { delivery: Delivery; onOpen: () => void }) {
  const theme = useTheme();
  return (
    <EntityTile
      title={delivery.customerName}
      subtitle={`${delivery.deliveryNumber} · ${delivery.invoiceNumber}`}
      leading={<NameAvatar name={delivery.customerName} size={44} icon={TaskAltRounded} />}
      trailing={
        <DateText
          value={delivery.deliveryDate}
          style={{ ...(theme.typography.bodySmall as object), color: theme.palette.text.secondary }}
        />
      }
      onTap={onOpen}
    />
  );
}
