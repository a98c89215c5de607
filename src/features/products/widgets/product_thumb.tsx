import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useAsync } from "../../../core/state";
import { useAutoDispose } from "../../../core/state/auto_dispose";
import { NameAvatar, useCan } from "../../../core/widgets";
import { productThumbProvider } from "../data/products_providers";

/** The width a thumbnail of `size` logical pixels is decoded at on a screen of `pixelRatio`. */
export function decodeWidth(size: number, pixelRatio: number): number {
  return Math.max(1, Math.round(size * pixelRatio));
}

/** Draws a decoded picture into the canvas, filling it and cutting off what overflows. */
function drawCover(canvas: HTMLCanvasElement, bitmap: ImageBitmap, side: number): void {
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext("2d");
  if (!context) return;
  const scale = Math.max(side / bitmap.width, side / bitmap.height);
  const w = bitmap.width * scale;
  const h = bitmap.height * scale;
  context.clearRect(0, 0, side, side);
  context.drawImage(bitmap, (side - w) / 2, (side - h) / 2, w, h);
}

/** The picture itself, decoded at the shown size; the previous picture stays while a new one decodes. */
function ThumbPicture({ bytes, size, onBroken }: { bytes: Uint8Array; size: number; onBroken: () => void }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const brokenRef = useRef(onBroken);
  brokenRef.current = onBroken;
  useEffect(() => {
    let live = true;
    const blob = new Blob([bytes as BlobPart]);
    if (typeof createImageBitmap !== "function") {
      // No off-screen decoding here: the browser decodes the picture itself.
      const made = URL.createObjectURL(blob);
      setUrl(made);
      return () => URL.revokeObjectURL(made);
    }
    const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
    const width = decodeWidth(size, ratio);
    createImageBitmap(blob, { resizeWidth: width, resizeQuality: "high" }).then(
      (bitmap) => {
        if (live && canvas.current) drawCover(canvas.current, bitmap, width);
        bitmap.close();
      },
      () => {
        if (live) brokenRef.current();
      },
    );
    return () => {
      live = false;
    };
  }, [bytes, size]);
  const shape = { width: size, height: size, borderRadius: `${size * 0.28}px`, display: "block", flexShrink: 0 };
  if (url) {
    return <Box component="img" src={url} alt="" onError={onBroken} sx={{ ...shape, objectFit: "cover" }} />;
  }
  return <Box component="canvas" ref={canvas} aria-hidden data-thumb="" sx={shape} />;
}

/**
 * The square picture of a product in lists: its first picture when it has one and the user may
 * see pictures, its name avatar otherwise (also while loading and on any failure).
 */
export function ProductThumb({
  productId,
  name,
  hasImage,
  size,
}: {
  productId: number;
  name: string;
  hasImage: boolean;
  size: number;
}) {
  const mayView = useCan("products.see_image");
  const fallback = <NameAvatar name={name} size={size} square />;
  if (!hasImage || !mayView) return fallback;
  return <LoadedThumb productId={productId} size={size} fallback={fallback} />;
}

function LoadedThumb({ productId, size, fallback }: { productId: number; size: number; fallback: React.ReactElement }) {
  useAutoDispose(productThumbProvider, productId);
  const value = useAsync(productThumbProvider(productId));
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  const bytes = value.status === "data" ? value.data : null;
  if (!bytes || broken === bytes) return fallback;
  return <ThumbPicture bytes={bytes} size={size} onBroken={() => setBroken(bytes)} />;
}
