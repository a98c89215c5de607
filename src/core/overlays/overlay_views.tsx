import { keyframes } from "@emotion/react";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import { Alert, Box, Dialog, Drawer, drawerClasses, fabClasses, Snackbar, SnackbarContent } from "@mui/material";
import { forwardRef, memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { classStyles, useClasses } from "../look/class_styles";
import { Motion } from "../look/motion";
import { AppColors } from "../theme/app_colors";
import { appCover } from "./app_cover";
import type { Entry, Toast } from "./overlay_entries";

export interface OverlayViewsProps {
  entries: readonly Entry[];
  toast: Toast | undefined;
  onDismiss: (entry: Entry) => void;
  onClose: (id: number, value: unknown) => void;
  onToastDone: (id: number) => void;
  /** Set once: the toasts are drawn out of sight for one commit, then this is called. */
  onWarmUp?: () => void;
}

/**
 * The open sheets and dialogs of the root overlay host, and its toast. Each stands above the one
 * opened before it, whatever its kind: a sheet opened from a full-screen page covers that page.
 */
export default function OverlayViews({ entries, toast, onDismiss, onClose, onToastDone, onWarmUp }: OverlayViewsProps) {
  return (
    <>
      {onWarmUp ? <ToastWarmUp onDone={onWarmUp} /> : null}
      {entries.map((entry, index) => (
        <EntryView key={entry.id} entry={entry} index={index} onDismiss={onDismiss} onClose={onClose} />
      ))}
      <ToastView key={toast?.id} toast={toast} layers={entries} onDone={onToastDone} />
    </>
  );
}

/**
 * One sheet or dialog; drawn again only when it opens or closes or moves in the stack, not when
 * a toast comes or another layer changes (a scanner's page stays as it is while its toasts show).
 * A layer that is closing is only a picture sliding away: marked leaving, it takes no taps (a
 * tap made while it leaves lands on what is under it) and holds no focus.
 */
const EntryView = memo(function EntryView({
  entry,
  index,
  onDismiss,
  onClose,
}: {
  entry: Entry;
  index: number;
  onDismiss: (entry: Entry) => void;
  onClose: (id: number, value: unknown) => void;
}) {
  // A full-screen dialog with its own surface hides the app once it is in, until it starts to leave.
  const covers = entry.kind === "dialog" && entry.options.fullScreen === true && !entry.options.bare;
  useEffect(() => (covers ? () => appCover.set(entry.id, false) : undefined), [covers, entry.id]);
  const leaving = !entry.open;
  const layer = {
    inert: leaving,
    style: leaving ? passThrough : undefined,
    "data-leaving": leaving ? "" : undefined,
  };
  return entry.kind === "sheet" ? (
    <Drawer
      {...layer}
      sx={{ zIndex: (theme) => theme.zIndex.modal + index }}
      anchor="bottom"
      open={entry.open}
      onClose={() => onDismiss(entry)}
      transitionDuration={Motion.reduced() ? 0 : undefined}
      slotProps={{
        paper: {
          sx: { maxHeight: entry.options.fullHeight ? "100%" : "92%", maxWidth: 720, mx: "auto", width: "100%" },
        },
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mt: 1.25, mb: 0.5, flexShrink: 0 }} />
      {entry.render((value) => onClose(entry.id, value))}
    </Drawer>
  ) : (
    <Dialog
      {...layer}
      sx={{ zIndex: (theme) => theme.zIndex.modal + index }}
      open={entry.open}
      fullScreen={entry.options.fullScreen || entry.options.bare}
      onClose={() => onDismiss(entry)}
      transitionDuration={Motion.reduced() ? 0 : entry.options.bare ? 180 : undefined}
      slotProps={
        entry.options.bare
          ? {
              paper: { sx: { bgcolor: "transparent", boxShadow: "none", backgroundImage: "none" } },
              backdrop: { invisible: true },
            }
          : covers
            ? {
                transition: {
                  onEntered: () => appCover.set(entry.id, true),
                  onExit: () => appCover.set(entry.id, false),
                },
              }
            : undefined
      }
    >
      {entry.render((value) => onClose(entry.id, value))}
    </Dialog>
  );
});

/** A closing layer's own style: taps go through it and its backdrop to what is under them. */
const passThrough = { pointerEvents: "none" } as const;

// Letters of both scripts and digits of both kinds: their faces of the toast's type are loaded
// and shaped once, while the app is idle.
const warmToasts: Toast[] = (["success", "error", "info"] as const).map((tone, i) => ({
  id: -1 - i,
  message: "Aa 12 ۱۲ اب",
  options: { tone },
}));
const noLayers: Entry[] = [];
const noop = () => {};

/**
 * A toast of each look drawn out of sight, laid out once and taken away before the frame is
 * painted: the styles of their parts and the faces of their type are in place then, and the first
 * real toast (a scanned item's) draws only itself.
 */
function ToastWarmUp({ onDone }: { onDone: () => void }) {
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    box.current?.getBoundingClientRect();
    onDone();
  }, [onDone]);
  return (
    <div ref={box} aria-hidden inert style={outOfSight}>
      {warmToasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} layers={noLayers} onDone={noop} />
      ))}
    </div>
  );
}

