import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, useState } from "react";
import logoUrl from "../../../assets/brand/logo.png";

/**
 * The app's logo, "assets/brand/logo.png", at a square size. When the image cannot be loaded a
 * blank box of the same size (or, with `ringOnFailure`, a progress ring; or the given `fallback`)
 * stands in.
 */
export function AppLogo({
  size,
  radius = 0,
  ringOnFailure = false,
  fallback,
}: {
  size: number;
  radius?: number;
  ringOnFailure?: boolean;
  fallback?: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    if (fallback !== undefined) return <>{fallback}</>;
    return ringOnFailure ? (
      <CircularProgress aria-hidden size={Math.min(size, 40)} />
    ) : (
      <Box aria-hidden sx={{ width: size, height: size }} />
    );
  }
  return (
    <Box
      component="img"
      src={logoUrl}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, borderRadius: `${radius}px`, display: "block", objectFit: "cover" }}
    />
  );
}

/** The logo in a frame of white at low alpha, as the coloured headers show it. */
export function FramedLogo({
  size,
  radius,
  frameRadius,
  frameAlpha,
}: {
  size: number;
  radius: number;
  frameRadius: number;
  frameAlpha: number;
}) {
  return (
    <Box sx={{ p: "6px", borderRadius: `${frameRadius}px`, bgcolor: `rgba(255,255,255,${frameAlpha})`, display: "inline-flex" }}>
      <AppLogo size={size} radius={radius} />
    </Box>
  );
}
