/*
 * Shows one supplier warranty claim and moves it from status to status. The route turns the
 * address into a numeric id, the loader reads the claim and holds the typed answer, and the view
 * draws both and sends the moves. Which buttons appear and what a move carries are decided by two
 * plain functions of their arguments, so they can be tested without rendering. A move runs in a
 * fixed order: confirm, send, clear an answer that was sent, then refresh; the refreshed claim
 * brings the new status and with it the next buttons.
 */
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import VerifiedUserRounded from "@mui/icons-material/VerifiedUserRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, IconButton, LinearProgress, TextField, Tooltip, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useRef, useState } from "react";
import { useParams } from "react-router";
import type { PickOption } from "../../../../core/data/lookups";
import { warehousesProvider } from "../../../../core/data/lookups";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { docNumber } from "../../../../core/format/doc_number";
import { useT } from "../../../../core/phrases";
import { EmptyState, showDone } from "../../../../core/widgets/async_view";
import { KeyValueRow, SectionHeader, SurfaceCard } from "../../../../core/widgets/cards";
import { LatinDigits } from "../../../../core/widgets/fields";
import { useSaveGuard } from "../../../../core/widgets/form_life";
import { BackHeroButton, HeroHeader, HeroLoadingBar } from "../../../../core/widgets/hero_header";
import { showPickerSheet } from "../../../../core/widgets/picker";
import { PickerField } from "../../../../core/widgets/picker_field";
import { PullSpinner, usePullToRefresh } from "../../../../core/widgets/pull_to_refresh";
import { RecordRead } from "../../../../core/widgets/record_page";
import { useCan } from "../../../../core/widgets/right_gate";
import { scanBarcode } from "../../../../core/widgets/scanner_page";
import { useScreenLife } from "../../../../core/widgets/screen_life";
import { PickCreates } from "../../../setup/data/pick_creates";
import { claimProvider, repairsRepositoryProvider, type SupplierClaim } from "../data/repairs_data";
import { askConfirm, RepairsGate, runCall, StatusPill, statusLabel } from "./repair_ui";

/**
 * The gate, the loading bar, the record reader and the back button all take this one path, so the
 * page leads back to the same list in whichever state it is left.
 */
const CLAIMS_FALLBACK = "/mobile-store/claims";

/** One control of a claim's lifecycle: its label (English), the status it sends, and its look. */
export interface ClaimAction {
  /**
   * Passed whole to t() when the button is drawn, so it must stay a phrase key and not a text
   * already translated.
   */
  label: string;
  /**
   * Also the React key of the button, so two actions offered at the same status must not share a
   * target.
   */
  to: string;
  /**
   * True draws a contained button, false an outlined one.
   */
  filled: boolean;
}

/** The controls offered at a status, in their order; none for a closed claim, an unknown status or without the right. */
export function claimActions(status: string, canEdit: boolean): ClaimAction[] {
  // Checked before the status. Without the right the list is empty, and the view then hides the
  // answer fields along with the buttons.
  if (!canEdit) return [];
  switch (status) {
    case "OPEN":
      return [{ label: "Sent to supplier", to: "SENT_TO_SUPPLIER", filled: true }];
    case "SENT_TO_SUPPLIER":
      // The one status with a choice: the three targets here are the same three that ANSWER_MOVES
      // holds, and the two lists must be kept in step or an answer would be dropped from its move.
      return [
        { label: "Replaced", to: "REPLACED", filled: true },
        { label: "Credited|status", to: "CREDITED", filled: false },
        { label: "Refused", to: "REJECTED", filled: false },
      ];
    // The three outcomes share a single way out, so a claim answered in any of these ways still
    // needs a separate close.
    case "REPLACED":
    case "CREDITED":
    case "REJECTED":
      return [{ label: "Close the claim", to: "CLOSED", filled: true }];
    // "CLOSED" lands here together with codes this switch does not name, so an unexpected status
    // gives a page without buttons and not an error.
    default:
      return [];
  }
}

