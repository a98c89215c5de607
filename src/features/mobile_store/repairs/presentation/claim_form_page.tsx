import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import { Box, Button, CircularProgress, IconButton, TextField, Tooltip } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { ApiError } from "../../../../core/api/api_error";
import { useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { BottomActionBar } from "../../../../core/widgets/action_bar";
import { showDone } from "../../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../../core/widgets/cards";
import { LatinDigits } from "../../../../core/widgets/fields";
import { FormFrame } from "../../../../core/widgets/form_frame";
import { useFormProblems } from "../../../../core/widgets/form_problems";
import { usePageBack } from "../../../../core/widgets/page_back";
import { RightGate } from "../../../../core/widgets/right_gate";
import { scanBarcode } from "../../../../core/widgets/scanner_page";
import { useScreenLife } from "../../../../core/widgets/screen_life";
import { FormEdits, useFormRoute } from "../../../../core/widgets/unsaved_guard";
import { cleanSerial } from "../../serials/serial_data";
import { repairsRepositoryProvider } from "../data/repairs_data";
import { ModuleGate } from "./repair_ui";

/**
 * What a new claim sends, or the first missing field ("imei", then "reason"). The IMEI is
 * cleaned like every IMEI input (a code with spaces or hyphens is the same phone).
 */
export function claimBody(imei: string, reason: string): { serial: string; reason: string } | { missing: "imei" | "reason" } {
  const serial = cleanSerial(imei);
  if (serial === "") return { missing: "imei" };
  const problem = reason.trim();
  if (problem === "") return { missing: "reason" };
  return { serial, reason: problem };
}

/** "/mobile-store/claims/new": opens a claim for a phone that goes back to its supplier. */
export function ClaimFormPage() {
  const goBack = usePageBack();
  return (
    <ModuleGate modules={["MOBILE_REPAIRS"]} title="Open a claim" fallback="/mobile-store/claims">
      <FormFrame title="Open a claim" onBack={() => goBack("/mobile-store/claims")}>
        <RightGate right="mobile_repairs.add" message="You do not have the right to open a claim.">
          <ClaimForm />
        </RightGate>
      </FormFrame>
    </ModuleGate>
  );
}

function ClaimForm() {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const problems = useFormProblems();
  const formRoute = useFormRoute();
  const [imei, setImei] = useState("");
  const [reason, setReason] = useState("");
  const [saving, setSaving] = useState(false);
  const [, redraw] = useState(0);

  const clear = () => {
    if (problems.message === null) return;
    problems.clear();
    redraw((n) => n + 1);
  };
  const show = (field: string | null, message: string) => {
    problems.show(field, message);
    redraw((n) => n + 1);
  };

  const save = async () => {
    if (saving) return;
    const body = claimBody(imei, reason);
    if ("missing" in body) {
      show(body.missing, t("Required"));
      return;
    }
    setSaving(true);
    clear();
    try {
      const claim = await store.get(repairsRepositoryProvider).openClaim(body.serial, body.reason);
      if (!life.open) return;
      showDone(t("Claim opened."));
      FormEdits.leave(formRoute);
      navigator.replace(`/mobile-store/claims/${claim.id}`);
    } catch (error) {
      if (!life.open) return;
      setSaving(false);
      show(null, t(ApiError.from(error).message));
    }
  };
  const scan = async () => {
    const code = await scanBarcode();
    if (!code || !life.open) return;
    setImei(LatinDigits.format(code));
    clear();
  };

  return (
    <>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 4 }}>
        <SectionHeader title={t("The phone")} />
        <SurfaceCard padding={16}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            <Box ref={problems.keyOf("imei")}>
              <TextField
                label={`${t("IMEI of the phone (in stock again)")} *`}
                value={imei}
                onChange={LatinDigits.onChange((text) => {
                  setImei(text);
                  clear();
                })}
                error={problems.errorFor("imei") !== null}
                helperText={problems.errorFor("imei") ?? undefined}
                fullWidth
                slotProps={{
                  htmlInput: { dir: "ltr", inputMode: "numeric", "aria-label": t("IMEI of the phone (in stock again)") },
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
            </Box>
            <Box ref={problems.keyOf("reason")}>
              <TextField
                label={`${t("What is wrong")} *`}
                value={reason}
                onChange={(event) => {
                  setReason(event.target.value);
                  clear();
                }}
                error={problems.errorFor("reason") !== null}
                helperText={problems.errorFor("reason") ?? undefined}
                multiline
                minRows={2}
                maxRows={4}
                fullWidth
                slotProps={{ htmlInput: { "aria-label": t("What is wrong") } }}
              />
            </Box>
          </Box>
        </SurfaceCard>
      </Box>
      <BottomActionBar
        problem={problems.message}
        primary={
          <Button
            variant="contained"
            size="large"
            disabled={saving}
            aria-busy={saving}
            onClick={() => void save()}
            sx={{ minHeight: 52 }}
          >
            {saving ? <CircularProgress size={20} thickness={4} /> : t("Open a claim")}
          </Button>
        }
      />
    </>
  );
}
