/*
 * Shows the shop's recorded buy-backs and trade-ins as one searchable list, opens a row in a sheet
 * and deletes it from there. The list comes from buybacksProvider and is filtered in memory, so
 * neither the search text nor the kind toggle sends a request. The whole row is passed into the
 * sheet, which fetches nothing more than the photo. After a delete the sheet hands back true and
 * the page invalidates the provider, so the list loads again; coming back from the add form does
 * the same.
 */
import { AddRounded, DeleteOutlineRounded, PhoneAndroidRounded, SwapHorizRounded } from "@mui/icons-material";
import { Box, Button, Fab, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useMemo, useState } from "react";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import { docNumber } from "../../../core/format/doc_number";
import { joinIsolated, ltrIsolate } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { searchMatches } from "../../../core/format/search_fold";
import { showSheet } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { type AsyncValue, useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import {
  AppSearchField,
  CollapsingPage,
  confirmSheet,
  EmptyState,
  EntityTile,
  KeyValueRow,
  NameAvatar,
  Pill,
  Reveal,
  SectionHeader,
  useCan,
  useMounted,
} from "../../../core/widgets";
import { useActionGuard } from "../../../core/widgets/form_life";
import { balanceGoOnStep, sendAction } from "../../../core/widgets/override_reason";
import type { Buyback } from "../data/mobile_models";
import { buybacksProvider, mobileRepositoryProvider } from "../data/mobile_providers";
import { PrivateImage, RowsSliver } from "./mobile_widgets";
import { StoreGate } from "./store_gate";

/** The kind filter: none keeps every record, true the trade-ins, false the buy-backs. */
export function filterBuybacks(rows: readonly Buyback[], search: string, tradeIns: boolean | null): Buyback[] {
  // The kind is tested first, so a trade-in is dropped under false without its text being
  // searched. The search then covers the seller's name, the Tazkira number and every IMEI of the
  // record, so a record with several phones is found by any one of them.
  return rows.filter(
    (r) => (tradeIns === null || r.tradeIn === tradeIns) && searchMatches(search, r.sellerName, r.tazkira, ...r.imeis),
  );
}

/** The shop's buy-backs and trade-ins. */
export function BuybacksPage() {
  return (
    <StoreGate title="Buy and Trade-in">
      <Buybacks />
    </StoreGate>
  );
}

function KindPill({ row }: { row: Buyback }) {
  const t = useT();
  return row.tradeIn ? <Pill text={t("Trade-in")} tone={Tone.info} /> : <Pill text={t("Buy-back")} tone={Tone.brand} />;
}

function Buybacks() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const value = useAsync(buybacksProvider);
  const mayAdd = useCan("mobile.add");
  const mayDelete = useCan("mobile.delete");
  const [search, setSearch] = useState("");
  const [mode, setMode] = useState(0);
  const reload = () => invalidate(store, buybacksProvider);
  // Turns the toggle's number into what filterBuybacks takes: 0 gives null, 1 gives false
  // (buy-backs) and 2 gives true (trade-ins).
  const tradeIns = mode === 0 ? null : mode === 2;
  // Loading and error states pass through untouched, so RowsSliver still sees them; rows are
  // filtered only once there is data. The memo keeps the same filtered list until the value, the
  // search or the kind changes.
  const shown: AsyncValue<readonly Buyback[]> = useMemo(
    () => (value.status === "data" ? { ...value, data: filterBuybacks(value.data, search, tradeIns) } : value),
    [value, search, tradeIns],
  );

  const open = async (row: Buyback) => {
    const deleted = await showSheet<boolean>((close) => <BuybackSheet row={row} mayDelete={mayDelete} close={close} />);
    // Only true counts, which the sheet passes after a finished delete; closing it in another way
    // leaves the list as it is.
    if (deleted === true) reload();
  };
  const add = async () => {
    await navigator.pushForResult("/mobile-store/buybacks/new");
    // The form's result is not looked at, so the list is loaded again even when the user came back
    // without saving.
    reload();
  };

  // Pressing the chosen button of the exclusive toggle group gives null, which is ignored so that
  // one kind stays chosen. The first eight rows pass their own position to Reveal and later ones
  // pass 0.
  return (
    <CollapsingPage
      title={t("Buy and Trade-in")}
      backTo="/mobile-store"
      onRefresh={async () => reload()}
      headerHeight={120}
      header={
        <Box sx={{ px: "16px", pb: "8px", display: "flex", flexDirection: "column", gap: "8px" }}>
          <AppSearchField hint={t("Search seller or IMEI")} value={search} onChanged={setSearch} />
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={mode}
            onChange={(_, v) => v !== null && setMode(v as number)}
          >
            <ToggleButton value={0}>{t("All")}</ToggleButton>
            <ToggleButton value={1}>{t("Buy-backs")}</ToggleButton>
            <ToggleButton value={2}>{t("Trade-ins")}</ToggleButton>
          </ToggleButtonGroup>
        </Box>
      }
      floatingButton={
        mayAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void add()}>
            <AddRounded sx={{ mr: 1 }} />
            {t("Buy or trade in")}
          </Fab>
        ) : undefined
      }
    >
      <RowsSliver
        value={shown}
        onRetry={reload}
        empty={<EmptyState message={t("No buy-back or trade-in yet.")} icon={SwapHorizRounded} />}
        itemBuilder={(row, i) => (
          <Reveal key={row.id} index={i < 8 ? i : 0}>
            <Box data-buyback={row.id}>
              <EntityTile
                title={row.sellerName}
                // The phones and the Tazkira number, each whole, wrapping onto a second line
                // rather than running under the amount and its pill.
                subtitle={joinIsolated([row.imeis.map((imei) => ltrIsolate(imei)).join(", "), row.tazkira])}
                wrapSubtitle
                leading={<NameAvatar name={row.sellerName} size={44} />}
                trailing={
                  <Typography variant="titleMedium" dir="ltr">
                    {MoneyFormat.amount(row.total)}
                  </Typography>
                }
                trailingBelow={<KindPill row={row} />}
                onTap={() => void open(row)}
              />
            </Box>
          </Reveal>
        )}
      />
    </CollapsingPage>
  );
}