/** The supplier's answer as typed on the page. */
export interface ClaimAnswerInputs {
  /**
   * Kept exactly as typed, outer blanks included; trimming happens only when the move is built.
   */
  resolution: string;
  replacementImei: string;
  /**
   * The whole option is kept because the picker field shows it; only its id is sent.
   */
  warehouse: PickOption | null;
}

/** The moves that carry the supplier's answer. */
const ANSWER_MOVES: ReadonlySet<string> = new Set(["REPLACED", "CREDITED", "REJECTED"]);

/**
 * What a move sends besides its status. The answer inputs belong to the move out of "Sent to
 * supplier" alone: any other move sends none of them, so that closing a replaced claim never
 * names the replacement phone a second time. Empty inputs are left out.
 */
export function claimMoveValues(
  to: string,
  inputs: ClaimAnswerInputs,
): { resolution: string | null; replacementImei: string | null; replacementWarehouseId: number | null } {
  // Example: with an IMEI still typed, "CLOSED" gives three nulls, while "REPLACED" carries the
  // IMEI on.
  if (!ANSWER_MOVES.has(to)) return { resolution: null, replacementImei: null, replacementWarehouseId: null };
  // Trimmed before the test for empty, so an answer of blanks alone is sent as null and not as an
  // empty text.
  const resolution = inputs.resolution.trim();
  const imei = inputs.replacementImei.trim();
  return {
    resolution: resolution === "" ? null : resolution,
    replacementImei: imei === "" ? null : imei,
    replacementWarehouseId: inputs.warehouse?.id ?? null,
  };
}

/** "/mobile-store/claims/:id" as the router opens it. */
export function ClaimRoute() {
  const { id } = useParams();
  const claimId = Number(id);
  // The digit test is needed beside the number test, because Number() also reads forms such as
  // "1e3" (1000) or "0x10" (16). A missing id becomes NaN and "0" fails the lower bound; both show
  // the not-found page, while "12" opens claim 12.
  if (!Number.isInteger(claimId) || claimId <= 0 || !/^\d+$/.test(id ?? "")) return <ClaimMissing />;
  return <ClaimPage id={claimId} />;
}

/**
 * Shown for an address that cannot name a claim. Nothing is requested here, which is why the bar
 * is drawn with busy set to false.
 */
function ClaimMissing() {
  const t = useT();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      <HeroLoadingBar title={t("Supplier warranty claims")} fallback={CLAIMS_FALLBACK} busy={false} />
      <EmptyState message={t("This claim was not found.")} icon={VerifiedUserRounded} />
    </Box>
  );
}

/** One supplier warranty claim, moved through its lifecycle. */
export function ClaimPage({ id }: { id: number }) {
  // The loader is a component of its own so that its state and its read of the claim start only
  // once the gate renders it.
  return (
    <RepairsGate title="Supplier warranty claims" fallback={CLAIMS_FALLBACK}>
      <ClaimLoader id={id} />
    </RepairsGate>
  );
}

/**
 * Holds the answer inputs above RecordRead. Were they kept in ClaimView, a reload that takes the
 * view off the screen would lose what was typed.
 */
function ClaimLoader({ id }: { id: number }) {
  const t = useT();
  // The answer inputs live as long as the page, across reloads of the claim.
  const [inputs, setInputs] = useState<ClaimAnswerInputs>({ resolution: "", replacementImei: "", warehouse: null });
  return (
    <RecordRead id={id} family={claimProvider} title={t("Supplier warranty claims")} fallback={CLAIMS_FALLBACK}>
      {(claim, refresh) => <ClaimView claim={claim} refresh={refresh} inputs={inputs} setInputs={setInputs} />}
    </RecordRead>
  );
}

/**
 * Draws the claim and runs its moves. The claim itself is never changed locally: after a
 * successful move the view asks for a refresh and shows whatever status comes back.
 */
