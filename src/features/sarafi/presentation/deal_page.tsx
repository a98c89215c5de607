/*
 * Shows one currency deal and runs the actions its state and the user's rights allow. The route
 * turns the address into an id, the gate checks access, and the record reader supplies the deal
 * with a function to read it again. The view keeps one guard and one busy flag for all its
 * actions, so two sends cannot overlap. Approving, cancelling and adding a photo are followed by a
 * new read, and the buttons are worked out again from the result. Most steps after a wait first
 * check that the screen is still open.
 */
import AddAPhotoOutlined from "@mui/icons-material/AddAPhotoOutlined";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import BlockRounded from "@mui/icons-material/BlockRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import PictureAsPdfOutlined from "@mui/icons-material/PictureAsPdfOutlined";
import PrintOutlined from "@mui/icons-material/PrintOutlined";
import { Box, Button, LinearProgress } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { allowsNegativeBalance, type ConfirmAnswers } from "../../../core/api/confirmation";
import { authProvider } from "../../../core/auth/auth_controller";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { docNumber, ltrIsolate } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { showDialog } from "../../../core/overlays/root_navigator";
import { isRtl, languageProvider, usePhraseBook, useT } from "../../../core/phrases";
import { NotFoundPage } from "../../../core/router/not_found_page";
import type { Store } from "../../../core/state/store";
import { Tone } from "../../../core/theme/app_colors";
import { safeFileName } from "../../../core/whatsapp/safe_file_name";
import { shareFile } from "../../../core/whatsapp/share_file";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import {
  askText,
  BackHeroButton,
  HeroHeader,
  KeyValueRow,
  NotAPictureNote,
  PullSpinner,
  SectionHeader,
  SurfaceCard,
  showDone,
  showError,
  useCan,
  usePullToRefresh,
  ZoomView,
} from "../../../core/widgets";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { balanceGoOnStep, overrideReasonStep, sendAction } from "../../../core/widgets/override_reason";
import { RecordRead } from "../../../core/widgets/record_page";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { whatsAppCaption } from "../../customers/data/wa_caption";
import type { SarafiDeal } from "../data/sarafi_models";
import { sarafiDealProvider, sarafiRepositoryProvider } from "../data/sarafi_providers";
import { dealStatus, receiptFileName } from "../domain/deal_rules";
import { wholeId } from "../domain/route_args";
import { dealReceiptPdf, dealThermalDoc } from "./deal_receipt";
import { DealStatusPill } from "./deal_status_pill";
import { photoPickError, pickPhoto } from "./pick_photo";
import { printSarafiReceipt } from "./receipt_print";
import { ExchangeGate } from "./sarafi_gate";

const DEALS_PATH = "/sarafi/deals";
/** Customer rows whose values are figures and codes, laid out left to right. */
const LTR_ROWS = new Set(["Phone", "ID number"]);
const WHATSAPP_GREEN = "#25D366";

/** The ID types a deal stores, and their names. */
export function idTypeLabel(code: string): string {
  // The result is an English phrase that the caller still has to translate. Codes match exactly,
  // so "passport" in small letters gives "Other", as does any unknown code.
  switch (code) {
    case "TAZKIRA":
      return "Tazkira";
    case "PASSPORT":
      return "Passport";
    case "LICENCE":
      return "Driving licence";
    default:
      return "Other";
  }
}

export type DealAction = "share" | "print" | "whatsapp" | "addPhoto" | "viewPhoto" | "approve" | "cancel";

