/*
 * Shows the stock counts behind a gate, with ways to open one or start a new one. The gate renders
 * the list as its child, so the read of the counts begins once the gate is open. The list draws
 * one of four bodies from the state of countsProvider: error, skeleton, empty panel or tiles.
 * Opening a count or the new-count page goes through one helper that waits for that page to close
 * and then invalidates the provider, so the list is read again.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import EditNoteRounded from "@mui/icons-material/EditNoteRounded";
import FactCheckRounded from "@mui/icons-material/FactCheckRounded";
import { Box, Button, Fab, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { IconTile, Pill } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { CollapsingPage } from "../../../core/widgets/collapsing_page";
import { DateText } from "../../../core/widgets/figures";
import { Reveal } from "../../../core/widgets/motion_parts";
import { useCan } from "../../../core/widgets/right_gate";
import { SkeletonList } from "../../../core/widgets/skeletons";
import type { CountRow } from "../data/counts";
import { countsProvider } from "../data/stock_providers";
import { StockPaths } from "../paths";
import { StockGate } from "./stock_gate";

/** "/stock/counts": the counts of the branch, open and finished. */
export function CountsPage() {
  const t = useT();
  return (
    <StockGate area="counts" title={t("Stock count")}>
      <CountsList />
    </StockGate>
  );
}

/**
 * Starting a count needs a right of its own, apart from the view right the gate checks. Without
 * it, both the button of the empty panel and the floating button are left out, while the tiles can
 * still be opened.
 */
function CountsList() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const canAdd = useCan("stock_counts.add");
  const value = useAsync(countsProvider);
  const reload = () => invalidate(store, countsProvider);
  // The result of the opened page is ignored: the reload follows however the page was closed. It
  // must stay after the await, or the list would be read before the user has changed anything.
  const open = async (location: string) => {
    await navigator.pushForResult(location);
    reload();
  };

  // The status tests come first because value.data may be read only once the status is "data".
  let body: React.ReactNode;
  if (value.status === "error") body = <ErrorState error={value.error} onRetry={reload} />;
  else if (value.status !== "data") body = <SkeletonList count={7} />;
  else if (value.data.length === 0)
    body = (
      <EmptyState
        message={t("No stock counts yet.")}
        icon={FactCheckRounded}
        action={
          canAdd ? (
            <Button variant="contained" startIcon={<AddRounded />} onClick={() => void open(StockPaths.newCount())}>
              {t("Start a count")}
            </Button>
          ) : undefined
        }
      />
    );
  else
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pt: 1, pb: 12 }}>
        {value.data.map((row, index) => (
          <Reveal key={row.id} index={index % 8}>
            <CountTile row={row} onOpen={() => void open(StockPaths.count(row.id))} />
          </Reveal>
        ))}
      </Box>
    );

  return (
    <CollapsingPage
      title={t("Stock count")}
      backTo={StockPaths.hub()}
      onRefresh={async () => {
        // Invalidate first, then read: the get then starts or joins the new read, and awaiting it
        // keeps the refresh pending until that read settles. In the opposite order it would wait
        // for the old value.
        reload();
        await store.get(countsProvider);
      }}
      floatingButton={
        canAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void open(StockPaths.newCount())}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {t("Start a count")}
          </Fab>
        ) : undefined
      }
    >
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>{body}</Box>
    </CollapsingPage>
  );
}

/** The open or finished pill of a count. */
export function CountStatusPill({ open }: { open: boolean }) {
  const t = useT();
  return open ? <Pill text={t("Open|status")} tone={Tone.warning} /> : <Pill text={t("Finished")} tone={Tone.positive} />;
}

function CountTile({ row, onOpen }: { row: CountRow; onOpen: () => void }) {
  const t = useT();
  const theme = useTheme();
  // With counted 12 and products 40 the subtitle reads "12/40" followed by the translated word.
  // Icon, tone and pill all follow row.open, so change the tones here and in CountStatusPill
  // together.
  return (
    <EntityTile
      title={row.warehouseName}
      subtitle={`${row.counted}/${row.products} ${t("counted")}`}
      leading={
        <IconTile icon={row.open ? EditNoteRounded : FactCheckRounded} tone={row.open ? Tone.warning : Tone.positive} size={40} />
      }
      trailing={<CountStatusPill open={row.open} />}
      trailingBelow={
        <DateText value={row.date} style={{ ...(theme.typography.bodySmall as object), color: theme.palette.text.secondary }} />
      }
      onTap={onOpen}
    />
  );
}
