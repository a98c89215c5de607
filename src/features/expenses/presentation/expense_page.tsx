import DeleteRounded from "@mui/icons-material/DeleteRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import { Box, Button, Divider, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { saveConfirmed } from "../../../core/api/confirmation";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { goBack } from "../../../core/router/app_navigator";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { ErrorState, LoadingState, showDone, showError } from "../../../core/widgets/async_view";
import { Pill } from "../../../core/widgets/avatars";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateText, Ltr } from "../../../core/widgets/figures";
import { BackArrowIcon, HeroHeader, HeroIconButton } from "../../../core/widgets/hero_header";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { RightGate, useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import type { Expense } from "../data/expense";
import { expenseProvider, expensesChangedProvider, expensesRepositoryProvider } from "../data/expenses_providers";
import { ExpensesPaths } from "../paths";

/** "/expenses/:id": one expense with its split; approve, edit and delete. */
export function ExpensePage() {
  const params = useParams();
  const id = Number(params.id);
  return (
    <RightGate right="expenses.view" message="You may not see expenses.">
      {Number.isInteger(id) ? <ExpenseView id={id} /> : null}
    </RightGate>
  );
}

function ExpenseView({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const provider = expenseProvider(id);
  const value = useAsync(provider);
  const [changed, setChanged] = useState(false);
  const changedRef = useRef(false);
  changedRef.current = changed;

  // The member goes when the page closes.
  useEffect(() => () => expenseProvider.remove(id), [id]);

  const back = () => {
    if (navigator.canPop()) navigator.close(changedRef.current, ExpensesPaths.list());
    else goBack(navigator, ExpensesPaths.list());
  };
  const markChanged = () => {
    setChanged(true);
    store.set(expensesChangedProvider, (n) => n + 1);
    invalidate(store, provider);
  };

  if (value.status === "data") return <ExpenseDetail expense={value.data} onBack={back} onChanged={markChanged} />;
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader title={t("Expense")} leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={back} />} />
      {value.status === "error" ? (
        <ErrorState error={value.error} onRetry={() => invalidate(store, provider)} />
      ) : (
        <LoadingState />
      )}
    </Box>
  );
}

function ExpenseDetail({ expense, onBack, onChanged }: { expense: Expense; onBack: () => void; onChanged: () => void }) {
  const t = useT();
  const theme = useTheme();
  const life = useScreenLife();
  const navigator = useNavigator();
  const repository = useAtomValue(expensesRepositoryProvider);
  const canDelete = useCan("expenses.delete");
  const canEdit = useCan("expenses.edit");
  const canApprove = useCan("expenses.approve");
  const [busy, setBusy] = useState(false);
  const title = expense.categoryName ?? t("Expense");
  const amountText = (value: number) => `-${MoneyFormat.withCurrency(value, expense.currencyCode)}`;

  const approve = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await repository.approve(expense.id);
      if (!life.open) return;
      onChanged();
      showDone(t("Approved"));
    } catch (error) {
      if (life.open) showError(t, error);
    } finally {
      if (life.open) setBusy(false);
    }
  };

  const edit = async () => {
    if (busy) return;
    const result = await navigator.pushForResult<boolean>(ExpensesPaths.edit(expense.id));
    if (result === true && life.open) onChanged();
  };

  const remove = async () => {
    if (busy) return;
    const yes = await confirmSheet(t("Delete"), t("Delete"), {
      message: t("Delete this record? This cannot be undone."),
      danger: true,
      icon: DeleteRounded,
    });
    if (!yes || !life.open) return;
    const outcome = await saveConfirmed((answers) => repository.delete(expense.id, answers.reason), {
      steps: [overrideReasonStep(t)],
      stillOpen: () => life.open,
      onBusy: (on) => {
        if (life.open) setBusy(on);
      },
    });
    if (!life.open) return;
    if (outcome.kind === "saved") {
      showDone(t("Deleted"));
      navigator.close(true, ExpensesPaths.list());
      return;
    }
    setBusy(false);
    if (outcome.kind === "failed") showError(t, outcome.error);
  };

  const waiting = expense.approvalStatus !== null && expense.approvalStatus !== "approved";
  const lines: [string, ReactNode][] = [[t("Date"), <DateText key="date" value={expense.date} longForm />]];
  if (expense.accountName) lines.push([t("Paid from"), expense.accountName]);
  lines.push([t("Category"), expense.categoryName ?? ""]);
  if (expense.description) lines.push([t("Note"), expense.description]);
  if (waiting) lines.push([t("Status"), <Pill key="status" text={t("Waiting for approval")} tone={Tone.warning} />]);

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader
        title={title}
        subtitle={t("Expense")}
        leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={onBack} />}
        figure={amountText(expense.amount)}
        total={expense.amount}
        format={amountText}
      />
      <Box sx={{ px: 2, pt: 2, pb: 4, display: "flex", flexDirection: "column" }}>
        <SurfaceCard>
          {lines.map(([label, value], i) => (
            <Box key={label}>
              {i > 0 ? <Divider sx={{ my: 0.5 }} /> : null}
              <DetailLine label={label} value={value} />
            </Box>
          ))}
        </SurfaceCard>
        {expense.costCentres.length > 0 ? (
          <>
            <SectionHeader title={t("Cost centres")} />
            <SurfaceCard>
              {expense.costCentres.map((share, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: shares are shown in the server's order and may repeat a centre
                <Box key={i}>
                  {i > 0 ? <Divider sx={{ my: 0.5 }} /> : null}
                  <DetailLine
                    label={share.name}
                    value={
                      <Ltr style={{ whiteSpace: "pre" }}>
                        {`${MoneyFormat.amount(share.amount)}${expense.currencyCode ? ` ${expense.currencyCode}` : ""}  (${MoneyFormat.amount(share.percent)}%)`}
                      </Ltr>
                    }
                  />
                </Box>
              ))}
            </SurfaceCard>
          </>
        ) : null}
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 3 }}>
          {canApprove && !expense.isApproved ? (
            <Button variant="contained" startIcon={<VerifiedRounded />} sx={{ minHeight: 48 }} onClick={() => void approve()}>
              {t("Approve")}
            </Button>
          ) : null}
          {canEdit ? (
            <Button variant="outlined" startIcon={<EditRounded />} sx={{ minHeight: 48 }} onClick={() => void edit()}>
              {t("Edit")}
            </Button>
          ) : null}
          {canDelete ? (
            <Button
              variant="outlined"
              startIcon={<DeleteRounded />}
              sx={{ minHeight: 48, color: AppColors.danger(theme), borderColor: AppColors.danger(theme) }}
              onClick={() => void remove()}
            >
              {t("Delete")}
            </Button>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

/** A label on the start side (two fifths) and its value on the end side (three fifths). */
function DetailLine({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: "6px" }}>
      <Typography variant="bodySmall" component="div" sx={{ flex: "2 1 0", minWidth: 0, color: "text.secondary" }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="div"
        sx={{ flex: "3 1 0", minWidth: 0, textAlign: "end", fontWeight: 600, overflowWrap: "anywhere" }}
      >
        {value}
      </Typography>
    </Box>
  );
}
