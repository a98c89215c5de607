/*
 * Shows the user's chosen create actions as cards in a sheet and opens the one that is tapped. The
 * cards come from the saved list behind createActionIdsProvider, which the sheet watches, so
 * changes made in the editor show up while the sheet is still open underneath. The Edit button
 * opens that editor and also puts away a one-time hint, whose flag is kept in the preferences.
 * Tapping a card closes the sheet first and then opens the entry.
 */
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import { Box, ButtonBase, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { Haptics } from "../../../core/look/haptics";
import { type Close, showSheet } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import type { Store } from "../../../core/state/store";
import { prefsProvider } from "../../../core/storage/storage_providers";
import { AppColors } from "../../../core/theme/app_colors";
import { PressScale, Reveal } from "../../../core/widgets";
import type { MoreEntry } from "../data/more_entries";
import { chosenEntriesOf, createActionIdsProvider } from "../data/saved_entry_ids";
import { openEntry } from "../widgets/open_entry";
import { openEntriesEditor } from "./open_entries_editor";

/** Per phone: once "Edit" was tapped the hint under the title never shows again. */
export const CREATE_SHEET_HINT_SEEN = "create_sheet_hint_seen";

/** Opens the "Create" sheet with the user's create actions; resolves when it closes. */
export async function showCreateSheet(store: Store): Promise<void> {
  // The sheet is given the store as a prop because tap passes it on to openEntry.
  await showSheet<void>((close) => <CreateSheet store={store} close={close} />);
}

function CreateSheet({ store, close }: { store: Store; close: Close<void> }) {
  const t = useT();
  const prefs = useAtomValue(prefsProvider);
  // This subscription is what redraws the cards when the editor saves another choice or order.
  const entries = useAtomValue(chosenEntriesOf(createActionIdsProvider));
  // The preference is read once, when the sheet is first drawn. Anything but a stored true, such
  // as no value at all, counts as not seen and shows the hint.
  const [hintSeen, setHintSeen] = useState(() => prefs.getBool(CREATE_SHEET_HINT_SEEN) === true);
  // The state hides the hint in the open sheet at once, while the preference keeps it hidden the
  // next time. A failed write is swallowed: the hint then merely comes back later, and the editor
  // opens either way.
  const edit = () => {
    setHintSeen(true);
    void prefs.setBool(CREATE_SHEET_HINT_SEEN, true).catch(() => {});
    void openEntriesEditor(createActionIdsProvider, t("Create"));
  };
  // The sheet is closed before the entry opens, so that the new page does not come up beneath or
  // behind an open sheet.
  const tap = (entry: MoreEntry) => {
    Haptics.lightImpact();
    close();
    openEntry(store, entry);
  };
  // The first card takes the full width when there is more than one; the rest sit three to a row.
  // Three cards have two gaps of 10px between them, hence the 20px taken off: a row of 320px gives
  // (320 - 20) / 3 = 100px a card. With one entry the card stays a third wide, and with none just
  // the title, the Edit button and perhaps the hint are left.
  return (
    <Box data-sheet="create" sx={{ maxHeight: "78dvh", overflowY: "auto", px: 2, pb: "max(16px, env(safe-area-inset-bottom))" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, pt: 1, pb: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {t("Create")}
        </Typography>
        <Tooltip title={t("Edit")}>
          <IconButton aria-label={t("Edit")} onClick={edit} sx={{ bgcolor: "action.selected" }}>
            <TuneRounded />
          </IconButton>
        </Tooltip>
      </Box>
      {hintSeen ? null : (
        <Box data-hint sx={{ display: "flex", alignItems: "center", gap: 1, color: "text.secondary", mb: 1.5 }}>
          <TuneRounded sx={{ fontSize: 16 }} />
          <Typography variant="bodySmall">{t("You can change what is here with the button above.")}</Typography>
        </Box>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}>
        {entries.map((entry, i) => (
          <Box key={entry.id} sx={{ width: i === 0 && entries.length > 1 ? "100%" : "calc((100% - 20px) / 3)" }}>
            <Reveal index={i} distance={14}>
              <ActionCard entry={entry} wide={i === 0 && entries.length > 1} onTap={() => tap(entry)} />
            </Reveal>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Draws one of two forms of the same action. The wide form is a filled bar with an arrow that is
 * mirrored in right-to-left languages; the small one is a tinted tile with a title cut after two
 * lines. Both carry data-entry, and the wide one also data-wide, which the tests read to tell them
 * apart.
 */
function ActionCard({ entry, wide, onTap }: { entry: MoreEntry; wide: boolean; onTap: () => void }) {
  const t = useT();
  const theme = useTheme();
  // The tone's colour fills the wide card and the small card's icon square, while the small card
  // itself uses it at 10% opacity.
  const color = AppColors.of(theme, entry.tone);
  const Icon = entry.icon;
  return (
    <PressScale>
      {wide ? (
        <ButtonBase
          onClick={onTap}
          data-entry={entry.id}
          data-wide="true"
          sx={{ width: "100%", display: "flex", gap: 1.5, px: 2, py: 1.75, borderRadius: "16px", bgcolor: color, color: "#fff" }}
        >
          <Icon />
          <Typography variant="titleMedium" noWrap sx={{ flex: 1, minWidth: 0, textAlign: "start", fontWeight: 700 }}>
            {t(entry.title)}
          </Typography>
          <ArrowForwardRounded sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
        </ButtonBase>
      ) : (
        <ButtonBase
          onClick={onTap}
          data-entry={entry.id}
          sx={{
            width: "100%",
            minHeight: 104,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-start",
            gap: 1,
            p: 1.25,
            borderRadius: "16px",
            bgcolor: alpha(color, 0.1),
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: "12px",
              bgcolor: color,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Icon sx={{ color: "#fff", fontSize: 22 }} />
          </Box>
          <Typography
            variant="labelLarge"
            sx={{
              textAlign: "center",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              lineHeight: 1.3,
            }}
          >
            {t(entry.title)}
          </Typography>
        </ButtonBase>
      )}
    </PressScale>
  );
}
