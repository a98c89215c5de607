import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { Box, ButtonBase, IconButton, type SvgIconProps, Tooltip, Typography, useTheme } from "@mui/material";
import { type ReactNode, useId } from "react";
import { GuideButton, GuideTarget } from "../guide/guide_target";
import { useT } from "../phrases/phrase_scope";
import { Brand, type Tone } from "../theme/app_colors";
import { FigureStyle, Ltr, ownDirection, WholeIsolates } from "./figures";
import type { IconType } from "./kit_types";
import { CountUp, type TextStyle } from "./motion_parts";
import { usePageBack } from "./page_back";
import { ScaleDown } from "./scale_down";

const white = (a: number) => `rgba(255, 255, 255, ${a})`;

/** The rtl flag of the shown theme (hero parts draw by hand what must mirror). */
function useRtl(): boolean {
  return useTheme().direction === "rtl";
}

/** The back arrow, pointing to the start edge in both directions. */
export function BackArrowIcon(props: SvgIconProps) {
  const rtl = useRtl();
  return <ArrowBackRounded {...props} style={{ transform: rtl ? "scaleX(-1)" : undefined, ...props.style }} />;
}

/** The brand block: the gradient from the top-start to the bottom-end corner, lower corners rounded 28. */
function heroBlock(rtl: boolean) {
  return {
    background: `linear-gradient(${rtl ? "to bottom left" : "to bottom right"}, ${Brand.green}, ${Brand.deepGreen})`,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  } as const;
}

/**
 * The faint lattice of eight-point stars on the hero block: rows 46 apart, every odd row shifted
 * half a cell towards the end edge, a square and the same square turned 45 degrees at each centre.
 */
export function GirihPainter({
  color = "#FFFFFF",
  opacity = 0.06,
  cell = 46,
}: {
  color?: string;
  opacity?: number;
  cell?: number;
}) {
  const rtl = useRtl();
  const id = useId().replace(/:/g, "");
  const h = cell * 0.32;
  const star = (cx: number, cy: number) => (
    <g key={`${cx}-${cy}`}>
      <rect x={cx - h} y={cy - h} width={2 * h} height={2 * h} />
      <rect x={cx - h} y={cy - h} width={2 * h} height={2 * h} transform={`rotate(45 ${cx} ${cy})`} />
    </g>
  );
  return (
    <svg
      aria-hidden
      width="100%"
      height="100%"
      style={{ position: "absolute", inset: 0, transform: rtl ? "scaleX(-1)" : undefined, pointerEvents: "none" }}
    >
      <defs>
        <pattern id={`girih-${id}`} width={cell} height={cell * 2} patternUnits="userSpaceOnUse">
          <g fill="none" stroke={color} strokeOpacity={opacity} strokeWidth={1}>
            {star(0, 0)}
            {star(cell, 0)}
            {star(0, cell * 2)}
            {star(cell, cell * 2)}
            {star(cell / 2, cell)}
          </g>
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#girih-${id})`} />
    </svg>
  );
}

