/*
 * Draws the sheet where the user hides, shows and reorders the dashboard's cards, and passes
 * branch picking on to the branch feature. The sheet keeps no copy of the layout: it reads the
 * provider and sends switches, drops and the reset to its controller, so the page behind follows
 * at once. Only a drag in progress is local state, and it reaches the controller when the pointer
 * is released.
 */
import DragIndicatorRounded from "@mui/icons-material/DragIndicatorRounded";
import { Box, Button, Switch, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { showSheet } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import type { Translate } from "../../../core/phrases/phrase_book";
import type { Store } from "../../../core/state/store";
import { useNotifier } from "../../../core/state/use_async";
import { pickBranch } from "../../branches/widgets/branch_sheet";
import { DashboardCards, dashboardLayoutProvider } from "../data/dashboard_layout";

/** Opens the sheet that hides and orders the dashboard's cards; every change is saved at once. */
export async function showDashboardChoices(): Promise<void> {
  await showSheet<void>((close) => <ChoicesSheet close={() => close()} />);
}

/** The dashboard's branch picker. */
export function pickDashboardBranch(store: Store, t: Translate, isMounted?: () => boolean): Promise<void> {
  return pickBranch(store, t, isMounted);
}

/**
 * Row height in pixels. The drag divides the pointer's distance by it, so the rows must be drawn
 * at exactly this height.
 */
const ROW = 52;

function ChoicesSheet({ close }: { close: () => void }) {
  const t = useT();
  const layout = useAtomValue(dashboardLayoutProvider);
  const controller = useNotifier(dashboardLayoutProvider);
  // Both positions are indexes in the saved order; null means that nothing is being dragged.
  const [drag, setDrag] = useState<{ from: number; over: number; startY: number } | null>(null);

  const onPointerDown = (index: number) => (e: React.PointerEvent) => {
    // Capture keeps the pointer's events coming to this handle when the finger leaves it; they
    // bubble to the list, which holds the move and up handlers. The call is optional for
    // environments without the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    setDrag({ from: index, over: index, startY: e.clientY });
  };
  const onPointerMove = (e: React.PointerEvent) => {
    if (!drag) return;
    // From row 2, a pull of 120 pixels down is 120 / 52, rounded to 2 rows, so the target is row
    // 4. The clamp keeps it within the list.
    const over = Math.max(0, Math.min(layout.order.length - 1, drag.from + Math.round((e.clientY - drag.startY) / ROW)));
    // Most moves stay within one row, so state is set only when the target row changes.
    if (over !== drag.over) setDrag({ ...drag, over });
  };
  const onPointerUp = () => {
    // A press that ends on its own row saves nothing. A cancelled pointer skips this handler and
    // just clears the drag.
    if (drag && drag.over !== drag.from) controller.move(drag.from, drag.over);
    setDrag(null);
  };

  // While dragging, the rows show in the order they would take on a drop.
  const shown = [...layout.order];
  // The same take-out and put-in as the controller's move, so the preview matches the result.
  if (drag) {
    const [id] = shown.splice(drag.from, 1);
    shown.splice(drag.over, 0, id);
  }
  return (
    <Box
      sx={{ px: 2, pb: "max(env(safe-area-inset-bottom, 0px), 16px)", maxHeight: "80vh", overflowY: "auto" }}
      data-choices-sheet
    >
      <Box sx={{ display: "flex", alignItems: "center", pt: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {t("Customize")}
        </Typography>
        <Button variant="text" disabled={layout.isDefault} onClick={() => controller.reset()}>
          {t("Reset")}
        </Button>
      </Box>
      <Typography variant="bodyMedium" sx={(theme) => ({ color: theme.palette.scheme.onSurfaceVariant, mb: 1 })}>
        {t("Choose the cards you see and drag them into your order.")}
      </Typography>
      <Box role="list" onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={() => setDrag(null)}>
        {shown.map((id) => {
          // Taken from the saved order and not from the shown one, since the controller's move
          // expects saved positions.
          const index = layout.order.indexOf(id);
          const label = t(DashboardCards.label(id));
          const on = !layout.hidden.includes(id);
          return (
            <Box
              key={id}
              role="listitem"
              data-card-id={id}
              sx={(theme) => ({
                height: ROW,
                display: "flex",
                alignItems: "center",
                gap: 1,
                bgcolor: drag && layout.order[drag.from] === id ? theme.palette.scheme.surfaceContainerLow : "transparent",
                borderRadius: "10px",
              })}
            >
              <Box
                aria-label={t("Drag to reorder")}
                onPointerDown={onPointerDown(index)}
                sx={{ cursor: "grab", touchAction: "none", display: "flex", p: 1 }}
              >
                <DragIndicatorRounded />
              </Box>
              <Typography variant="bodyLarge" sx={{ flex: 1, minWidth: 0 }} noWrap>
                {label}
              </Typography>
              <Switch
                checked={on}
                onChange={(_, checked) => controller.setHidden(id, !checked)}
                slotProps={{ input: { "aria-label": label } }}
              />
            </Box>
          );
        })}
      </Box>
      <Button fullWidth variant="contained" sx={{ mt: 2 }} onClick={close}>
        {t("Done")}
      </Button>
    </Box>
  );
}
