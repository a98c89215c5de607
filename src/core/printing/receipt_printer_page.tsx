/*
 * Lets the user pick one paired Bluetooth printer, set its paper and print a trial receipt. The
 * device list is an async provider owned by this visit, while the choice lives in a shared
 * notifier that also writes the preferences, so a tap on a row or a paper width goes to the
 * controller and comes back as a new choice to draw. Printing takes no printer argument: the
 * printer service reads the same stored choice itself. Failures of the list replace the list on
 * the page, and failures of a print are shown as a message that leaves the page as it was.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import LinkOffRounded from "@mui/icons-material/LinkOffRounded";
import PrintDisabledRounded from "@mui/icons-material/PrintDisabledRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import type { PairedDevice } from "../../platform/bluetooth_printer";
import { authProvider } from "../auth/auth_controller";
import { datesProvider } from "../dates/calendar_controller";
import type { Close } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases/app_language";
import { usePhraseBook, useT } from "../phrases/phrase_scope";
import { futureProvider, invalidate } from "../state/invalidate";
import { useAsync } from "../state/use_async";
import { AppColors, Tone } from "../theme/app_colors";
import { BottomActionBar } from "../widgets/action_bar";
import { EmptyState, ErrorState, showDone } from "../widgets/async_view";
import { IconTile } from "../widgets/avatars";
import { SectionHeader, SurfaceCard } from "../widgets/cards";
import { Ltr } from "../widgets/figures";
import { useActionGuard } from "../widgets/form_life";
import { useScreenLife } from "../widgets/screen_life";
import { Skeleton } from "../widgets/skeletons";
import { PaperGeometry, type PaperWidth, PaperWidths } from "./paper_width";
import { printerErrorOf, showPrinterError } from "./printer_error";
import { ReceiptDoc } from "./receipt_doc";
import { printerChoiceProvider, receiptPrinterProvider } from "./receipt_printer";

/**
 * Where the user chooses the printer among the phone's paired devices, sets its paper, forgets
 * it, and prints a check receipt. Shown as a full page over the shell; `close` ends it.
 */