/** A small block of figures inside a hero header. */
export function HeroInsight({ items }: { items: readonly (readonly [label: string, value: string, tone?: Tone | null])[] }) {
  const valueColor = (tone?: Tone | null) =>
    tone === "positive" ? "#B9F6CA" : tone === "negative" ? "#FFCDD2" : tone === "warning" ? Brand.gold : "#FFFFFF";
  const theme = useTheme();
  const valueStyle: TextStyle = {
    ...(theme.typography.titleMedium as TextStyle),
    fontWeight: 700,
    fontFeatureSettings: '"tnum"',
  };
  return (
    <Box
      sx={{
        bgcolor: white(0.1),
        border: `1px solid ${white(0.14)}`,
        borderRadius: "16px",
        py: "10px",
        display: "flex",
        alignItems: "stretch",
      }}
    >
      {items.map(([label, value, tone], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are a fixed row; labels may repeat
        <Box key={i} sx={{ display: "flex", flex: "1 1 0", minWidth: 0 }}>
          {i > 0 ? <Box sx={{ width: "1px", bgcolor: white(0.16), flexShrink: 0 }} /> : null}
          <Box role="group" aria-label={`${label} ${value}`} sx={{ px: "14px", minWidth: 0, flex: 1 }}>
            <Box aria-hidden>
              <Typography variant="labelMedium" component="div" noWrap sx={{ color: white(0.72) }}>
                {label}
              </Typography>
              <Box sx={{ height: 2 }} />
              <ScaleDown sx={{ width: "100%" }}>
                <Ltr style={{ ...valueStyle, color: valueColor(tone) }}>{value}</Ltr>
              </ScaleDown>
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** A row of equal segments on a hero header; a tap reports the segment's value, also the selected one. */
export function HeroChoices<T>({
  choices,
  selected,
  onSelected,
}: {
  choices: readonly (readonly [value: T, label: string])[];
  selected: T;
  onSelected: (value: T) => void;
}) {
  return (
    <GuideTarget id="choices">
      <Box role="radiogroup" sx={{ bgcolor: white(0.12), borderRadius: "14px", p: "4px", display: "flex" }}>
        {choices.map(([value, label]) => {
          const on = value === selected;
          return (
            <ButtonBase
              key={String(value)}
              role="radio"
              aria-checked={on}
              onClick={() => onSelected(value)}
              sx={{
                flex: "1 1 0",
                minWidth: 0,
                py: "9px",
                borderRadius: "10px",
                bgcolor: on ? "#FFFFFF" : "transparent",
                color: on ? Brand.green : "#FFFFFF",
                fontSize: 13,
                fontWeight: 700,
                fontFamily: "inherit",
                transition: "background-color 180ms, color 180ms",
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
    </GuideTarget>
  );
}

/** A white icon button on a faint round background, for hero headers. */
export function HeroIconButton({ icon: Icon, onPressed, tooltip }: { icon: IconType; onPressed: () => void; tooltip: string }) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onPressed}
        sx={{ color: "#FFFFFF", bgcolor: white(0.12), "&:hover": { bgcolor: white(0.2) } }}
      >
        <Icon />
      </IconButton>
    </Tooltip>
  );
}

/** The hero header's back button: pops the page, or goes to `fallback` when there is nothing to pop. */
export function BackHeroButton({ fallback }: { fallback: string }) {
  const t = useT();
  const goBack = usePageBack();
  return <HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={() => goBack(fallback)} />;
}

/**
 * A status pill on the hero's green, on a white ring: the pill's own light tint would all but
 * vanish on the green.
 */
export function HeroStatus({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box sx={{ display: "inline-flex", bgcolor: "#FFFFFF", borderRadius: 999, p: "3px" }} data-testid={testId}>
      {children}
    </Box>
  );
}

/** The deep-green header that opens most pages. Texts come translated. */
export function HeroHeader({
  title,
  subtitle,
  total,
  format,
  figure,
  caption,
  leading,
  actions = [],
  bottom,
  insight,
}: {
  title: string;
  subtitle?: string | null;
  total?: number | null;
  format?: (value: number) => string;
  figure?: string | null;
  caption?: string | null;
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
  insight?: ReactNode;
}) {
  const theme = useTheme();
  const rtl = useRtl();
  const figureStyle: TextStyle = { ...FigureStyle.large(theme), color: "#FFFFFF", fontSize: 30, whiteSpace: "pre-line" };
  return (
    <Box
      component="header"
      // Never squeezed by a page whose scroll view is a column: the header keeps its own height.
      sx={{ position: "relative", overflow: "hidden", flexShrink: 0, color: "#FFFFFF", ...heroBlock(rtl) }}
    >
      <GirihPainter />
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          width: 160,
          height: 160,
          borderRadius: "50%",
          bgcolor: Brand.gold,
          opacity: 0.1,
          top: -30,
          insetInlineEnd: -40,
        }}
      />
      <Box
        sx={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          pt: "calc(8px + env(safe-area-inset-top, 0px))",
          paddingInlineStart: "20px",
          paddingInlineEnd: "12px",
          pb: "20px",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center" }}>
          {leading ? (
            <>
              {leading}
              <Box sx={{ width: 12, flexShrink: 0 }} />
            </>
          ) : null}
          {/* Kept clear of the buttons at its end, however long the title. */}
          <Box sx={{ flex: 1, minWidth: 0, paddingInlineEnd: "8px" }}>
            <GuideTarget id="title">
              <Box>
                {subtitle ? (
                  <Typography variant="labelLarge" component="div" sx={{ color: white(0.75) }}>
                    <WholeIsolates text={subtitle} />
                  </Typography>
                ) : null}
                <Typography
                  variant="titleLarge"
                  component="h1"
                  dir={ownDirection(title)}
                  sx={{
                    textAlign: "match-parent",
                    color: "#FFFFFF",
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                    // A name of one long word breaks onto the second line rather than running out.
                    overflowWrap: "anywhere",
                    m: 0,
                  }}
                >
                  <WholeIsolates text={title} />
                </Typography>
              </Box>
            </GuideTarget>
          </Box>
          {actions.length > 0 ? (
            <GuideTarget id="actions">
              <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexShrink: 0 }}>{actions}</Box>
            </GuideTarget>
          ) : null}
          <GuideButton light />
        </Box>
        {figure ? (
          <Box sx={{ mt: "14px", display: "flex" }}>
            {total !== null && total !== undefined && format ? (
              <CountUp value={total} format={format} style={figureStyle} />
            ) : (
              <Ltr style={figureStyle}>{figure}</Ltr>
            )}
          </Box>
        ) : null}
        {caption ? (
          <Typography variant="bodySmall" component="div" sx={{ mt: "2px", color: white(0.75) }}>
            {caption}
          </Typography>
        ) : null}
        {insight ? <Box sx={{ mt: "14px" }}>{insight}</Box> : null}
        {bottom ? <Box sx={{ mt: 2 }}>{bottom}</Box> : null}
      </Box>
    </Box>
  );
}

/**
 * The placeholder header shown while a page's data loads: 170 high, with room for the figure. Over
 * a failed or refused read, or a record not found, it is `busy={false}`: the title and Back, with
 * no placeholder bars promising a figure that will not come.
 */
export function HeroLoadingBar({ title, fallback, busy = true }: { title: string; fallback: string; busy?: boolean }) {
  const t = useT();
  const rtl = useRtl();
  const goBack = usePageBack();
  return (
    <Box
      component="header"
      aria-busy={busy}
      sx={{
        ...heroBlock(rtl),
        height: "calc(170px + env(safe-area-inset-top, 0px))",
        color: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        pt: "calc(4px + env(safe-area-inset-top, 0px))",
        paddingInlineStart: "8px",
        paddingInlineEnd: "20px",
        pb: "20px",
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Tooltip title={t("Back")}>
          <IconButton aria-label={t("Back")} onClick={() => goBack(fallback)} sx={{ color: "#FFFFFF" }}>
            <BackArrowIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ width: 4 }} />
        <Typography variant="titleLarge" component="h1" noWrap sx={{ color: "#FFFFFF", minWidth: 0 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      {busy ? (
        <Box sx={{ paddingInlineStart: "12px" }}>
          <Box sx={{ width: 150, height: 30, borderRadius: "8px", bgcolor: white(0.16) }} />
          <Box sx={{ height: 10 }} />
          <Box sx={{ width: 90, height: 12, borderRadius: "8px", bgcolor: white(0.16) }} />
        </Box>
      ) : null}
    </Box>
  );
}