/** Laid out but not seen: the toasts in it are fixed to this box, not to the screen. */
const outOfSight = {
  position: "fixed",
  top: 0,
  left: 0,
  width: 400,
  height: 200,
  visibility: "hidden",
  contain: "strict",
  pointerEvents: "none",
} as const;

/** The toast's resting place: its bottom edge's distance from the bottom of the screen. */
const TOAST_BOTTOM = 96;
/** The room between the toast and what it stands above. */
const TOAST_GAP = 8;
/** The least room a toast needs between the top of the screen and its bottom edge. */
const TOAST_ROOM = 120;

function onScreen(el: Element): boolean {
  const visible =
    typeof el.checkVisibility === "function" ? el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) : true;
  if (!visible) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
}

/**
 * Where the toast goes so that it covers no button: above the open bottom sheet (its buttons sit
 * at its foot) and above a page's floating button; at the top of the screen when a sheet leaves
 * no room above it.
 */
export function toastPlace(): { bottom: number } | { top: number } {
  const height = window.innerHeight;
  let edge = height - TOAST_BOTTOM;
  for (const paper of Array.from(document.querySelectorAll(`.${drawerClasses.paper}`))) {
    // The sheet's height, not its box: a sheet still sliding in is lower than where it rests.
    if (paper instanceof HTMLElement && onScreen(paper)) edge = Math.min(edge, height - paper.offsetHeight);
  }
  for (const fab of Array.from(document.querySelectorAll(`.${fabClasses.root}`))) {
    if (onScreen(fab)) edge = Math.min(edge, fab.getBoundingClientRect().top);
  }
  const bottom = height - edge + TOAST_GAP;
  return height - bottom < TOAST_ROOM ? { top: 16 } : { bottom };
}

// The toast's parts as plain classes: its entrance and exit (the toolkit's grow, without its
// timers and measuring: a scanned item's toast comes in the frame of its cart line) and the
// success message.
const grow = keyframes`
  from { opacity: 0; transform: scale(0.75, 0.5625); }
  to { opacity: 1; transform: none; }
`;
const shrink = keyframes`
  from { opacity: 1; }
  to { opacity: 0; transform: scale(0.9); }
`;
const toastSheet = classStyles((theme) => ({
  // In the toast's row as its content was: the full width on a phone, its own width beyond.
  box: { display: "flex", justifyContent: "center", flexGrow: 1, [theme.breakpoints.up("sm")]: { flexGrow: "initial" } },
  in: {
    animation: `${grow} 225ms cubic-bezier(0.4, 0, 0.2, 1) both`,
    "@media (prefers-reduced-motion: reduce)": { animation: "none" },
  },
  out: {
    animation: `${shrink} 150ms cubic-bezier(0.4, 0, 0.2, 1) both`,
    "@media (prefers-reduced-motion: reduce)": { animation: "none", opacity: 0 },
  },
  // The success toast's message: the check, then the words.
  done: { display: "flex", alignItems: "center", gap: "10px" },
  check: { color: "#FFFFFF" },
  words: { flex: 1 },
}));