/** The buttons the deal page offers, in their order, for the deal and the user's rights. */
export function dealActions(deal: SarafiDeal, can: (right: string) => boolean): DealAction[] {
  // A pending or rejected deal does not count as active here, so it gets no receipt buttons and no
  // cancel button.
  const active = dealStatus(deal).key === "active";
  // The order of these pairs is the order on the screen. An active deal with a photo and a user
  // without rights gives share, print, whatsapp, viewPhoto.
  const shown: [boolean, DealAction][] = [
    [active, "share"],
    [active, "print"],
    [active, "whatsapp"],
    [can("currency_exchange.add") && !deal.cancelled, "addPhoto"],
    [deal.hasIdPhoto, "viewPhoto"],
    [deal.pending && can("currency_exchange.approve"), "approve"],
    [active && can("currency_exchange.cancel"), "cancel"],
  ];
  return shown.filter(([on]) => on).map(([, action]) => action);
}

/** "/sarafi/deals/:id": a segment that is not a whole number shows the not-found page. */
export function DealRoute() {
  const params = useParams();
  const id = wholeId(params.id);
  if (id === null) return <NotFoundPage />;
  // The key makes React build a new page when the address moves from one deal to another, so the
  // busy flag, the guard and the scroll position do not carry over.
  return <DealPage key={id} id={id} />;
}

/** One currency deal, behind the exchange module and the view right. */
export function DealPage({ id }: { id: number }) {
  const t = useT();
  return (
    <ExchangeGate title={t("Currency deal")} fallback={DEALS_PATH}>
      <DealLoader id={id} />
    </ExchangeGate>
  );
}

/**
 * DealView is mounted from the callback, with a deal already in hand, so it needs no loading or
 * empty state of its own.
 */
function DealLoader({ id }: { id: number }) {
  const t = useT();
  return (
    <RecordRead id={id} family={sarafiDealProvider} title={t("Currency deal")} fallback={DEALS_PATH}>
      {(deal, refresh) => <DealView deal={deal} refresh={refresh} />}
    </RecordRead>
  );
}

/** The PDF receipt of a deal, in the app's direction, with the active branch as its company line. */
async function receiptOf(store: Store, t: (text: string) => string, deal: SarafiDeal): Promise<Uint8Array> {
  // With no active branch the receipt is made with null in place of the company name.
  const company = store.get(authProvider).activeBranch?.name ?? null;
  return dealReceiptPdf(deal, t, store.get(datesProvider), company, isRtl(store.get(languageProvider)));
}

/**
 * The action handlers take the deal as a parameter named shown. A press therefore works to its end
 * on the deal that was on screen at that moment, even if a new read renders the page again
 * meanwhile.
 */
