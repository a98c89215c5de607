/*
 * Draws one branch as a card that opens it when tapped, with an optional button to switch to it.
 * The tile keeps no state and decides nothing about permissions: the parent says whether the
 * branch is active and whether switching is allowed, and gets both taps back through callbacks.
 * Parts without a value are left out rather than shown empty.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { Box, Button, Typography } from "@mui/material";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { IconTile, Pill, SurfaceCard } from "../../../core/widgets";
import { type Branch, BusinessType } from "../data/branches_data";

/** One branch in the list: name, number · mobile, "Working here", address, business type and the switch. */
export function BranchTile({
  branch,
  active,
  businessType,
  maySwitch,
  onSwitch,
  onOpen,
}: {
  branch: Branch;
  active: boolean;
  /**
   * Null when the parent knows no business type for the branch, as for one that is not among the
   * user's own.
   */
  businessType: string | null;
  /**
   * The list page passes false for the active branch and for branches the user does not belong to.
   */
  maySwitch: boolean;
  onSwitch: () => void;
  onOpen: () => void;
}) {
  const t = useT();
  const label = BusinessType.labelOf(businessType);
  // Empty and missing parts are dropped before joining, so no stray dot appears: number "12" with
  // mobile "0700" gives "12 · 0700", and without a mobile just "12". If both are missing the text
  // is empty and the line is not drawn.
  const line = [branch.number, branch.mobile].filter(Boolean).join(" · ");
  return (
    <SurfaceCard onTap={onOpen}>
      <Box data-branch-tile={branch.id} sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        <IconTile icon={StorefrontRounded} tone={active ? Tone.positive : Tone.brand} size={40} />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleMedium" noWrap sx={{ fontWeight: 700 }}>
                {branch.name}
              </Typography>
              {line ? (
                <Typography variant="bodySmall" dir="ltr" noWrap sx={{ color: "text.secondary", textAlign: "start" }}>
                  {line}
                </Typography>
              ) : null}
            </Box>
            {active ? <Pill text={t("Working here")} tone={Tone.positive} icon={CheckCircleRounded} /> : null}
          </Box>
          {branch.address ? (
            <Typography
              variant="bodySmall"
              sx={{
                color: "text.secondary",
                mt: "8px",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {branch.address}
            </Typography>
          ) : null}
          {label || maySwitch ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: "10px", flexWrap: "wrap" }}>
              {label ? <Pill text={t(label)} tone={Tone.info} /> : null}
              <Box sx={{ flex: 1 }} />
              {maySwitch ? (
                <Button
                  variant="outlined"
                  size="small"
                  startIcon={<SwapHorizRounded />}
                  onClick={(e) => {
                    // The button sits inside the tappable card, so without this the click would
                    // bubble up and open the branch as well as switch to it.
                    e.stopPropagation();
                    onSwitch();
                  }}
                >
                  {t("Switch branch")}
                </Button>
              ) : null}
            </Box>
          ) : null}
        </Box>
      </Box>
    </SurfaceCard>
  );
}
