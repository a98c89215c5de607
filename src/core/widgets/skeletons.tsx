/*
 * Draws pulsing placeholder shapes for content that is still loading. One bar takes its colour
 * from the theme, and the list repeats a card that arranges such bars as a round picture, two text
 * lines and a trailing value, so both share one animation.
 */
import { keyframes } from "@emotion/react";
import { Box } from "@mui/material";
import { SurfaceCard } from "./cards";
import { type Insets, insetsCss } from "./kit_types";

/**
 * Played with "alternate", so a full cycle from 0.45 to 1 and back takes 1800 ms; without it the
 * opacity would jump back at each repeat.
 */
const pulse = keyframes`from { opacity: 0.45; } to { opacity: 1; }`;

/** A pulsing placeholder bar. */
export function Skeleton({ height, width, radius = 8 }: { height: number; width?: number; radius?: number }) {
  // Without a width the bar fills its parent, and a radius of half the side makes a circle, as
  // with 44 and 22 in the list.
  return (
    <Box
      data-skeleton=""
      sx={(theme) => ({
        height,
        width: width ?? "100%",
        maxWidth: "100%",
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: theme.palette.scheme.surfaceContainerHigh || theme.palette.scheme.surface,
        animation: `${pulse} 900ms ease-in-out infinite alternate`,
      })}
    />
  );
}

/** Placeholder cards of a list that is loading. */
export function SkeletonList({ count, padding = 16 }: { count: number; padding?: Insets }) {
  // A count of 0 still draws the padded, busy container, just without cards.
  return (
    <Box
      aria-busy="true"
      data-skeleton-list=""
      sx={{ display: "flex", flexDirection: "column", gap: "10px", ...insetsCss(padding, "padding") }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to tell them apart
        <SurfaceCard key={i} padding={12}>
          <Box data-skeleton-card="" sx={{ display: "flex", alignItems: "center" }}>
            <Skeleton height={44} width={44} radius={22} />
            <Box sx={{ width: 12 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Skeleton height={14} width={160} />
              <Box sx={{ height: 8 }} />
              <Skeleton height={11} width={100} />
            </Box>
            <Skeleton height={16} width={64} />
          </Box>
        </SurfaceCard>
      ))}
    </Box>
  );
}
