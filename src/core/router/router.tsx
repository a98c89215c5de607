import { Box, Typography } from "@mui/material";
import { createBrowserRouter, type RouteObject } from "react-router";
import { CrashReporter } from "../diagnostics/crash_reporter";
import { useT } from "../phrases";
import { overridableProvider } from "../state/store";

function StartPage() {
  const t = useT();
  return (
    <Box sx={{ minHeight: "100dvh", display: "grid", placeItems: "center", p: 3, textAlign: "center" }}>
      <Box>
        <Typography variant="headlineMedium" component="h1">
          {t("Orvanta")}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {t("Business management for your shop")}
        </Typography>
      </Box>
    </Box>
  );
}

const routes: RouteObject[] = [{ path: "*", element: <StartPage /> }];

function makeRouter() {
  const router = createBrowserRouter(routes);
  CrashReporter.currentRoute = router.state.location.pathname;
  router.subscribe((state) => {
    CrashReporter.currentRoute = state.location.pathname;
  });
  return router;
}

/** The router of the app; it keeps the crash reporter told of the current path. Tests set their own. */
export const routerProvider = overridableProvider(() => makeRouter());
