/*
 * Draws the folding sections of the More page and the rows inside them. Fold keeps no open state
 * of its own: the parent passes `open`, changes it through onToggle and supplies rowView, whose
 * results withDividers joins. A tappable RowView puts two gestures on one button: a short tap runs
 * the row's onTap, a long press or context menu calls onHide. The pointer handlers record the
 * press in a shared ref, which the click handler then reads.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import { Box, ButtonBase, Collapse, Divider, Typography, useTheme } from "@mui/material";
import { useRef } from "react";
import { useReducedMotion } from "../../../core/look/motion";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { IconTile, type IconType, SurfaceCard } from "../../../core/widgets";
import type { MoreRow } from "../domain/more_rows";

/** The items with a divider between each two. */
export function withDividers(items: React.ReactNode[]): React.ReactNode[] {
  // Three items a, b, c become a, d1, b, d2, c; an empty list stays empty. With an 8 px spacing
  // unit the 64px inset is padding 12 + icon 40 + gap 12, so the line starts under the title.
  return items.flatMap((item, i) =>
    // biome-ignore lint/suspicious/noArrayIndexKey: a divider sits between two fixed rows
    i === 0 ? [item] : [<Divider key={`d${i}`} sx={{ marginInlineStart: "64px" }} />, item],
  );
}

/** A folding section of the More page. */
export function Fold({
  sectionKey,
  title,
  icon,
  rows,
  open,
  onToggle,
  rowView,
}: {
  sectionKey: string;
  title: string;
  icon: IconType;
  rows: readonly MoreRow[];
  open: boolean;
  onToggle: () => void;
  /**
   * Runs for the rows of a closed section too, and its result lands in an array, so the returned
   * element needs its own key.
   */
  rowView: (row: MoreRow) => React.ReactNode;
}) {
  const reduced = useReducedMotion();
  // Reduced motion drops both the arrow's turn and the folding time, so the section switches at
  // once. A closed section's rows are unmounted and lose their local state.
  return (
    <SurfaceCard padding={0} margin={{ bottom: 12 }}>
      <Box component="section" data-more-section={sectionKey} data-open={open}>
        <ButtonBase
          onClick={onToggle}
          aria-expanded={open}
          sx={{ display: "flex", width: "100%", alignItems: "center", gap: 1.5, px: 1.5, minHeight: 60, textAlign: "start" }}
        >
          <IconTile icon={icon} tone={Tone.brand} size={40} />
          <Typography variant="titleSmall" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {title}
          </Typography>
          <Box
            component="span"
            dir="ltr"
            sx={{
              px: 1,
              minWidth: 24,
              textAlign: "center",
              borderRadius: 999,
              bgcolor: "action.hover",
              typography: "labelMedium",
            }}
          >
            {rows.length}
          </Box>
          <ExpandMoreRounded
            sx={{
              color: "text.secondary",
              transform: open ? "rotate(180deg)" : "none",
              transition: reduced ? "none" : "transform 220ms ease",
            }}
          />
        </ButtonBase>
        <Collapse in={open} timeout={reduced ? 0 : 240} easing="ease-out" unmountOnExit>
          <Divider />
          {withDividers(rows.map(rowView))}
        </Collapse>
      </Box>
    </SurfaceCard>
  );
}

/** One row of the More page: its icon, title, value, and the way to hide it. */
export function RowView({ row, onHide }: { row: MoreRow; onHide: () => void }) {
  const theme = useTheme();
  // A ref, since the timer and flag must survive renders without causing one. `fired` means this
  // press has already hidden the row.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean }>({ timer: null, fired: false });
  const hide = () => {
    // The timer and the context menu can both come from one long press; whichever is second stops
    // here, so onHide runs once.
    if (press.current.fired) return;
    press.current.fired = true;
    onHide();
  };
  const startPress = () => {
    if (row.id === undefined) return;
    // Each press starts afresh: released after 300 ms, the timer is cleared and the click taps;
    // held for 600 ms, the row hides at 550 and the click is swallowed.
    press.current.fired = false;
    press.current.timer = setTimeout(hide, 550);
  };
  const endPress = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  // The value takes the subtitle's place: a row with both shows just the value, and an empty value
  // counts as none.
  const content = (
    <>
      <IconTile icon={row.icon} tone={row.tone} size={40} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ color: row.danger ? AppColors.danger(theme) : undefined }}>
          {row.title}
        </Typography>
        {row.subtitle && !row.value ? (
          <Typography variant="bodySmall" noWrap sx={{ color: "text.secondary" }}>
            {row.subtitle}
          </Typography>
        ) : null}
      </Box>
      {row.value ? (
        <Typography
          variant="bodySmall"
          noWrap
          dir={row.valueLtr ? "ltr" : undefined}
          sx={{ maxWidth: 150, color: "text.secondary", flexShrink: 0 }}
        >
          {row.value}
        </Typography>
      ) : null}
      {row.onTap ? (
        <ChevronRightRounded sx={{ color: "text.secondary", transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
      ) : null}
    </>
  );
  const sx = {
    display: "flex",
    alignItems: "center",
    width: "100%",
    minHeight: 60,
    px: 1.5,
    gap: 1.5,
    textAlign: "start",
  } as const;
  if (!row.onTap) {
    return (
      <Box sx={sx} data-entry={row.id}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-entry={row.id}
      sx={sx}
      onClick={() => {
        // The tap that ends a long press only ends it.
        if (press.current.fired) {
          // Reset here as well, because a click from the keyboard comes without a pointerdown to
          // clear the flag.
          press.current.fired = false;
          return;
        }
        row.onTap?.();
      }}
      onContextMenu={(e) => {
        // Rows of the phone's own settings ignore long presses.
        if (row.id === undefined) return;
        e.preventDefault();
        // Stops the pending timer before hiding, so it can't go off later for the same press.
        endPress();
        hide();
      }}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
    >
      {content}
    </ButtonBase>
  );
}
