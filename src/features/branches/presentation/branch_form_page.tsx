/*
 * Creates a branch or edits an existing one through a single form. The route decides the mode:
 * with no id in the address the form starts blank, and with an id the branch is first looked up in
 * the shared branch list and the form is mounted once it is found. Typed text lives in one record
 * keyed by field name, and saving checks that record, builds a draft and hands the form life a
 * function that does the sending. After a successful send the branch list is invalidated and the
 * signed-in user's data is reloaded, in that order.
 */
import { Box, Chip, TextField, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { authProvider } from "../../../core/auth/auth_controller";
import { useT } from "../../../core/phrases";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { ErrorState, LatinDigits, LoadingState, lengthCounter, SectionHeader, SurfaceCard } from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormBody, useFormLife } from "../../../core/widgets/form_life";
import { type Branch, BusinessType, branchesRepositoryProvider, branchListProvider } from "../data/branches_data";
import { BranchesPaths } from "../paths";

type FieldKey = "name" | "number" | "mobile" | "address";
const REQUIRED = "This field is required";

/** "/branches/new" and "/branches/:id/edit". */
export function BranchFormPage() {
  const raw = useParams().id;
  // A missing id means create, while one that is not a number becomes 0 and still counts as
  // editing, because the mode is decided by undefined and not by truthiness. "12" gives 12, "12.7"
  // gives 12, "abc" gives NaN and then 0.
  const id = raw === undefined ? undefined : Math.trunc(Number(raw)) || 0;
  const editing = id !== undefined;
  return (
    <FormFrame
      title={editing ? "Branch" : "Create Branch"}
      backTo={BranchesPaths.list()}
      right={editing ? "branches.edit" : "branches.add"}
      locked="You may not change branches."
    >
      {editing ? <EditedBranch id={id} /> : <BranchForm branch={null} />}
    </FormFrame>
  );
}

function EditedBranch({ id }: { id: number }) {
  const store = useStore();
  const list = useAsync(branchListProvider);
  const branch = list.data?.find((b) => b.id === id);
  // The found branch is tested before the status, so a list that still holds its data keeps the
  // form on screen, with what was typed, even when a later fetch reports an error.
  if (branch) return <BranchForm branch={branch} />;
  if (list.status === "error") return <ErrorState error={list.error} onRetry={() => invalidate(store, branchListProvider)} />;
  return <LoadingState />;
}

function BranchForm({ branch }: { branch: Branch | null }) {
  const t = useT();
  const store = useStore();
  const form = useFormLife({ closeTo: BranchesPaths.list() });
  const auth = useAtomValue(authProvider);
  const [values, setValues] = useState<Record<FieldKey, string>>({ name: "", number: "", mobile: "", address: "" });
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [pack, setPack] = useState("SHOP");
  const [focus, setFocus] = useState<FieldKey | null>(null);
  // Set once the fields have been filled from the branch. It is a ref because changing it needs no
  // new render.
  const filled = useRef(false);
  // The type is chosen at creation only, and only by a user who may edit system modules. Otherwise
  // the chips are hidden and the draft carries pack as undefined, not the preselected "SHOP".
  const showPacks = branch === null && auth.can("system_modules.edit");

  useEffect(() => {
    // Without the filled check, a refetched list would pass in a new branch object, run this
    // effect again and overwrite what the user has typed since.
    if (!branch || filled.current) return;
    filled.current = true;
    setValues({ name: branch.name, number: branch.number, mobile: branch.mobile ?? "", address: branch.address ?? "" });
  }, [branch]);

  const set = (key: FieldKey, value: string) => {
    // The updater form merges into the latest values, so two changes made before the next render
    // do not lose each other.
    setValues((v) => ({ ...v, [key]: value }));
    form.changed();
  };

  const save = () =>
    form.save(() => {
      const found: Partial<Record<FieldKey, string>> = {};
      // All four fields are required, and text of blanks alone counts as empty. Trimming serves
      // this check only; the draft passes the text on as typed.
      for (const key of ["name", "number", "mobile", "address"] as const) if (values[key].trim() === "") found[key] = REQUIRED;
      // Set even when nothing was found, which is what removes the messages of an earlier attempt.
      // Typing does not touch them.
      setErrors(found);
      if (Object.keys(found).length > 0) return null;
      const draft = { ...values, pack: showPacks ? pack : undefined };
      const repo = store.get(branchesRepositoryProvider);
      // The request is made inside the returned function, so nothing is sent while the checks run.
      // A failing update or create throws before the invalidation below it.
      return async () => {
        if (branch) await repo.update(branch.id, draft);
        else await repo.create(draft);
        invalidate(store, branchListProvider);
        // Not awaited and its failure is swallowed: the branch is already stored by now, so a
        // failed reload must not turn the save into an error.
        void store
          .get(authProvider.notifier)
          .reload()
          .catch(() => {});
      };
    });

  const field = (key: FieldKey, label: string, extra: Partial<React.ComponentProps<typeof TextField>> & { max?: number }) => {
    // max is taken out because it is not a TextField prop; it feeds both the counter and the
    // input's maxLength. The rest is spread after the default handlers, so an onChange given by
    // the caller replaces the plain one, while slotProps is merged by hand to keep maxLength
    // beside the caller's htmlInput settings.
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
    <FormBody form={form} onSave={() => void save()} sx={{ pb: 2 }}>
      <Box data-page="branch-form">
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
                        // The type is kept outside the text values and does not pass through set,
                        // so the form has to be told of the change here.
                        form.changed();
                      }}
                    />
                  ))}
                </Box>
              </SurfaceCard>
            </Box>
          </>
        ) : null}
      </Box>
    </FormBody>
  );
}
