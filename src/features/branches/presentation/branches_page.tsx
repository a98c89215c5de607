/*
 * Lists the company's branches, narrows them by a search text and lets the user switch the active
 * branch. Two sources meet here: branchListProvider gives the branches to show, while the auth
 * state says which one is active and which ones belong to the user. Switching goes through the
 * auth notifier and its outcome is told in a message, whereas adding or deleting happens on other
 * pages that answer true when the list must be loaded again. Permissions and the module switch
 * decide which buttons appear.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { Box, Fab, IconButton, Tooltip } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { useModuleOn } from "../../../core/data/module_switch";
import { searchMatches } from "../../../core/format/search_fold";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import {
  AppSearchField,
  CollapsingPage,
  EmptyState,
  ErrorState,
  LoadingState,
  Reveal,
  showDone,
  showError,
  useMounted,
} from "../../../core/widgets";
import { type Branch, branchListProvider } from "../data/branches_data";
import { BranchesPaths } from "../paths";
import { BranchTile } from "../widgets/branch_tile";

/** The branches the search text finds: name, number and mobile, ignoring case and blanks around it. */
export function filterBranches(branches: readonly Branch[], search: string): Branch[] {
  // The three fields are joined into one text, so a single search covers them all. A missing
  // mobile becomes an empty text; without that, the word "null" would be searchable. A branch
  // "North" with number 12 and no mobile is searched as "North 12 ".
  return branches.filter((b) => searchMatches(search, `${b.name} ${b.number} ${b.mobile ?? ""}`));
}

/** "/branches": the company's branches; switch, open, add, and the way to the transfers. */
export function BranchesPage() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const auth = useAtomValue(authProvider);
  const list = useAsync(branchListProvider);
  // The hook stands on the left of && on purpose: on the right it would be skipped whenever the
  // permission is missing, and React needs the same hooks to run on every render.
  const transfersOn = useModuleOn("BRANCH_TRANSFERS") && auth.can("branch_transfers.view");
  const [search, setSearch] = useState("");
  const branches = list.data;
  const activeId = auth.activeBranch?.id ?? null;
  // The user's own branches, which can be fewer than the company's list. Without a signed-in user
  // it is empty, so no tile offers a switch.
  const mine = auth.user?.branches ?? [];

  const switchTo = async (branch: Branch) => {
    try {
      await store.get(authProvider.notifier).switchBranch(branch.id);
      // The page may have been left while the switch was running, so both messages are shown only
      // if it is still mounted. The switch itself is not undone by leaving.
      if (mounted.current) showDone(t("You now work in {branch}.", { branch: branch.name }));
    } catch (error) {
      if (mounted.current) showError(t, error);
    }
  };
  const reload = () => invalidate(store, branchListProvider);

  let body: React.ReactNode;
  if (!branches) {
    body = list.status === "error" ? <ErrorState error={list.error} onRetry={reload} /> : <LoadingState />;
  } else {
    // Filtering runs on each render over the loaded list and asks the server nothing. The search
    // field's own condition counts the unfiltered branches, so it does not vanish while the user
    // narrows the list.
    const shown = filterBranches(branches, search);
    body =
      shown.length === 0 ? (
        <EmptyState icon={StorefrontRounded} message={t("Nothing found")} />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pb: 12 }}>
          {shown.map((b, i) => {
            // Undefined when the user has no entry for this branch. The tile then gets no business
            // type and no switch button, though it can still be opened.
            const entry = mine.find((m) => m.id === b.id);
            return (
              <Reveal key={b.id} index={i}>
                <BranchTile
                  branch={b}
                  active={b.id === activeId}
                  businessType={entry?.businessPack ?? null}
                  maySwitch={entry !== undefined && b.id !== activeId}
                  onSwitch={() => void switchTo(b)}
                  onOpen={() =>
                    void navigator.pushForResult<boolean>(BranchesPaths.detail(b.id)).then((deleted) => {
                      // Only a deletion reported by the detail page reloads the list; simply
                      // coming back leaves it alone.
                      if (deleted === true) reload();
                    })
                  }
                />
              </Reveal>
            );
          })}
        </Box>
      );
  }

  return (
    <CollapsingPage
      title={t("Branches")}
      backTo="/more"
      actions={
        transfersOn ? (
          <Tooltip title={t("Branch Transfers")}>
            <IconButton aria-label={t("Branch Transfers")} onClick={() => navigator.push(BranchesPaths.transfers())}>
              <LocalShippingOutlined />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
      header={
        branches && branches.length > 6 ? <AppSearchField hint={t("Search")} value={search} onChanged={setSearch} /> : undefined
      }
      onRefresh={async () => {
        // The old list is dropped first, then the new one is awaited, so the refresh ends only
        // when the fresh branches are in.
        reload();
        await store.get(branchListProvider);
      }}
      floatingButton={
        auth.can("branches.add") ? (
          <Fab
            variant="extended"
            color="primary"
            onClick={() =>
              void navigator.pushForResult<boolean>(BranchesPaths.create()).then((saved) => {
                if (saved === true) reload();
              })
            }
          >
            <AddRounded sx={{ marginInlineEnd: "8px" }} />
            {t("Add branch")}
          </Fab>
        ) : undefined
      }
    >
      <Box data-page="branches">{body}</Box>
    </CollapsingPage>
  );
}
