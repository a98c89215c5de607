/*
 * Shows the transfers of one direction at a time and leads to a single transfer or to the form for
 * a new one. The incoming flag picks which member of branchTransfersProvider is read, and the same
 * flag decides which branch name titles a tile: the sender for goods coming in, the receiver for
 * goods sent out. Pages opened from here report back through pushForResult, and the lists are then
 * invalidated so that they load again. The body is chosen before the page frame is built, so
 * header, refresh and button stay in place while it loads or fails.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import { Box, Fab, ToggleButton, ToggleButtonGroup, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import {
  CollapsingPage,
  DateText,
  EmptyState,
  EntityTile,
  ErrorState,
  FigureStyle,
  IconTile,
  LoadingState,
  PagingFooter,
  Reveal,
} from "../../../core/widgets";
import { branchTransfersProvider } from "../data/branches_data";
import { BranchesPaths } from "../paths";
import { TransferStatusPill } from "../widgets/transfer_status_pill";

/** "/branch-transfers": the transfers coming into the active branch or sent out of it. */
export function BranchTransfersPage() {
  const t = useT();
  const store = useStore();
  const theme = useTheme();
  const navigator = useNavigator();
  const mayAdd = useAtomValue(authProvider).can("branch_transfers.add");
  const [incoming, setIncoming] = useState(true);
  // The provider is a family keyed by direction, so flipping the toggle reads another entry
  // instead of filtering the rows already loaded.
  const list = useAsync(branchTransfersProvider(incoming));
  const rows = list.data;
  // Names the whole family rather than the member for the current direction, so the list behind
  // the other toggle is not left out. A tile calls this after any return from the transfer's page,
  // whatever the result, because the status may have changed there.
  const reloadAll = () => invalidate(store, branchTransfersProvider);

  let body: React.ReactNode;
  // Data is tested before status: as long as rows are there they are shown, and the error or
  // loading view appears only when there is nothing to show.
  if (!rows) {
    body =
      list.status === "error" ? (
        <ErrorState error={list.error} onRetry={() => invalidate(store, branchTransfersProvider(incoming))} />
      ) : (
        <LoadingState />
      );
  } else if (rows.length === 0) {
    body = <EmptyState icon={LocalShippingOutlined} message={t("Nothing found")} />;
  } else {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pb: 12 }}>
        {rows.map((tr, i) => (
          <Reveal key={tr.id} index={i}>
            <Box data-transfer={tr.id}>
              <EntityTile
                leading={<IconTile icon={LocalShippingOutlined} tone={Tone.info} size={40} />}
                title={incoming ? tr.fromBranchName : tr.toBranchName}
                subtitle={tr.narration}
                trailing={
                  <Typography dir="ltr" sx={{ ...FigureStyle.small(theme) }}>
                    {MoneyFormat.withCurrency(tr.total, tr.currencyCode)}
                  </Typography>
                }
                trailingBelow={
                  <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
                    <TransferStatusPill transfer={tr} />
                    {tr.date ? <DateText value={tr.date} /> : null}
                  </Box>
                }
                onTap={() => void navigator.pushForResult(BranchesPaths.transfer(tr.id)).then(reloadAll)}
              />
            </Box>
          </Reveal>
        ))}
        <PagingFooter loading={false} hasMore={false} count={rows.length} />
      </Box>
    );
  }

  return (
    <CollapsingPage
      title={t("Branch Transfers")}
      backTo={BranchesPaths.list()}
      headerHeight={56}
      header={
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={incoming ? "in" : "out"}
          onChange={(_e, v) => {
            // An exclusive ToggleButtonGroup sends null when the pressed button is tapped again.
            // Ignoring everything but the two known values keeps one direction selected at all
            // times.
            if (v === "in" || v === "out") setIncoming(v === "in");
          }}
        >
          <ToggleButton value="in">{t("Coming in")}</ToggleButton>
          <ToggleButton value="out">{t("Sent out")}</ToggleButton>
        </ToggleButtonGroup>
      }
      onRefresh={async () => {
        // Invalidate has to come before the read, or the read could answer with the list already
        // held. Awaiting it keeps the refresh pending until the new list has arrived.
        invalidate(store, branchTransfersProvider(incoming));
        await store.get(branchTransfersProvider(incoming));
      }}
      floatingButton={
        mayAdd ? (
          <Fab
            variant="extended"
            color="primary"
            onClick={() =>
              void navigator.pushForResult<boolean>(BranchesPaths.newTransfer()).then((saved) => {
                // Leaving the form without saving gives no true result, so the lists are kept as
                // they are.
                if (saved === true) reloadAll();
              })
            }
          >
            <AddRounded sx={{ marginInlineEnd: "8px" }} />
            {t("New transfer")}
          </Fab>
        ) : undefined
      }
    >
      <Box data-page="branch-transfers">{body}</Box>
    </CollapsingPage>
  );
}
