/*
 * Shows the form that opens a supplier claim from an IMEI and a description of the fault. The page
 * component only wraps the form in its module and permission frames; the inner component holds the
 * two texts and the form life. On save the raw texts go through one pure check, which yields
 * either the values to send or the first field to mark. A successful request leads to the new
 * claim's page. The IMEI can be typed or scanned, and both ways end in the same state.
 */
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import { Box, IconButton, TextField, Tooltip } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { SectionHeader, SurfaceCard } from "../../../../core/widgets/cards";
import { LatinDigits } from "../../../../core/widgets/fields";
import { FormFrame } from "../../../../core/widgets/form_frame";
import { FormBody, useFormLife } from "../../../../core/widgets/form_life";
import { scanBarcode } from "../../../../core/widgets/scanner_page";
import { cleanSerial } from "../../serials/serial_data";
import { repairsRepositoryProvider } from "../data/repairs_data";
import { ModuleGate } from "./repair_ui";

/**
 * What a new claim sends, or the first missing field ("imei", then "reason"). The IMEI is
 * cleaned like every IMEI input (a code with spaces or hyphens is the same phone).
 */
export function claimBody(imei: string, reason: string): { serial: string; reason: string } | { missing: "imei" | "reason" } {
  // Emptiness is tested after cleaning, so input that cleans down to nothing counts as missing.
  const serial = cleanSerial(imei);
  if (serial === "") return { missing: "imei" };
  // Outer spaces are dropped from what is sent: "  no sound " goes out as "no sound", and a text
  // of spaces alone is reported as missing.
  const problem = reason.trim();
  if (problem === "") return { missing: "reason" };
  return { serial, reason: problem };
}

/** "/mobile-store/claims/new": opens a claim for a phone that goes back to its supplier. */
export function ClaimFormPage() {
  return (
    <ModuleGate modules={["MOBILE_REPAIRS"]} title="Open a claim" fallback="/mobile-store/claims">
      <FormFrame
        title="Open a claim"
        backTo="/mobile-store/claims"
        right="mobile_repairs.add"
        locked="You do not have the right to open a claim."
      >
        <ClaimForm />
      </FormFrame>
    </ModuleGate>
  );
}

function ClaimForm() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  // The field names match the `missing` values of `claimBody`, so its result can be passed to
  // `form.show` unchanged.
  const form = useFormLife<"imei" | "reason">({
    savedText: t("Claim opened."),
    // `form` is used inside its own initialiser, which works only because this callback runs after
    // `useFormLife` has returned. A refusal is shown with null, tied to neither field.
    onRefused: (error) => form.show(null, t(error.message)),
  });
  const life = form.life;
  const [imei, setImei] = useState("");
  const [reason, setReason] = useState("");
  // Runs on every edit, so it does nothing when no problem is showing.
  const clear = () => {
    if (form.problem !== null) form.clear();
  };

  // The first callback checks the texts and gives back either null or a function that makes the
  // request; the second receives the opened claim and uses its id for the address.
  const save = () =>
    form.save(
      () => {
        const body = claimBody(imei, reason);
        // Tells the two result shapes apart; past this block TypeScript knows `serial` and
        // `reason` exist.
        if ("missing" in body) {
          form.show(body.missing, t("Required"));
          return null;
        }
        // Returned as a function, so nothing is sent until `form.save` calls it. It holds the body
        // already checked, whatever is typed afterwards.
        return () => store.get(repairsRepositoryProvider).openClaim(body.serial, body.reason);
      },
      (claim) => navigator.replace(`/mobile-store/claims/${claim.id}`),
    );
  const scan = async () => {
    const code = await scanBarcode();
    // No code means there is nothing to fill in, so the typed IMEI stays. `life.open` is read
    // after the await because the form may have closed while the scanner was in use.
    if (!code || !life.open) return;
    // Formatted like typed input, so a scanned code and a typed one reach `claimBody` in the same
    // form.
    setImei(LatinDigits.format(code));
    clear();
  };

  return (
    <FormBody form={form} onSave={() => void save()} sx={{ pb: 4 }} saveLabel={t("Open a claim")}>
      <SectionHeader title={t("The phone")} />
      <SurfaceCard padding={16}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          <Box ref={form.keyOf("imei")}>
            <TextField
              label={`${t("IMEI of the phone (in stock again)")} *`}
              value={imei}
              onChange={LatinDigits.onChange((text) => {
                // Kept as typed apart from its digits; cleaning waits until save, so the text does
                // not shift under the user.
                setImei(text);
                clear();
              })}
              error={form.errorFor("imei") !== null}
              helperText={form.errorFor("imei") ?? undefined}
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
          <Box ref={form.keyOf("reason")}>
            <TextField
              label={`${t("What is wrong")} *`}
              value={reason}
              onChange={(event) => {
                // Stored untrimmed: trimming on each keystroke would eat the space typed between
                // two words.
                setReason(event.target.value);
                clear();
              }}
              error={form.errorFor("reason") !== null}
              helperText={form.errorFor("reason") ?? undefined}
              multiline
              minRows={2}
              maxRows={4}
              fullWidth
              slotProps={{ htmlInput: { "aria-label": t("What is wrong") } }}
            />
          </Box>
        </Box>
      </SurfaceCard>
    </FormBody>
  );
}
