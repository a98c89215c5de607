import { Button } from "@mui/material";
import { useAtomValue } from "jotai";
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { systemSoundProvider } from "../../platform/sound";
import { Haptics } from "../look";
import { classStyles, useClasses } from "../look/class_styles";
import { useReducedMotion } from "../look/motion";
import { type Close, showDialog } from "../overlays/root_navigator";
import { useT } from "../phrases";
import { Brand } from "../theme";
import { CameraFrame, useScannerSession } from "./scanner_page";

/** The caller's answer to a set of scanned codes. */
export interface ScanReport {
  /** How many codes the caller's list holds now. */
  readonly count: number;
  /** The latest codes, newest first. */
  readonly recent: readonly string[];
  /** How many of the codes just handed over were added. */
  readonly added: number;
  /** How many were in the list already. */
  readonly repeated: number;
}

/** Repeats within this long after an "Already added" notice give no feedback. */
export const REPEAT_QUIET_MS = 2000;
export const NOTICE_MS = 1200;

export interface ContinuousScanOptions {
  /** When above 0, the counter shows progress toward it and the page closes when it is reached. */
  target?: number;
}

/**
 * Opens a camera page that stays open and hands every new set of distinct codes to `onCodes`,
 * which merges them into the caller's list and answers with a report. Resolves when it closes.
 */
export async function scanContinuously(
  first: ScanReport,
  onCodes: (codes: string[]) => ScanReport,
  options: ContinuousScanOptions = {},
): Promise<void> {
  await showDialog<void>(
    (close) => <ContinuousScanPage first={first} onCodes={onCodes} target={options.target} close={close} />,
    {
      fullScreen: true,
    },
  );
}

/** Whether two lists of the newest codes are the same codes in the same order. */
function sameCodes(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((code, i) => code === b[i]);
}

/** Whether two reports show the same: the counter and the newest codes. */
function sameShown(a: ScanReport, b: ScanReport): boolean {
  return a.count === b.count && sameCodes(a.recent, b.recent);
}

function ContinuousScanPage({
  first,
  onCodes,
  target,
  close,
}: {
  first: ScanReport;
  onCodes: (codes: string[]) => ScanReport;
  target?: number;
  close: Close<void>;
}) {
  const t = useT();
  const c = useClasses(panelSheet);
  const reduced = useReducedMotion();
  const sound = useAtomValue(systemSoundProvider);
  const [report, setReport] = useState(first);
  const [already, setAlready] = useState(false);
  const finished = useRef(false);
  const lastNotice = useRef(0);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const open = useRef(true);

  // Ready before the first code: starting the sound then would hold up that code's lookup.
  useEffect(() => sound.prepare(), [sound]);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearTimeout(noticeTimer.current);
    };
  }, []);

  const { session, state } = useScannerSession((codes) => {
    if (finished.current) return;
    const texts: string[] = [];
    for (const c of codes) if (typeof c.text === "string" && c.text !== "" && !texts.includes(c.text)) texts.push(c.text);
    if (texts.length === 0) return;
    const next = onCodes(texts);
    if (next.added > 0) {
      void Haptics.mediumImpact();
      sound.click();
    } else if (next.repeated > 0) {
      const now = Date.now();
      if (now - lastNotice.current > REPEAT_QUIET_MS) {
        lastNotice.current = now;
        void Haptics.lightImpact();
        clearTimeout(noticeTimer.current);
        setAlready(true);
        noticeTimer.current = setTimeout(() => {
          if (open.current) setAlready(false);
        }, NOTICE_MS);
      }
    }
    // A frame that changes neither the count nor the newest codes leaves the page as it is.
    setReport((was) => (sameShown(was, next) ? was : next));
    if (target !== undefined && target > 0 && next.count >= target) {
      finished.current = true;
      void Haptics.heavyImpact();
      close();
    }
  });

  // Built once: the count changes at every code, the button does not.
  const done = useMemo(
    () => (
      <Button variant="contained" fullWidth sx={{ mt: "12px", minHeight: 48 }} onClick={() => close()}>
        {t("Done")}
      </Button>
    ),
    [close, t],
  );
  // The figures stay left to right in any language; the words follow the reading direction.
  const ltr = (n: number) => `\u2066${n}\u2069`;
  const counted =
    target === undefined || target < 1
      ? t("{count} scanned", { count: ltr(report.count) })
      : t("{count} of {units}", { count: ltr(report.count), units: ltr(target) });
  return (
    <CameraFrame session={session} state={state} onClose={() => close()}>
      <div className={c.panel}>
        <ScanNotice already={already} reduced={reduced} />
        <p className={c.counter} data-testid="scan-counter">
          {counted}
        </p>
        <ScanRecent codes={report.recent} />
        {done}
      </div>
    </CameraFrame>
  );
}

// The panel's parts as plain classes: the counter and the newest codes change at every code.
const panelSheet = classStyles((theme) => ({
  panel: {
    position: "absolute",
    left: 16,
    right: 16,
    bottom: "calc(12px + env(safe-area-inset-bottom, 0px))",
    backgroundColor: "rgba(0,0,0,0.87)",
    borderRadius: "16px",
    padding: "16px",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    textAlign: "center",
  },
  noticeBox: { position: "relative", width: "100%", minHeight: 21 },
  line: { ...theme.typography.body1, margin: 0, fontWeight: 600, fontSize: 14 },
  hint: { position: "relative", color: "rgba(255,255,255,0.7)" },
  notice: { position: "absolute", inset: 0, color: Brand.gold },
  fading: { transition: "opacity 150ms" },
  counter: {
    ...theme.typography.body1,
    ...theme.typography.displaySmall,
    margin: 0,
    marginTop: "6px",
    color: "#FFFFFF",
    fontWeight: 800,
    fontFeatureSettings: '"tnum"',
  },
  recent: { marginTop: "8px" },
  code: { ...theme.typography.body1, margin: 0, color: "rgba(255,255,255,0.7)", fontSize: 15, fontFeatureSettings: '"tnum"' },
}));

/** The hint, or for a moment the "Already added" notice in its place. */
const ScanNotice = memo(function ScanNotice({ already, reduced }: { already: boolean; reduced: boolean }) {
  const t = useT();
  const c = useClasses(panelSheet);
  const fade = reduced ? "" : ` ${c.fading}`;
  return (
    <div className={c.noticeBox}>
      <p className={`${c.line} ${c.hint}${fade}`} aria-hidden={already} style={{ opacity: already ? 0 : 1 }}>
        {t("Point the camera at the barcode.")}
      </p>
      <p
        className={`${c.line} ${c.notice}${fade}`}
        aria-hidden={!already}
        role={already ? "status" : undefined}
        style={{ opacity: already ? 1 : 0 }}
      >
        {t("Already added")}
      </p>
    </div>
  );
});

/** The newest codes, newest first; drawn again only when they change. */
const ScanRecent = memo(
  function ScanRecent({ codes }: { codes: readonly string[] }) {
    const c = useClasses(panelSheet);
    if (codes.length === 0) return null;
    return (
      <div dir="ltr" className={c.recent} data-testid="scan-recent">
        {codes.slice(0, 4).map((code) => (
          <p key={code} className={c.code}>
            {code}
          </p>
        ))}
      </div>
    );
  },
  (was, next) => sameCodes(was.codes, next.codes),
);
