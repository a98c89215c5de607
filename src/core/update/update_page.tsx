import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import { Box, Typography } from "@mui/material";
import { useT } from "../phrases";
import { useAsync } from "../state/use_async";
import { appUpdateProvider } from "./app_update";

/** Every page leads here while a newer build is published. */
export function UpdatePage() {
  const t = useT();
  const update = useAsync(appUpdateProvider);
  const version = update.status === "data" ? update.data?.version : undefined;
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        display: "grid",
        placeItems: "center",
        p: 3,
        textAlign: "center",
        bgcolor: "background.default",
      }}
    >
      <Box sx={{ maxWidth: 440 }}>
        <SystemUpdateIcon color="primary" sx={{ fontSize: 56 }} />
        <Typography variant="headlineSmall" component="h1" sx={{ mt: 2 }}>
          {t("An update is required")}
        </Typography>
        {version ? (
          <Typography variant="bodyLarge" sx={{ mt: 1, color: "text.secondary" }}>
            {t("Version {version} must be installed to go on.", { version })}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
