import { Box } from "@mui/material";
import { AppLogo } from "./app_logo";

/** Shown while the stored session is restored; the router leaves it when the status changes. */
export function SplashPage() {
  return (
    <Box sx={{ minHeight: "100dvh", display: "grid", placeItems: "center", bgcolor: "background.default" }}>
      <AppLogo size={96} ringOnFailure />
    </Box>
  );
}
