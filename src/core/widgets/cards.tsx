import { Box, ButtonBase, Typography, useTheme } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { balancedBidi } from "../format/isolate";
import { classStyles, useClasses } from "../look/class_styles";
import { AppColors, type Tone } from "../theme/app_colors";
import { IconTile, NameAvatar } from "./avatars";
import { FigureStyle, Ltr, OneLine, WholeIsolates } from "./figures";

import { type IconType, type Insets, insetsCss } from "./kit_types";
import { CountUp, PressScale, type TextStyle } from "./motion_parts";
import { ScaleDown } from "./scale_down";

const muted = (theme: Theme) => theme.palette.scheme.onSurfaceVariant || theme.palette.scheme.onSurface;

// The card's surface, a plain class (insets and height inline): lists and carts draw many cards.
// It clips its corners, which would let a flex column squeeze it below what it holds (hiding
// fields out of reach): it is never shorter than its content.
const cardSheet = classStyles((theme) => ({
  surface: {
    backgroundColor: theme.palette.scheme.surface,
    borderRadius: "16px",
    border: `1px solid ${alpha(theme.palette.scheme.outlineVariant, 0.7)}`,
    overflow: "hidden",
    minHeight: "min-content",
  },
}));

/**
 * The card surface of lists and detail pages; tappable cards give way under the finger. A card
 * is as tall as what it holds; `fill` stretches it to the height of its cell (tiles side by side
 * in a grid row), which a card in a page's scroll view must never do.
 */
export function SurfaceCard({
  children,
  onTap,
  padding = 16,
  margin,
  fill = false,
}: {
  children: ReactNode;
  onTap?: () => void;
  padding?: Insets;
  margin?: Insets;
  fill?: boolean;
}) {
  const c = useClasses(cardSheet);
  const height = fill ? "100%" : undefined;
  const card = (
    <div className={c.surface} style={{ height, ...insetsCss(margin, "margin") }}>
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            justifyContent: "flex-start",
            width: "100%",
            height,
            textAlign: "start",
            borderRadius: "16px",
            font: "inherit",
            color: "inherit",
            ...insetsCss(padding, "padding"),
          }}
        >
          {children}
        </ButtonBase>
      ) : (
        <div style={{ height, ...insetsCss(padding, "padding") }}>{children}</div>
      )}
    </div>
  );
  return onTap ? <PressScale>{card}</PressScale> : card;
}

