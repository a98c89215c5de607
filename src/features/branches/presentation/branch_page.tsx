/*
 * Shows one branch and lets the user edit it, start working in it or delete it. The branch comes
 * from the shared branch list by the id in the address, while the signed-in user's data decides
 * which buttons appear, whether the branch is the working one and which type label it gets.
 * Deleting runs in steps: a sheet first asks what still uses the branch and gives its answer
 * through a close callback, then the delete is sent, the list is invalidated and the page closes.
 * Work that finishes after an await checks that the page is still mounted before it shows
 * anything.
 */
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { Box, Button, IconButton, Tooltip, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useParams } from "react-router";
import { authProvider } from "../../../core/auth/auth_controller";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { useAutoDispose } from "../../../core/state/auto_dispose";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import {
  AsyncView,
  CollapsingPage,
  EmptyState,
  KeyValueRow,
  NameAvatar,
  Pill,
  SheetForm,
  SurfaceCard,
  showDone,
  showError,
  showSheetForm,
  useMounted,
} from "../../../core/widgets";
import { useActionGuard } from "../../../core/widgets/form_life";
import {
  type Branch,
  BusinessType,
  branchesRepositoryProvider,
  branchListProvider,
  branchUsageProvider,
} from "../data/branches_data";
import { BranchesPaths } from "../paths";