function DealView({ deal, refresh }: { deal: SarafiDeal; refresh: () => Promise<void> }) {
  const t = useT();
  const book = usePhraseBook();
  const store = useStore();
  const life = useScreenLife();
  const dates = useAtomValue(datesProvider);
  const auth = useAtomValue(authProvider);
  // Rights are read through the hook so the page follows a change of rights.
  const canAdd = useCan("currency_exchange.add");
  const canApprove = useCan("currency_exchange.approve");
  const canCancel = useCan("currency_exchange.cancel");
  const repository = useAtomValue(sarafiRepositoryProvider);
  const [busy, setBusy] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The rejection is swallowed so that a failed pull does not surface as an unhandled promise;
  // this view raises no toast for it.
  const pulling = usePullToRefresh(scrollRef, () => refresh().catch(() => {}));

  // Hooks cannot be called from inside the callback given to dealActions, so the three rights are
  // read up front and looked up by name.
  const rights: Record<string, boolean> = {
    "currency_exchange.add": canAdd,
    "currency_exchange.approve": canApprove,
    "currency_exchange.cancel": canCancel,
  };
  // The ?? falls through for a missing name but not for false, so a right that was refused above
  // stays refused.
  const actions = dealActions(deal, (right) => rights[right] ?? auth.can(right));
  const money = (amount: number, code: string) => MoneyFormat.withCurrency(amount, code);
  // The shared file and the WhatsApp file carry this same name.
  const fileName = safeFileName(receiptFileName("deal", deal.number), `deal-${deal.id}.pdf`);

  /** Runs one action with the page busy; the flag is cleared at the end, also on failure. */
  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Failures end here as a toast and do not reach the caller, so awaiting this does not tell
  // whether the work succeeded. A caller that needs to know sets a variable of its own inside the
  // work, as showPhoto and addPhoto do.
  const busyWhile = (work: () => Promise<void>) =>
    once.run(async () => {
      setBusy(true);
      try {
        await work();
      } catch (error) {
        if (life.open) showError(t, error);
      } finally {
        // The user may have left during the work; state is set only while the screen is open.
        if (life.open) setBusy(false);
      }
    });
  /** Reads the deal again after a write; a failure shows after the write's toast. */
  const refreshAfterWrite = async () => {
    // Caught apart from the write, so a write that went through is not treated as failed because
    // the read after it was.
    try {
      await refresh();
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };

  /** The cancel through the server's questions: a closed period's reason, a box below zero's go-on. */
  const sendCancel = (shown: SarafiDeal, reason: string) =>
    once.run(async () => {
      // Runs once for each attempt, with the answers gathered so far. In a closed period the first
      // call carries null and false; after the user gives a reason, the second carries that reason
      // and still false.
      const send = (answers: ConfirmAnswers) =>
        repository.cancel(shown.id, reason, answers.reason ?? null, allowsNegativeBalance(answers));
      // There is no catch here because sendAction deals with refusals itself. The result is falsy
      // when nothing was cancelled.
      const cancelled = await sendAction(t, send, {
        steps: [overrideReasonStep(t), balanceGoOnStep(t)],
        stillOpen: () => life.open,
        onBusy: (on) => {
          if (life.open) setBusy(on);
        },
      });
      if (!life.open) return;
      // Cleared before the result is looked at, so a declined question also gives the buttons
      // back. The guard is still held until the new read ends, so a press during that read starts
      // nothing.
      setBusy(false);
      if (!cancelled) return;
      showDone(t("The deal is cancelled."));
      await refreshAfterWrite();
    });
  // The reason is asked before the guard is taken; backing out of the sheet has then touched
  // neither the guard nor the busy flag.
  const cancel = async (shown: SarafiDeal) => {
    const typed = await askText(
      `${t("Cancel this deal")} ${ltrIsolate(shown.number)}`,
      t("Why it is cancelled"),
      t("Cancel deal"),
      {
        danger: true,
        required: true,
      },
    );
    // undefined means the sheet was left without an answer.
    if (typed === undefined || !life.open) return;
    const reason = typed.trim();
    // A reason of blanks trims to nothing, and no request is sent for it.
    if (reason === "") return;
    await sendCancel(shown, reason);
  };

  // Takes the same course as sendCancel, but the balance question is the one step it can answer;
  // approve has no override reason to pass on.
  const approve = (shown: SarafiDeal) =>
    once.run(async () => {
      const approved = await sendAction(t, (answers) => repository.approve(shown.id, allowsNegativeBalance(answers)), {
        steps: [balanceGoOnStep(t)],
        stillOpen: () => life.open,
        onBusy: (on) => {
          if (life.open) setBusy(on);
        },
      });
      if (!life.open) return;
      setBusy(false);
      if (!approved) return;
      showDone(t("The deal is approved."));
      await refreshAfterWrite();
    });

  const showPhoto = async (shown: SarafiDeal) => {
    // Stays null when the read fails, which busyWhile has already reported, or when the guard did
    // not let the work run. Either way no dialog opens.
    let bytes: Uint8Array | null = null;
    await busyWhile(async () => {
      bytes = await repository.dealIdPhoto(shown.id);
    });
    if (bytes === null || !life.open) return;
    // Opened after busyWhile has ended, so the page is not held busy while the picture is being
    // viewed.
    await showPhotoDialog(bytes);
  };

  // Picks outside the guard, uploads inside it, then shows the picture. The order matters because
  // showPhoto takes the same guard.
  const addPhoto = async (shown: SarafiDeal) => {
    let picked: Awaited<ReturnType<typeof pickPhoto>>;
    try {
      picked = await pickPhoto(store);
    } catch (error) {
      // A refused camera or an unreadable file: the page never turned busy.
      if (life.open) showError(t, photoPickError(error));
      return;
    }
    // An empty result means the user backed out of the picker, and nothing is uploaded.
    if (!picked || !life.open) return;
    // A const keeps the narrowed type inside the callback below.
    const photo = picked;
    let saved = false;
    await busyWhile(async () => {
      await repository.uploadDealPhoto(shown.id, photo.bytes, photo.fileName);
      // Set as soon as the upload is through and before the new read, so a failing read does not
      // stop the picture from being shown.
      saved = true;
      if (!life.open) return;
      showDone(t("The ID photo is saved."));
      await refreshAfterWrite();
    });
    // Must stay outside the work above: while the guard is held, a second run does nothing and the
    // picture would not open. It is fetched from the server, so the user sees what was stored, not
    // the local pick.
    if (saved && life.open) await showPhoto(shown);
  };

  // The receipt is built anew at each press, and a failure while building it or sharing it ends as
  // busyWhile's toast.
  const share = (shown: SarafiDeal) =>
    busyWhile(async () => {
      const bytes = await receiptOf(store, t, shown);
      await shareFile(store, bytes, fileName, `${t("Currency deal")} ${docNumber(shown.number)}`);
    });

  // The receipt is laid out with the phrases, dates and shop that printSarafiReceipt passes in,
  // not with the page's own t, so its language need not be that of the screen.
  const print = (shown: SarafiDeal) =>
    busyWhile(() => printSarafiReceipt(life, store, book, (b, d, shop) => dealThermalDoc(shown, b.t, d, shop)));

  const whatsApp = (shown: SarafiDeal) =>
    busyWhile(async () => {
      const bytes = await receiptOf(store, t, shown);
      // Building the PDF takes time; if the user has left by then, WhatsApp is not opened over
      // another page.
      if (!life.open) return;
      // The amount received stands before the arrow, the amount paid out after it.
      const extra = `${money(shown.receiveAmount, shown.receiveCode)} → ${money(shown.payAmount, shown.payCode)}`;
      const caption = whatsAppCaption(t, store, extra, "Currency deal", shown.number);
      await WhatsApp.sendFile(life, store, bytes, fileName, shown.customerPhone, caption);
    });

  // The Record type makes the compiler ask for an entry here whenever DealAction gains a member.
  // Labels are phrases that are translated when the button is drawn.
  const buttons: Record<DealAction, { label: string; icon: ReactNode; run: () => Promise<void>; look: ButtonLook }> = {
    share: { label: "Share receipt", icon: <PictureAsPdfOutlined />, run: () => share(deal), look: "outlined" },
    print: { label: "Print receipt", icon: <PrintOutlined />, run: () => print(deal), look: "outlined" },
    whatsapp: { label: "Send on WhatsApp", icon: <ChatRounded />, run: () => whatsApp(deal), look: "whatsapp" },
    addPhoto: {
      label: deal.hasIdPhoto ? "Replace ID photo" : "Add ID photo",
      icon: <AddAPhotoOutlined />,
      run: () => addPhoto(deal),
      look: "outlined",
    },
    viewPhoto: { label: "View ID photo", icon: <BadgeOutlined />, run: () => showPhoto(deal), look: "outlined" },
    approve: { label: "Approve", icon: <CheckRounded />, run: () => approve(deal), look: "filled" },
    cancel: { label: "Cancel deal", icon: <BlockRounded />, run: () => cancel(deal), look: "danger" },
  };

  // The note is read from the raw JSON, so its type is checked first. A missing, non-text or blank
  // note becomes "" and its row is left out.
  const note = typeof deal.json.note === "string" ? deal.json.note.trim() : "";
  // The label serves as phrase, React key and lookup name in LTR_ROWS; renaming "Phone" or "ID
  // number" here means renaming it there too. Rows whose value is null are skipped.
  const customerRows: [string, string | null][] = [
    ["Customer name", deal.customerName],
    ["Father's name", deal.customerFather],
    ["Phone", deal.customerPhone],
    ["ID type", deal.customerIdType === null ? null : t(idTypeLabel(deal.customerIdType))],
    ["ID number", deal.customerIdNumber],
    ["Address", deal.customerAddress],
    ["Purpose of the deal", deal.purpose],
  ];
  // One of these five values is enough to open the customer section. The father's name and the ID
  // type do not open it alone; they appear beside one of the others.
  const hasCustomer = [deal.customerName, deal.customerPhone, deal.customerIdNumber, deal.customerAddress, deal.purpose].some(
    (v) => v !== null,
  );
  const cancelledAt = deal.cancelledAt;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box
        ref={scrollRef}
        sx={{ flex: 1, overflowY: "auto", position: "relative" }}
        data-testid="deal-page-scroll"
        {...pulling.handlers}
      >
        <PullSpinner state={pulling} top={8} />
        <HeroHeader
          title={`${t("Currency deal")} ${docNumber(deal.number)}`}
          subtitle={dates.formatLong(deal.date)}
          figure={money(deal.receiveAmount, deal.receiveCode)}
          total={deal.receiveAmount}
          format={(v) => money(v, deal.receiveCode)}
          caption={`${t("Paid out")}: ${ltrIsolate(money(deal.payAmount, deal.payCode))}`}
          leading={<BackHeroButton fallback={DEALS_PATH} />}
          bottom={
            <Box sx={{ display: "inline-flex", bgcolor: "#FFFFFF", borderRadius: 999, p: "3px" }} data-testid="deal-status">
              <DealStatusPill deal={deal} />
            </Box>
          }
        />
        {busy ? <LinearProgress sx={{ height: 3 }} aria-label={t("Loading")} /> : null}
        <Box sx={{ px: 2, pb: 4, maxWidth: 760, mx: "auto" }}>
          <SectionHeader title={t("Details")} />
          <SurfaceCard>
            <KeyValueRow label={t("Received")} value={money(deal.receiveAmount, deal.receiveCode)} />
            <KeyValueRow label={t("Money received into")} value={deal.receiveAccount} words />
            <KeyValueRow label={t("Paid")} value={money(deal.payAmount, deal.payCode)} emphasis />
            <KeyValueRow label={t("Money paid out of")} value={deal.payAccount} words />
            <KeyValueRow label={t("Rate")} value={MoneyFormat.quantity(deal.rate)} />
            {deal.cancelled ? null : (
              <>
                <KeyValueRow label={t("Value at the day's rate")} value={money(deal.marketValue, deal.payCode)} />
                <KeyValueRow
                  label={t("Margin")}
                  value={money(deal.margin, deal.payCode)}
                  emphasis
                  tone={deal.margin < 0 ? Tone.negative : Tone.positive}
                />
              </>
            )}
            {note !== "" ? <KeyValueRow label={t("Note")} value={note} words /> : null}
          </SurfaceCard>

          {hasCustomer ? (
            <>
              <SectionHeader title={t("Customer")} />
              <SurfaceCard>
                {customerRows.map(([label, value]) =>
                  value === null ? null : <KeyValueRow key={label} label={t(label)} value={value} words={!LTR_ROWS.has(label)} />,
                )}
              </SurfaceCard>
            </>
          ) : null}

          {deal.cancelled ? (
            <>
              <SectionHeader title={t("Cancelled")} />
              <SurfaceCard>
                <KeyValueRow label={t("Reason")} value={deal.cancelReason ?? ""} words />
                {cancelledAt !== null && cancelledAt !== undefined && cancelledAt !== "" ? (
                  <KeyValueRow label={t("Cancelled on")} value={dates.formatDateTime(cancelledAt)} />
                ) : null}
              </SurfaceCard>
            </>
          ) : null}

          {deal.rejected && deal.rejection !== null ? (
            <Box sx={{ mt: 2 }}>
              <SurfaceCard>
                <KeyValueRow label={t("Rejected")} value={deal.rejection} tone={Tone.negative} words />
              </SurfaceCard>
            </Box>
          ) : null}

          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, mt: 3 }}>
            {actions.map((action) => {
              // Order and choice come from dealActions; the record above is just looked up by
              // name.
              const button = buttons[action];
              return (
                <ActionButton
                  key={action}
                  look={button.look}
                  icon={button.icon}
                  disabled={busy}
                  onClick={() => void button.run()}
                >
                  {t(button.label)}
                </ActionButton>
              );
            })}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

