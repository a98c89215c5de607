/*
 * Shows a single remittance, looked up by the id in the route, and runs the writes and exports a
 * user may do on it. The outer view loads the record and switches between loading, error and
 * detail; the detail derives its rows, photo buttons and permitted actions from that record
 * without keeping a copy. An action passes through a shared guard, asks its questions, calls the
 * repository, and after a successful write reloads the record, so new state arrives through the
 * provider and not from the write's answer. Since the screen can close during any wait, steps
 * check that it is still open before they touch state or show a message.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddAPhotoRounded from "@mui/icons-material/AddAPhotoRounded";
import BadgeRounded from "@mui/icons-material/BadgeRounded";
import BlockRounded from "@mui/icons-material/BlockRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import PictureAsPdfRounded from "@mui/icons-material/PictureAsPdfRounded";
import PrintRounded from "@mui/icons-material/PrintRounded";
import { Box, Button, Divider, List, ListItemButton, ListItemIcon, ListItemText, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { useParams } from "react-router";
import { authProvider } from "../../../../core/auth/auth_controller";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { docNumber } from "../../../../core/format/doc_number";
import { isolate } from "../../../../core/format/isolate";
import { MoneyFormat } from "../../../../core/format/money_format";
import { showSheet } from "../../../../core/overlays/root_navigator";
import { usePhraseBook, useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { invalidate } from "../../../../core/state/invalidate";
import { useAsync } from "../../../../core/state/use_async";
import { AppColors } from "../../../../core/theme/app_colors";
import { shareFile } from "../../../../core/whatsapp/share_file";
import { WhatsApp } from "../../../../core/whatsapp/whatsapp";
import {
  askText,
  BackArrowIcon,
  ErrorState,
  HeroHeader,
  HeroIconButton,
  HeroStatus,
  KeyValueRow,
  LoadingState,
  Pill,
  RefreshPage,
  SectionHeader,
  SheetForm,
  SurfaceCard,
  showDone,
  showError,
  showSheetForm,
  useSaveGuard,
  useScreenLife,
  ZoomView,
} from "../../../../core/widgets";
import { OfficeGate } from "../../widgets/office_gate";
import type { Remittance } from "../data/remittance";
import { remittanceProvider, remittanceRepositoryProvider } from "../data/remittance_providers";
import {
  chosenMessage,
  type RemittanceAction,
  remittanceActions,
  remittanceMessage,
  remittanceStatus,
  type ShareSide,
} from "../domain/remittance_rules";
import { openPayoutSheet } from "./payout_sheet";
import { photoPickError, pickRemittancePhoto, printRemittanceReceipt, remittanceReceiptFile } from "./remittance_documents";
import { withReason } from "./remittance_shared";

/** "/sarafi/remittances/:id": one remittance with its parties and every action on it. */
function RemittancePageBody() {
  // A missing or non-numeric parameter becomes NaN and renders nothing, as does a fraction: "42"
  // gives 42, while "abc" and "4.5" stop here before any provider is created.
  const id = Number(useParams().id);
  return Number.isInteger(id) ? <RemittanceView id={id} /> : null;
}

/**
 * Owns loading for the page and hands the detail a ready record plus two callbacks, back and
 * refresh. The detail is mounted solely in the data state, so it never has to handle a missing
 * remittance.
 */
function RemittanceView({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const provider = remittanceProvider(id);
  const value = useAsync(provider);
  // Drops this id's entry from the provider family on unmount, and also when the id changes,
  // because the cleanup still holds the old id. Without it an entry would stay behind for the
  // remittances opened before.
  useEffect(() => () => remittanceProvider.remove(id), [id]);
  // When there is nothing to pop, as after opening the address directly, back leads to the
  // remittance list instead.
  const back = () => {
    if (!navigator.pop()) navigator.goBackTo("/sarafi/remittances");
  };
  // Marks the cached record stale and waits for the new read, so the pull-to-refresh and the
  // actions that await this end after the load has settled.
  const refresh = async () => {
    invalidate(store, provider);
    // The rejection is swallowed here because the same failure reaches the screen as the
    // provider's error status, with a retry button. Letting it through would make a write that
    // succeeded look failed to the caller.
    await Promise.resolve(store.get(provider)).catch(() => undefined);
  };
  if (value.status === "data")
    return (
      <RefreshPage onRefresh={refresh}>
        <RemittanceDetail remittance={value.data} onBack={back} refresh={refresh} />
      </RefreshPage>
    );
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader
        title={t("Remittance")}
        leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={back} />}
      />
      {value.status === "error" ? <ErrorState error={value.error} onRetry={() => void refresh()} /> : <LoadingState />}
    </Box>
  );
}

