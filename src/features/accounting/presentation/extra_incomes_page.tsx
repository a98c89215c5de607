import EditRounded from "@mui/icons-material/EditRounded";
import TrendingUpRounded from "@mui/icons-material/TrendingUpRounded";
import { Box, Button, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useState } from "react";
import { useParams } from "react-router";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { AsyncView } from "../../../core/widgets/async_view";
import { NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile, SurfaceCard } from "../../../core/widgets/cards";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { HeroHeader, HeroLoadingBar } from "../../../core/widgets/hero_header";
import { useCan } from "../../../core/widgets/right_gate";
import { ScaleDown } from "../../../core/widgets/scale_down";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { AccountingPaths } from "../accounting_paths";
import { accountingRepositoryProvider, type ExtraIncome, extraIncomeProvider } from "../data/accounting_data";
import {
  BackWithResult,
  confirmAndDelete,
  DeleteButton,
  PagedRowsPage,
  RecordRow,
  useCloseWithResult,
  ViewGate,
} from "./accounting_parts";

/** "/extra-incomes": the extra incomes, page by page. */
export function ExtraIncomesPage() {
  const t = useT();
  const theme = useTheme();
  const navigator = useNavigator();
  const repository = useAtomValue(accountingRepositoryProvider);
  const canAdd = useCan("extra_incomes.add");
  return (
    <PagedRowsPage<ExtraIncome>
      title={t("Extra incomes")}
      backTo="/more"
      load={(page) => repository.extraIncomes(page)}
      emptyText="No extra income yet."
      emptyIcon={TrendingUpRounded}
      addLabel="New extra income"
      onAdd={canAdd ? () => navigator.pushForResult(AccountingPaths.newExtraIncome()) : undefined}
      rowBuilder={(row, reload) => (
        <EntityTile
          title={row.categoryName ?? t("Extra income")}
          subtitle={row.description ?? row.accountName}
          leading={<NameAvatar name={row.categoryName ?? ""} size={44} icon={TrendingUpRounded} />}
          trailing={
            <ScaleDown align="end">
              <Ltr style={{ ...FigureStyle.small(theme), color: AppColors.of(theme, Tone.positive) }}>
                {`+${MoneyFormat.withCurrency(row.amount, row.currencyCode)}`}
              </Ltr>
            </ScaleDown>
          }
          trailingBelow={<DateText value={row.date} />}
          onTap={async () => {
            if ((await navigator.pushForResult(AccountingPaths.extraIncome(row.id))) === true) reload();
          }}
        />
      )}
    />
  );
}

/** The route "/extra-incomes/:id". */
export function ExtraIncomeRoute() {
  const t = useT();
  const { id } = useParams();
  return (
    <ViewGate right="extra_incomes.view" title={t("Extra income")} backTo={AccountingPaths.extraIncomes()}>
      <ExtraIncomePage key={id} id={Number(id)} />
    </ViewGate>
  );
}

/** The list's route, for users who may view it. */
export function ExtraIncomesPageRoute() {
  const t = useT();
  return (
    <ViewGate right="extra_incomes.view" title={t("Extra incomes")} backTo="/more">
      <ExtraIncomesPage />
    </ViewGate>
  );
}

/** One extra income, with Edit and Delete for users who may. */
export function ExtraIncomePage({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const repository = useAtomValue(accountingRepositoryProvider);
  const canEdit = useCan("extra_incomes.edit");
  const canDelete = useCan("extra_incomes.delete");
  const value = useAsync(extraIncomeProvider(id));
  const [changed, setChanged] = useState(false);
  const close = useCloseWithResult(changed, AccountingPaths.extraIncomes());
  useEffect(() => () => extraIncomeProvider.remove(id), [id]);
  const reread = () => invalidate(store, extraIncomeProvider(id));

  if (value.status !== "data") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <HeroLoadingBar title={t("Extra income")} fallback={AccountingPaths.extraIncomes()} />
        <AsyncView value={value} builder={() => null} onRetry={reread} />
      </Box>
    );
  }
  const row = value.data;
  const money = (amount: number) => MoneyFormat.withCurrency(amount, row.currencyCode);

  const edit = async () => {
    if ((await navigator.pushForResult(AccountingPaths.editExtraIncome(id))) === true && life.open) {
      setChanged(true);
      reread();
    }
  };
  const remove = async () => {
    const deleted = await confirmAndDelete(t, life, (reason) => repository.deleteExtraIncome(id, reason));
    if (deleted && life.open) navigator.close(true, AccountingPaths.extraIncomes());
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <HeroHeader
          title={row.categoryName ?? t("Extra income")}
          subtitle={t("Extra income")}
          total={row.amount}
          format={money}
          figure={money(row.amount)}
          leading={<BackWithResult onBack={close} />}
        />
        <Box sx={{ px: 2, pt: 2, pb: 4, maxWidth: 760, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
          <SurfaceCard>
            <RecordRow label={t("Date")} value={dates.formatLong(row.date)} />
            {row.accountName ? <RecordRow label={t("Received in")} value={row.accountName} /> : null}
            <RecordRow label={t("Category")} value={row.categoryName ?? ""} />
            {row.description ? <RecordRow label={t("Note")} value={row.description} /> : null}
          </SurfaceCard>
          {canEdit ? (
            <Button variant="outlined" fullWidth startIcon={<EditRounded />} onClick={() => void edit()} sx={{ minHeight: 48 }}>
              {t("Edit")}
            </Button>
          ) : null}
          {canDelete ? <DeleteButton onPressed={() => void remove()} /> : null}
        </Box>
      </Box>
    </Box>
  );
}
