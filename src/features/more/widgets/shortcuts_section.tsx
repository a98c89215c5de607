/*
 * Shows the user's chosen shortcuts as a wrapping grid of tiles under a header with an edit
 * button. The entries come from an atom over the saved ids, so the section redraws when that atom
 * changes. A tap goes through openEntry, and the edit button opens the editor on the same saved
 * list.
 */
import EditRounded from "@mui/icons-material/EditRounded";
import { Box, IconButton, Tooltip, useMediaQuery } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { Haptics } from "../../../core/look/haptics";
import { useT } from "../../../core/phrases";
import { SectionHeader, SurfaceCard } from "../../../core/widgets";
import { chosenEntriesOf, shortcutIdsProvider } from "../data/saved_entry_ids";
import { EntryTile } from "./entry_tile";
import { openEntry } from "./open_entry";

/** The dashboard's home shortcuts, with the way to edit them; nothing when none is available. */
export function ShortcutsSection() {
  const t = useT();
  // openEntry is a plain function and can't call hooks, so it gets the store from here.
  const store = useStore();
  const entries = useAtomValue(chosenEntriesOf(shortcutIdsProvider));
  const wide = useMediaQuery("(min-width: 400px)");
  // Must stay below the hooks, which have to run in the same order on each render.
  if (entries.length === 0) return null;
  // Sets the tile width: 100 / 5 = 20% from 400px up, else 100 / 4 = 25%.
  const perRow = wide ? 5 : 4;
  const edit = async () => {
    // Imported on demand, so the editor's code loads when it is first asked for.
    const { openEntriesEditor } = await import("../presentation/open_entries_editor");
    await openEntriesEditor(shortcutIdsProvider, t("Shortcuts"));
  };
  return (
    <Box component="section" data-section="shortcuts" sx={{ mb: 2 }}>
      <SectionHeader
        title={t("Shortcuts")}
        trailing={
          <Tooltip title={t("Edit")}>
            <IconButton aria-label={t("Edit")} onClick={() => void edit()}>
              <EditRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <SurfaceCard padding={8}>
        <Box sx={{ display: "flex", flexWrap: "wrap" }}>
          {entries.map((entry) => (
            <Box key={entry.id} sx={{ width: `${100 / perRow}%` }}>
              <EntryTile
                entry={entry}
                onTap={() => {
                  Haptics.selectionClick();
                  openEntry(store, entry);
                }}
              />
            </Box>
          ))}
        </Box>
      </SurfaceCard>
    </Box>
  );
}
