import { showDialog } from "../../../core/overlays/root_navigator";
import type { SavedEntriesProvider } from "../data/saved_entry_ids";
import { EntriesEditorPage } from "./entries_editor_page";

/** Opens the editor of one saved list as a full page over everything; resolves when it closes. */
export async function openEntriesEditor(provider: SavedEntriesProvider, title: string): Promise<void> {
  await showDialog<void>((close) => <EntriesEditorPage provider={provider} title={title} close={close} />, {
    fullScreen: true,
  });
}
