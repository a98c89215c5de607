import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import { Box } from "@mui/material";
import { useT } from "../../../core/phrases";
import { EmptyState } from "../../../core/widgets/async_view";
import { HeroLoadingBar } from "../../../core/widgets/hero_header";
import { PurchasesPaths } from "../paths";

/** A path id that is a whole number, or null. */
export function routeId(text: string | undefined): number | null {
  return /^\d+$/.test(text ?? "") && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** The page of a path whose id is not a whole number. */
export function NotFoundPage() {
  const t = useT();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <HeroLoadingBar title={t("Purchases")} fallback={PurchasesPaths.list()} busy={false} />
      <EmptyState message={t("Page not found")} icon={SearchOffRounded} />
    </Box>
  );
}