/** The transition of the toast: grows in as it opens, fades as it closes, then says it has gone. */
const ToastEntrance = forwardRef<
  HTMLDivElement,
  {
    in?: boolean;
    children?: ReactNode;
    onEnter?: (node: HTMLElement, appearing: boolean) => void;
    onExited?: (node: HTMLElement) => void;
  }
>(function ToastEntrance({ in: shown = false, children, onEnter, onExited }, ref) {
  const c = useClasses(toastSheet);
  const node = useRef<HTMLDivElement | null>(null);
  const entered = useRef(onEnter);
  entered.current = onEnter;
  const exited = useRef(onExited);
  exited.current = onExited;
  useEffect(() => {
    const el = node.current;
    if (!el) return;
    if (shown) {
      entered.current?.(el, true);
      return;
    }
    const timer = setTimeout(() => exited.current?.(el), Motion.reduced() ? 0 : 150);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <div
      ref={(el) => {
        node.current = el;
        if (typeof ref === "function") ref(el);
        else if (ref) ref.current = el;
      }}
      className={`${c.box} ${shown ? c.in : c.out}`}
    >
      {children}
    </div>
  );
});

function samePlace(
  was: { bottom: number } | { top: number },
  next: { bottom: number } | { top: number },
): { bottom: number } | { top: number } {
  if ("top" in was && "top" in next) return was.top === next.top ? was : next;
  if ("bottom" in was && "bottom" in next) return was.bottom === next.bottom ? was : next;
  return next;
}

function ToastView({
  toast,
  layers,
  onDone,
}: {
  toast: Toast | undefined;
  layers: readonly Entry[];
  onDone: (id: number) => void;
}) {
  const c = useClasses(toastSheet);
  const [open, setOpen] = useState(true);
  // Where it rests with nothing under it, the common case: measured the same, it is drawn once.
  const [place, setPlace] = useState<{ bottom: number } | { top: number }>({ bottom: TOAST_BOTTOM + TOAST_GAP });
  // Measured when the toast shows and whenever a sheet opens or closes under it (again once the
  // sheet has drawn its content).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the open layers are the trigger, not a value read
  useLayoutEffect(() => {
    if (!toast) return;
    // The same place again keeps the toast as it is (no second drawing).
    const measure = () => setPlace((was) => samePlace(was, toastPlace()));
    measure();
    const again = setTimeout(measure, 320);
    return () => clearTimeout(again);
  }, [toast, layers]);
  if (!toast) return null;
  const done = () => {
    setOpen(false);
    setTimeout(() => onDone(toast.id), 150);
  };
  const tone = toast.options.tone ?? "info";
  const action = toast.options.action ? (
    <Box
      component="button"
      onClick={() => {
        toast.options.action?.onClick();
        done();
      }}
      sx={{ background: "none", border: 0, color: "inherit", font: "inherit", fontWeight: 700, cursor: "pointer" }}
    >
      {toast.options.action.label}
    </Box>
  ) : undefined;
  return (
    <Snackbar
      open={open}
      slots={{ transition: ToastEntrance }}
      autoHideDuration={toast.options.durationMs ?? 2500}
      onClose={(_e, reason) => reason !== "clickaway" && done()}
      anchorOrigin={{ vertical: "top" in place ? "top" : "bottom", horizontal: "center" }}
      sx={
        "top" in place
          ? { top: { xs: `calc(${place.top}px + env(safe-area-inset-top, 0px))` } }
          : { bottom: { xs: place.bottom } }
      }
    >
      {tone === "error" || tone === "success" ? (
        // The failure toast on the danger colour; the success toast in the toolkit's own colours with a check.
        <SnackbarContent
          role="alert"
          action={action}
          sx={(theme) =>
            tone === "error"
              ? { bgcolor: AppColors.danger(theme), color: theme.palette.mode === "dark" ? "#1B0A08" : "#FFFFFF" }
              : {}
          }
          message={
            tone === "success" ? (
              <div className={c.done}>
                <CheckCircleRounded className={c.check} />
                <div className={c.words}>{toast.message}</div>
              </div>
            ) : (
              toast.message
            )
          }
        />
      ) : (
        <Alert severity={tone} variant="filled" onClose={done} action={action} sx={{ borderRadius: 3, alignItems: "center" }}>
          {toast.message}
        </Alert>
      )}
    </Snackbar>
  );
}
