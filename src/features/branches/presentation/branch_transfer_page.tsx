/*
 * Shows one transfer between branches and lets the two ends act on it while it is pending: the
 * receiving branch takes the goods in, the sending branch cancels. The transfer is fetched by the
 * id in the address, and the user's permission, its pending state and the active branch together
 * decide which button appears. Both actions end by invalidating that one transfer, so the page
 * redraws from newly fetched data and does not alter its own copy. Feedback after an await is
 * shown only while the page is still mounted.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import InboxRounded from "@mui/icons-material/InboxRounded";
import { Box, Button, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { useParams } from "react-router";
import { saveConfirmed } from "../../../core/api/confirmation";
import { authProvider } from "../../../core/auth/auth_controller";
import { MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import {
  confirmSheet,
  DateText,
  EntityTile,
  ErrorState,
  KeyValueRow,
  LoadingState,
  NameAvatar,
  SectionHeader,
  SurfaceCard,
  showDone,
  showError,
  useMounted,
} from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { branchTransferProvider, branchTransfersRepositoryProvider, isPending } from "../data/branches_data";
import { BranchesPaths } from "../paths";
import { TransferStatusPill } from "../widgets/transfer_status_pill";
import { openReceiveSheet } from "./receive_sheet";

/** "/branch-transfers/:id": one transfer, received here or cancelled by its sender while it waits. */
export function BranchTransferPage() {
  // Text that is not a number, or no id at all, becomes 0, so the provider is keyed by a plain
  // number and never by NaN.
  const id = Math.trunc(Number(useParams().id)) || 0;
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const auth = useAtomValue(authProvider);
  const value = useAsync(branchTransferProvider(id));
  // Disables the cancel button while the request is out. The guard below is what blocks a second
  // press; this state makes the wait visible.
  const [busy, setBusy] = useState(false);
  const transfer = value.data;
  const activeId = auth.activeBranch?.id ?? null;
  // Holds what both actions share: the permission, a loaded transfer and its pending state. Which
  // end the user stands at is checked at each button. For a transfer from branch 3 to branch 7, a
  // user working in 7 gets Receive, one in 3 gets Cancel, and one in 5 gets neither.
  const mayAct = auth.can("branch_transfers.add") && transfer !== undefined && isPending(transfer);
  const reload = () => invalidate(store, branchTransferProvider(id));

  const receive = async () => {
    if (!transfer) return;
    const done = await openReceiveSheet(transfer);
    // Anything but true means that nothing was received, for instance when the sheet was
    // dismissed, so there is no reason to fetch again.
    if (done !== true) return;
    // Runs before the mounted check, so the stored transfer is refreshed even when the user has
    // left the page; only the message depends on the page.
    reload();
    if (mounted.current) showDone(t("Received"));
  };
  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const cancel = () =>
    once.run(async () => {
      // The button is drawn only with a loaded transfer, yet the type still allows undefined here,
      // and transfer.id is needed below.
      if (!transfer) return;
      const yes = await confirmSheet(t("Cancel transfer"), t("Yes"), {
        message: t("The goods go back to the warehouse they left. Are you sure?"),
        danger: true,
        icon: CloseRounded,
      });
      // Covers a refused question and a page that was left while the question was open. The cancel
      // is not sent in either case.
      if (!yes || !mounted.current) return;
      // Set after the question and not before it, so a refusal returns without having anything to
      // reset.
      setBusy(true);
      // The goods go back on the day they left: a closed period asks a reason.
      const outcome = await saveConfirmed((a) => store.get(branchTransfersRepositoryProvider).cancel(transfer.id, a.reason), {
        steps: [overrideReasonStep(t)],
        // Lets the confirmation flow ask whether the page is still there, read from the ref at
        // that moment and not fixed at the press.
        stillOpen: () => mounted.current,
      });
      // A save refreshes the transfer, after which it should no longer be pending and the buttons
      // go. A failure shows its error if the page is open. Any other outcome passes without a
      // message.
      if (outcome.kind === "saved") {
        reload();
        if (mounted.current) showDone(t("Cancelled"));
      } else if (outcome.kind === "failed" && mounted.current) showError(t, outcome.error);
      // Reached after each kind of outcome, so a failed cancel leaves the button ready for another
      // try.
      if (mounted.current) setBusy(false);
    });

  let body: React.ReactNode;
  // The test is on the data and not on the status, so a transfer that is already held stays on
  // screen during a refetch. The error view appears only when there is nothing to show.
  if (!transfer) {
    body = value.status === "error" ? <ErrorState error={value.error} onRetry={reload} /> : <LoadingState />;
  } else {
    body = (
      <Box data-page="branch-transfer" sx={{ px: 2, pb: 4, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ mt: 1 }}>
          <SurfaceCard>
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
              <Typography variant="titleMedium" sx={{ fontWeight: 700, whiteSpace: "pre-wrap" }}>
                {`${transfer.fromBranchName}  ›  ${transfer.toBranchName}`}
              </Typography>
              <TransferStatusPill transfer={transfer} />
            </Box>
            <Box sx={{ mt: "12px" }}>
              {transfer.date ? (
                <Box sx={{ display: "flex", justifyContent: "space-between", py: "6px" }}>
                  <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
                    {t("Date")}
                  </Typography>
                  <DateText value={transfer.date} />
                </Box>
              ) : null}
              <KeyValueRow label={t("Total")} value={MoneyFormat.withCurrency(transfer.total, transfer.currencyCode)} emphasis />
              {transfer.narration ? <KeyValueRow label={t("Note")} value={transfer.narration} /> : null}
            </Box>
          </SurfaceCard>
        </Box>
        <SectionHeader title={t("Goods")} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          {transfer.lines.map((l) => (
            <EntityTile
              key={l.id}
              title={l.productName}
              subtitle={l.receivedProductName ? `› ${l.receivedProductName}` : l.batch}
              leading={<NameAvatar name={l.productName} size={44} />}
              trailing={
                <Typography dir="ltr" sx={{ fontWeight: 600, fontVariantNumeric: "tabular-nums" }}>
                  {MoneyFormat.quantity(l.qty)}
                </Typography>
              }
            />
          ))}
        </Box>
        {mayAct && transfer.toBranchId === activeId ? (
          <Button
            variant="contained"
            fullWidth
            startIcon={<InboxRounded />}
            onClick={() => void receive()}
            sx={{ minHeight: 48 }}
          >
            {t("Receive")}
          </Button>
        ) : null}
        {mayAct && transfer.fromBranchId === activeId ? (
          <Button
            color="error"
            variant="outlined"
            disabled={busy}
            startIcon={<CloseRounded />}
            onClick={() => void cancel()}
            sx={{ minHeight: 48, mt: "12px" }}
          >
            {t("Cancel transfer")}
          </Button>
        ) : null}
      </Box>
    );
  }

  return (
    <FormFrame
      title="Branch Transfers"
      onBack={() => {
        // When pop() returns false there was no page to go back to, as when the address was opened
        // directly, and the transfer list is opened instead.
        if (!navigator.pop()) navigator.goBackTo(BranchesPaths.transfers());
      }}
    >
      <Box sx={{ flex: 1, overflowY: "auto" }}>{body}</Box>
    </FormFrame>
  );
}