type ButtonLook = "outlined" | "filled" | "whatsapp" | "danger";

/**
 * Turns a look into Material UI settings, so the deal view does not deal with variants and colours
 * itself.
 */
function ActionButton({
  look,
  icon,
  disabled,
  onClick,
  children,
}: {
  look: ButtonLook;
  icon: ReactNode;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // Approve and WhatsApp are solid buttons. The danger look stays outlined and takes the error
  // colour, and WhatsApp's green is laid over the primary colour through sx.
  const filled = look === "filled" || look === "whatsapp";
  return (
    <Button
      fullWidth
      size="large"
      disableElevation
      variant={filled ? "contained" : "outlined"}
      color={look === "danger" ? "error" : "primary"}
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      sx={look === "whatsapp" ? { bgcolor: WHATSAPP_GREEN, color: "#FFFFFF", "&:hover": { bgcolor: "#1EBE5A" } } : undefined}
    >
      {children}
    </Button>
  );
}

/** Whether the bytes decode as a picture. */
async function decodes(bytes: Uint8Array): Promise<boolean> {
  // Without createImageBitmap there is no way to try the bytes here, so any that are not empty
  // pass: 0 bytes give false, 1 byte gives true. A picture that then fails to load is caught by
  // the dialog's onBroken.
  if (typeof createImageBitmap !== "function") return bytes.length > 0;
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    // Frees the decoded pixels at once; the bitmap was made just to see whether decoding works.
    bitmap.close();
    return true;
  } catch {
    // Bytes that cannot be decoded make the call reject, which is the answer "no" and not an error
    // to report.
    return false;
  }
}

