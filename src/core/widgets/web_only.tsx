/*
 * Points the user to the web app from two places: a card naming the modules that work only there,
 * and a note standing in for a file that cannot be shown as a picture. Both share one button,
 * which hands the jotai store to a plain function that reads the launcher and the configured site
 * from it.
 */
import LanguageRounded from "@mui/icons-material/LanguageRounded";
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import { Box, Button, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { urlLauncherProvider } from "../../platform";
import { appConfigProvider } from "../config/app_config";
import { webOnlyPartsProvider } from "../data/web_only_modules";
import { useT } from "../phrases";
import type { Store } from "../state/store";
import { Tone } from "../theme";
import { IconTile } from "./avatars";
import { SurfaceCard } from "./cards";

/** Opens the maker's web app in the phone's browser, outside the app. */
export function openWebApp(store: Store): Promise<boolean> {
  // Both values are read at the moment of the call, so nothing has to subscribe to them. The slash
  // is added here: a `webSite` that already ends in one would give two.
  return store.get(urlLauncherProvider).open(`${store.get(appConfigProvider).webSite}/`);
}

/** Tells the user which of their modules work on the web for now, and opens the web app. */
export function WebOnlyCard() {
  const t = useT();
  const parts = useAtomValue(webOnlyPartsProvider);
  // This return has to stay below the hooks, since the list may turn from empty to filled between
  // renders and React needs the same hooks each time.
  if (parts.length === 0) return null;
  return (
    <SurfaceCard padding={14} margin={{ bottom: 12 }}>
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <IconTile icon={LanguageRounded} tone={Tone.info} size={36} />
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
            {t("These work on the web for now")}
          </Typography>
          <Typography variant="bodyMedium" sx={{ mt: "4px", color: "text.secondary" }}>
            {parts.map((p) => t(p)).join(" · ")}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: "10px", display: "flex", justifyContent: "flex-end" }}>
        <OpenWebAppButton />
      </Box>
    </SurfaceCard>
  );
}

function OpenWebAppButton({ icon = true }: { icon?: boolean }) {
  const t = useT();
  // The store of the surrounding provider, taken during render because a hook cannot be called
  // inside the click handler.
  const store = useStore();
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={() => void openWebApp(store)}
      startIcon={icon ? <OpenInNewRounded sx={{ fontSize: "18px !important" }} /> : undefined}
      sx={(theme) => ({
        bgcolor: theme.palette.scheme.secondaryContainer,
        color: theme.palette.scheme.onSecondaryContainer,
        "&:hover": { bgcolor: theme.palette.scheme.secondaryContainer },
      })}
    >
      {t("Open the web app")}
    </Button>
  );
}

/** Stands where an attached file is not a picture the app can show. */
export function NotAPictureNote() {
  const t = useT();
  return (
    <Box sx={{ p: "24px", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <Typography variant="bodyMedium">{t("This file is not a picture. Open it on the web.")}</Typography>
      <Box sx={{ height: 12 }} />
      <OpenWebAppButton icon={false} />
    </Box>
  );
}
