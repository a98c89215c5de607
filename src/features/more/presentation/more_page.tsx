import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { Box, Button, ButtonBase, Divider, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { Tone } from "../../../core/theme/app_colors";
import { IconTile } from "../../../core/widgets/avatars";
import { SurfaceCard } from "../../../core/widgets/cards";
import { moreEntries } from "../more_entries";

/** The More page until the home screens bring theirs: its rows, and signing out. */
export function MorePage() {
  const t = useT();
  const theme = useTheme();
  const controller = useAtomValue(authProvider.notifier);
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  return (
    <Box sx={{ p: 2, pt: 4 }}>
      <Typography variant="headlineSmall" component="h1" sx={{ px: 1, mb: 2 }}>
        {t("More")}
      </Typography>
      <SurfaceCard padding={0}>
        {moreEntries.map((entry, i) => (
          <Box key={entry.id}>
            {i > 0 ? <Divider sx={{ marginInlineStart: "64px" }} /> : null}
            <ButtonBase
              onClick={() => (entry.route ? navigator.push(entry.route) : void entry.open?.())}
              sx={{ display: "flex", width: "100%", minHeight: 60, px: 1.5, gap: 1.5, textAlign: "start" }}
            >
              <IconTile icon={entry.icon} tone={Tone.brand} size={40} />
              <Typography variant="titleSmall" sx={{ flex: 1 }}>
                {t(entry.title)}
              </Typography>
              <ChevronRightRounded
                sx={{ color: "text.secondary", transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
              />
            </ButtonBase>
          </Box>
        ))}
      </SurfaceCard>
      <Button
        variant="outlined"
        color="error"
        disabled={busy}
        sx={{ mt: 3 }}
        onClick={() => {
          setBusy(true);
          void controller.logout();
        }}
      >
        {t("Sign out")}
      </Button>
    </Box>
  );
}
