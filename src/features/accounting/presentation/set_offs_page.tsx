import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { Box, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useState } from "react";
import { useParams } from "react-router";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AsyncView } from "../../../core/widgets/async_view";
import { NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile, SurfaceCard } from "../../../core/widgets/cards";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { BackHeroButton, HeroHeader, HeroLoadingBar } from "../../../core/widgets/hero_header";
import { useCan } from "../../../core/widgets/right_gate";
import { ScaleDown } from "../../../core/widgets/scale_down";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { AccountingPaths } from "../accounting_paths";
import { accountingRepositoryProvider, type SetOff, setOffProvider } from "../data/accounting_data";
import { confirmAndDelete, DeleteButton, PagedRowsPage, RecordRow, ViewGate } from "./accounting_parts";

/** "/set-offs": the set-offs, page by page. */
export function SetOffsPage() {
  const t = useT();
  const theme = useTheme();
  const navigator = useNavigator();
  const repository = useAtomValue(accountingRepositoryProvider);
  const canAdd = useCan("set_offs.add");
  return (
    <PagedRowsPage<SetOff>
      title={t("Cancel out debts")}
      backTo="/more"
      load={(page) => repository.setOffs(page)}
      emptyText="No set-offs yet."
      emptyIcon={SwapHorizRounded}
      addLabel="New Set-off"
      onAdd={canAdd ? () => navigator.pushForResult(AccountingPaths.newSetOff()) : undefined}
      rowBuilder={(row, reload) => (
        <EntityTile
          title={row.customerName}
          subtitle={row.serial ? `${row.supplierName} · ${docNumber(row.serial)}` : row.supplierName}
          leading={<NameAvatar name={row.customerName} size={44} icon={SwapHorizRounded} />}
          trailing={
            <ScaleDown align="end">
              <Ltr style={FigureStyle.small(theme)}>{MoneyFormat.withCurrency(row.amount, row.currencyCode)}</Ltr>
            </ScaleDown>
          }
          trailingBelow={<DateText value={row.date} />}
          onTap={async () => {
            if ((await navigator.pushForResult(AccountingPaths.setOff(row.id))) === true) reload();
          }}
        />
      )}
    />
  );
}

/** The route "/set-offs/:id". */
export function SetOffRoute() {
  const t = useT();
  const { id } = useParams();
  return (
    <ViewGate right="set_offs.view" title={t("Set-off")} backTo={AccountingPaths.setOffs()}>
      <SetOffPage key={id} id={Number(id)} />
    </ViewGate>
  );
}

/** The list's route, for users who may view it. */
export function SetOffsPageRoute() {
  const t = useT();
  return (
    <ViewGate right="set_offs.view" title={t("Cancel out debts")} backTo="/more">
      <SetOffsPage />
    </ViewGate>
  );
}

/** One set-off; it can be deleted, never edited. */
export function SetOffPage({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const repository = useAtomValue(accountingRepositoryProvider);
  const canDelete = useCan("set_offs.delete");
  const value = useAsync(setOffProvider(id));
  const [deleting, setDeleting] = useState(false);
  useEffect(() => () => setOffProvider.remove(id), [id]);

  if (value.status !== "data") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <HeroLoadingBar title={t("Set-off")} fallback={AccountingPaths.setOffs()} />
        <AsyncView value={value} builder={() => null} onRetry={() => invalidate(store, setOffProvider(id))} />
      </Box>
    );
  }
  const row = value.data;
  const money = (amount: number) => MoneyFormat.withCurrency(amount, row.currencyCode);

  const remove = async () => {
    setDeleting(true);
    const deleted = await confirmAndDelete(t, life, (reason) => repository.deleteSetOff(id, reason));
    if (!life.open) return;
    if (deleted) navigator.close(true, AccountingPaths.setOffs());
    else setDeleting(false);
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <HeroHeader
          title={row.serial ? `${t("Set-off")} ${row.serial}` : t("Set-off")}
          subtitle={t("Set-off")}
          total={row.amount}
          format={money}
          figure={money(row.amount)}
          leading={<BackHeroButton fallback={AccountingPaths.setOffs()} />}
        />
        <Box sx={{ px: 2, pt: 2, pb: 4, maxWidth: 760, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
          <SurfaceCard>
            <RecordRow label={t("Date")} value={dates.formatLong(row.date)} />
            <RecordRow label={t("Customer")} value={row.customerName} />
            <RecordRow label={t("Supplier")} value={row.supplierName} />
            {row.narration ? <RecordRow label={t("Note")} value={row.narration} /> : null}
          </SurfaceCard>
          {canDelete ? <DeleteButton onPressed={deleting ? null : () => void remove()} /> : null}
        </Box>
      </Box>
    </Box>
  );
}