export function ReceiptPrinterPage({ close }: { close: Close<void> }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  // Serves reads made at the moment of a press and the reload of the list; neither subscribes the
  // page to a value.
  const store = useStore();
  // Tells after an await whether the page is still open; printing can outlast it.
  const life = useScreenLife();
  const printer = useAtomValue(receiptPrinterProvider);
  // Null while no printer is chosen: the paper buttons and the check print are then disabled and
  // Forget is not drawn. It does not depend on the list, so a stored printer that is no longer
  // paired marks no row but can still be printed to or forgotten.
  const choice = useAtomValue(printerChoiceProvider);
  const controller = useAtomValue(printerChoiceProvider.notifier);
  // One list per visit: read when the page first shows it, again on refresh and retry.
  const [paired] = useState(() => futureProvider(() => printer.pairedPrinters()));
  // The provider sits in a state initializer so that every render reads the same one; one made
  // anew on each render would start another Bluetooth read each time.
  const devices = useAsync(paired);
  // One check receipt at a time: held from the press, so presses in the same moment print one.
  const printing = useActionGuard();
  // Runs pairedPrinters again through the same provider, including its permission and Bluetooth
  // checks, so the retry works once the user has switched Bluetooth on.
  const reload = () => invalidate(store, paired);

  // The click handler drops the promise, so failures have to be dealt with in here; a rejection
  // would reach no one.
  const checkPrint = () =>
    printing.run(async () => {
      // Building the document is inside the try as well, so an error there is shown in the same
      // way as a printer failure.
      try {
        // Date settings, branch and phrases are those at the press. Without an active branch the
        // name is passed as null.
        const doc = ReceiptDoc.test(store.get(datesProvider), store.get(authProvider).activeBranch?.name ?? null, book);
        // Every language except English is laid out right to left. Without the preview option
        // print returns true or throws, since its only false is a declined preview, so the result
        // needs no check.
        await printer.print(doc, book.language !== AppLanguage.english);
        // If the user has left the page, the receipt still goes out but no message appears over
        // another screen.
        if (life.open) showDone(t("Sent to the printer."));
      } catch (error) {
        if (life.open) showPrinterError(t, error);
      }
    });

  // An exclusive toggle group reports null when the pressed width is pressed again; the handler
  // ignores null, so a chosen printer keeps its paper. Rows are keyed and matched by address
  // rather than name, so of two printers both called "Counter" only the chosen one gets the check
  // mark. The bottom button is disabled both without a choice and while a receipt is being sent.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}>
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 0.5, minHeight: 56, flexShrink: 0 }}>
        <Tooltip title={t("Back")}>
          <IconButton onClick={() => close()} aria-label={t("Back")}>
            <ArrowBackRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {t("Receipt printer")}
        </Typography>
        <Tooltip title={t("Refresh")}>
          <IconButton onClick={reload} aria-label={t("Refresh")}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
        <Box>
          <SurfaceCard>
            <Typography variant="bodyMedium">
              {t(
                "Pair the printer in the phone's Bluetooth settings first, then choose it here. Receipts print as a picture, so Dari and Pashto print correctly.",
              )}
            </Typography>
          </SurfaceCard>
        </Box>
        <SectionHeader title={t("Paper")} />
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          disabled={!choice}
          value={choice?.paper ?? PaperWidths[0]}
          onChange={(_e, value: PaperWidth | null) => value && controller.setPaper(value)}
          aria-label={t("Paper")}
        >
          {PaperWidths.map((paper) => (
            <ToggleButton key={paper} value={paper} sx={{ minHeight: 44 }}>
              {t(PaperGeometry[paper].label)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <SectionHeader title={t("Paired printers")} />
        {devices.status === "loading" ? (
          <Skeleton height={150} radius={16} />
        ) : devices.status === "error" ? (
          <Box sx={{ height: 220, display: "flex" }}>
            <ErrorState error={printerErrorOf(devices.error)} onRetry={reload} />
          </Box>
        ) : devices.data.length === 0 ? (
          <EmptyState
            icon={PrintDisabledRounded}
            message={t("No paired printer found. Pair it in the phone's Bluetooth settings.")}
          />
        ) : (
          <Box>
            <SurfaceCard padding={0}>
              {devices.data.map((device: PairedDevice, i) => (
                <Box key={device.address}>
                  {i > 0 ? <Divider sx={{ marginInlineStart: "64px" }} /> : null}
                  <ButtonBase
                    onClick={() => controller.pick(device.name, device.address)}
                    aria-pressed={choice?.address === device.address}
                    sx={{ display: "flex", width: "100%", minHeight: 60, px: 1.5, py: 1, gap: 1.5, textAlign: "start" }}
                  >
                    <IconTile icon={PrintRounded} tone={Tone.brand} size={40} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="titleSmall" noWrap>
                        {device.name}
                      </Typography>
                      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                        <Ltr>{device.address}</Ltr>
                      </Typography>
                    </Box>
                    {choice?.address === device.address ? (
                      <CheckCircleRounded data-testid="chosen-printer" sx={{ color: AppColors.of(theme, Tone.positive) }} />
                    ) : null}
                  </ButtonBase>
                </Box>
              ))}
            </SurfaceCard>
          </Box>
        )}
        {choice ? (
          <Box sx={{ mt: 2, display: "flex", justifyContent: "flex-start" }}>
            <Button variant="text" startIcon={<LinkOffRounded />} onClick={() => controller.forget()}>
              {t("Forget this printer")}
            </Button>
          </Box>
        ) : null}
      </Box>
      <BottomActionBar
        guard={false}
        primary={
          <Button
            variant="contained"
            sx={{ minHeight: 48 }}
            disabled={!choice || printing.busy}
            startIcon={printing.busy ? <CircularProgress size={18} color="inherit" /> : <ReceiptLongRounded />}
            onClick={() => void checkPrint()}
          >
            {t("Print a check receipt")}
          </Button>
        }
      />
    </Box>
  );
}
