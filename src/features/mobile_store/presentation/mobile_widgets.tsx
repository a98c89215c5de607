import { Box, Typography } from "@mui/material";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { type Translate, useT } from "../../../core/phrases";
import { useAutoDispose } from "../../../core/state/auto_dispose";
import type { Store } from "../../../core/state/store";
import { type AsyncValue, useAsync } from "../../../core/state/use_async";
import { askImageSource, confirmSheet, ErrorState, LoadingState, PagingFooter, Skeleton } from "../../../core/widgets";
import { imagePickerProvider, type PickedImage } from "../../../platform/image_picker";
import { privateFileProvider } from "../data/mobile_providers";

/** Photos of the phone store are taken at this quality (0 to 100) and at most this wide. */
export const MOBILE_PHOTO_QUALITY = 70;
export const MOBILE_PHOTO_MAX_WIDTH = 1600;

/** A server refusal for the user: its distinct reasons translated, one a line, else its message. */
export function reasonsOf(t: Translate, error: unknown): string {
  const e = ApiError.from(error);
  const reasons = [...new Set(e.reasons)];
  if (reasons.length > 0) return reasons.map((r) => t(r)).join("\n");
  return t(e.message, { status: e.status ?? "" });
}

/**
 * A yes-or-no question of the phone store (the repairs ask theirs through it): true only when
 * the action is pressed. Without `action` the button reads "Continue"; it also heads the sheet
 * unless a `title` is given.
 */
export function askConfirm(
  t: Translate,
  question: string,
  options: { action?: string; danger?: boolean; title?: string } = {},
): Promise<boolean> {
  const action = options.action ?? t("Continue");
  return confirmSheet(options.title ?? action, action, { message: question, danger: options.danger ?? false });
}

/** A photo from the camera or the gallery; none when the user backs out at either step. */
export async function pickPhoto(store: Store): Promise<PickedImage | null> {
  const source = await askImageSource();
  if (!source) return null;
  return store.get(imagePickerProvider).pick(source, { quality: MOBILE_PHOTO_QUALITY, maxWidth: MOBILE_PHOTO_MAX_WIDTH });
}

const FILL = { flex: 1, display: "flex", flexDirection: "column", minHeight: 0 } as const;

/** The list section of the store's list pages: loading, failure with retry, the empty view, or the rows. */
export function RowsSliver<T>({
  value,
  onRetry,
  empty,
  itemBuilder,
}: {
  value: AsyncValue<readonly T[]>;
  onRetry: () => void;
  empty: ReactNode;
  itemBuilder: (item: T, index: number) => ReactNode;
}) {
  if (value.status === "loading") {
    return (
      <Box sx={FILL}>
        <LoadingState />
      </Box>
    );
  }
  if (value.status === "error") {
    return (
      <Box sx={FILL}>
        <ErrorState error={value.error} onRetry={onRetry} />
      </Box>
    );
  }
  const rows = value.data;
  if (rows.length === 0) return <Box sx={FILL}>{empty}</Box>;
  return (
    <Box sx={{ px: "16px", pt: "8px", display: "flex", flexDirection: "column", gap: "10px" }}>
      {rows.map((item, i) => itemBuilder(item, i))}
      <PagingFooter loading={false} hasMore={false} count={rows.length} />
    </Box>
  );
}

/**
 * A picture the API serves only to a signed-in user: fetched through the repository, shown
 * through an object URL released on unmount; pinching or the wheel zooms, dragging pans.
 */
export function PrivateImage({ path, height }: { path: string; height: number }) {
  const t = useT();
  useAutoDispose(privateFileProvider, path);
  const value = useAsync(privateFileProvider(path));
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  const bytes = value.status === "data" ? value.data : null;
  useEffect(() => {
    if (bytes === null) return;
    setBroken(false);
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);

  let content: ReactNode = null;
  if (value.status === "loading") content = <Skeleton height={height} radius={12} />;
  else if (value.status === "error" || broken || (bytes !== null && bytes.length === 0)) {
    content = (
      <Typography variant="bodyMedium" component="div" sx={{ p: "12px", textAlign: "center" }}>
        {t("Cannot show this file.")}
      </Typography>
    );
  } else if (url !== null) content = <ZoomView url={url} onBroken={() => setBroken(true)} />;
  return (
    <Box
      data-private-image={path}
      sx={(theme) => ({
        width: "100%",
        height,
        borderRadius: "12px",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: theme.palette.scheme.surfaceContainerHigh || theme.palette.scheme.surface,
      })}
    >
      {content}
    </Box>
  );
}

const MAX_ZOOM = 5;
const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(1, scale));

function ZoomView({ url, onBroken }: { url: string; onBroken: () => void }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<number | null>(null);
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };
  const zoomBy = (ratio: number) =>
    setView((v) => {
      const scale = clampZoom(v.scale * ratio);
      return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
    });
  const down = (e: PointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    pinch.current = spread();
  };
  const move = (e: PointerEvent) => {
    const was = pointers.current.get(e.pointerId);
    if (!was) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2) {
      const now = spread();
      if (now !== null && pinch.current !== null && pinch.current > 0) zoomBy(now / pinch.current);
      pinch.current = now;
    } else {
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + e.clientX - was.x, y: v.y + e.clientY - was.y } : v));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    pinch.current = spread();
  };
  return (
    <Box
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(e) => zoomBy(e.deltaY < 0 ? 1.1 : 1 / 1.1)}
      sx={{ width: "100%", height: "100%", touchAction: "none", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Box
        component="img"
        src={url}
        alt=""
        draggable={false}
        onError={onBroken}
        sx={{
          maxWidth: "100%",
          maxHeight: "100%",
          objectFit: "contain",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: "none",
        }}
      />
    </Box>
  );
}