/** "/branches/:id": one branch, made the working branch or deleted once nothing uses it. */
export function BranchPage() {
  // A missing or non-numeric id becomes 0 instead of NaN. NaN equals nothing, itself included, so
  // 0 gives the lookup below a plain number to compare.
  const id = Math.trunc(Number(useParams().id)) || 0;
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const auth = useAtomValue(authProvider);
  const list = useAsync(branchListProvider);

  const edit = async () => {
    const saved = await navigator.pushForResult<boolean>(BranchesPaths.edit(id));
    // A result other than true, such as undefined when the user backs out, causes no refetch from
    // here.
    if (saved === true) invalidate(store, branchListProvider);
  };

  return (
    <CollapsingPage
      title={t("Branch")}
      backTo={BranchesPaths.list()}
      actions={
        auth.can("branches.edit") ? (
          <Tooltip title={t("Edit")}>
            <IconButton aria-label={t("Edit")} onClick={() => void edit()}>
              <EditRounded />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
    >
      <AsyncView
        value={list}
        onRetry={() => invalidate(store, branchListProvider)}
        builder={(branches) => {
          // Looked up again on each build, so a refetched list brings new details to the body, and
          // a branch that is no longer in it gives way to the empty state.
          const branch = branches.find((b) => b.id === id);
          return branch ? <BranchBody branch={branch} /> : <EmptyState message={t("Nothing found")} icon={StorefrontRounded} />;
        }}
      />
    </CollapsingPage>
  );
}

function BranchBody({ branch }: { branch: Branch }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The delete and its question: one at a time, from the press on.
  const deleting = useActionGuard();
  const auth = useAtomValue(authProvider);
  // The same branch as it stands in the signed-in user's own list, or null when it is not there.
  // It supplies the business type and decides whether switching is offered, so a branch can be
  // viewed here without the user being able to work in it.
  const entry = auth.user?.branches?.find((b) => b.id === branch.id) ?? null;
  // With no active branch the left side is undefined, which matches no branch id. When true, the
  // pill is shown and the switch button is hidden.
  const active = auth.activeBranch?.id === branch.id;
  const typeLabel = entry ? BusinessType.labelOf(entry.businessPack ?? null) : null;

  const switchHere = async () => {
    try {
      await store.get(authProvider.notifier).switchBranch(branch.id);
      // The name is put into the phrase at translation time, so a branch called "North" reads "You
      // now work in North.". The mounted check is needed because the user may leave while the
      // switch is under way.
      if (mounted.current) showDone(t("You now work in {branch}.", { branch: branch.name }));
    } catch (error) {
      if (mounted.current) showError(t, error);
    }
  };

  const remove = async () => {
    // The sheet only answers the question; the delete itself is sent from here. The whole function
    // runs inside the action guard, so the button stays disabled while the sheet is open as well
    // as during the request.
    const yes = await showSheetForm<boolean>((close) => <DeleteSheet branchId={branch.id} close={close} />);
    // Anything but an explicit true, such as a dismissed sheet, stops here with nothing sent.
    if (yes !== true || !mounted.current) return;
    try {
      await store.get(branchesRepositoryProvider).delete(branch.id);
      // Done before the mounted check on purpose of order: the branch is gone on the server, so
      // the shared list must be refreshed even if the user has already left this page.
      invalidate(store, branchListProvider);
      if (!mounted.current) return;
      showDone(t("Deleted"));
      // Passes true to whoever opened the page, with the branch list as the place to go.
      navigator.close(true, BranchesPaths.list());
    } catch (error) {
      // Reached when the server refuses or the request fails. The page stays open and the guard
      // lets the user try again.
      if (mounted.current) showError(t, error);
    }
  };

  return (
    <Box data-page="branch" sx={{ px: "16px", pb: "32px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <SurfaceCard>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", mb: "8px" }}>
          <NameAvatar name={branch.name} size={52} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleMedium">{branch.name}</Typography>
            <Box sx={{ display: "flex", gap: "6px", flexWrap: "wrap", mt: "4px" }}>
              {active ? <Pill text={t("Working here")} tone={Tone.positive} /> : null}
              {typeLabel ? <Pill text={t(typeLabel)} tone={Tone.info} /> : null}
            </Box>
          </Box>
        </Box>
        <KeyValueRow label={t("Number")} value={branch.number} />
        {branch.mobile ? <KeyValueRow label={t("Mobile")} value={branch.mobile} /> : null}
        {branch.address ? <KeyValueRow label={t("Address")} value={branch.address} /> : null}
      </SurfaceCard>
      {entry && !active ? (
        <Button
          variant="contained"
          fullWidth
          startIcon={<SwapHorizRounded />}
          onClick={() => void switchHere()}
          sx={{ minHeight: 48 }}
        >
          {t("Work in this branch")}
        </Button>
      ) : null}
      {auth.can("branches.delete") ? (
        <Button
          variant="outlined"
          color="error"
          startIcon={<DeleteOutlineRounded />}
          disabled={deleting.busy}
          onClick={() => void deleting.run(remove)}
          sx={{ minHeight: 48 }}
        >
          {t("Delete branch")}
        </Button>
      ) : null}
    </Box>
  );
}

/** Asks before deleting: allowed only once the server has said that nothing uses the branch. */
function DeleteSheet({ branchId, close }: { branchId: number; close: Close<boolean> }) {
  const t = useT();
  useAutoDispose(branchUsageProvider, branchId);
  const usage = useAsync(branchUsageProvider(branchId));
  // A finished answer with no records is required. An earlier empty answer that is being fetched
  // again does not count, since records may have been added to the branch since then.
  const clear = usage.status === "data" && !usage.refreshing && usage.data.length === 0;
  let content: React.ReactNode;
  // The order of these cases matters: usage.data may be read only after loading and error are
  // ruled out. During a refetch the text follows the answer already held, while the save handler
  // below is still withheld.
  if (usage.status === "loading") content = <Typography>{t("Checking the branch...")}</Typography>;
  else if (usage.status === "error") content = <Typography color="error">{t("Could not check this branch.")}</Typography>;
  else if (usage.data.length === 0)
    content = <Typography>{t("This branch has no records. Its cash and walk-in accounts are removed with it.")}</Typography>;
  else
    content = (
      <>
        <Typography>
          {t("This branch still has these records. Select it, open each list, delete or move the records there, then come back.")}
        </Typography>
        {usage.data.map((u) => (
          <Box key={u.label} data-usage={u.label} sx={{ display: "flex", justifyContent: "space-between", gap: "12px" }}>
            <Typography>{t(u.label)}</Typography>
            <Typography dir="ltr" sx={{ fontWeight: 600, fontVariantNumeric: "tabular-nums" }}>
              {String(u.count)}
            </Typography>
          </Box>
        ))}
      </>
    );
  // onSave is passed only when the branch is clear, so with two invoices listed, say, the sheet
  // has no handler that could answer true.
  return (
    <SheetForm
      title={t("Delete branch")}
      icon={DeleteOutlineRounded}
      saveLabel={t("Delete branch")}
      danger
      onSave={clear ? () => close(true) : undefined}
    >
      {content}
    </SheetForm>
  );
}
