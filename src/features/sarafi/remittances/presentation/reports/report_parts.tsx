/*
 * Supplies the pieces that the report pages are put together from: direction arrows, texts for
 * amounts and numbers, a title line, card frames and a small text line. The formatters accept
 * unknown values and pass them through `num` and `s`, so a page can hand over fields of the
 * server's answer directly. Nothing here keeps state.
 */
import NorthEastRounded from "@mui/icons-material/NorthEastRounded";
import SouthWestRounded from "@mui/icons-material/SouthWestRounded";
import { Box, type SvgIconProps, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { ltrIsolate } from "../../../../../core/format/doc_number";
import { MoneyFormat } from "../../../../../core/format/money_format";
import { type IconType, SurfaceCard } from "../../../../../core/widgets";
import { num, s } from "./report_values";

// The parts the eleven exchange reports are drawn with; each report is a thin description handed to the report shell.

/** Arrows toward the start or the end of the line: mirrored in right-to-left pages. */
const mirrored = (Icon: IconType): IconType =>
  function Mirrored(props: SvgIconProps) {
    // The caller's sx follows the mirror rule and is spread out, because an sx array may not
    // contain another array.
    return (
      <Icon
        {...props}
        sx={[{ "[dir=rtl] &": { transform: "scaleX(-1)" } }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
      />
    );
  };
/**
 * Made once at module level; wrapping the icon during a render would create a new component type
 * each time and remount it.
 */
export const InToStart = mirrored(SouthWestRounded);
export const OutToEnd = mirrored(NorthEastRounded);

export const amount = (v: unknown) => MoneyFormat.amount(num(v));
export const withCode = (v: unknown, code: unknown) => MoneyFormat.withCurrency(num(v), s(code));
/**
 * The isolation keeps the "#" in front of the number in right-to-left text too.
 */
export const numberOf = (v: unknown) => ltrIsolate(`#${s(v)}`);

/**
 * The title takes the free width and is cut after two lines; minWidth 0 lets it shrink so that a
 * long one does not push the pill out.
 */
export function TopLine({ title, pill, ltr = false }: { title: ReactNode; pill?: ReactNode; ltr?: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
      <Typography
        variant="titleMedium"
        component="div"
        dir={ltr ? "ltr" : undefined}
        sx={{
          flex: 1,
          minWidth: 0,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textAlign: "start",
        }}
      >
        {title}
      </Typography>
      {pill}
    </Box>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <SurfaceCard>{children}</SurfaceCard>
    </Box>
  );
}

/**
 * Unlike Card, it has no inner padding, so tiles reach the card's edges and bring their own
 * spacing.
 */
export function Tiles({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <SurfaceCard padding={0}>{children}</SurfaceCard>
    </Box>
  );
}

/** A figure in the small style, coloured by a tone when given. */
export { RowFigure as Figure } from "../../../../../core/widgets/report_page";

export function Small({ children, ltr = false }: { children: ReactNode; ltr?: boolean }) {
  return (
    <Typography variant="bodySmall" component="div" dir={ltr ? "ltr" : undefined} sx={{ color: "text.secondary", mt: 0.5 }}>
      {children}
    </Typography>
  );
}
