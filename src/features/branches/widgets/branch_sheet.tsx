import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import { List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import { authProvider } from "../../../core/auth/auth_controller";
import { showSheet } from "../../../core/overlays/root_navigator";
import type { Translate } from "../../../core/phrases/phrase_book";
import type { Store } from "../../../core/state/store";
import { showError } from "../../../core/widgets/async_view";

/**
 * The user's branches in the server's order, the active one checked, with the user's role in each;
 * a tap picks it. Picking another branch switches to it; closing or picking the active one does
 * nothing. Used by the dashboard and the More page.
 */
export async function pickBranch(store: Store, t: Translate, isMounted: () => boolean = () => true): Promise<void> {
  const auth = store.get(authProvider);
  const branches = auth.user?.branches ?? [];
  const activeId = auth.activeBranch?.id ?? null;
  const chosen = await showSheet<number>((close) => (
    <List data-branch-sheet sx={{ pb: "max(env(safe-area-inset-bottom, 0px), 8px)" }}>
      {branches.map((b) => (
        <ListItemButton key={b.id} onClick={() => close(b.id ?? undefined)} selected={b.id === activeId}>
          <ListItemIcon>
            {b.id === activeId ? <RadioButtonCheckedIcon color="primary" /> : <RadioButtonUncheckedIcon />}
          </ListItemIcon>
          <ListItemText primary={b.name ?? ""} secondary={b.roleName ? t(b.roleName) : undefined} />
        </ListItemButton>
      ))}
    </List>
  ));
  if (chosen === undefined || chosen === activeId) return;
  try {
    await store.get(authProvider.notifier).switchBranch(chosen);
  } catch (error) {
    if (isMounted()) showError(t, error);
  }
}
