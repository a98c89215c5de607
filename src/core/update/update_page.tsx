/*
 * Draws the update screen from two sources: the published update, read through `useAsync`, and the
 * view that `UpdateFlow` hands over. Clicks and the app's return to the front call methods of the
 * flow, the flow answers through `setView`, and the stage in the view picks the ring, the spinner,
 * the permission card or the main button. The page decides nothing about downloads or permission
 * itself. One flow serves the page for as long as it is mounted and is closed with it.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import SystemUpdateRounded from "@mui/icons-material/SystemUpdateRounded";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useState } from "react";
import { installerChannelProvider, lifecycleProvider, urlLauncherProvider } from "../../platform";
import { streamingHttpProvider, updateFilesProvider } from "../../platform/device_services";
import { languageProvider, useT } from "../phrases";
import { useAsync } from "../state/use_async";
import { SurfaceCard } from "../widgets/cards";
import { Ltr } from "../widgets/figures";
import { PopIn } from "../widgets/motion_parts";
import { ApkDownloader, type DownloadProgress } from "./apk_downloader";
import { appUpdateProvider } from "./app_update";
import { notesFor, sizeLine, UpdateFlow, type UpdateView } from "./update_flow";

/**
 * Fixed rather than taken from the theme, because the icon on it is always white.
 */
const BADGE = "#14523F";
/**
 * Width of the ring in pixels, shared by the box and both circles so that they lie exactly on each
 * other. `CircularProgress` measures thickness in a drawing 44 units wide, so a 10 pixel stroke is
 * 10 * 44 / 140, about 3.14.
 */
const RING = 140;

