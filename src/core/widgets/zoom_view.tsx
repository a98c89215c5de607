/*
 * Shows a picture in a fixed frame and turns wheel, pinch, drag and double tap into one scale and
 * offset, drawn as a CSS transform. Whatever the gesture, the new view passes through the same
 * clamp before it is stored. The pressed pointers and the pinch's starting point live in refs,
 * since they steer later events without being drawn themselves.
 */
import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";

const MAX_SCALE = 4;

interface View {
  scale: number;
  x: number;
  y: number;
}

/** Keeps the picture's moved edges inside the frame. */
function bounded(view: View, width: number, height: number): View {
  // The scale is clamped first because the offset limits depend on it. The picture grows from its
  // centre, so half of the extra size lies on each side: 300 px wide at scale 2 allows x from -150
  // to 150. At scale 1 both limits are 0, which centres the picture again.
  const scale = Math.min(MAX_SCALE, Math.max(1, view.scale));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, view.x)), y: Math.min(maxY, Math.max(-maxY, view.y)) };
}

/** A picture that two fingers (or the mouse wheel) zoom and one finger pans; a double tap zooms in or out. */
export function ZoomView({ src, alt, onBroken }: { src: string; alt: string; onBroken?: () => void }) {
  const frame = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const size = () => ({ w: frame.current?.clientWidth ?? 1, h: frame.current?.clientHeight ?? 1 });
  const apply = (next: View) => {
    const { w, h } = size();
    setView(bounded(next, w, h));
  };

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    // A wheel listener that may prevent the page from scrolling.
    const onWheel = (e: WheelEvent) => {
      // Works only because the listener is added with `passive: false`; React's own wheel handlers
      // are passive and could not stop the scroll.
      e.preventDefault();
      // The effect runs once, so `view` here would stay that of the first render; the updater
      // receives the current one.
      setView((v) => {
        const w = el.clientWidth || 1;
        const h = el.clientHeight || 1;
        return bounded({ ...v, scale: v.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15) }, w, h);
      });
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, []);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <Box
      ref={frame}
      data-testid="zoom-view"
      onPointerDown={(e) => {
        // Capture keeps the moves coming when the finger slides out of the frame.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Runs after the pointer is stored, so the distance already includes the second finger.
        if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
      }}
      onPointerMove={(e) => {
        const last = pointers.current.get(e.pointerId);
        // A mouse that moves without a pressed button has no entry and is ignored.
        if (!last) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
          // Measured against the start of the pinch, not the last move: fingers 100 px apart at
          // scale 1 that spread to 150 px give 1.5.
          apply({ ...view, scale: (pinch.current.scale * distance()) / pinch.current.distance });
        } else if (pointers.current.size === 1 && view.scale > 1) {
          apply({ ...view, x: view.x + e.clientX - last.x, y: view.y + e.clientY - last.y });
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
      onDoubleClick={() => apply(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...view, scale: 2.5 })}
      sx={{
        position: "relative",
        width: "100%",
        height: "min(62dvh, 520px)",
        overflow: "hidden",
        touchAction: "none",
        bgcolor: "#000",
        borderRadius: "12px",
      }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        draggable={false}
        onError={onBroken}
        sx={{
          width: "100%",
          height: "100%",
          objectFit: "contain",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: "none",
        }}
      />
    </Box>
  );
}
