import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** A whole-screen page with its content in the middle (update required, page not found). */
export function CenteredPage({ children, maxWidth }: { children: ReactNode; maxWidth?: number }) {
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
      <Box sx={{ maxWidth }}>{children}</Box>
    </Box>
  );
}
