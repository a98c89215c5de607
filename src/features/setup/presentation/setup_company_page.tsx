/*
 * Shows a read-only page with two cards: the active branch with the user's name, then the branch
 * with the base currency. Branch and user come from the auth state, while the currency is loaded
 * on its own, so the page can be drawn before it arrives. Until then, and also when the load fails
 * or gives no code, the currency row shows "-".
 */
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { Box, Divider, Typography } from "@mui/material";
import { useAtomValue } from "jotai";
import { authProvider } from "../../../core/auth/auth_controller";
import { baseCurrencyProvider } from "../../../core/data";
import { useT } from "../../../core/phrases/phrase_scope";
import { useAsync } from "../../../core/state/use_async";
import { CollapsingPage, KeyValueRow, NameAvatar, Reveal, SurfaceCard } from "../../../core/widgets";

/** "/setup/company": the active branch and the base currency, read only. */
export function SetupCompanyPage() {
  const t = useT();
  const auth = useAtomValue(authProvider);
  const base = useAsync(baseCurrencyProvider);
  // Without an active branch this is "", which gives the avatar "?" and leaves the branch texts
  // empty.
  const branch = auth.activeBranch?.name ?? "";
  // Trimmed so that a name of blanks counts as empty and its line is left out.
  const userName = auth.user?.name?.trim() ?? "";
  return (
    <CollapsingPage title={t("Company")} backTo="/setup">
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", px: "16px", pb: "96px" }}>
        <Reveal index={0}>
          <SurfaceCard>
            <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
              <NameAvatar name={branch === "" ? "?" : branch} size={52} icon={StorefrontRounded} />
              <Box>
                <Typography variant="titleMedium">{branch}</Typography>
                {userName !== "" && <Typography variant="bodySmall">{userName}</Typography>}
              </Box>
            </Box>
          </SurfaceCard>
        </Reveal>
        <Reveal index={1}>
          <SurfaceCard>
            <KeyValueRow label={t("Branch")} value={branch} />
            <Divider sx={{ my: "8px" }} />
            <KeyValueRow label={t("Base currency")} value={base.status === "data" ? (base.data.currencyCode ?? "-") : "-"} />
          </SurfaceCard>
        </Reveal>
      </Box>
    </CollapsingPage>
  );
}