/** The ring of a running download: its share, "Downloading", and the sizes with the speed. */
function DownloadRing({ progress }: { progress: DownloadProgress | null }) {
  const t = useT();
  // Undefined before the first progress arrives and when the progress has no share to give; the
  // ring then spins around "…". The checks below compare with undefined, not for truth, so a share
  // of 0 still shows "0%", and 0.35 shows "35%".
  const fraction = progress?.fraction;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
      <Box sx={{ position: "relative", width: RING, height: RING }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={RING}
          thickness={(10 * 44) / RING}
          aria-hidden
          sx={{ position: "absolute", inset: 0, color: "action.hover" }}
        />
        <CircularProgress
          variant={fraction === undefined ? "indeterminate" : "determinate"}
          value={fraction === undefined ? undefined : fraction * 100}
          size={RING}
          // The stroke is 10 of the ring's 140.
          thickness={(10 * 44) / RING}
          aria-label={t("Downloading")}
        />
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <Typography variant="titleLarge" dir="ltr" sx={{ fontWeight: 700 }} data-testid="download-share">
            {fraction === undefined ? "…" : `${Math.round(fraction * 100)}%`}
          </Typography>
        </Box>
      </Box>
      <Typography variant="titleSmall">{t("Downloading")}</Typography>
      {progress ? (
        <Typography
          variant="bodySmall"
          dir="ltr"
          sx={{ color: "text.secondary", whiteSpace: "pre", fontVariantNumeric: "tabular-nums" }}
          data-testid="download-sizes"
        >
          {sizeLine(progress)}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * "/update": every page leads here while a newer build is published. It downloads the package,
 * takes the user through Android's install permission when it is missing, hands the file to the
 * system installer and shows how that ended. There is no way to postpone.
 */
export function UpdatePage() {
  const t = useT();
  const store = useStore();
  const language = useAtomValue(languageProvider);
  const value = useAsync(appUpdateProvider);
  // Null while loading, after an error and also during a refresh, even if older data is at hand.
  // The main button is disabled for that time, so no download starts from an address that is just
  // being replaced.
  const update = value.status === "data" && !value.refreshing ? value.data : null;
  // The initializer runs once, so renders keep the same flow and with it a running download. The
  // file store and the HTTP client are looked up only when a downloader is made. `setView` is
  // declared further down: the callback may use it only because it runs later, so the flow must
  // not call it from its constructor.
  const [flow] = useState(
    () =>
      new UpdateFlow(
        store.get(installerChannelProvider),
        (u) =>
          new ApkDownloader(u.url, u.build, u.sha256, {
            files: store.get(updateFilesProvider),
            http: store.get(streamingHttpProvider),
          }),
        (next) => setView(next),
      ),
  );
  // Starts with the flow's own view, so the first render and the flow agree; this is why the flow
  // has to be created first.
  const [view, setView] = useState<UpdateView>(flow.view);

  useEffect(() => {
    const stop = store.get(lifecycleProvider).subscribe((state) => {
      // Coming back from Android's settings arrives here as "resumed". The flow then looks at the
      // permission again and goes on by itself if it was granted.
      if (state === "resumed") flow.resumed();
    });
    return () => {
      // Unsubscribes before closing, so that no resume can reach a closed flow. Closing also
      // cancels the download, which would otherwise run on without a page to show it.
      stop();
      flow.close();
    };
  }, [store, flow]);

  // Empty both without an update and without notes; the card then leaves the paragraph out. Line
  // breaks inside the notes are kept by `pre-line`.
  const notes = update ? notesFor(update, language.code) : "";
  // The file is tested before the error, since a failed installation leaves both set and must
  // offer "Install again". The click handler below tests the file first as well; change the two
  // together, or the label will promise something else than the click does.
  const label = view.file ? t("Install again") : view.error ? t("Try again") : t("Update now");

  // The two empty boxes with `flex: 1` share the spare height, which centres the card and keeps
  // the actions at the bottom. The main button exists only when idle and Cancel only while
  // downloading, so the permission card stands alone with its own button. The browser link needs
  // the idle stage, a known update and at least two failures.
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        p: 3,
        paddingTop: "max(24px, env(safe-area-inset-top))",
        paddingBottom: "max(24px, env(safe-area-inset-bottom))",
        textAlign: "center",
      }}
    >
      <Box sx={{ width: "100%", maxWidth: 480, flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <Box sx={{ flex: 1 }} />
        <PopIn>
          <Box sx={{ width: 96, height: 96, borderRadius: "28px", bgcolor: BADGE, display: "grid", placeItems: "center" }}>
            <SystemUpdateRounded sx={{ color: "#fff", fontSize: 48 }} />
          </Box>
        </PopIn>
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700 }}>
          {t("A new version of Orvanta is ready")}
        </Typography>
        {update ? (
          <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
            {t("Version")} <Ltr>{update.version}</Ltr>
          </Typography>
        ) : null}
        <Box sx={{ width: "100%" }}>
          <SurfaceCard>
            <Typography variant="bodyLarge">{t("Install it to keep using the app.")}</Typography>
            {notes !== "" ? (
              <Typography variant="bodyMedium" sx={{ color: "text.secondary", mt: 1, whiteSpace: "pre-line" }}>
                {notes}
              </Typography>
            ) : null}
          </SurfaceCard>
        </Box>
        <Box sx={{ flex: 1 }} />
        {view.stage === "downloading" ? (
          <DownloadRing progress={view.progress} />
        ) : view.stage === "installing" ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
            <CircularProgress aria-label={t("Tap Install when Android asks.")} />
            <Typography variant="bodyMedium">{t("Tap Install when Android asks.")}</Typography>
          </Box>
        ) : view.stage === "needPermission" ? (
          <Box sx={{ width: "100%" }}>
            <SurfaceCard>
              <Typography variant="bodyMedium">
                {t("Android needs your permission to install the update. Allow Orvanta on the next page, then come back.")}
              </Typography>
              <Button variant="outlined" sx={{ mt: 1.5 }} onClick={() => flow.openSettings()}>
                {t("Open settings")}
              </Button>
            </SurfaceCard>
          </Box>
        ) : (
          <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
            {t("Tap Install when Android asks.")}
          </Typography>
        )}
        {view.error ? (
          <Typography variant="bodyMedium" role="alert" sx={{ color: "error.main" }}>
            {t(view.error)}
          </Typography>
        ) : null}
        {view.stage === "downloading" ? (
          <Button variant="outlined" fullWidth startIcon={<CloseRounded />} sx={{ minHeight: 52 }} onClick={() => flow.cancel()}>
            {t("Cancel")}
          </Button>
        ) : view.stage === "idle" ? (
          <Button
            variant="contained"
            fullWidth
            startIcon={<DownloadRounded />}
            sx={{ minHeight: 52 }}
            disabled={!update}
            onClick={() => {
              // The button is already disabled without an update; the check gives `start` a value
              // that cannot be null.
              if (!update) return;
              // A kept file goes straight to the installer. Neither promise is awaited, because
              // results and errors come back through the view.
              if (view.file) void flow.install();
              else void flow.start(update);
            }}
          >
            {label}
          </Button>
        ) : null}
        {view.stage === "idle" && update && view.failures >= 2 ? (
          <Button variant="text" onClick={() => void store.get(urlLauncherProvider).open(update.url)}>
            {t("Download in the browser")}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}
