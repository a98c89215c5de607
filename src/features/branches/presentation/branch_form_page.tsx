import CheckRounded from "@mui/icons-material/CheckRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import { Box, Button, Chip, CircularProgress, TextField, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { refusalText } from "../../../core/api/confirmation";
import { authProvider } from "../../../core/auth/auth_controller";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import {
  BottomActionBar,
  EmptyState,
  ErrorState,
  LatinDigits,
  LoadingState,
  lengthCounter,
  SectionHeader,
  SurfaceCard,
  showDone,
  useFormProblems,
  useMounted,
} from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { type Branch, BusinessType, branchesRepositoryProvider, branchListProvider } from "../data/branches_data";
import { BranchesPaths } from "../paths";

type FieldKey = "name" | "number" | "mobile" | "address";
const REQUIRED = "This field is required";

/** "/branches/new" and "/branches/:id/edit". */
export function BranchFormPage() {
  const raw = useParams().id;
  const id = raw === undefined ? undefined : Math.trunc(Number(raw)) || 0;
  const t = useT();
  const navigator = useNavigator();
  const auth = useAtomValue(authProvider);
  const editing = id !== undefined;
  const title = editing ? "Branch" : "Create Branch";
  const back = () => {
    if (!navigator.pop()) navigator.goBackTo(BranchesPaths.list());
  };
  const allowed = auth.can(editing ? "branches.edit" : "branches.add");
  return (
    <FormFrame title={title} onBack={back}>
      {!allowed ? (
        <EmptyState icon={LockRounded} message={t("You may not change branches.")} />
      ) : editing ? (
        <EditedBranch id={id} />
      ) : (
        <BranchForm branch={null} />
      )}
    </FormFrame>
  );
}

function EditedBranch({ id }: { id: number }) {
  const store = useStore();
  const list = useAsync(branchListProvider);
  const branch = list.data?.find((b) => b.id === id);
  if (branch) return <BranchForm branch={branch} />;
  if (list.status === "error") return <ErrorState error={list.error} onRetry={() => invalidate(store, branchListProvider)} />;
  return <LoadingState />;
}

function BranchForm({ branch }: { branch: Branch | null }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const route = useFormRoute();
  const problems = useFormProblems();
  const auth = useAtomValue(authProvider);
  const [values, setValues] = useState<Record<FieldKey, string>>({ name: "", number: "", mobile: "", address: "" });
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [pack, setPack] = useState("SHOP");
  const [saving, setSaving] = useState(false);
  const [focus, setFocus] = useState<FieldKey | null>(null);
  const [, redraw] = useState(0);
  const running = useRef(false);
  const filled = useRef(false);
  const showPacks = branch === null && auth.can("system_modules.edit");

  useEffect(() => {
    if (!branch || filled.current) return;
    filled.current = true;
    setValues({ name: branch.name, number: branch.number, mobile: branch.mobile ?? "", address: branch.address ?? "" });
  }, [branch]);

  const set = (key: FieldKey, value: string) => {
    setValues((v) => ({ ...v, [key]: value }));
    FormEdits.changed(route);
  };

  const save = async () => {
    if (running.current) return;
    const found: Partial<Record<FieldKey, string>> = {};
    for (const key of ["name", "number", "mobile", "address"] as const) if (values[key].trim() === "") found[key] = REQUIRED;
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setSaving(true);
    problems.clear();
    redraw((n) => n + 1);
    const draft = { ...values, pack: showPacks ? pack : undefined };
    try {
      const repo = store.get(branchesRepositoryProvider);
      if (branch) await repo.update(branch.id, draft);
      else await repo.create(draft);
      invalidate(store, branchListProvider);
      void store
        .get(authProvider.notifier)
        .reload()
        .catch(() => {});
      if (!mounted.current) return;
      showDone(t("Saved"));
      FormEdits.clear(route);
      navigator.close(true, BranchesPaths.list());
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!mounted.current) return;
      setSaving(false);
      problems.show(null, refusalText(error, t));
      redraw((n) => n + 1);
    } finally {
      running.current = false;
    }
  };

  const field = (key: FieldKey, label: string, extra: Partial<React.ComponentProps<typeof TextField>> & { max?: number }) => {
    const { max, ...rest } = extra;
    return (
      <TextField
        name={key}
        label={`${t(label)} *`}
        value={values[key]}
        error={!!errors[key]}
        helperText={
          errors[key]
            ? t(errors[key])
            : lengthCounter({ currentLength: values[key].length, isFocused: focus === key, maxLength: max })
        }
        onFocus={() => setFocus(key)}
        onBlur={() => setFocus(null)}
        onChange={(e) => set(key, e.target.value)}
        {...rest}
        slotProps={{ ...rest.slotProps, htmlInput: { maxLength: max, ...(rest.slotProps?.htmlInput as object) } }}
      />
    );
  };

  return (
    <>
      <Box data-page="branch-form" sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <SectionHeader title={t("Branch")} />
        <Box>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              {field("name", "Name", { max: 255 })}
              {field("number", "Number", {
                max: 50,
                placeholder: "BR-010",
                onChange: LatinDigits.onChange((text) => set("number", text)),
                slotProps: { htmlInput: { dir: "ltr" } },
              })}
              {field("mobile", "Mobile", {
                placeholder: "0700123456",
                type: "tel",
                onChange: LatinDigits.onChange((text) => set("mobile", text), /[0-9+\- ]/),
                slotProps: { htmlInput: { dir: "ltr", inputMode: "tel" } },
              })}
              {field("address", "Address", { max: 255, multiline: true, minRows: 2, maxRows: 3 })}
            </Box>
          </SurfaceCard>
        </Box>
        {showPacks ? (
          <>
            <SectionHeader title={t("Business type")} />
            <Box>
              <SurfaceCard>
                <Typography variant="bodySmall" sx={{ color: "text.secondary", mb: 1.5 }}>
                  {t("What this branch does. Its switches are set to match it; you can change them later under System Modules.")}
                </Typography>
                <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }} data-business-types>
                  {BusinessType.values.map((b) => (
                    <Chip
                      key={b.code}
                      label={t(b.label)}
                      color={pack === b.code ? "primary" : "default"}
                      variant={pack === b.code ? "filled" : "outlined"}
                      aria-pressed={pack === b.code}
                      onClick={() => {
                        setPack(b.code);
                        FormEdits.changed(route);
                      }}
                    />
                  ))}
                </Box>
              </SurfaceCard>
            </Box>
          </>
        ) : null}
      </Box>
      <BottomActionBar
        problem={problems.message}
        primary={
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
            sx={{ minHeight: 48 }}
          >
            {t("Save")}
          </Button>
        }
      />
    </>
  );
}
