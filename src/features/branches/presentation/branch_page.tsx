import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { Box, Button } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useParams } from "react-router";
import { authProvider } from "../../../core/auth/auth_controller";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { confirmSheet, ErrorState, LoadingState, showDone, showError, useMounted } from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { branchesRepositoryProvider, branchListProvider } from "../data/branches_data";
import { BranchesPaths } from "../paths";
import { BranchTile } from "../widgets/branch_tile";

/** "/branches/:id": one branch, with switch, edit and delete; closes with yes after deleting it. */
export function BranchPage() {
  const id = Math.trunc(Number(useParams().id)) || 0;
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const auth = useAtomValue(authProvider);
  const list = useAsync(branchListProvider);
  const branch = list.data?.find((b) => b.id === id);
  const entry = auth.user?.branches?.find((b) => b.id === id);
  const active = auth.activeBranch?.id === id;
  const back = () => {
    if (!navigator.pop()) navigator.goBackTo(BranchesPaths.list());
  };

  const switchTo = async () => {
    try {
      await store.get(authProvider.notifier).switchBranch(id);
      if (mounted.current && branch) showDone(t("You now work in {branch}.", { branch: branch.name }));
    } catch (error) {
      if (mounted.current) showError(t, error);
    }
  };
  const remove = async () => {
    const yes = await confirmSheet(t("Delete"), t("Delete"), {
      message: t("Delete this record? This cannot be undone."),
      danger: true,
      icon: DeleteOutlineRounded,
    });
    if (!yes) return;
    try {
      await store.get(branchesRepositoryProvider).delete(id);
      invalidate(store, branchListProvider);
      if (!mounted.current) return;
      showDone(t("Deleted"));
      navigator.close(true, BranchesPaths.list());
    } catch (error) {
      if (mounted.current) showError(t, error);
    }
  };

  return (
    <FormFrame title="Branch" onBack={back}>
      <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {!branch ? (
          list.status === "error" ? (
            <ErrorState error={list.error} onRetry={() => invalidate(store, branchListProvider)} />
          ) : (
            <LoadingState />
          )
        ) : (
          <>
            <BranchTile
              branch={branch}
              active={active}
              businessType={entry?.businessPack ?? null}
              maySwitch={false}
              onSwitch={() => {}}
              onOpen={() => {}}
            />
            {entry && !active ? (
              <Button variant="outlined" startIcon={<SwapHorizRounded />} onClick={() => void switchTo()}>
                {t("Switch branch")}
              </Button>
            ) : null}
            {auth.can("branches.edit") ? (
              <Button
                variant="outlined"
                startIcon={<EditRounded />}
                onClick={() => void navigator.pushForResult<boolean>(BranchesPaths.edit(id))}
              >
                {t("Edit")}
              </Button>
            ) : null}
            {auth.can("branches.delete") && !active ? (
              <Button color="error" startIcon={<DeleteOutlineRounded />} onClick={() => void remove()}>
                {t("Delete")}
              </Button>
            ) : null}
          </>
        )}
      </Box>
    </FormFrame>
  );
}
