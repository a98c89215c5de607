import ArrowDropDownRounded from "@mui/icons-material/ArrowDropDownRounded";
import TranslateRounded from "@mui/icons-material/TranslateRounded";
import { Box, ButtonBase, Menu, MenuItem, Tooltip, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { PreferencesRequest } from "orvanta_api";
import { useState } from "react";
import { authProvider } from "../auth/auth_controller";
import { type AppLanguage, AppLanguages, languageProvider } from "../phrases";
import type { Store } from "../state";

/**
 * The one way the app changes its language: at once on the device, then (when signed in) in the
 * user's preferences on the server. A failure of the second step is ignored. Never fails.
 */
export async function pickLanguage(store: Store, language: AppLanguage): Promise<void> {
  try {
    await store.get(languageProvider.notifier).set(language);
  } catch {
    return;
  }
  try {
    await store.get(authProvider.notifier).savePreferences(new PreferencesRequest({ language: language.code }));
  } catch {
    // the device keeps the new language
  }
}

/** The compact language switch on coloured headers (white on the brand block). */
export function LanguageMenu() {
  const store = useStore();
  const current = useAtomValue(languageProvider);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={current.label}>
        <ButtonBase
          aria-haspopup="menu"
          aria-label={current.label}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ px: "12px", py: "8px", borderRadius: "12px", color: "#FFFFFF", display: "inline-flex", alignItems: "center" }}
        >
          <TranslateRounded sx={{ fontSize: 20 }} />
          <Box sx={{ width: 6 }} />
          <Typography component="span" sx={{ fontWeight: 600, color: "inherit" }}>
            {current.label}
          </Typography>
          <ArrowDropDownRounded sx={{ fontSize: 18 }} />
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {AppLanguages.map((language) => (
          <MenuItem
            key={language.code}
            selected={language === current}
            autoFocus={language === current}
            lang={language.locale}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              void pickLanguage(store, language);
            }}
          >
            {language.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
