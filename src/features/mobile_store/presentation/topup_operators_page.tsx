/*
 * Lists the top-up operators with their balances and edits them in a sheet. The list and the sheet
 * never share state directly: the sheet writes through the repository and reports success by
 * onDone, which closes it with true and makes the list read its provider again. Adding, editing
 * and deleting each hang on their own right. Inside the sheet, save and delete pass through one
 * guard, so only one of them runs at a time.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import PauseCircleRounded from "@mui/icons-material/PauseCircleRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import SimCardRounded from "@mui/icons-material/SimCardRounded";
import { Box, Button, Fab, FormControlLabel, Switch, TextField, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import { currencyListProvider, PickOption } from "../../../core/data/lookups";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import {
  CollapsingPage,
  EmptyState,
  EntityTile,
  FieldLabel,
  FigureStyle,
  Ltr,
  lengthCounter,
  NameAvatar,
  PickerField,
  Pill,
  Reveal,
  SheetForm,
  showDone,
  showPickerSheet,
  showSheetForm,
  useCan,
  useFormProblems,
  useMounted,
} from "../../../core/widgets";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { PickCreates } from "../../setup/data/pick_creates";
import type { TopUpOperator } from "../data/mobile_models";
import { mobileRepositoryProvider, topUpOperatorsProvider } from "../data/mobile_providers";
import { MobileStorePaths } from "../paths";
import { MobileGate } from "./mobile_gate";
import { askConfirm, RowsSliver, reasonsOf } from "./mobile_widgets";

const NAME_MAX = 120;
/**
 * One text serves both missing fields; the field key given to show decides where it appears.
 */
const MISSING = "Type the operator name and choose a currency.";

/** "/mobile-store/topup-operators": the operators whose credit the shop sells and buys. */
export function TopUpOperatorsPage() {
  const t = useT();
  return (
    <MobileGate title={t("Top-up operators")}>
      <OperatorsList />
    </MobileGate>
  );
}

/**
 * Kept apart from the page so that its hooks, the read of the operators among them, run only once
 * MobileGate renders its children.
 */
function OperatorsList() {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const value = useAsync(topUpOperatorsProvider);
  const canAdd = useCan("mobile.add");
  const canEdit = useCan("mobile.edit");
  // Only marks the provider stale; the useAsync above then brings the new rows. Pull to refresh,
  // retry and a finished sheet all use it.
  const reload = () => invalidate(store, topUpOperatorsProvider);

  // Opens the sheet for an operator, or for a new one when given null.
  const edit = async (operator: TopUpOperator | null) => {
    // The delete right is read from the store at the moment of the press and handed in, so the
    // sheet needs no look at the rights itself.
    const canDelete = store.get(authProvider).can("mobile.delete");
    const done = await showSheetForm<boolean>((close) => (
      <OperatorSheet operator={operator} canDelete={canDelete} onDone={() => close(true)} />
    ));
    // Only a save or a delete that succeeded closes with true, so leaving the sheet without either
    // causes no reload.
    if (done === true) reload();
  };

  return (
    <CollapsingPage
      title={t("Top-up operators")}
      backTo={MobileStorePaths.home()}
      onRefresh={async () => reload()}
      floatingButton={
        canAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void edit(null)}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {t("Add operator")}
          </Fab>
        ) : undefined
      }
    >
      <RowsSliver
        value={value}
        onRetry={reload}
        empty={<EmptyState message={t("No operator yet.")} icon={SimCardRounded} />}
        itemBuilder={(operator, index) => (
          <Reveal key={operator.id} index={index < 8 ? index : 0}>
            <Box data-operator-row="">
              <EntityTile
                title={operator.name}
                subtitle={operator.currencyCode ?? ""}
                leading={<NameAvatar name={operator.name} size={44} />}
                trailing={<Ltr style={FigureStyle.medium(theme)}>{MoneyFormat.amount(operator.balance)}</Ltr>}
                trailingBelow={
                  operator.active ? (
                    <Pill text={t("In use")} tone={Tone.positive} icon={CheckCircleRounded} />
                  ) : (
                    <Pill text={t("Stopped")} tone={Tone.neutral} icon={PauseCircleRounded} />
                  )
                }
                onTap={canEdit ? () => void edit(operator) : undefined}
              />
            </Box>
          </Reveal>
        )}
      />
    </CollapsingPage>
  );
}

