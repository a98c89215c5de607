import { Box, Button, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { authProvider } from "../auth/auth_controller";
import { useT } from "../phrases";

/**
 * The head page of a branch whose feature is not built yet: its title, so the shell and its
 * tabs can be used. The More page's stand-in also offers signing out.
 */
export function PlaceholderPage({ title, signOut = false }: { title: string; signOut?: boolean }) {
  const t = useT();
  const controller = useAtomValue(authProvider.notifier);
  const [busy, setBusy] = useState(false);
  return (
    <Box sx={{ p: 3, pt: 4 }}>
      <Typography variant="headlineSmall" component="h1">
        {t(title)}
      </Typography>
      {signOut && (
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
      )}
    </Box>
  );
}