/**
 * The Record type forces an entry for each action, so adding one to RemittanceAction fails to
 * compile until it has a look here. Labels are untranslated phrase keys, since a module constant
 * cannot use the translation hook; the button translates them at render.
 */
const ACTION_LOOK: Record<RemittanceAction, { label: string; icon: ReactNode; filled: boolean }> = {
  approve: { label: "Approve", icon: <CheckRounded />, filled: true },
  payout: { label: "Pay the receiver", icon: <AccountBalanceWalletRounded />, filled: true },
  markPaid: { label: "Mark as paid", icon: <CheckRounded />, filled: true },
  share: { label: "Share receipt", icon: <PictureAsPdfRounded />, filled: false },
  print: { label: "Print receipt", icon: <PrintRounded />, filled: false },
  whatsapp: { label: "Send by WhatsApp", icon: <ChatRounded />, filled: false },
  cancel: { label: "Cancel", icon: <BlockRounded />, filled: false },
};

function RemittanceDetail({
  remittance: r,
  onBack,
  refresh,
}: {
  remittance: Remittance;
  onBack: () => void;
  refresh: () => Promise<void>;
}) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const auth = useAtomValue(authProvider);
  const dates = useAtomValue(datesProvider);
  // Disables the buttons while work runs. It is set late in some flows, for instance after the
  // cancel reason has been typed, so it does not replace the guard below.
  const [busy, setBusy] = useState(false);
  // Shared by the action buttons and both photo buttons, which makes them exclude one another and
  // not just repeat presses of themselves.
  const once = useSaveGuard();
  const repository = () => store.get(remittanceRepositoryProvider);
  const can = (right: string) => auth.can(right);
  const status = remittanceStatus(r);
  // Formats in the remittance's own currency; the payout row does not use it, because that amount
  // is in the payout currency.
  const money = (amount: number | null) => MoneyFormat.withCurrency(amount, r.currencyCode);
  const branch = auth.activeBranch?.name ?? null;

  /** Runs a step with the busy flag, showing its failure; the flag clears however it ends. */
  const busyStep = async (step: () => Promise<void>) => {
    setBusy(true);
    try {
      await step();
    } catch (error) {
      // After the wait the screen may be gone; the failure is then dropped, and the state setter
      // below is skipped for the same reason.
      if (life.open) showError(t, error);
    } finally {
      if (life.open) setBusy(false);
    }
  };

  // Sends a write through withReason, which may call the given function again once the user has
  // answered a server question. A null result means the write did not happen and any refusal was
  // already handled there, so neither the done message nor the reload follows.
  const act = async (action: (reason: string | null, allowNegative: boolean) => Promise<Remittance>, done: string) => {
    setBusy(true);
    const answer = await withReason(life, t, action);
    if (!life.open) return;
    // Cleared before the reload, so the buttons look enabled again while the record is fetched;
    // the guard still holds, because this function awaits the refresh.
    setBusy(false);
    if (answer) {
      showDone(t(done));
      await refresh();
    }
  };

  const cancel = async () => {
    const reason = await askText(t("Cancel this remittance"), t("Why it is cancelled"), t("Cancel this remittance"), {
      danger: true,
      required: true,
    });
    // Dismissing the question gives undefined and a reason of blanks trims to an empty string;
    // both stop the cancellation before anything is sent.
    const text = reason?.trim();
    if (!text || !life.open) return;
    // Two separate reasons travel here: the text says why the remittance is cancelled and stays
    // the same on a resend, while the override answers a question the server may raise about the
    // write.
    await act((override, allow) => repository().cancel(r.id, text, override, allow), "The remittance is cancelled.");
  };

  // The sheet carries out the payout, so no repository call is made here. A falsy answer leaves
  // the page as it is.
  const payout = async () => {
    const paid = await openPayoutSheet(r);
    if (!paid || !life.open) return;
    showDone(t("The receiver is paid."));
    await refresh();
  };

  // Serves the WhatsApp action, not the receipt one: the user picks sender or receiver, and that
  // side decides both the phone number and the wording.
  const share = async () => {
    const side = await showSheet<ShareSide>((close) => (
      <List sx={{ pb: 2 }}>
        {(["sender", "receiver"] as const).map((s) => (
          <ListItemButton key={s} onClick={() => close(s)}>
            <ListItemIcon>
              <ChatRounded />
            </ListItemIcon>
            <ListItemText
              primary={t(s === "sender" ? "Message the sender" : "Message the receiver")}
              secondary={(s === "sender" ? r.senderName : r.receiverName) ?? ""}
            />
          </ListItemButton>
        ))}
      </List>
    ));
    if (!side || !life.open) return;
    const phone = side === "sender" ? r.senderPhone : r.receiverPhone;
    setBusy(true);
    // The flag is true for the receiver and false for the sender.
    const server = await repository().message(r.id, side === "receiver");
    if (!life.open) return;
    setBusy(false);
    // Takes the server's message together with a text built on the device and the stored phone;
    // the number and text it returns are what gets sent.
    const message = chosenMessage(
      server,
      remittanceMessage(r, side, t, (v) => dates.format(v)),
      phone,
    );
    try {
      await WhatsApp.sendText(life, store, message.phone, message.text);
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };

  // Serves the "share" action: builds the receipt file first, then hands it to the share step,
  // unless the screen was closed while it was being built.
  const receipt = () =>
    busyStep(async () => {
      const file = await remittanceReceiptFile(store, t, r, branch);
      if (!life.open) return;
      await shareFile(store, file.bytes, file.name, `${t("Remittance")} ${docNumber(r.number)}`);
    });

  const print = () => busyStep(() => printRemittanceReceipt(life, store, book, r));

  // Fetches the image bytes on demand, since the record itself just tells whether a photo exists.
  // The finally clause clears the busy flag on the early return as well.
  const viewPhoto = async () => {
    setBusy(true);
    try {
      const bytes = await repository().idPhoto(r.id);
      if (!life.open) return;
      await showSheetForm<void>(() => <IdPhotoSheet bytes={bytes} number={r.number} />);
    } catch (error) {
      if (life.open) showError(t, error);
    } finally {
      if (life.open) setBusy(false);
    }
  };

  const addPhoto = async () => {
    setBusy(true);
    try {
      let picked: Awaited<ReturnType<typeof pickRemittancePhoto>>;
      // Picker failures get their own try, because they are translated by photoPickError, while
      // upload failures in the outer catch are shown as they are.
      try {
        picked = await pickRemittancePhoto(store);
      } catch (error) {
        if (life.open) showError(t, photoPickError(error));
        // Returning here still runs the outer finally, so the busy flag is cleared.
        return;
      }
      // Nothing picked is a normal way out and shows no message.
      if (!picked || !life.open) return;
      await repository().uploadIdPhoto(r.id, picked.bytes, picked.fileName);
      if (!life.open) return;
      showDone(t("The ID photo is saved."));
      // The reload brings the new photo flag, which turns "Add the photo" into "Replace the photo"
      // and makes the view button appear.
      await refresh();
    } catch (error) {
      if (life.open) showError(t, error);
    } finally {
      if (life.open) setBusy(false);
    }
  };

  // One step of the remittance at a time, held from the press (its questions included).
  const run: Record<RemittanceAction, () => void> = {
    // The parameters are the override reason, null until one is given, and the consent to a
    // balance below zero.
    approve: () => void once.run(() => act((o, allow) => repository().approve(r.id, o, allow), "The remittance is approved.")),
    payout: () => void once.run(payout),
    markPaid: () => void once.run(() => act((o, allow) => repository().markPaid(r.id, o, allow), "Marked as paid.")),
    // The names cross over here: the "share" action runs receipt, and the "whatsapp" action
    // further down runs share.
    share: () => void once.run(receipt),
    print: () => void once.run(print),
    whatsapp: () => void once.run(share),
    cancel: () => void once.run(cancel),
  };
  const danger = AppColors.danger(theme);

  // Rows appear in the order they are pushed. Labels double as React keys in Rows, so two rows
  // with the same label must not be added.
  const details: [string, string][] = [
    [t("Date"), dates.format(r.date)],
    [t("Partner agent"), r.agentName],
  ];
  if (r.city) details.push([t("City"), r.city]);
  details.push([t("Amount to pay the receiver"), money(r.amount)], [t("Fee"), money(r.fee)]);
  // The agent's share is listed for outgoing remittances alone.
  if (!r.incoming) details.push([t("Agent's share of the fee"), money(r.agentFeeShare)]);
  if (r.payoutCurrencyCode) {
    // Read from the raw record so that an absent rate leaves the text blank; a rate of 0 is still
    // printed as "0", which a plain truthiness test would lose.
    const rate = r.json.payout_rate === null || r.json.payout_rate === undefined ? "" : String(r.json.payout_rate);
    details.push([
      t(r.incoming ? "Paid out in" : "The agent pays out in"),
      `${MoneyFormat.withCurrency(r.payoutAmount ?? 0, r.payoutCurrencyCode)} · ${t("Rate")} ${rate}`,
    ]);
  }
  if (r.incoming && r.senderAgencyNumber) details.push([t("Sending agency number"), r.senderAgencyNumber]);
  if (r.incoming && r.transitNumber) details.push([t("Transit number"), r.transitNumber]);
  // For an incoming remittance the code itself is never shown, just whether it will be asked for
  // at payout. An outgoing one shows the code, or a dash when it has none.
  details.push([t("Secret code"), r.incoming ? (r.secretCodeRequired ? t("Asked at payout") : "-") : (r.secretCode ?? "-")]);
  // The raw field decides whether the row exists; the typed paidOn supplies the value to format.
  if (r.json.paid_on !== undefined && r.json.paid_on !== null) details.push([t("Paid on"), dates.format(r.paidOn)]);
  if (r.note) details.push([t("Note"), r.note]);
  if (r.cancelReason) details.push([t("Cancelled because"), r.cancelReason]);

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader
        title={r.receiverName}
        subtitle={`${t(r.incoming ? "Incoming" : "Outgoing")} · ${docNumber(r.number)}`}
        leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={onBack} />}
        figure={money(r.amount)}
        total={r.amount}
        format={money}
        caption={r.agentName}
        bottom={
          <HeroStatus>
            <Pill text={t(status.label)} tone={status.tone} />
          </HeroStatus>
        }
      />
      <Box sx={{ px: 2, pt: 2, pb: 4, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {r.approval === "pending" ? (
          <SurfaceCard>
            <Typography variant="bodyMedium">
              {t("This remittance waits for a second person to approve it. Nothing is posted yet.")}
            </Typography>
          </SurfaceCard>
        ) : null}
        {r.approval === "rejected" && r.rejectionReason ? (
          <Typography variant="bodyMedium" sx={{ color: danger }}>
            {`${t("Rejected")}: ${isolate(r.rejectionReason)}`}
          </Typography>
        ) : null}
        {remittanceActions(r, can).map((action) => {
          const look = ACTION_LOOK[action];
          // Cancel is the one action drawn in the danger colour, on top of its outlined style.
          const red = action === "cancel";
          return (
            <Button
              key={action}
              fullWidth
              variant={look.filled ? "contained" : "outlined"}
              startIcon={look.icon}
              disabled={busy}
              onClick={run[action]}
              sx={{ minHeight: 48, ...(red ? { color: danger, borderColor: danger } : {}) }}
            >
              {t(look.label)}
            </Button>
          );
        })}
        <SectionHeader title={t("Remittance")} />
        <Rows rows={details} />
        <SectionHeader title={t("Sender")} />
        <Rows rows={partyRows(t, r, "sender")} />
        <SectionHeader title={t("Receiver")} />
        <Rows rows={partyRows(t, r, "receiver")} />
        {r.incoming && can("remittances.add") ? (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<AddAPhotoRounded />}
            disabled={busy}
            onClick={() => void once.run(addPhoto)}
          >
            {t(hasPhoto(r) ? "Replace the photo" : "Add the photo")}
          </Button>
        ) : null}
        {hasPhoto(r) ? (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<BadgeRounded />}
            disabled={busy}
            onClick={() => void once.run(viewPhoto)}
          >
            {t("View ID photo")}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * The strict comparison counts a missing or null flag as no photo.
 */
const hasPhoto = (r: Remittance) => r.json.has_id_photo === true;

function partyRows(t: (text: string) => string, r: Remittance, side: ShareSide): [string, string][] {
  const s = side === "sender";
  const rows: [string, string | null][] = [
    [t("Name"), s ? r.senderName : r.receiverName],
    [t("Father's name"), s ? r.senderFatherName : r.receiverFatherName],
    [t("Phone"), s ? r.senderPhone : r.receiverPhone],
    [t("ID number"), s ? r.senderIdNumber : r.receiverIdNumber],
    [t("Address"), s ? r.senderAddress : r.receiverAddress],
  ];
  // Drops empty values, but keeps the receiver's name at index 0 even when blank. With just a
  // phone known, the receiver gets two rows, a blank name and the phone, while the sender gets the
  // phone row alone. The index refers to the list before filtering, so the name must stay first.
  return rows.filter(([, v], i) => (v !== null && v !== "") || (!s && i === 0)).map(([label, v]) => [label, v ?? ""]);
}

/**
 * The divider is drawn before a row and skipped for the first, so none trails at the end.
 */
function Rows({ rows }: { rows: readonly [string, string][] }) {
  return (
    <SurfaceCard>
      {rows.map(([label, value], i) => (
        <Box key={label}>
          {i > 0 ? <Divider sx={{ my: 0.5 }} /> : null}
          <KeyValueRow label={label} value={value} />
        </Box>
      ))}
    </SurfaceCard>
  );
}

/**
 * Shows the fetched bytes through a temporary object URL, and lets them be shared even when they
 * cannot be displayed as a picture.
 */
function IdPhotoSheet({ bytes, number }: { bytes: Uint8Array; number: string }) {
  const t = useT();
  const store = useStore();
  // The lazy initialiser creates the URL once per mount; building it in the render body would
  // allocate another on each render.
  const [url] = useState(() => URL.createObjectURL(new Blob([bytes as BlobPart])));
  const [broken, setBroken] = useState(false);
  // Releases the blob when the sheet closes, since an object URL otherwise keeps its data alive as
  // long as the document.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Uses the generic binary type because the format of the bytes is not known here. The promise is
  // not awaited, so its failure has to be caught on the spot.
  const share = () =>
    void shareFile(store, bytes, `id-photo-${number}`, t("Receiver ID photo"), { mime: "application/octet-stream" }).catch(
      (error: unknown) => showError(t, error),
    );
  return (
    <SheetForm title={t("Receiver ID photo")} saveLabel={t("Share")} onSave={share}>
      {broken ? (
        <Typography variant="bodyMedium">{t("This file is not a picture. Share it to open it in another app.")}</Typography>
      ) : (
        <Box sx={{ height: 360 }}>
          <ZoomView src={url} alt={t("Receiver ID photo")} onBroken={() => setBroken(true)} />
        </Box>
      )}
    </SheetForm>
  );
}

/**
 * The body is a component of its own so that its route lookup and loading start when OfficeGate
 * renders its children, not before.
 */
export function RemittancePage() {
  const t = useT();
  return (
    <OfficeGate title={t("Remittance")}>
      <RemittancePageBody />
    </OfficeGate>
  );
}
