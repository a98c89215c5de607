/*
 * Shows one cash entry and lets a user with the right approve or delete it. The route turns the
 * URL into a source and an id, CashEntryPage checks the view right, EntryView loads the entry and
 * owns the way out, and EntryContent draws it and sends the actions. The page closes with true
 * when the entry was approved or deleted here, so the list that opened it knows to reload. Both
 * actions share one guard, so they cannot overlap.
 */
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import { Box, Button, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { useParams } from "react-router";
import { MoneyFormat } from "../../../core/format";
import { docNumber } from "../../../core/format/doc_number";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate, useAsync } from "../../../core/state";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import {
  AsyncView,
  BackArrowIcon,
  DateText,
  HeroHeader,
  HeroIconButton,
  LockedState,
  Ltr,
  Pill,
  SurfaceCard,
  showDone,
  UnsavedGuard,
  useCan,
  useMounted,
} from "../../../core/widgets";
import { useSaveGuard } from "../../../core/widgets/form_life";
import {
  type CashEntry,
  cashEntriesRepositoryProvider,
  cashEntryProvider,
  type EntrySource,
  flowTitle,
} from "../data/cash_entries_data";
import { sourceArg, wholeArg } from "../domain/route_args";
import { CashPaths } from "../paths";
import { signedAmount } from "../widgets/cash_entry_tile";
import { confirmDelete, sendApprove, sendDelete } from "./delete_entry";

/** The page at "/cash/entries/:source/:id". */
export function CashEntryRoute() {
  // A path such as "/cash/entries/cash/12a" still opens the page, but with id 0, since wholeArg
  // accepts whole numbers only.
  const params = useParams();
  return <CashEntryPage source={sourceArg(params.source)} id={wholeArg(params.id)} />;
}

/** One cash entry: its accounts, amounts and note, with Approve and Delete for who may. */
export function CashEntryPage({ source, id }: { source: EntrySource; id: number }) {
  const t = useT();
  // The right depends on the source. Without it EntryView is not mounted, so the entry is not
  // requested either.
  const allowed = useCan(source.right("view"));
  if (!allowed) {
    return (
      <Box>
        <EntryHeader title={t("Cash entries")} onBack={(navigator) => navigator.close(false, CashPaths.entries())} />
        <LockedState message={t("You may not see this.")} />
      </Box>
    );
  }
  return <EntryView source={source} id={id} />;
}

/** The entry's header; its back button closes the page with whether the entry changed here. */
function EntryHeader({
  title,
  onBack,
  subtitle,
  figure,
  total,
  format,
}: {
  title: string;
  /**
   * Gets the header's own navigator, so CashEntryPage can close the page from its locked view
   * without calling the hook itself.
   */
  onBack: (navigator: ReturnType<typeof useNavigator>) => void;
  subtitle?: string | null;
  figure?: string;
  total?: number;
  format?: (value: number) => string;
}) {
  const t = useT();
  const navigator = useNavigator();
  return (
    <HeroHeader
      title={title}
      subtitle={subtitle}
      figure={figure}
      total={total}
      format={format}
      leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={() => onBack(navigator)} />}
    />
  );
}

/**
 * Loads the entry and remembers whether it was approved here; each way out then reports that to
 * the page below.
 */
function EntryView({ source, id }: { source: EntrySource; id: number }) {
  const store = useStore();
  const navigator = useNavigator();
  const key = { id, source };
  const provider = cashEntryProvider(key);
  const value = useAsync(provider);
  // Stays true once set, even while the approved entry is loading again.
  const [changed, setChanged] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // The page's own closing is let through by the guard that turns the system back into a close.
  const leave = (result: boolean) => {
    // The guard has to see leaving as true before the close starts. An ordinary state update could
    // render too late, and the guard would still catch this close as if it were the system back.
    flushSync(() => setLeaving(true));
    navigator.close(result, CashPaths.entries());
  };
  // Drops the entry's provider when the page closes or shows another entry, so opening the same
  // entry later does not start from the old one.
  useEffect(() => () => cashEntryProvider.remove({ id, source }), [id, source]);
  // The guard's flag is false only between an approval and the closing: unchanged gives true,
  // approved gives false, approved and leaving gives true again. In that middle state the system
  // back runs onBack, which closes with true.
  return (
    // Once approved here, the system back closes with true as well.
    <UnsavedGuard askBeforeLeaving={!changed || leaving} onBack={() => leave(true)}>
      <Box sx={{ minHeight: "100dvh", pb: 4 }}>
        <AsyncView
          value={value}
          onRetry={() => invalidate(store, provider)}
          builder={(entry) => (
            <EntryContent
              entry={entry}
              leave={(deleted) => leave(deleted || changed)}
              onApproved={() => {
                // Remembered before the reload, so a Back pressed while the entry loads again
                // still reports the change: leave(false) then closes with false || true, which is
                // true.
                setChanged(true);
                invalidate(store, provider);
              }}
            />
          )}
        />
      </Box>
    </UnsavedGuard>
  );
}

/**
 * Draws the loaded entry and runs its two actions; closing and reloading are left to the callbacks
 * from EntryView.
 */
