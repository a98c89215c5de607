/*
 * Shows the live camera picture full screen and turns what the camera reads into an answer for the
 * caller. One hook owns the camera session: it opens it on mount, stops it on unmount and returns
 * it with its current state. The frame attaches that session to a video element and draws the
 * close and torch controls, with the page's own parts between them. The barcode page closes itself
 * with the first readable text; a page that keeps scanning can reuse the hook and the frame.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import FlashlightOffRounded from "@mui/icons-material/FlashlightOffRounded";
import FlashlightOnRounded from "@mui/icons-material/FlashlightOnRounded";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { memo, type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { cameraScannerProvider, type ScannedCode, type ScannerSession, type ScannerState } from "../../platform/camera_scanner";
import { type Close, showDialog } from "../overlays/root_navigator";
import { useT } from "../phrases";
import { Brand } from "../theme";

const IDLE: ScannerState = { status: "starting", torchAvailable: false, torchOn: false };
/**
 * Stands in until a session exists. It lives at module level because `useSyncExternalStore`
 * subscribes again whenever it gets a different function.
 */
const noSubscribe = () => () => undefined;

/** Opens the camera for one page's life and hands its detections to `onDetect`. */
export function useScannerSession(onDetect: (codes: readonly ScannedCode[]) => void): {
  session: ScannerSession | null;
  state: ScannerState;
} {
  const scanner = useAtomValue(cameraScannerProvider);
  // Held as state, not in a ref, so that opening the camera draws the page again and the video
  // element reaches the new session.
  const [session, setSession] = useState<ScannerSession | null>(null);
  const handler = useRef(onDetect);
  // Refreshed at every render, so detections run the newest callback while the effect below
  // depends on `scanner` alone. With `onDetect` as a dependency, an inline callback would reopen
  // the camera at every render.
  handler.current = onDetect;
  useEffect(() => {
    const opened = scanner.open();
    setSession(opened);
    const off = opened.onDetect((codes) => handler.current(codes));
    return () => {
      off();
      opened.stop();
    };
  }, [scanner]);
  // `subscribe` is passed without its session, so it must work without `this`. `state` must stay
  // the same object until something changes, or React sees a new snapshot at every check.
  const state = useSyncExternalStore(
    session?.subscribe ?? noSubscribe,
    () => session?.state ?? IDLE,
    () => IDLE,
  );
  return { session, state };
}

const iconButton = {
  bgcolor: "rgba(0,0,0,0.45)",
  color: "#FFFFFF",
  "&:hover": { bgcolor: "rgba(0,0,0,0.6)" },
} as const;

/**
 * The camera picture (or the camera message), the top bar with close and torch, and the page's
 * own parts. The picture and the bar are drawn again only when the camera's state changes, not
 * when the page's parts do (a scanner's count at every code).
 */
export function CameraFrame({
  session,
  state,
  onClose,
  children,
}: {
  session: ScannerSession | null;
  state: ScannerState;
  onClose: () => void;
  children?: ReactNode;
}) {
  const close = useRef(onClose);
  close.current = onClose;
  // Keeps one identity for the frame's life, so an inline `onClose` does not defeat the memo on
  // the bar. It also drops the click event instead of passing it on.
  const closeNow = useCallback(() => close.current(), []);
  return (
    <Box sx={{ position: "fixed", inset: 0, bgcolor: "#000", overflow: "hidden", color: "#FFFFFF" }}>
      <CameraPicture session={session} failed={state.status === "error"} />
      {children}
      <CameraBar session={session} torchOn={state.torchOn} onClose={closeNow} />
    </Box>
  );
}

/**
 * Takes only a boolean from the state, so switching the torch does not redraw the picture. That
 * matters because the inline `ref` is new at each render: React calls the old one with null and
 * the new one with the element, detaching and attaching the video again.
 */
const CameraPicture = memo(function CameraPicture({ session, failed }: { session: ScannerSession | null; failed: boolean }) {
  const t = useT();
  return failed ? (
    <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", p: "24px" }}>
      <Typography variant="bodyLarge" sx={{ color: "#FFFFFF", textAlign: "center" }}>
        {t("The camera could not be opened. Allow camera access and try again.")}
      </Typography>
    </Box>
  ) : (
    <Box
      component="video"
      ref={(el: HTMLVideoElement | null) => session?.attach(el)}
      muted
      playsInline
      autoPlay
      sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
});

const CameraBar = memo(function CameraBar({
  session,
  torchOn,
  onClose,
}: {
  session: ScannerSession | null;
  torchOn: boolean;
  onClose: () => void;
}) {
  const t = useT();
  return (
    <Box
      sx={{
        position: "absolute",
        top: "calc(8px + env(safe-area-inset-top, 0px))",
        insetInlineStart: 8,
        insetInlineEnd: 8,
        display: "flex",
        justifyContent: "space-between",
      }}
    >
      <Tooltip title={t("Close")}>
        <IconButton aria-label={t("Close")} onClick={onClose} sx={iconButton}>
          <CloseRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title={t("Flashlight")}>
        <IconButton
          aria-label={t("Flashlight")}
          aria-pressed={torchOn}
          onClick={() => void session?.toggleTorch()}
          sx={torchOn ? { bgcolor: Brand.gold, color: "#000", "&:hover": { bgcolor: Brand.gold } } : iconButton}
        >
          {torchOn ? <FlashlightOnRounded data-testid="torch-on" /> : <FlashlightOffRounded data-testid="torch-off" />}
        </IconButton>
      </Tooltip>
    </Box>
  );
});

/** The darkened screen around the scan window and the window's white edge. */
function ScanWindow() {
  // The top edge lies 90px, half the height, above the 42% line: in an 800px high frame, 336 - 90
  // = 246px. The huge shadow spread does the darkening, and the frame's hidden overflow cuts it
  // off.
  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        left: "11%",
        width: "78%",
        height: 180,
        top: "calc(42% - 90px)",
        borderRadius: "24px",
        border: "3px solid #FFFFFF",
        boxShadow: "0 0 0 200vmax rgba(0,0,0,0.54)",
        pointerEvents: "none",
      }}
    />
  );
}

/** The full-screen page that returns the first code the camera reads. */
export function ScannerPage({ close }: { close: Close<string> }) {
  const t = useT();
  // A ref, because a second detection can arrive before the next render and must already see that
  // the page has answered.
  const done = useRef(false);
  const { session, state } = useScannerSession((codes) => {
    if (done.current) return;
    // Codes without text are passed over: texts "" and "5901" give "5901". When none has text,
    // `done` stays false and a later detection can still answer.
    const first = codes.find((c) => typeof c.text === "string" && c.text !== "");
    if (!first?.text) return;
    done.current = true;
    close(first.text);
  });
  return (
    <CameraFrame session={session} state={state} onClose={() => close()}>
      {state.status === "error" ? null : <ScanWindow />}
      <Typography
        sx={{
          position: "absolute",
          left: 24,
          right: 24,
          bottom: "calc(48px + env(safe-area-inset-bottom, 0px))",
          textAlign: "center",
          color: "#FFFFFF",
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        {t("Point the camera at the barcode.")}
      </Typography>
    </CameraFrame>
  );
}

/** Opens the camera page over everything; resolves with the first code read, or undefined when closed. */
export function scanBarcode(): Promise<string | undefined> {
  return showDialog<string>((close) => <ScannerPage close={close} />, { fullScreen: true });
}
