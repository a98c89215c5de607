/*
 * Offers one way out of an unmatched location: a button that moves the store's own navigator to
 * the dashboard path, where the redirect chain decides again as for every other move.
 */
import { Button, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useT } from "../phrases";
import { CenteredPage } from "../widgets/centered_page";
import { Paths } from "./redirect";
import { appRouterProvider } from "./router";

/** A location that no route serves. */
export function NotFoundPage() {
  const t = useT();
  const { navigator } = useAtomValue(appRouterProvider);
  return (
    <CenteredPage>
      <Typography variant="headlineSmall" component="h1">
        {t("Page not found")}
      </Typography>
      <Button variant="contained" sx={{ mt: 3 }} onClick={() => navigator.go(Paths.dashboard)}>
        {t("Dashboard")}
      </Button>
    </CenteredPage>
  );
}