function EntryContent({
  entry,
  leave,
  onApproved,
}: {
  entry: CashEntry;
  /** Closes the page; true when the entry was deleted. */
  leave: (deleted: boolean) => void;
  onApproved: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const mounted = useMounted();
  // Only for the look of the buttons; what really stops a second send is the guard below, which
  // takes hold before the next render.
  const [busy, setBusy] = useState(false);
  const mayApprove = useCan(entry.source.right("approve"));
  const mayDelete = useCan(entry.source.right("delete"));
  const repository = store.get(cashEntriesRepositoryProvider);
  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const approve = () =>
    once.run(async () => {
      setBusy(true);
      const approved = await sendApprove(t, repository, entry.source, entry.id, {
        stillOpen: () => mounted.current,
        // May be called after the page has closed, so the state is only touched while it is
        // mounted.
        onBusy: (b) => {
          if (mounted.current) setBusy(b);
        },
      });
      // The request can outlast the page; from here on there would be nothing to update and no
      // message to show.
      if (!mounted.current) return;
      setBusy(false);
      if (approved) {
        onApproved();
        showDone(t("Approved"));
      }
    });
  // The guard is held while the question is open, so a second press cannot ask twice. The buttons
  // turn busy only after the answer is yes; a no leaves them as they were.
  const remove = () =>
    once.run(async () => {
      if (!(await confirmDelete(t)) || !mounted.current) return;
      setBusy(true);
      const deleted = await sendDelete(t, repository, entry.source, entry.id, {
        stillOpen: () => mounted.current,
        onBusy: (b) => {
          if (mounted.current) setBusy(b);
        },
      });
      if (!mounted.current) return;
      if (deleted) {
        showDone(t("Deleted"));
        // Busy stays on after a delete because the page is closing; only a failure makes the
        // buttons usable again.
        leave(true);
      } else setBusy(false);
    });
  // Rows without a value are left out rather than shown blank. The label serves as the React key
  // further down, so no two rows may have the same label.
  const rows: [string, ReactNode][] = [[t("Date"), <DateText key="d" value={entry.transactionDate} longForm />]];
  if (entry.fromName !== null) rows.push([t("From"), entry.fromName]);
  rows.push([t("To"), entry.toName]);
  // Shown only when the entry really changed currency: paid in USD and booked in EUR adds the row,
  // while USD on both sides would only repeat the amount in the header.
  if (entry.paidAmount !== null && entry.beforeCode !== entry.currencyCode)
    rows.push([t("Amount sent"), <Ltr key="p">{MoneyFormat.withCurrency(entry.paidAmount, entry.beforeCode)}</Ltr>]);
  if (entry.rate !== null) rows.push([t("Rate"), <Ltr key="r">{MoneyFormat.amount(entry.rate)}</Ltr>]);
  if (entry.exchangeRate !== null) rows.push([t("Exchange rate"), <Ltr key="x">{MoneyFormat.amount(entry.exchangeRate)}</Ltr>]);
  if (entry.description !== null) rows.push([t("Note"), entry.description]);
  // No status and "approved" both add no row.
  if (entry.approvalStatus !== null && entry.approvalStatus !== "approved")
    rows.push([t("Status"), <Pill key="s" text={t("Waiting for approval")} tone={Tone.warning} />]);
  // The format puts the sign in front of the amount by itself, so the total is passed on without
  // one.
  const sign = entry.flow.sign;
  return (
    <>
      <EntryHeader
        title={flowTitle(t, entry.flow)}
        onBack={() => leave(false)}
        subtitle={entry.serialId !== null ? docNumber(entry.serialId) : null}
        figure={signedAmount(entry)}
        total={entry.amount}
        format={(v) => `${sign}${MoneyFormat.withCurrency(v, entry.currencyCode)}`}
      />
      <Box sx={{ px: 2, pt: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <SurfaceCard>
          {rows.map(([label, value]) => (
            <Box key={label} sx={{ display: "flex", alignItems: "center", py: "8px", gap: 1 }}>
              <Typography variant="bodyMedium" component="div" sx={{ flex: 2, minWidth: 0, color: "text.secondary" }}>
                {label}
              </Typography>
              <Typography variant="bodyMedium" component="div" sx={{ flex: 3, minWidth: 0, textAlign: "end", fontWeight: 600 }}>
                {value}
              </Typography>
            </Box>
          ))}
        </SurfaceCard>
        {mayApprove && !entry.isApproved ? (
          <Button
            variant="contained"
            startIcon={<VerifiedRounded />}
            disabled={busy}
            onClick={() => void approve()}
            sx={{ minHeight: 48 }}
          >
            {t("Approve")}
          </Button>
        ) : null}
        {mayDelete ? (
          <Button
            variant="outlined"
            startIcon={<DeleteOutlineRounded />}
            disabled={busy}
            onClick={() => void remove()}
            sx={{ minHeight: 48, color: AppColors.danger(theme), borderColor: AppColors.danger(theme) }}
          >
            {t("Delete")}
          </Button>
        ) : null}
      </Box>
    </>
  );
}