/** The editor of one operator, or of a new one. */
export function OperatorSheet({
  operator,
  canDelete,
  onDone,
}: {
  /**
   * Null means a new operator: the sheet then hides the switch and the delete button and lets the
   * currency be chosen.
   */
  operator: TopUpOperator | null;
  canDelete: boolean;
  /**
   * Called once after a save or a delete has succeeded; the owner closes the sheet and reloads.
   */
  onDone: () => void;
}) {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const problems = useFormProblems();
  const [name, setName] = useState(operator?.name ?? "");
  // The option is rebuilt from the record's id and code, so the picker can show the currency
  // without loading the currency list.
  const [currency, setCurrency] = useState<PickOption | null>(
    operator && operator.currencyId !== null ? new PickOption(operator.currencyId, operator.currencyCode ?? "") : null,
  );
  // A new operator starts in use, and since the switch is shown only for an existing one, it is
  // also saved that way.
  const [active, setActive] = useState(operator?.active ?? true);
  const [saving, setSaving] = useState(false);
  const [focused, setFocused] = useState(false);
  const [, redraw] = useState(0);
  // Bumping the counter renders the sheet again, so that the problem just stored is read by
  // errorFor and by the sheet's problem line. A null field sends the message to that line instead
  // of to an input.
  const show = (field: string | null, message: string) => {
    problems.show(field, message);
    redraw((n) => n + 1);
  };

  // Reached only for a new operator, since the field gets no onTap for an existing one: the
  // currency is fixed once the operator exists.
  const pickCurrency = async () => {
    const chosen = await showPickerSheet({
      title: t("Currency"),
      searchable: false,
      icon: PaymentsRounded,
      selected: currency,
      load: async () => (await store.get(currencyListProvider)).map((c) => new PickOption(c.id, c.code, c.name ?? null)),
      create: PickCreates.currency,
    });
    // The sheet may have closed while the picker was open; a picker left without a choice keeps
    // the earlier currency.
    if (chosen && mounted.current) {
      problems.clear();
      setCurrency(chosen);
    }
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const save = () =>
    once.run(async () => {
      if (saving) return;
      // Both checks return before saving is set, so the button stays usable and the user can
      // correct the field. A name of spaces counts as missing.
      if (name.trim() === "") return show("name", t(MISSING));
      if (!currency) return show("currency", t(MISSING));
      setSaving(true);
      problems.clear();
      try {
        // The id decides between the two uses: null adds an operator, a number changes that one.
        // The name is trimmed here as well, so " Cell " is stored as "Cell".
        await store
          .get(mobileRepositoryProvider)
          .saveOperator({ name: name.trim(), currencyId: currency.id, active, id: operator?.id ?? null });
        if (!mounted.current) return;
        showDone(t("Saved"));
        // The saving state is left on after success, so the form stays busy while its owner closes
        // it.
        onDone();
      } catch (error) {
        if (!mounted.current) return;
        // A refusal frees the button and leaves all typed values in place for another try.
        setSaving(false);
        show(null, reasonsOf(t, error));
      }
    });

  // Run through the same guard as save, so a delete can't start while a save is on its way.
  // Success ends in onDone just as a save does, which is what takes the row off the list.
  const remove = async () => {
    if (!operator) return;
    const yes = await askConfirm(t, t("Delete this operator?"), { action: t("Delete"), danger: true });
    // Nothing is deleted if the question was declined or the sheet went away while it stood open.
    if (!yes || !mounted.current) return;
    try {
      await store.get(mobileRepositoryProvider).deleteOperator(operator.id);
      if (mounted.current) onDone();
    } catch (error) {
      // A refused delete keeps the sheet open with the reasons on its problem line.
      if (mounted.current) show(null, reasonsOf(t, error));
    }
  };

  return (
    <SheetForm
      title={t(operator ? "Edit operator" : "Add operator")}
      icon={SimCardRounded}
      saveLabel={t("Save")}
      onSave={() => void save()}
      saving={saving}
      problem={problems.field === null ? problems.message : null}
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box ref={problems.keyOf("name")}>
          <TextField
            fullWidth
            label={<FieldLabel text={t("Operator")} />}
            value={name}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              // No redraw is needed here, because setting the name renders the sheet anyway.
              problems.clear();
              // Cuts in the state as well as in the input, so the name can't pass 120 characters:
              // 125 would keep the first 120.
              setName(e.target.value.slice(0, NAME_MAX));
            }}
            error={problems.errorFor("name") !== null}
            helperText={
              problems.errorFor("name") ?? lengthCounter({ currentLength: name.length, isFocused: focused, maxLength: NAME_MAX })
            }
            slotProps={{ htmlInput: { maxLength: NAME_MAX } }}
          />
        </Box>
        <Box ref={problems.keyOf("currency")}>
          <PickerField
            label={t("Currency")}
            hint={t("Select")}
            icon={PaymentsRounded}
            value={currency}
            onTap={operator ? undefined : () => void pickCurrency()}
            errorText={problems.errorFor("currency")}
          />
        </Box>
        {operator ? (
          <FormControlLabel control={<Switch checked={active} onChange={(_, v) => setActive(v)} />} label={t("In use")} />
        ) : null}
        {operator && canDelete ? (
          <Button
            color="error"
            startIcon={<DeleteRounded />}
            onClick={() => void once.run(remove)}
            sx={{ alignSelf: "flex-start" }}
          >
            {t("Delete")}
          </Button>
        ) : null}
      </Box>
    </SheetForm>
  );
}
