/*
 * Shows a guide's steps one at a time on a card over the page, under a dark veil with a hole round
 * the part the step is about. For each step the marked element is looked up by page and target id,
 * measured, scrolled into sight if needed, and turned into a hole; the hole's place then decides
 * where the card goes. Buttons and horizontal flings change the step index, which starts the
 * look-up again. Closing hands back a yes or no, and a yes runs the caller's support question once
 * the dialog is gone.
 */
import ChatRounded from "@mui/icons-material/ChatRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, Button, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { Motion } from "../look/motion";
import { showDialog } from "../overlays/root_navigator";
import { useT } from "../phrases";
import type { Store } from "../state/store";
import { IconTile } from "../widgets/avatars";
import { GUIDE_AMBER, type GuidePage, guideTargetsProvider } from "./guide_registry";
import type { GuideStep } from "./page_guides";

/** A rectangle in screen coordinates. */
export interface Rect {
  /**
   * Left and top count from the corner of the visible window, as getBoundingClientRect gives them,
   * so a rectangle is out of date as soon as the page scrolls.
   */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A fling this fast (logical pixels per second) or faster changes the step. */
export const FLING_SPEED = 200;
/** A part taller than this share of the screen is not lit up. */
export const TALLEST_SHARE = 0.6;
/**
 * Added on each side, so width and height grow by twice as much: a part of 50 by 40 gets a hole of
 * 62 by 52. It is added after the on-screen check, so a part at top 0 has a hole starting at -6.
 */
const GROW = 6;

/** What a horizontal fling means: toward the start of the reading direction is Next. */
export function flingMove(dx: number, ms: number, rtl: boolean): "next" | "back" | null {
  // Without a direction there is no move, and a time of zero would make the speed below infinite.
  if (ms <= 0 || dx === 0) return null;
  if ((Math.abs(dx) / ms) * 1000 < FLING_SPEED) return null;
  // The sign turns with the reading direction: -300 px is Next in a left-to-right language and
  // Back in a right-to-left one.
  const towardStart = rtl ? dx > 0 : dx < 0;
  return towardStart ? "next" : "back";
}

/** The lit hole for a measured part: grown by 6 all round, or none when empty, off screen or too tall. */
export function highlightOf(rect: Rect | null, screenHeight: number): Rect | null {
  if (!rect || rect.width <= 0 || rect.height <= 0) return null;
  // The whole height must be in sight; a part that ends exactly at the lower edge still counts.
  // Only the vertical position is checked.
  if (rect.top < 0 || rect.top + rect.height > screenHeight) return null;
  // The limit itself is already too tall: on a screen of 800, a height of 480 gets no hole and 479
  // does.
  if (rect.height >= screenHeight * TALLEST_SHARE) return null;
  return { left: rect.left - GROW, top: rect.top - GROW, width: rect.width + 2 * GROW, height: rect.height + 2 * GROW };
}

/** Where the card sits: centred without a hole, at the top when the hole is low, else at the bottom. */
export function cardPlace(hole: Rect | null, screenHeight: number): "center" | "top" | "bottom" {
  if (!hole) return "center";
  // The hole's middle is compared with the screen's: top 600 and height 10 give 605 against 400,
  // so the card goes to the top. An exact tie goes to the bottom.
  return hole.top + hole.height / 2 > screenHeight / 2 ? "top" : "bottom";
}

/** The laid-out box of a marked part (the mark itself takes no box: its children do). */
function measure(element: HTMLElement): Rect | null {
  // An element taken out of the page has no layout and would measure as zeros.
  if (!element.isConnected) return null;
  // Children without any size are dropped, because a hidden one reports a box at 0, 0 and would
  // stretch the union to the screen's corner.
  const boxes = [...element.children].map((c) => c.getBoundingClientRect()).filter((r) => r.width > 0 || r.height > 0);
  if (boxes.length === 0) return null;
  // The smallest box round all the children: one from 10 to 60 and one from 80 to 120 give left 10
  // and width 110.
  const left = Math.min(...boxes.map((b) => b.left));
  const top = Math.min(...boxes.map((b) => b.top));
  const right = Math.max(...boxes.map((b) => b.right));
  const bottom = Math.max(...boxes.map((b) => b.bottom));
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * Climbs to the nearest ancestor that can scroll vertically and has more content than fits. A box
 * styled to scroll whose content fits is passed over, since scrolling it would move nothing. Null
 * means there is nothing to scroll.
 */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * The timer cannot be called off, so a caller must check afterwards whether its result is still
 * wanted.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Finds the current step's part and measures it, scrolling it into sight when it lies off screen. */
async function resolveTarget(store: Store, page: GuidePage, step: GuideStep): Promise<Rect | null> {
  // A step about the whole page ends here; so does one whose part is not registered or has no
  // size, a few lines down. Each gives null, which leaves the veil closed and the card in the
  // centre.
  if (!step.target) return null;
  const element = store.get(guideTargetsProvider).find(page, step.target);
  if (!element) return null;
  let rect = measure(element);
  if (!rect) return null;
  const screen = window.innerHeight;
  if (rect.top < 0 || rect.top + rect.height > screen) {
    const view = scrollParent(element);
    if (view) {
      const viewBox = view.getBoundingClientRect();
      // Brings the part to 30 % below the top of the scrolling box. With scrollTop 100, the part
      // at 900, the box at 100 and 600 high: 100 + 800 - 180 = 720, which leaves the part 180
      // below the box's top.
      const to = view.scrollTop + (rect.top - viewBox.top) - viewBox.height * 0.3;
      const reduced = Motion.reduced();
      view.scrollTo({ top: Math.max(0, to), behavior: reduced ? "auto" : "smooth" });
      // A smooth scroll is still under way when scrollTo returns, so measuring at once would give
      // the old place. The plain jump needs no wait.
      if (!reduced) await wait(200);
      rect = measure(element);
    }
  }
  return highlightOf(rect, screen);
}

interface OverlayProps {
  store: Store;
  steps: readonly GuideStep[];
  page: GuidePage;
  /**
   * True comes only from the support button of the last step; Done and the close button pass
   * false.
   */
  onClose: (ask: boolean) => void;
}

function GuideOverlayView({ store, steps, page, onClose }: OverlayProps) {
  const t = useT();
  const theme = useTheme();
  const rtl = theme.direction === "rtl";
  const reduced = Motion.reduced();
  const [index, setIndex] = useState(0);
  const [hole, setHole] = useState<Rect | null>(null);
  const [screenHeight, setScreenHeight] = useState(() => window.innerHeight);
  const alive = useRef(true);
  // A ref, not state: remembering where the pointer went down need not draw anything again.
  const fling = useRef<{ x: number; at: number } | null>(null);
  const step = steps[index];
  const last = index === steps.length - 1;

  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // then this effect again on the same ref.
    alive.current = true;
    const resize = () => setScreenHeight(window.innerHeight);
    window.addEventListener("resize", resize);
    return () => {
      alive.current = false;
      window.removeEventListener("resize", resize);
    };
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect. When the step changes during a scroll, the older look-up
    // still finishes, and this flag keeps its rectangle off the newer step.
    let current = true;
    // Takes the former step's hole away at once; until the new part is measured the card stands in
    // the centre.
    setHole(null);
    // After the step's first frame: its part has been laid out.
    const frame = requestAnimationFrame(() => {
      void resolveTarget(store, page, step).then((rect) => {
        if (current && alive.current) setHole(rect);
      });
    });
    // Cancelling the frame stops a look-up that has not begun; the flag silences one that has.
    return () => {
      current = false;
      cancelAnimationFrame(frame);
    };
  }, [store, page, step]);