function ClaimView({
  claim,
  refresh,
  inputs,
  setInputs,
}: {
  claim: SupplierClaim;
  refresh: () => Promise<void>;
  inputs: ClaimAnswerInputs;
  /**
   * Takes a change function and not a finished value, so that a result arriving after a wait (a
   * scan, a picked warehouse) is merged into the newest inputs.
   */
  setInputs: (change: (inputs: ClaimAnswerInputs) => ClaimAnswerInputs) => void;
}) {
  const t = useT();
  // The store is read inside the handlers, at the moment of the press, so the view does not
  // subscribe to the repository or the warehouse list.
  const store = useStore();
  const life = useScreenLife();
  const dates = useAtomValue(datesProvider);
  const canEdit = useCan("mobile_repairs.edit");
  // Drives what the user sees, the progress bar and the disabled buttons. It is set only after the
  // confirmation; until then the save guard alone holds back a second press.
  const [busy, setBusy] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pulling = usePullToRefresh(scrollRef, refresh);
  // Merges a partial change: setting only the warehouse leaves the typed answer and the IMEI as
  // they were.
  const set = (change: Partial<ClaimAnswerInputs>) => setInputs((old) => ({ ...old, ...change }));

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Sends the claim to the given status. Each wait is followed by a check that the page is still
  // open, since the user may have left it meanwhile.
  const move = (to: string) =>
    once.run(async () => {
      if (busy) return;
      // The third argument is true for the refusal only. The confirm button carries the name of
      // the target status, so the user sees which move is being agreed to.
      const yes = await askConfirm(t, t("Move this claim on? Stock and the supplier balance may change."), to === "REJECTED", {
        confirmLabel: statusLabel(t, to),
      });
      if (!yes || !life.open) return;
      setBusy(true);
      // Taken from the inputs of the render whose button was pressed, before the request starts,
      // so the request carries one consistent set.
      const values = claimMoveValues(to, inputs);
      // The reason handed to moveClaim comes from runCall, not from this page. Mind the argument
      // order: the resolution goes last, after the IMEI and the warehouse id.
      const ok = await runCall(
        t,
        (reason) =>
          store
            .get(repairsRepositoryProvider)
            .moveClaim(claim.id, to, reason, values.replacementImei, values.replacementWarehouseId, values.resolution),
        () => life.open,
      );
      if (!life.open) return;
      // Comes before the test of the result, so that a failed move also frees the buttons for
      // another try.
      setBusy(false);
      // After a failure the typed answer stays in the fields and the claim is not read again.
      if (!ok) return;
      // The answer went with its move; nothing of it is sent again.
      if (ANSWER_MOVES.has(to)) setInputs(() => ({ resolution: "", replacementImei: "", warehouse: null }));
      showDone(t("Claim updated."));
      // Not awaited, and a failure is swallowed: the move has already succeeded, so a reload that
      // fails must not end as an unhandled rejection.
      refresh().catch(() => {});
    });

  // Reads the warehouses first and opens the sheet only when the list is there.
  const pickWarehouse = async () => {
    let list: readonly PickOption[];
    try {
      list = await store.get(warehousesProvider);
    } catch {
      // Without a list there is nothing to choose from, so no sheet opens and the earlier choice
      // stands.
      return;
    }
    if (!life.open) return;
    const picked = await showPickerSheet({
      title: t("Replacement comes into"),
      icon: WarehouseRounded,
      searchable: false,
      selected: inputs.warehouse,
      // Hands over the list already read above, so opening the sheet does not read it again.
      load: async () => list,
      create: PickCreates.warehouse,
    });
    // A sheet closed without a choice leaves the earlier warehouse in place.
    if (picked && life.open) set({ warehouse: picked });
  };
  const scan = async () => {
    const code = await scanBarcode();
    // A scanned code passes through the same digit conversion as a typed one, so both ways of
    // entry leave the same form in the field. An empty scan changes nothing.
    if (code && life.open) set({ replacementImei: LatinDigits.format(code) });
  };

  // Worked out anew at each render from the loaded status. An empty list hides the buttons, and
  // the answer card needs both a non-empty list and the status "SENT_TO_SUPPLIER".
  const actions = claimActions(claim.status, canEdit);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box ref={scrollRef} sx={{ flex: 1, overflowY: "auto", position: "relative" }} {...pulling.handlers}>
        <PullSpinner state={pulling} top={8} />
        <HeroHeader
          title={claim.product}
          subtitle={`${t("Claim")} ${docNumber(claim.number)}`}
          caption={claim.supplier}
          leading={<BackHeroButton fallback={CLAIMS_FALLBACK} />}
          bottom={
            <Box
              sx={{ display: "inline-flex", bgcolor: "rgba(255,255,255,0.92)", borderRadius: 999, p: "3px" }}
              data-testid="claim-status"
            >
              <StatusPill status={claim.status} />
            </Box>
          }
        />
        {busy ? <LinearProgress sx={{ height: 3, mb: "12px" }} aria-label={t("Loading")} /> : null}
        <Box sx={{ px: 2, pb: 5 }}>
          <SectionHeader title={t("Details")} />
          <SurfaceCard padding={{ start: 16, end: 16, top: 8, bottom: 8 }}>
            <KeyValueRow label={t("IMEI")} value={claim.serial} />
            {claim.supplier ? <KeyValueRow label={t("Supplier")} value={claim.supplier} /> : null}
            <KeyValueRow label={t("Opened")} value={dates.format(claim.openedOn)} />
            {claim.closedOn !== null ? <KeyValueRow label={t("Closed")} value={dates.format(claim.closedOn)} /> : null}
            <KeyValueRow label={t("Problem")} value={claim.reason} />
            {claim.resolution ? <KeyValueRow label={t("Answer")} value={claim.resolution} /> : null}
          </SurfaceCard>
          <Typography variant="bodySmall" component="p" sx={{ mt: "12px", color: "text.secondary" }}>
            {t(
              "Sent to supplier sends the phone back on a purchase return. Replaced brings the new phone in at the old cost, so the amounts cancel. Credited leaves the supplier amount as supplier credit (the credit screen). Refused takes the phone back into stock.",
            )}
          </Typography>
          {actions.length > 0 && claim.status === "SENT_TO_SUPPLIER" ? (
            <>
              <SectionHeader title={t("Supplier answer")} />
              <SurfaceCard padding={16}>
                <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
                  <TextField
                    label={t("Supplier answer")}
                    value={inputs.resolution}
                    onChange={(event) => set({ resolution: event.target.value })}
                    fullWidth
                  />
                  <TextField
                    label={t("IMEI of the replacement phone")}
                    value={inputs.replacementImei}
                    onChange={LatinDigits.onChange((text) => set({ replacementImei: text }))}
                    fullWidth
                    slotProps={{
                      htmlInput: { dir: "ltr", inputMode: "numeric", "aria-label": t("IMEI of the replacement phone") },
                      input: {
                        endAdornment: (
                          <Tooltip title={t("Scan barcode")}>
                            <IconButton aria-label={t("Scan barcode")} onClick={() => void scan()}>
                              <QrCodeScannerRounded />
                            </IconButton>
                          </Tooltip>
                        ),
                      },
                    }}
                  />
                  <PickerField
                    label={t("Replacement comes into")}
                    value={inputs.warehouse}
                    icon={WarehouseRounded}
                    hint={t("Select")}
                    onTap={() => void pickWarehouse()}
                  />
                </Box>
              </SurfaceCard>
            </>
          ) : null}
          {actions.length > 0 ? (
            <Box sx={{ mt: 2, display: "flex", flexDirection: "column", gap: "10px" }}>
              {actions.map((action) => (
                <Button
                  key={action.to}
                  variant={action.filled ? "contained" : "outlined"}
                  disabled={busy}
                  onClick={() => void move(action.to)}
                  sx={{ minHeight: 52 }}
                  fullWidth
                >
                  {t(action.label)}
                </Button>
              ))}
            </Box>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}