/**
 * The page decides mayDelete and passes it in, and without it the Delete button is not drawn at
 * all. The sheet never touches the list itself; it reports through close.
 */
function BuybackSheet({ row, mayDelete, close }: { row: Buyback; mayDelete: boolean; close: (value?: boolean) => void }) {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  // The delete and its question: one at a time, from the press on.
  const deleting = useActionGuard();
  // The guard spans the question and the request together, so a press made while either is open
  // starts nothing, and its busy flag disables the button.
  const remove = () =>
    deleting.run(async () => {
      const yes = await confirmSheet(t("Delete"), t("Delete"), {
        message: t("Delete this buy-back? Its bill and the phones it brought in are taken back."),
        danger: true,
      });
      // The sheet may have gone while the question was open, and then nothing is sent even after a
      // yes.
      if (!yes || !mounted.current) return;
      const repository = store.get(mobileRepositoryProvider);
      // The request is written as a function of the answers so that a go-on answer from the
      // balance step can reach deleteBuyback as its second argument.
      const deleted = await sendAction(t, (answers) => repository.deleteBuyback(row.id, allowsNegativeBalance(answers)), {
        steps: [balanceGoOnStep(t)],
        stillOpen: () => mounted.current,
      });
      // Without a true result the sheet stays open with the record still in view, and the page
      // does not reload.
      if (deleted) close(true);
    });
  // The IMEIs serve as React keys, which relies on no number repeating within one record. The
  // photo is requested only when the record says it has one.
  return (
    <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <NameAvatar name={row.sellerName} size={44} />
        <Typography variant="titleLarge" sx={{ flex: 1 }}>
          {row.sellerName}
        </Typography>
        <KindPill row={row} />
      </Box>
      <KeyValueRow label={t("Bill")} value={docNumber(row.invoiceNumber)} />
      <KeyValueRow label={t("Tazkira number")} value={row.tazkira} />
      <KeyValueRow label={t("Total")} value={MoneyFormat.amount(row.total)} emphasis />
      {row.imeis.length > 0 && (
        <>
          <SectionHeader title={t("Phones")} />
          {row.imeis.map((imei) => (
            <Box key={imei} sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
              <PhoneAndroidRounded fontSize="small" />
              <Typography dir="ltr" sx={{ fontWeight: 600, fontVariantNumeric: "tabular-nums" }}>
                {imei}
              </Typography>
            </Box>
          ))}
        </>
      )}
      <SectionHeader title={t("Tazkira photo")} />
      {row.hasPhoto ? (
        <PrivateImage path={`/mobile/buybacks/${row.id}/tazkira-photo`} height={220} />
      ) : (
        <Typography variant="bodyMedium">{t("No Tazkira photo was added.")}</Typography>
      )}
      {mayDelete && (
        <Button
          variant="outlined"
          color="error"
          fullWidth
          disabled={deleting.busy}
          startIcon={<DeleteOutlineRounded />}
          onClick={() => void remove()}
        >
          {t("Delete")}
        </Button>
      )}
    </Box>
  );
}
