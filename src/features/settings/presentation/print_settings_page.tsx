/*
 * Shows the branch's print settings as one form and sends the logo apart from the rest. The
 * settings come in through StoredFormPage and are copied into local state once, so a later read
 * does not replace typed text while the form stays mounted. Text, margin and receipt width wait
 * for Save, which checks the margin, sends one body and then invalidates the settings provider.
 * The logo buttons write at once and invalidate the same provider, whose has_logo flag decides
 * whether a picture is drawn. Without the edit right the fields are disabled, and Save and the
 * logo buttons are left out.
 */
import BuildRounded from "@mui/icons-material/BuildRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import ImageRounded from "@mui/icons-material/ImageRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import { Box, Button, CircularProgress, TextField, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useEffect, useMemo, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { useModuleOn } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases/phrase_scope";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { showDone, showError } from "../../../core/widgets/async_view";
import { NumberTextField } from "../../../core/widgets/fields";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { askImageSource } from "../../../core/widgets/image_source_sheet";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { useFormEdits } from "../../../core/widgets/unsaved_guard";
import { imagePickerProvider } from "../../../platform/image_picker";
import {
  type InvoiceSettings,
  invoiceSettingsProvider,
  logoProvider,
  settingsRepositoryProvider,
} from "../data/settings_repository";
import {
  MARGIN_PROBLEM,
  marginOf,
  PRINT_FIELD_KEYS,
  type PrintFormValues,
  PrintLimits,
  printFormValues,
  printSaveBody,
} from "../domain/print_form";
import { Hint, ReadOnlyNotice, SettingCard, StoredFormPage } from "./setting_parts";

/** Logos are sent at most this wide, at this quality (0 to 100). */
const LOGO_MAX_WIDTH = 1200;
const LOGO_QUALITY = 85;

/** "/settings/printing": what the branch prints on its documents. */
export function PrintSettingsPage() {
  return (
    <StoredFormPage title="Printing" provider={invoiceSettingsProvider}>
      {(settings) => <PrintForm settings={settings} />}
    </StoredFormPage>
  );
}

/**
 * Turns image bytes into a blob URL that an img can load, or null when there are no bytes. The
 * browser keeps the blob in memory until its URL is revoked, so the hook also has to give the URL
 * back.
 */
function useObjectUrl(bytes: Uint8Array | null | undefined): string | null {
  // Memoised on the byte array itself, because a new URL on each render would reload the picture
  // with every keystroke in the form. An empty array is still truthy and gets a URL; null and
  // undefined do not.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // The cleanup holds the URL of its own render. When the bytes change, the old URL is revoked
  // after the new one has been rendered, and unmounting revokes the last one.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * Keeps the editable copy of the settings in `values`, while the `settings` prop stays live beside
 * it. The fields read the copy; hasLogo and the body built on Save read the newest prop.
 */
function PrintForm({ settings }: { settings: InvoiceSettings }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const edits = useFormEdits();
  const canEdit = useCan("invoice_settings.edit");
  const repairsOn = useModuleOn("MOBILE_REPAIRS");
  const logo = useAsync(logoProvider);
  // The initialiser runs on the first render alone. If the values were set again from each new
  // `settings`, a logo upload, which invalidates the provider, would wipe a footer still being
  // typed.
  const [values, setValues] = useState<PrintFormValues>(() => printFormValues(settings));
  const [saving, setSaving] = useState(false);
  const [logoBusy, setLogoBusy] = useState(false);
  // Holds translated messages under the server's field names, such as print_margin_mm, and not
  // under the form's own keys, such as margin. The local margin check and the server's refusals
  // both land here, so a field has one place to look.
  const [problems, setProblems] = useState<Readonly<Record<string, string>>>({});
  // A missing or null flag counts as no logo.
  const hasLogo = settings.has_logo === true;
  // Bytes are passed on when the flag is set and the read has finished. While it loads, after it
  // fails or once the flag is off, the hook gets null and the box shows the "No logo" text.
  const logoUrl = useObjectUrl(hasLogo && logo.status === "data" ? logo.data : null);

  // Updates from the previous state, so two changes before a render both survive. It leaves
  // `problems` alone: a message stays under its field while the user types and goes at a later
  // Save.
  const set = (key: keyof PrintFormValues, value: string) => setValues((v) => ({ ...v, [key]: value }));

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Shared by choosing and removing, so the two cannot overlap. It is separate from the guard of
  // Save, so a slow upload does not hold back the form.
  const logoOnce = useSaveGuard();
  const save = () =>
    once.run(async () => {
      if (saving) return;
      const margin = marginOf(values.margin);
      // Compared with null because 0 is an allowed margin and would fail a plain truth test. With
      // "41" typed, marginOf gives null, the message is set and the method returns before anything
      // is sent. Setting a fresh record also drops messages left from an earlier send.
      if (margin === null) {
        setProblems({ print_margin_mm: t(MARGIN_PROBLEM) });
        return;
      }
      setSaving(true);
      // Old messages go before the send, so whatever stands under the fields after a refusal
      // belongs to this attempt.
      setProblems({});
      try {
        // Takes the checked margin as its own argument, since `values.margin` is still the typed
        // text.
        await store.get(settingsRepositoryProvider).saveInvoiceSettings(printSaveBody(settings, values, margin, repairsOn));
        // Reached once the server has accepted the body. A failed send jumps past this line, so
        // the edits still count as unsaved.
        edits.clear();
        invalidate(store, invoiceSettingsProvider);
        // The refresh above runs even if the page was closed during the send, because the provider
        // is shared. The message needs a page that is still open.
        if (life.open) showDone(t("The invoice settings were saved."));
      } catch (error) {
        // The finally block still runs after this return, and it checks life.open for itself.
        if (!life.open) return;
        const apiError = ApiError.from(error);
        const errors = apiError.body?.errors;
        const found: Record<string, string> = {};
        if (errors && typeof errors === "object") {
          // Picks out the fields this form can mark and keeps the first reason for each. If the
          // server refuses print_footer with two reasons, the first one appears under the footer.
          for (const key of PRINT_FIELD_KEYS) {
            const first = ApiError.reasonsOf((errors as Record<string, unknown>)[key])[0];
            if (first) found[key] = t(first);
          }
        }
        // The general error is the fallback for when no listed field has a reason, as with a lost
        // connection.
        if (Object.keys(found).length > 0) setProblems(found);
        else showError(t, apiError);
      } finally {
        if (life.open) setSaving(false);
      }
    });

  const pickLogo = () =>
    logoOnce.run(async () => {
      const source = await askImageSource({ camera: "Take a photo", gallery: "Choose from the gallery" });
      // The sheet can be dismissed without a choice, and the page can close while it is open. Both
      // end here, before the spinner is turned on.
      if (!source || !life.open) return;
      setLogoBusy(true);
      try {
        const picked = await store.get(imagePickerProvider).pick(source, { quality: LOGO_QUALITY, maxWidth: LOGO_MAX_WIDTH });
        // Leaving the picker without a picture is not an error. The return still passes through
        // finally, which turns the spinner off.
        if (!picked) return;
        await store
          .get(settingsRepositoryProvider)
          .uploadLogo(picked.bytes, picked.name.trim() === "" ? "logo.jpg" : picked.name);
        if (life.open) showDone(t("Saved"));
        // Makes has_logo be read again, so the button can change from "Upload logo" to "Change
        // logo". The typed values stay, as they were copied at the first render.
        invalidate(store, invoiceSettingsProvider);
      } catch (error) {
        if (life.open) showError(t, error);
      } finally {
        if (life.open) setLogoBusy(false);
      }
    });

  // Removes the logo at once, without waiting for Save. No success message is shown: the picture
  // and the remove button go when the refreshed settings come back without the flag.
  const removeLogo = () =>
    logoOnce.run(async () => {
      setLogoBusy(true);
      try {
        await store.get(settingsRepositoryProvider).removeLogo();
        invalidate(store, invoiceSettingsProvider);
      } catch (error) {
        if (life.open) showError(t, error);
      } finally {
        if (life.open) setLogoBusy(false);
      }
    });

  // Builds one text field from two names: `key` finds its value in the form, `problemKey` finds
  // its message in `problems`. A message takes the place of the hint until it is cleared. The text
  // is cut to `max` as it enters the state, so the limit does not rest on the input's maxLength
  // alone.
  const field = (key: keyof PrintFormValues, problemKey: string, label: string, max: number, hint?: string) => (
    <TextField
      label={t(label)}
      value={values[key]}
      disabled={!canEdit}
      onChange={(e) => set(key, e.target.value.slice(0, max))}
      error={Boolean(problems[problemKey])}
      helperText={problems[problemKey] ?? (hint ? t(hint) : undefined)}
      slotProps={{ htmlInput: { maxLength: max } }}
    />
  );

  return (
    <>
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          px: "16px",
          pt: "8px",
          pb: "24px",
        }}
      >
        {/* The cards' full height is their own content's, not the scroll area's. */}
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          {canEdit ? null : <ReadOnlyNotice />}
          <SettingCard
            title={t("Logo")}
            text={t("JPEG, PNG or WebP, up to 2 MB. It is saved as soon as you choose it.")}
            icon={ImageRounded}
            tone={Tone.brand}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: "12px", flexWrap: "wrap" }}>
              <Box
                sx={(theme) => ({
                  width: 72,
                  height: 72,
                  borderRadius: "12px",
                  border: `1px solid ${theme.palette.scheme.outlineVariant}`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  overflow: "hidden",
                  flexShrink: 0,
                })}
              >
                {logoUrl ? (
                  <Box
                    component="img"
                    src={logoUrl}
                    alt={t("Logo")}
                    sx={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
                  />
                ) : (
                  <Typography variant="bodySmall" sx={{ color: "text.secondary", textAlign: "center" }}>
                    {t("No logo")}
                  </Typography>
                )}
              </Box>
              {canEdit ? (
                <Box sx={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
                  <Button variant="outlined" disabled={logoBusy} onClick={() => void pickLogo()}>
                    {hasLogo ? t("Change logo") : t("Upload logo")}
                  </Button>
                  {hasLogo ? (
                    <Button variant="text" color="error" disabled={logoBusy} onClick={() => void removeLogo()}>
                      {t("Remove logo")}
                    </Button>
                  ) : null}
                  {logoBusy ? <CircularProgress size={20} sx={{ alignSelf: "center" }} /> : null}
                </Box>
              ) : null}
            </Box>
          </SettingCard>
          <SettingCard
            title={t("Print setup")}
            text={t("The logo, footer and signature captions printed on invoices, receipts and quotations of this branch.")}
            icon={PrintRounded}
            tone={Tone.info}
          >
            {field(
              "footer",
              "print_footer",
              "Footer text",
              PrintLimits.footer,
              "For example: thank you, goods are not returned after 7 days",
            )}
            {field("left", "print_caption_left", "Left signature caption", PrintLimits.caption, "Prepared by")}
            {field("right", "print_caption_right", "Right signature caption", PrintLimits.caption, "Received by")}
            <Hint text={t("Leave empty captions to keep the built-in wording.")} />
            <NumberTextField
              kind="whole"
              label={t("Page margin (mm)")}
              value={values.margin}
              disabled={!canEdit}
              onChanged={(text) => set("margin", text)}
              error={Boolean(problems.print_margin_mm)}
              helperText={problems.print_margin_mm ?? t("Applies to the A4 designs.")}
              slotProps={{ htmlInput: { inputMode: "numeric", dir: "ltr", maxLength: 3 } }}
            />
            <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
              {t("Counter receipt paper")}
            </Typography>
            <ToggleButtonGroup
              exclusive
              value={values.width}
              disabled={!canEdit}
              aria-label={t("Counter receipt paper")}
              onChange={(_e, width: 80 | 58 | null) => {
                // An exclusive group reports null when the selected button is pressed again.
                // Ignoring it keeps one width chosen: pressing 80 while 80 is selected changes
                // nothing.
                if (width === null) return;
                // The width is a number and set() takes strings, so the state is updated directly
                // here.
                setValues((v) => ({ ...v, width }));
                // Marks the form as having unsaved edits; a successful save clears the mark.
                edits.changed();
              }}
            >
              <ToggleButton value={80} sx={{ flex: 1 }}>
                {t("80 mm")}
              </ToggleButton>
              <ToggleButton value={58} sx={{ flex: 1 }}>
                {t("58 mm")}
              </ToggleButton>
            </ToggleButtonGroup>
            <Hint text={t("The width of the receipt printed at the counter (thermal paper).")} />
          </SettingCard>
          {repairsOn ? (
            <SettingCard
              title={t("Repair terms")}
              text={t("Printed on the repair intake slip given to the customer.")}
              icon={BuildRounded}
              tone={Tone.warning}
            >
              <TextField
                label={t("Repair terms")}
                multiline
                minRows={3}
                maxRows={6}
                value={values.terms}
                disabled={!canEdit}
                onChange={(e) => set("terms", e.target.value.slice(0, PrintLimits.terms))}
                error={Boolean(problems.repair_terms)}
                helperText={
                  problems.repair_terms ??
                  t("For example: the shop is not responsible for data loss; phones not collected within 30 days are sold")
                }
                slotProps={{ htmlInput: { maxLength: PrintLimits.terms } }}
              />
            </SettingCard>
          ) : null}
        </Box>
      </Box>
      {canEdit ? (
        <BottomActionBar
          primary={
            <Button
              variant="contained"
              fullWidth
              disabled={saving}
              onClick={() => void save()}
              startIcon={saving ? undefined : <CheckRounded />}
              sx={{ minHeight: 48 }}
            >
              {saving ? <CircularProgress size={20} color="inherit" aria-label={t("Saving")} /> : t("Save")}
            </Button>
          }
        />
      ) : null}
    </>
  );
}
