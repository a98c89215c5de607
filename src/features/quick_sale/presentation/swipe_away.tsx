import { useTheme } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { classStyles, useClasses } from "../../../core/look/class_styles";
import { Motion } from "../../../core/look/motion";
import { AppColors } from "../../../core/theme/app_colors";
import type { IconType } from "../../../core/widgets";

/** Past this share of its width a let-go card goes; short of it, it slides back. */
const GONE_SHARE = 0.4;
/** A faster fling than this (pixels a second) goes whatever the distance. */
const FLING = 700;
const SLOP = 8;
const BACK_MS = 200;
const SHRINK_MS = 300;

/**
 * A card that can be swiped away from its end side towards its start side, over a danger panel
 * with a delete icon; when the swipe completes it shrinks away and `onGone` runs. Screen readers
 * get the same action as a button.
 */
export function SwipeAway({
  children,
  onGone,
  label,
  icon: Icon,
}: {
  children: ReactNode;
  onGone: () => void;
  label: string;
  icon: IconType;
}) {
  const theme = useTheme();
  const c = useClasses(swipeSheet);
  const rtl = theme.direction === "rtl";
  // Towards the start side: left in left-to-right pages, right in right-to-left ones.
  const sign = rtl ? 1 : -1;
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<"idle" | "drag" | "back" | "out" | "shrink">("idle");
  const [height, setHeight] = useState<number | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ x: number; y: number; active: boolean; samples: { t: number; x: number }[] } | null>(null);
  const gone = useRef(false);

  const finish = () => {
    if (gone.current) return;
    gone.current = true;
    const el = box.current;
    const width = el?.offsetWidth ?? 400;
    if (Motion.reduced()) {
      onGone();
      return;
    }
    setPhase("out");
    setOffset(sign * width);
    setHeight(el?.offsetHeight ?? null);
    setTimeout(() => {
      setPhase("shrink");
      setHeight(0);
      setTimeout(onGone, SHRINK_MS);
    }, 120);
  };

  const onPointerDown = (e: React.PointerEvent) => {
    if (gone.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    drag.current = { x: e.clientX, y: e.clientY, active: false, samples: [{ t: Date.now(), x: e.clientX }] };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) <= Math.abs(dy)) {
        if (Math.abs(dy) > SLOP) drag.current = null;
        return;
      }
      d.active = true;
      setPhase("drag");
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    d.samples.push({ t: Date.now(), x: e.clientX });
    if (d.samples.length > 5) d.samples.shift();
    // Only towards the start side.
    setOffset(sign * Math.max(0, sign * dx));
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    const width = box.current?.offsetWidth ?? 1;
    const first = d.samples[0];
    const dt = (Date.now() - first.t) / 1000;
    const speed = dt > 0 ? (sign * (e.clientX - first.x)) / dt : 0;
    const moved = sign * (e.clientX - d.x);
    if (moved / width >= GONE_SHARE || speed > FLING) {
      finish();
    } else {
      setPhase("back");
      setOffset(0);
    }
  };

  const transition = phase === "back" ? `transform ${BACK_MS}ms ease-out` : phase === "out" ? "transform 120ms ease-in" : "none";
  const panelShown = offset !== 0 || phase === "out";
  return (
    <div
      ref={box}
      className={c.box}
      data-swipe-away={phase}
      style={{
        height: height === null ? undefined : height,
        transition: phase === "shrink" ? `height ${SHRINK_MS}ms ease-in, opacity ${SHRINK_MS}ms ease-in` : undefined,
        opacity: phase === "shrink" ? 0 : 1,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {/* Built only while it shows: a cart of many lines has one under each line. */}
      {panelShown ? (
        <div aria-hidden className={c.panel} style={{ backgroundColor: AppColors.danger(theme) }}>
          <Icon style={{ color: "#FFFFFF" }} />
        </div>
      ) : null}
      {/* An inline style: the right-to-left style pass would mirror a transform written in sx. */}
      <div
        className={c.content}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)`, transition }}
        onTransitionEnd={() => phase === "back" && setPhase("idle")}
      >
        {children}
      </div>
      <div className={c.hidden}>
        <button type="button" tabIndex={-1} onClick={finish}>
          {label}
        </button>
      </div>
    </div>
  );
}

// Plain classes: a cart of many lines draws one of each per line.
const swipeSheet = classStyles(() => ({
  box: { position: "relative", overflow: "hidden", borderRadius: "16px", touchAction: "pan-y" },
  panel: {
    position: "absolute",
    inset: 0,
    borderRadius: "16px",
    display: "flex",
    alignItems: "center",
    justifyContent: "flex-end",
    paddingInlineEnd: "20px",
  },
  content: { position: "relative" },
  // Read by screen readers only.
  hidden: { position: "absolute", width: 1, height: 1, overflow: "hidden", clip: "rect(0 0 0 0)", whiteSpace: "nowrap" },
}));
