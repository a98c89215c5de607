/*
 * Draws the bottom bar: tabs in equal widths, a create button of fixed width in the middle and a
 * pill behind the selected tab. The caller owns the selection, the open state of the create button
 * and whether the bar hides; only the pressed look is kept here. The slot order and the pill's
 * position are worked out from the same middle index, so a change to one must be matched in the
 * other. Reduced motion sets the durations to zero, and the layout stays the same.
 */
import { Box } from "@mui/material";
import { alpha, lighten, useTheme } from "@mui/material/styles";
import { type ComponentType, useState } from "react";
import { Haptics } from "../look";
import { Motion } from "../look/motion";

type Icon = ComponentType<{ sx?: object }>;

/** One tab of the floating bar. */
export interface NavBarItem {
  /**
   * Shown under the icon and also read out as the button's accessible name.
   */
  readonly label: string;
  readonly icon: Icon;
  readonly activeIcon: Icon;
  /**
   * At most one item should be selected: the pill goes to the first one, while the colour and
   * filled icon follow each item's own flag.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * Width in pixels of the create button's slot. The pill's position is computed with it too, so
 * both must use this one value.
 */
const CREATE_SLOT = 76;
/**
 * The second control value above 1 makes the movement overshoot its end and settle back; the curve
 * below stops without overshoot.
 */
const easeOutBack = "cubic-bezier(0.34, 1.56, 0.64, 1)";
const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** The floating navigation bar with the create button in the middle. */
export function FloatingNavBar({
  items,
  onCreate,
  createOpen,
  createLabel,
  hidden,
}: {
  items: readonly NavBarItem[];
  onCreate: () => void;
  createOpen: boolean;
  createLabel: string;
  hidden: boolean;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  const scheme = theme.palette.scheme;
  const duration = Motion.reduced() ? 0 : 320;
  const n = items.length;
  // Number of tabs before the create button, rounded up: four tabs give 2, three give 2 and two
  // give 1.
  const c = Math.floor((n + 1) / 2);
  const selected = items.findIndex((i) => i.selected);
  const slots: ({ kind: "tab"; item: NavBarItem; index: number } | { kind: "create" })[] = [];
  items.forEach((item, index) => {
    if (index === c) slots.push({ kind: "create" });
    slots.push({ kind: "tab", item, index });
  });
  // The loop places the button before tab c, which does not exist with one tab or none; the button
  // then goes last.
  if (c >= n) slots.push({ kind: "create" });
  // Left out when no tab is selected. Otherwise it is the start of the tab, past the create slot
  // if needed, plus half a tab less 27, half the pill's width. With four tabs, an inner width of
  // 376px and tab 2 selected, a tab is 75px wide: 150 + 76 + 37.5 - 27 = 236.5px. As an
  // inline-start offset it mirrors in right-to-left languages.
  const pillStart =
    selected < 0
      ? null
      : `calc(${selected} * ((100% - ${CREATE_SLOT}px) / ${n}) + ${selected < c ? 0 : CREATE_SLOT}px + ((100% - ${CREATE_SLOT}px) / ${n}) / 2 - 27px)`;

  // Height cannot be animated to its natural size directly, so a grid row moves between 1fr and
  // 0fr while the clipped inner box shrinks with it. The bar stays mounted when hidden, and
  // `inert` keeps it out of reach of focus and taps.
  return (
    <Box
      sx={{
        display: "grid",
        gridTemplateRows: hidden ? "0fr" : "1fr",
        transition: `grid-template-rows ${duration}ms ${easeOutCubic}`,
        flexShrink: 0,
      }}
    >
      <Box sx={{ overflow: "hidden", minHeight: 0 }}>
        <Box
          component="nav"
          aria-hidden={hidden}
          inert={hidden}
          sx={{
            position: "relative",
            mx: "12px",
            mt: "6px",
            mb: "max(env(safe-area-inset-bottom, 0px), 10px)",
            height: 68,
            borderRadius: "26px",
            boxShadow: `0 14px 30px -4px rgba(0,0,0,${dark ? 0.55 : 0.14})`,
            background: dark
              ? `linear-gradient(180deg, ${lighten(scheme.surfaceContainerHigh, 0.04)}, ${scheme.surfaceContainer})`
              : `linear-gradient(180deg, #FFFFFF, ${scheme.surfaceContainerLow})`,
            border: `1px solid ${dark ? "rgba(255,255,255,0.08)" : alpha(scheme.outlineVariant, 0.55)}`,
            display: "flex",
            alignItems: "stretch",
            fontSize: "min(1em, 1.2rem)",
          }}
        >
          {pillStart !== null && (
            <Box
              aria-hidden
              sx={{
                position: "absolute",
                top: 9,
                insetInlineStart: pillStart,
                width: 54,
                height: 30,
                borderRadius: "15px",
                bgcolor: alpha(scheme.primary, dark ? 0.32 : 0.13),
                transition: `inset-inline-start ${duration}ms ${easeOutBack}`,
              }}
            />
          )}
          {slots.map((slot) =>
            slot.kind === "create" ? (
              <PlusButton key="create" open={createOpen} onTap={onCreate} label={createLabel} duration={duration} />
            ) : (
              <Tab key={slot.index} item={slot.item} duration={duration} />
            ),
          )}
        </Box>
      </Box>
    </Box>
  );
}

function Tab({ item, duration }: { item: NavBarItem; duration: number }) {
  const theme = useTheme();
  // Cleared on cancel and leave as well as on release: a finger that slides off the tab would
  // otherwise leave it shrunk.
  const [pressed, setPressed] = useState(false);
  const color = item.selected ? theme.palette.scheme.primary : theme.palette.scheme.onSurfaceVariant;
  // The icon's key changes with the selection, which mounts it anew and so replays its short
  // growing animation.
  const Icon = item.selected ? item.activeIcon : item.icon;
  const press = Motion.reduced() ? 0 : 140;
  return (
    <Box
      component="button"
      type="button"
      aria-label={item.label}
      aria-current={item.selected ? "page" : undefined}
      aria-pressed={item.selected}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        // Not awaited, so the tab reacts without waiting for the vibration.
        void Haptics.selectionClick();
        item.onTap();
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        border: 0,
        background: "none",
        cursor: "pointer",
        font: "inherit",
        color,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        pt: "9px",
        position: "relative",
        transform: pressed ? "scale(0.9)" : "none",
        transition: `transform ${press}ms ease-out`,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <Box sx={{ height: 30, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Icon
          key={item.selected ? "on" : "off"}
          sx={{ fontSize: 23, animation: Motion.reduced() ? "none" : "orvTabIcon 200ms ease-out" }}
        />
      </Box>
      <Box
        component="span"
        sx={{
          mt: "3px",
          fontSize: 11,
          fontWeight: item.selected ? 800 : 500,
          lineHeight: 1.15,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
          px: "2px",
          transition: `font-weight ${duration}ms`,
          "@keyframes orvTabIcon": { from: { transform: "scale(0.6)" }, to: { transform: "scale(1)" } },
        }}
      >
        {item.label}
      </Box>
    </Box>
  );
}

function PlusButton({ open, onTap, label, duration }: { open: boolean; onTap: () => void; label: string; duration: number }) {
  const theme = useTheme();
  const dark = theme.palette.mode === "dark";
  // Pressed is only the brief shrink under the finger. The turn of the plus into a cross follows
  // `open`, which the caller holds until the sheet has closed.
  const [pressed, setPressed] = useState(false);
  // The lighter end of the button's gradient, also used for its glow. In light mode 0.45 takes red
  // from 20 to 38, green from 82 to 144 and blue from 63 to 103, giving #269067.
  const mixed = mix("#14523F", "#3DDC97", dark ? 0.55 : 0.45);
  const press = Motion.reduced() ? 0 : 140;
  return (
    <Box sx={{ width: CREATE_SLOT, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box
        component="button"
        type="button"
        aria-label={label}
        aria-expanded={open}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={() => {
          void Haptics.mediumImpact();
          onTap();
        }}
        sx={{
          width: 54,
          height: 54,
          borderRadius: "19px",
          border: "1px solid rgba(255,255,255,0.22)",
          background: `linear-gradient(180deg, rgba(255,255,255,0.18), rgba(255,255,255,0) 50%), linear-gradient(135deg, ${mixed}, #14523F)`,
          boxShadow: `0 7px 18px -2px ${alpha(mixed, dark ? 0.45 : 0.4)}`,
          color: "#fff",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 30,
          transform: pressed ? "scale(0.9)" : "none",
          transition: `transform ${press}ms ease-out`,
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <Box
          component="svg"
          viewBox="0 0 24 24"
          aria-hidden
          sx={{
            width: 30,
            height: 30,
            fill: "currentColor",
            transform: open ? "rotate(45deg)" : "none",
            transition: `transform ${duration}ms ${easeOutBack}`,
          }}
        >
          <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Blends two colours channel by channel: t = 0 gives a, t = 1 gives b. Both must be written as #
 * and six hex digits, because the channels are cut out at positions 1, 3 and 5; t must stay
 * between 0 and 1 to keep them in range.
 */
function mix(a: string, b: string, t: number): string {
  const pa = [1, 3, 5].map((i) => Number.parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => Number.parseInt(b.slice(i, i + 2), 16));
  // Padding keeps two digits per channel: 5 becomes "05", since a single digit would shorten the
  // colour and shift the channels after it.
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i] - v) * t)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}