  const next = () => (last ? onClose(false) : setIndex((i) => i + 1));
  // A fling can ask for Back on the first step, where no Back button is shown, so the index must
  // stop at 0 by itself.
  const back = () => setIndex((i) => (i > 0 ? i - 1 : i));

  const place = cardPlace(hole, screenHeight);
  // The veil is the outward shadow of the hole's box, which leaves the box itself clear. Without a
  // hole the box shrinks to nothing in the centre and the shadow covers the whole screen.
  const veil = "rgba(0, 0, 0, 0.62)";
  const motion = reduced ? "none" : `all 320ms ${Motion.curves.easeOutCubic}`;
  return (
    <Box
      data-page-guide
      onPointerDown={(e) => {
        fling.current = { x: e.clientX, at: e.timeStamp };
      }}
      onPointerUp={(e) => {
        const start = fling.current;
        // Cleared at once, so one press gives at most one move, and a release without a press
        // before it is ignored.
        fling.current = null;
        if (!start) return;
        // Two events of one frame carry the same time: count that as a millisecond.
        const move = flingMove(e.clientX - start.x, Math.max(1, e.timeStamp - start.at), rtl);
        // A tap on a button bubbles up to here too; without movement it gives null, so only the
        // button's own click acts.
        if (move === "next") next();
        else if (move === "back") back();
      }}
      sx={{ position: "fixed", inset: 0, overflow: "hidden", touchAction: "pan-y" }}
    >
      <Box
        aria-hidden
        data-guide-hole={hole ? "lit" : "none"}
        // Screen coordinates: inline, so the right-to-left style pass does not mirror them.
        style={{
          left: hole ? hole.left : "50%",
          top: hole ? hole.top : "50%",
          width: hole ? hole.width : 0,
          height: hole ? hole.height : 0,
        }}
        sx={{
          position: "absolute",
          borderRadius: "14px",
          boxShadow: `0 0 0 200vmax ${veil}`,
          outline: hole ? `2px solid ${GUIDE_AMBER}` : "none",
          transition: motion,
          pointerEvents: "none",
        }}
      />
      <Box
        sx={{
          position: "absolute",
          insetInline: 16,
          display: "flex",
          justifyContent: "center",
          ...(place === "center"
            ? { top: 0, bottom: 0, alignItems: "center" }
            : place === "top"
              ? { top: "calc(16px + env(safe-area-inset-top, 0px))" }
              : { bottom: "calc(16px + env(safe-area-inset-bottom, 0px))" }),
          pointerEvents: "none",
        }}
      >
        <Box
          role="group"
          data-guide-step={index}
          sx={{
            pointerEvents: "auto",
            width: "100%",
            maxWidth: 420,
            bgcolor: "background.paper",
            color: "text.primary",
            borderRadius: "20px",
            p: 2,
            boxShadow: 8,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <IconTile icon={step.icon} tone={step.tone} size={44} />
            <Typography
              variant="titleMedium"
              component="h2"
              aria-live="polite"
              sx={{
                flex: 1,
                minWidth: 0,
                fontWeight: 700,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {t(step.title)}
            </Typography>
            <Tooltip title={t("Close")}>
              <IconButton aria-label={t("Close")} onClick={() => onClose(false)}>
                <CloseRounded />
              </IconButton>
            </Tooltip>
          </Box>
          <Typography variant="bodyMedium" component="p" sx={{ mt: 1.5, mb: 2, color: "text.secondary" }}>
            {t(step.body)}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Dots count={steps.length} index={index} reduced={reduced} />
            <Box sx={{ flex: 1 }} />
            {index > 0 ? <Button onClick={back}>{t("Back")}</Button> : null}
            <Button variant="contained" onClick={next} disableElevation>
              {last ? t("Done") : t("Next")}
            </Button>
          </Box>
          {last ? (
            <Button startIcon={<ChatRounded />} onClick={() => onClose(true)} sx={{ mt: 1.5, alignSelf: "flex-start" }}>
              {t("Still a question? Ask us about this screen")}
            </Button>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Screen readers get the position as text, such as "3 / 3", with the zero-based index raised by
 * one; the dots are hidden from them.
 */
function Dots({ count, index, reduced }: { count: number; index: number; reduced: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
      <Box component="span" sx={visuallyHidden}>
        {`${index + 1} / ${count}`}
      </Box>
      {Array.from({ length: count }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
          key={i}
          aria-hidden
          sx={{
            height: 6,
            width: i === index ? 18 : 6,
            borderRadius: 3,
            bgcolor: i === index ? "primary.main" : "action.disabled",
            transition: reduced ? "none" : "all 180ms ease-out",
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Clipped instead of removed with display none, which would hide the text from screen readers as
 * well. The absolute position keeps it out of the row, so it takes no gap before the first dot.
 */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** The guide over the page; completes when it closes. */
export const PageGuideOverlay = {
  async show(store: Store, steps: readonly GuideStep[], page: GuidePage, ask: () => void): Promise<void> {
    const asked = await showDialog<boolean>(
      (close) => <GuideOverlayView store={store} steps={steps} page={page} onClose={(wantsAsk) => close(wantsAsk)} />,
      { bare: true },
    );
    // Asked only after the dialog has completed, so the guide is closed before the caller's action
    // starts. A closing without an answer counts as no.
    if (asked) ask();
  },
} as const;
