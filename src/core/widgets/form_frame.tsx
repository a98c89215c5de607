import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { GuideButton, GuideTarget } from "../guide/guide_target";
import { useT } from "../phrases";
import { BackArrowIcon } from "./hero_header";

/** A full-screen form page: a bar with Back and the title, the form filling the rest. */
export function FormFrame({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  const t = useT();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 0.5, px: 0.5, minHeight: 56, flexShrink: 0 }}>
        <Tooltip title={t("Back")}>
          <IconButton aria-label={t("Back")} onClick={onBack}>
            <BackArrowIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <GuideTarget id="title">
            <Typography variant="titleLarge" component="h1" noWrap>
              {t(title)}
            </Typography>
          </GuideTarget>
        </Box>
        <GuideButton />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}