/** A section title with an optional part at its end. */
export function SectionHeader({
  title,
  trailing,
  padding = { start: 4, top: 20, end: 4, bottom: 10 },
}: {
  title: string;
  trailing?: ReactNode;
  padding?: Insets;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", ...insetsCss(padding, "padding") }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

// The parts of the list row as plain classes, written once rather than at every render: lists
// draw many rows.
const wrapping = { overflowWrap: "anywhere", margin: 0 } as const;
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", margin: 0 } as const;
const tileSurface = (theme: Theme) =>
  ({ backgroundColor: theme.palette.scheme.surface, borderRadius: "14px", overflow: "hidden", width: "100%" }) as const;
const tileSheet = classStyles((theme) => ({
  row: {
    display: "flex",
    alignItems: "center",
    width: "100%",
    paddingInlineStart: "12px",
    paddingInlineEnd: "14px",
    paddingTop: "11px",
    paddingBottom: "11px",
  },
  leading: { flexShrink: 0, display: "flex", marginInlineEnd: "12px" },
  text: { flex: 1, minWidth: 0 },
  title: { ...theme.typography.titleSmall, ...oneLine },
  subtitle: { ...theme.typography.bodySmall, ...oneLine, marginTop: "3px" },
  subtitleWrapping: { ...theme.typography.bodySmall, ...wrapping, marginTop: "3px" },
  trailing: {
    paddingInlineStart: "8px",
    maxWidth: "45%",
    flexShrink: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-end",
    gap: "4px",
  },
  trailingColumn: { display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px" },
  fit: { maxWidth: "100%" },
  surface: tileSurface(theme),
  button: {
    ...tileSurface(theme),
    display: "flex",
    textAlign: "start",
    font: "inherit",
    color: "inherit",
  },
}));

/**
 * The list row of a record. Its subtitle keeps to one line (rows of a list of fixed row heights);
 * `wrapSubtitle` lets a subtitle that carries several facts wrap, so a phone shows them all.
 * `action` is a control of the row's own under its trailing figure (a "Remind" button): it is no
 * part of the row's button, and a tap on it, or on it while it is disabled, never opens the row.
 */
export function EntityTile({
  title,
  subtitle,
  leading,
  trailing,
  trailingBelow,
  action,
  onTap,
  wrapSubtitle = false,
  ripple = true,
}: {
  title: string;
  subtitle?: string | null;
  leading: ReactNode;
  trailing?: ReactNode;
  trailingBelow?: ReactNode;
  action?: ReactNode;
  onTap?: () => void;
  wrapSubtitle?: boolean;
  /** False for a row that goes away as it is tapped (it gives way under the finger all the same). */
  ripple?: boolean;
}) {
  const c = useClasses(tileSheet);
  const main = (
    <>
      <div className={c.leading}>{leading}</div>
      <div className={c.text}>
        <OneLine text={title} className={c.title} data-tile-title="" />
        {subtitle ? (
          wrapSubtitle ? (
            <div className={c.subtitleWrapping}>
              <WholeIsolates text={subtitle} />
            </div>
          ) : (
            <OneLine text={subtitle} className={c.subtitle} />
          )
        ) : null}
      </div>
    </>
  );
  const figures =
    trailing || trailingBelow ? (
      <ScaleDown align="end" className={c.fit}>
        <div className={c.trailingColumn}>
          {trailing}
          {trailingBelow}
        </div>
      </ScaleDown>
    ) : null;
  const actionBox = action ? (
    // The action's own place: a tap here is the action's, never the row's.
    <Box onClick={(e) => e.stopPropagation()} sx={{ display: "flex" }} data-tile-action="">
      {action}
    </Box>
  ) : null;

  if (action && onTap) {
    // The row's button holds what opens the record; the figures beside it open it as well, the
    // action beside them does not.
    return (
      <PressScale>
        <Box className={c.surface} sx={{ display: "flex", alignItems: "stretch" }}>
          <ButtonBase
            onClick={onTap}
            sx={{
              display: "flex",
              alignItems: "center",
              flex: 1,
              minWidth: 0,
              paddingInlineStart: "12px",
              py: "11px",
              justifyContent: "flex-start",
              textAlign: "start",
              font: "inherit",
              color: "inherit",
            }}
          >
            {main}
          </ButtonBase>
          <Box
            className={c.trailing}
            onClick={onTap}
            sx={{ justifyContent: "center", paddingInlineEnd: "14px", py: "11px", cursor: "pointer" }}
          >
            {figures}
            {actionBox}
          </Box>
        </Box>
      </PressScale>
    );
  }

  const content = (
    <div className={c.row}>
      {main}
      {figures || actionBox ? (
        <div className={c.trailing}>
          {figures}
          {actionBox}
        </div>
      ) : null}
    </div>
  );
  if (!onTap)
    return (
      // biome-ignore lint/a11y/useSemanticElements: a row of a list, not a part of a form
      <div className={c.surface} role="group">
        {content}
      </div>
    );
  return (
    <PressScale>
      <ButtonBase className={c.button} disableRipple={!ripple} disableTouchRipple={!ripple} onClick={onTap}>
        {content}
      </ButtonBase>
    </PressScale>
  );
}

/**
 * A record's row in a list: its name's avatar (the icon while it has none), the title over the
 * subtitle, the figure on the end side (in the tone's colour, shrunk to fit) over what stands below.
 */
export function FigureTile({
  title,
  subtitle,
  avatar,
  icon,
  figure,
  tone,
  below,
  onTap,
}: {
  title: string;
  subtitle?: string | null;
  /** The name the avatar is drawn from; "" draws the icon. */
  avatar: string;
  icon: IconType;
  /** The formatted figure, read left to right. */
  figure: string;
  tone?: Tone;
  below?: ReactNode;
  onTap?: () => void;
}) {
  const theme = useTheme();
  return (
    <EntityTile
      title={title}
      subtitle={subtitle}
      leading={<NameAvatar name={avatar} size={44} icon={icon} />}
      trailing={
        <ScaleDown align="end">
          <Ltr
            style={
              tone === undefined ? FigureStyle.small(theme) : { ...FigureStyle.small(theme), color: AppColors.of(theme, tone) }
            }
          >
            {figure}
          </Ltr>
        </ScaleDown>
      }
      trailingBelow={below}
      onTap={onTap}
    />
  );
}

/** A figure tile of a dashboard: icon, label and value. */
export function StatTile({
  label,
  total,
  format,
  value,
  icon,
  iconTone,
  valueTone,
}: {
  label: string;
  total?: number | null;
  format?: (value: number) => string;
  value: string;
  icon: IconType;
  iconTone: Tone;
  valueTone?: Tone;
}) {
  const theme = useTheme();
  const style: TextStyle = {
    ...FigureStyle.medium(theme),
    fontSize: 17,
    ...(valueTone ? { color: AppColors.of(theme, valueTone) } : {}),
  };
  const counted = total !== null && total !== undefined && format;
  return (
    <SurfaceCard padding={14} fill>
      <Box role="group" aria-label={`${label}, ${counted ? format(total) : value}`}>
        <Box aria-hidden sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <IconTile icon={icon} tone={iconTone} size={36} />
          <Box sx={{ height: 12 }} />
          <Typography variant="labelMedium" component="div" noWrap sx={{ maxWidth: "100%" }}>
            {label}
          </Typography>
          <Box sx={{ height: 2 }} />
          <ScaleDown sx={{ width: "100%" }}>
            {counted ? <CountUp value={total} format={format} style={style} /> : <Ltr style={style}>{value}</Ltr>}
          </ScaleDown>
        </Box>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Figure tiles two to a row, in columns of equal width whatever they hold: a large figure shrinks
 * in its tile (the tiles scale their figures down) instead of widening its column past the screen.
 */
export function TileGrid({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: `${gap}px` }}>{children}</Box>;
}

/** A label and its value on one row. */
export function KeyValueRow({
  label,
  value,
  emphasis = false,
  tone,
  words = false,
}: {
  label: string;
  value: string;
  emphasis?: boolean;
  tone?: Tone;
  /** The value is words (a name, a reason), laid out in its own direction rather than left to right. */
  words?: boolean;
}) {
  const theme = useTheme();
  const valueStyle: TextStyle = {
    ...(emphasis ? FigureStyle.medium(theme) : FigureStyle.small(theme)),
    ...(tone ? { color: AppColors.of(theme, tone) } : {}),
    // A long value (a note, an address) wraps in its own part of the row, never over the label.
    minWidth: 0,
    maxWidth: "70%",
    overflowWrap: "anywhere",
  };
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", py: "6px", gap: 1 }}>
      <Typography
        variant={emphasis ? "titleSmall" : "bodyMedium"}
        component="div"
        sx={{ flex: "1 0 30%", minWidth: 0, ...(emphasis ? {} : { color: muted(theme) }) }}
      >
        {label}
      </Typography>
      {words ? (
        <Box component="span" dir="auto" sx={{ unicodeBidi: "isolate", textAlign: "end", ...valueStyle }}>
          {balancedBidi(value)}
        </Box>
      ) : (
        // Nothing typed into the value (a stray bidi control) reaches past it.
        <Ltr style={valueStyle}>{balancedBidi(value)}</Ltr>
      )}
    </Box>
  );
}
