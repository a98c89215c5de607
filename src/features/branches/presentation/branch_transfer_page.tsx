import CancelOutlined from "@mui/icons-material/CancelOutlined";
import InboxRounded from "@mui/icons-material/InboxRounded";
import { Box, Button, Divider, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { useParams } from "react-router";
import { authProvider } from "../../../core/auth/auth_controller";
import { MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import {
  confirmSheet,
  DateText,
  ErrorState,
  LoadingState,
  SectionHeader,
  SurfaceCard,
  showDone,
  showError,
  useMounted,
} from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { branchTransferProvider, branchTransfersRepositoryProvider, isPending } from "../data/branches_data";
import { BranchesPaths } from "../paths";
import { TransferStatusPill } from "../widgets/transfer_status_pill";
import { openReceiveSheet } from "./receive_sheet";

/** "/branch-transfers/:id": one transfer, received here or cancelled by its sender while it waits. */
export function BranchTransferPage() {
  const id = Math.trunc(Number(useParams().id)) || 0;
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const auth = useAtomValue(authProvider);
  const value = useAsync(branchTransferProvider(id));
  const [busy, setBusy] = useState(false);
  const transfer = value.data;
  const activeId = auth.activeBranch?.id ?? null;
  const mayAct = auth.can("branch_transfers.add") && transfer !== undefined && isPending(transfer);
  const reload = () => invalidate(store, branchTransferProvider(id));

  const receive = async () => {
    if (!transfer) return;
    const done = await openReceiveSheet(transfer);
    if (done === true && mounted.current) {
      reload();
      showDone(t("Received"));
    }
  };
  const cancel = async () => {
    if (!transfer) return;
    const yes = await confirmSheet(t("Cancel transfer"), t("Cancel transfer"), { danger: true, icon: CancelOutlined });
    if (!yes) return;
    setBusy(true);
    try {
      await store.get(branchTransfersRepositoryProvider).cancel(transfer.id);
      if (mounted.current) {
        reload();
        showDone(t("Cancelled"));
      }
    } catch (error) {
      if (mounted.current) showError(t, error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  let body: React.ReactNode;
  if (!transfer) {
    body = value.status === "error" ? <ErrorState error={value.error} onRetry={reload} /> : <LoadingState />;
  } else {
    body = (
      <Box data-page="branch-transfer" sx={{ px: 2, pb: 4, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ mt: 1 }}>
          <SurfaceCard>
            <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
              <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
                {`${transfer.fromBranchName} ← ${transfer.toBranchName}`}
              </Typography>
              <TransferStatusPill transfer={transfer} />
            </Box>
            {transfer.date ? (
              <Box sx={{ mt: 1, color: "text.secondary" }}>
                <DateText value={transfer.date} />
              </Box>
            ) : null}
            {transfer.narration ? <Typography sx={{ mt: 1 }}>{transfer.narration}</Typography> : null}
          </SurfaceCard>
        </Box>
        <SectionHeader title={t("Goods")} />
        <Box>
          <SurfaceCard padding={0}>
            {transfer.lines.map((l, i) => (
              <Box key={l.id}>
                {i > 0 ? <Divider /> : null}
                <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1.5 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleSmall">{l.productName}</Typography>
                    {l.receivedProductName ? (
                      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                        {`${t("Received as")}: ${l.receivedProductName}`}
                      </Typography>
                    ) : null}
                  </Box>
                  <Typography dir="ltr">{MoneyFormat.quantity(l.qty)}</Typography>
                </Box>
              </Box>
            ))}
          </SurfaceCard>
        </Box>
        {mayAct && transfer.toBranchId === activeId ? (
          <Button variant="contained" startIcon={<InboxRounded />} onClick={() => void receive()} sx={{ minHeight: 48 }}>
            {t("Receive")}
          </Button>
        ) : null}
        {mayAct && transfer.fromBranchId === activeId ? (
          <Button
            color="error"
            disabled={busy}
            startIcon={<CancelOutlined />}
            onClick={() => void cancel()}
            sx={{ minHeight: 48 }}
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
        if (!navigator.pop()) navigator.goBackTo(BranchesPaths.transfers());
      }}
    >
      <Box sx={{ flex: 1, overflowY: "auto" }}>{body}</Box>
    </FormFrame>
  );
}
