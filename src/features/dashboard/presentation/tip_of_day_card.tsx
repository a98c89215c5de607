/*
 * Renders a dismissible card when there is a tip to show, and nothing otherwise. The tip is worked
 * out on each render from the stored tip state and the known modules, so a change in either can
 * swap or remove the card. The close button only tells the notifier; the card keeps no state of
 * its own.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import LightbulbOutlined from "@mui/icons-material/LightbulbOutlined";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { knownModulesProvider } from "../../../core/data/module_switch";
import { tipFor, tipOfDayProvider } from "../../../core/guide/tip_of_day";
import { useT } from "../../../core/phrases";
import { useNotifier } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { IconTile, SurfaceCard } from "../../../core/widgets";

/** One short tip a day during the first two weeks; the user can put it away for the day. */
export function TipOfDayCard() {
  const t = useT();
  const state = useAtomValue(tipOfDayProvider);
  const tips = useNotifier(tipOfDayProvider);
  const tip = tipFor(state, useAtomValue(knownModulesProvider));
  // This return has to stay below the hook calls, since React needs the same hooks in the same
  // order on each render. The tip itself is a phrase key, translated where it is shown.
  if (tip === null) return null;
  return (
    <Box sx={{ mb: "12px" }} data-tip-of-day>
      <SurfaceCard padding={14}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
          <IconTile icon={LightbulbOutlined} tone={Tone.warning} size={40} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="labelMedium" sx={(theme) => ({ color: theme.palette.scheme.onSurfaceVariant })}>
              {t("Tip of the day")}
            </Typography>
            <Typography variant="bodyMedium">{t(tip)}</Typography>
          </Box>
          <Tooltip title={t("Dismiss")}>
            <IconButton size="small" aria-label={t("Dismiss")} onClick={() => tips.dismiss()}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      </SurfaceCard>
    </Box>
  );
}
