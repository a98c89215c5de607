import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { Box, Button, ButtonBase, Divider, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { useT } from "../../../core/phrases";
import { IconTile } from "../../../core/widgets/avatars";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { MORE_SECTIONS, moreEntriesProvider } from "../data/more_entries";
import { openEntry } from "../widgets/open_entry";

/**
 * The More page until the home screens bring theirs: the whole catalogue by section (its create
 * actions too, so every form stays reachable from here), and signing out.
 */
export function MorePage() {
  const t = useT();
  const theme = useTheme();
  const controller = useAtomValue(authProvider.notifier);
  const store = useStore();
  const pages = useAtomValue(moreEntriesProvider);
  const sections = MORE_SECTIONS.map((section) => ({ section, entries: pages.filter((e) => e.section === section) })).filter(
    (s) => s.entries.length > 0,
  );
  const [busy, setBusy] = useState(false);
  return (
    <Box sx={{ p: 2, pt: 4 }}>
      <Typography variant="headlineSmall" component="h1" sx={{ px: 1, mb: 2 }}>
        {t("More")}
      </Typography>
      {sections.map(({ section, entries }) => (
        <Box key={section.key} component="section" data-more-section={section.key}>
          <SectionHeader title={t(section.label)} />
          <SurfaceCard padding={0}>
            {entries.map((entry, i) => (
              <Box key={entry.id}>
                {i > 0 ? <Divider sx={{ marginInlineStart: "64px" }} /> : null}
                <ButtonBase
                  data-entry={entry.id}
                  onClick={() => openEntry(store, entry)}
                  sx={{ display: "flex", width: "100%", minHeight: 60, px: 1.5, gap: 1.5, textAlign: "start" }}
                >
                  <IconTile icon={entry.icon} tone={entry.tone} size={40} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleSmall">{t(entry.title)}</Typography>
                    {entry.subtitle ? (
                      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                        {t(entry.subtitle)}
                      </Typography>
                    ) : null}
                  </Box>
                  <ChevronRightRounded
                    sx={{ color: "text.secondary", transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
                  />
                </ButtonBase>
              </Box>
            ))}
          </SurfaceCard>
        </Box>
      ))}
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
    </Box>
  );
}