/** The picture in a dialog that zooms and pans, with "Close"; bytes that are no picture show the note. */
async function showPhotoDialog(bytes: Uint8Array): Promise<void> {
  // Tested before the dialog opens, so it starts with either the picture or the note and does not
  // switch between them for undecodable bytes.
  const picture = await decodes(bytes);
  await showDialog<void>((close) => <PhotoDialog bytes={bytes} picture={picture} close={() => close()} />);
}

function PhotoDialog({ bytes, picture, close }: { bytes: Uint8Array; picture: boolean; close: () => void }) {
  const t = useT();
  const [url, setUrl] = useState<string | null>(null);
  // Starts from the decode test and can still turn true later, when ZoomView reports that the
  // image did not load. Nothing sets it back.
  const [broken, setBroken] = useState(!picture);
  useEffect(() => {
    if (!picture) return;
    // The address is made in an effect, so the first render has none yet and draws neither picture
    // nor note.
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked. This runs when the dialog closes
    // or when other bytes arrive.
    return () => URL.revokeObjectURL(made);
  }, [bytes, picture]);
  return (
    <Box sx={{ p: 2, width: "min(92vw, 560px)" }} aria-label={t("ID photo")}>
      {broken ? <NotAPictureNote /> : url ? <ZoomView src={url} alt={t("ID photo")} onBroken={() => setBroken(true)} /> : null}
      <Box sx={{ display: "flex", justifyContent: "center", mt: 1.5 }}>
        <Button variant="text" onClick={close}>
          {t("Close")}
        </Button>
      </Box>
    </Box>
  );
}
