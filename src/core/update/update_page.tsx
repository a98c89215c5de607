import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import { Typography } from "@mui/material";
import { useT } from "../phrases";
import { useAsync } from "../state/use_async";
import { CenteredPage } from "../widgets/centered_page";
import { appUpdateProvider } from "./app_update";

/** Every page leads here while a newer build is published. */
export function UpdatePage() {
  const t = useT();
  const update = useAsync(appUpdateProvider);
  const version = update.status === "data" ? update.data?.version : undefined;
  return (
    <CenteredPage maxWidth={440}>
      <SystemUpdateIcon color="primary" sx={{ fontSize: 56 }} />
      <Typography variant="headlineSmall" component="h1" sx={{ mt: 2 }}>
        {t("An update is required")}
      </Typography>
      {version ? (
        <Typography variant="bodyLarge" sx={{ mt: 1, color: "text.secondary" }}>
          {t("Version {version} must be installed to go on.", { version })}
        </Typography>
      ) : null}
    </CenteredPage>
  );
}
