/*
 * Shows one repair job card and runs the actions staff can take on it. The route turns the address
 * into an id, the gate decides whether the card is rendered, RepairCard loads the job, and
 * CardView draws it and holds the actions. Card changes follow one path: ask or open a sheet,
 * check that the screen is still open, send the call through act, then mark the job and the list
 * stale and read the job again. The page does not patch the job itself; what it shows changes when
 * the fresh job arrives. A busy count and an action guard, both held by CardView, keep presses
 * from overlapping.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import BlockRounded from "@mui/icons-material/BlockRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import ReceiptRounded from "@mui/icons-material/ReceiptRounded";
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  IconButton,
  LinearProgress,
  TextField,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { docNumber } from "../../../../core/format/doc_number";
import { fromToText, isolate, joinIsolated } from "../../../../core/format/isolate";
import { MoneyFormat } from "../../../../core/format/money_format";
import { isRtl, usePhraseBook, useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { invalidate } from "../../../../core/state/invalidate";
import type { Store } from "../../../../core/state/store";
import { useAsync } from "../../../../core/state/use_async";
import { AppColors, Tone } from "../../../../core/theme/app_colors";
import { WhatsApp } from "../../../../core/whatsapp/whatsapp";
import { AsyncView, showDone, showError } from "../../../../core/widgets/async_view";
import { NameAvatar } from "../../../../core/widgets/avatars";
import { EntityTile, KeyValueRow, SectionHeader, SurfaceCard } from "../../../../core/widgets/cards";
import { FigureStyle, Ltr } from "../../../../core/widgets/figures";
import { useActionGuard } from "../../../../core/widgets/form_life";
import { BackHeroButton, HeroHeader, HeroIconButton, HeroLoadingBar } from "../../../../core/widgets/hero_header";
import { PullSpinner, usePullToRefresh } from "../../../../core/widgets/pull_to_refresh";
import { HeroMoreMenu } from "../../../../core/widgets/record_page";
import { useCan } from "../../../../core/widgets/right_gate";
import { type ScreenLife, useScreenLife } from "../../../../core/widgets/screen_life";
import { askText } from "../../../../core/widgets/sheets";
import { urlLauncherProvider } from "../../../../platform";
import { type RepairJob, repairJobProvider, repairJobsProvider, repairsRepositoryProvider } from "../data/repairs_data";
import { PhotosSection } from "./repair_photos";
import { printRepairReceipt } from "./repair_receipt";
import { showAdvanceSheet, showDeliverSheet, showPartSheet } from "./repair_sheets";
import { type SlipChoice, shareSlip } from "./repair_slip_share";
import { askConfirm, codeWords, RepairsGate, runCall, StatusPill } from "./repair_ui";

/** Where Back leads when the card was opened with nothing under it. */
export const REPAIRS_FALLBACK = "/mobile-store/repairs";

/** The moves a card offers, in order; READY and the closed statuses offer none. */
export const REPAIR_MOVES: Readonly<Record<string, readonly string[]>> = {
  RECEIVED: ["DIAGNOSING", "RETURNED_UNREPAIRED"],
  DIAGNOSING: ["WAITING_APPROVAL", "WAITING_PARTS", "REPAIRING", "RETURNED_UNREPAIRED"],
  WAITING_APPROVAL: ["WAITING_PARTS", "REPAIRING", "RETURNED_UNREPAIRED"],
  WAITING_PARTS: ["REPAIRING", "RETURNED_UNREPAIRED"],
  REPAIRING: ["WAITING_PARTS", "READY"],
};

/**
 * Gives the statuses a card may go to from the given one. A status without an entry yields an
 * empty list instead of undefined, so callers can read its length and map it without a check:
 * REPAIRING gives WAITING_PARTS and READY, DELIVERED gives nothing.
 */
export function movesOf(status: string): readonly string[] {
  // The own-key test matters because the status is an arbitrary string. A plain lookup of
  // "toString" would find the function every object inherits and return that instead of a list.
  return Object.hasOwn(REPAIR_MOVES, status) ? REPAIR_MOVES[status] : [];
}

/**
 * Counts the jobs running on the page (card actions, the ready message, slip jobs): the page is
 * busy until the last one ends, so a slip job that ends first never frees the card's buttons
 * while a card action is still running.
 */
export function useBusyCount(life: ScreenLife): { busy: boolean; run: <T>(work: () => Promise<T>) => Promise<T> } {
  // A number rather than a flag, because jobs can overlap. With an action and a slip job running
  // it stands at 2; the first to end brings it to 1, which still reads as busy, and the second
  // brings it to 0.
  const [count, setCount] = useState(0);
  const run = async <T,>(work: () => Promise<T>): Promise<T> => {
    // The updater form is needed: two jobs started from the same render both see the same captured
    // count. Adding to that value would give 1 twice, while the updater gives 1 and then 2.
    setCount((n) => n + 1);
    try {
      // The await keeps the finally block waiting until the work settles. Returning the bare
      // promise would run finally at once and drop the count while the job is still going. A
      // rejection lowers the count too and then passes on to the caller.
      return await work();
    } finally {
      // Once the screen is closed the count is left as it is, since no page remains to show it.
      if (life.open) setCount((n) => n - 1);
    }
  };
  return { busy: count > 0, run };
}

/** ":id": an id that is not a whole number reads as 0 (the server answers "not found"). */
export function RepairRoute() {
  const params = useParams();
  // The pattern accepts digits only, so "12" gives 12, while "12a", "-5", "1.5" and a missing
  // parameter all give 0 and never reach Number, which could turn them into NaN or a negative or
  // broken id.
  const id = /^\d+$/.test(params.id ?? "") ? Number(params.id) : 0;
  // The key makes React build a new page when the id changes. Going from one card to another on
  // the same route therefore starts with an empty note, a busy count of 0 and a fresh action
  // guard, instead of carrying them over.
  return <RepairPage key={id} id={id} />;
}

/** One repair job card, behind the repairs module and the view right. */
export function RepairPage({ id }: { id: number }) {
  // The card is a child of the gate, so its hooks, and with them the loading of the job, run only
  // when the gate renders its children.
  return (
    <RepairsGate title="Repair job card" fallback={REPAIRS_FALLBACK}>
      <RepairCard id={id} />
    </RepairsGate>
  );
}

/**
 * Marks a provider as stale and swallows a throw from doing so. Without the catch, a list that was
 * never opened could stop refresh before it reaches the step that reads the job again.
 */
function reread(store: Store, target: object): void {
  try {
    invalidate(store, target);
  } catch {
    // Not read yet: the next watcher reads it fresh.
  }
}

/**
 * Loads the job and chooses between the loading or error view and the card itself. It owns the
 * reload that CardView uses after an action and for pull to refresh.
 */
function RepairCard({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const value = useAsync(repairJobProvider(id));
  // The cleanup removes this id's entry from the provider family when the card closes or the id
  // changes, so entries do not pile up as cards are opened one after another.
  useEffect(() => () => repairJobProvider.remove(id), [id]);

  // The job and the list are both marked stale, because a change on the card, such as a new
  // status, can also show in the list. The marking has to come before the read, or the read could
  // hand back the value already held. The promise settles with that read and rejects if it fails.
  const refresh = async () => {
    reread(store, repairJobProvider(id));
    reread(store, repairJobsProvider);
    await store.get(repairJobProvider(id));
  };
  // For callers that do not wait for the result. The empty catch keeps a failed reload from
  // becoming an unhandled rejection, and nothing is read once the screen is closed.
  const refreshQuietly = () => {
    if (life.open) refresh().catch(() => {});
  };
  // Covers every state without data, so the builder below has nothing to draw and returns null.
  // The bar shows progress only while loading; after an error the retry goes through the quiet
  // reload.
  if (value.status !== "data") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
        <HeroLoadingBar title={t("Repair job card")} fallback={REPAIRS_FALLBACK} busy={value.status === "loading"} />
        <AsyncView value={value} builder={() => null} onRetry={refreshQuietly} />
      </Box>
    );
  }
  // The plain refresh is handed down, not the quiet one, because pull to refresh needs a promise
  // that lasts as long as the read.
  return <CardView job={value.data} refresh={refresh} />;
}

/**
 * Draws the loaded job and holds its actions. The job comes in as a prop and is never changed
 * here; the local state is the history note, the busy count and the guard. Each action that asks
 * something first checks life.open again after the wait, as the user may have left meanwhile.
 */
function CardView({ job, refresh }: { job: RepairJob; refresh: () => Promise<void> }) {
  const t = useT();
  const book = usePhraseBook();
  const theme = useTheme();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const canEdit = useCan("mobile_repairs.edit");
  const photosVisible = useCan("mobile.view");
  const repository = useAtomValue(repairsRepositoryProvider);
  // Busy covers running calls, slip jobs included, and drives the progress bar and the disabled
  // buttons. It does not cover the time a question or sheet is open; the guard on the next lines
  // does that.
  const { busy, run } = useBusyCount(life);
  // A card action, from its question or sheet to its answer: one at a time, from the press on.
  const acting = useActionGuard();
  const [note, setNote] = useState("");
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pulling = usePullToRefresh(scrollRef, refresh);
  const money = (value: number) => MoneyFormat.withCurrency(value, job.currency);
  const open = job.isOpen;
  // Both conditions are needed for the controls that change the card: a closed job shows none of
  // them even to someone with the edit right, and an open one shows none without it.
  const editable = open && canEdit;
  const refreshQuietly = () => {
    if (life.open) refresh().catch(() => {});
  };

  /** A card action through the closed-period loop; the toast and a reload when it went through. */
  const act = async (
    call: (reason: string | null, allowNegative: boolean) => Promise<unknown>,
    done: string,
  ): Promise<boolean> => {
    // The call may run twice. The first try has a null reason; if the server answers that the
    // period is closed, the user is asked for one and the same call is sent again with it. The
    // callback must therefore build its request from its arguments each time. The result is true
    // only when a try succeeded, and the last argument keeps errors from being shown after the
    // screen has closed.
    const ok = await run(() => runCall(t, call, () => life.open));
    if (ok && life.open) {
      showDone(t(done));
      // The reload is started but not awaited, so the busy count falls when the call ends, and the
      // success message does not depend on the reload working.
      refreshQuietly();
    }
    return ok;
  };

  // Sends the new status with the typed note. The guard around the press and the disabled chips
  // keep a second move from starting while this one runs.
  const move = async (to: string) => {
    // A note of only blanks is sent as null, so "   " counts as no note, and " waiting " is sent
    // as "waiting".
    const text = note.trim();
    const ok = await act((reason) => repository.move(job.id, to, text === "" ? null : text, { reason }), "Status changed.");
    // The note is cleared only after success. When the call fails or the user gives no reason for
    // a closed period, the text stays in the field for another try.
    if (ok && life.open) setNote("");
  };
  // The sheet comes first and returns the finished request body. act gets it in a closure, so a
  // repeat with a reason sends the same part without opening the sheet again.
  const addPart = async () => {
    const body = await showPartSheet();
    // No body means the sheet was closed without an answer. This ends the action quietly, with no
    // call and no message.
    if (!body || !life.open) return;
    await act((reason) => repository.addPart(job.id, body, { reason }), "Part added.");
  };
  const removePart = async (partId: number) => {
    // The order counts: a refusal stops here at once, and life.open is read only after the answer,
    // when it can differ from what it was at the press.
    if (!(await askConfirm(t, t("Remove this part from the card?"), true)) || !life.open) return;
    await act((reason) => repository.removePart(job.id, partId, { reason }), "Part removed.");
  };
  // The sheet is given the job's currency, and its answer is sent as it comes back. Like the other
  // changes, the new total is not worked out here but arrives with the reloaded job.
  const takeAdvance = async () => {
    const body = await showAdvanceSheet(job.currency);
    if (!body || !life.open) return;
    await act((reason) => repository.advance(job.id, body, { reason }), "Advance taken.");
  };
  const removeAdvance = async (advanceId: number) => {
    if (!(await askConfirm(t, t("Delete this advance? The money is taken out of the books."), true)) || !life.open) return;
    // Unlike adding a part or taking an advance, this call also passes on the allow flag from
    // runCall, as deliver and cancel do. Dropping it would make a repeat look the same to the
    // server as the first try.
    await act((reason, allow) => repository.removeAdvance(job.id, advanceId, reason, allow), "Advance deleted.");
  };
  const deliver = async () => {
    // The parts total goes to the sheet along with the currency. It is the value from the job at
    // the moment of the press, read before the sheet opens.
    const body = await showDeliverSheet(job.currency, job.partsTotal);
    if (!body || !life.open) return;
    await act((reason, allow) => repository.deliver(job.id, body, reason, allow), "Phone delivered.");
  };
  // Asks two things in turn, the reason and then a confirmation, and sends nothing unless both are
  // answered. Leaving at either step changes nothing on the card.
  const cancel = async () => {
    const why = await askText(t("Cancel the job"), t("Why is the job cancelled?"), t("Cancel the job"), {
      multiline: true,
      danger: true,
    });
    // Undefined means the question was dismissed, which is not the same as an empty answer;
    // trimming it on the next line would throw.
    if (why === undefined || !life.open) return;
    // Trimming comes before the cut, so leading blanks do not use up the 255 characters: five
    // blanks followed by 255 letters keep all the letters. Anything longer is shortened without a
    // message.
    const reason = why.trim().slice(0, 255);
    if (reason === "") return;
    if (!(await askConfirm(t, t("Cancel this job? What was billed for it is reversed."), true)) || !life.open) return;
    // Two different reasons travel here: reason says why the job is cancelled and stays the same,
    // while override is the closed-period reason, null on the first try.
    await act((override, allow) => repository.cancel(job.id, reason, override, allow), "Job cancelled.");
  };
  // Uses run directly instead of act, so it has no closed-period question and does not reload the
  // job. It must catch its own errors, since nothing around it shows them.
  const sendReady = () =>
    run(async () => {
      try {
        const sent = await repository.sendReady(job.id);
        // A link means the message still has to be opened in WhatsApp on this device. Without one
        // this block is skipped and only the status decides what the user is told.
        if (sent.link) {
          let address: URL | null = null;
          try {
            // The URL constructor throws on text that is not an absolute address. Catching that
            // here leaves address null, so the link goes to the launcher below instead of ending
            // in the outer error message.
            address = new URL(sent.link);
          } catch {
            address = null;
          }
          // Reading through searchParams also decodes the text, so "Phone%20ready" becomes "Phone
          // ready". The result is null only when the parameter is missing; an empty text still
          // takes the WhatsApp path.
          const text = address?.searchParams.get("text") ?? null;
          if (address && text !== null) {
            // The number is the first non-empty piece of the path: "/15550100" splits into "" and
            // "15550100", and the filter drops the empty piece. A path of just "/" leaves null, so
            // the text is passed on without a number.
            const number = address.pathname.split("/").filter((p) => p !== "")[0] ?? null;
            await WhatsApp.sendText(life, store, number, text);
          } else {
            await store.get(urlLauncherProvider).open(sent.link);
          }
        }
        // Opening the link can take the user away from the page, so the screen is checked again
        // before a message is shown.
        if (!life.open) return;
        // A failed send comes back as a normal answer, not as a throw, so it is turned into an
        // error here. "opened" means the user still has to press send; every other status counts
        // as sent.
        if (sent.status === "failed") showError(t, new Error(sent.error ?? "Could not send."));
        else if (sent.status === "opened") showDone(t("WhatsApp is open: press send to deliver the message."));
        else showDone(t("Ready message sent."));
      } catch (error) {
        if (life.open) showError(t, error);
      }
    });
  // Runs outside the action guard, so a slip can be made while a card action is open or running.
  // It still adds to the busy count, which disables the card's buttons until it ends.
  const onSlip = (choice: SlipChoice) =>
    run(async () => {
      try {
        // The slip is fetched for each choice rather than built from the job on screen. The wait
        // is why life.open is checked before any printing or sharing starts.
        const slip = await repository.slip(job.id);
        if (!life.open) return;
        // Only the receipt has its own path; "whatsapp", "pdf" and "text" go to shareSlip, which
        // receives the choice.
        if (choice === "receipt") await printRepairReceipt(life, store, book, slip);
        else await shareSlip(life, store, book, slip, choice);
      } catch (error) {
        if (life.open) showError(t, error);
      }
    });
  const edit = async () => {
    // The wait lasts until the edit page is left. Its result is ignored, so the card reloads after
    // a save and after a plain Back alike.
    await navigator.pushForResult(`/mobile-store/repairs/${job.id}/edit`);
    refreshQuietly();
  };

  // Empty for a status with no entry in the table; the section then shows a line of text in place
  // of the chips and the note field.
  const moves = movesOf(job.status);
  const parts = job.parts;
  const advances = job.advances;
  const history = job.history;
  const danger = AppColors.danger(theme);
  const muted = (text: string) => (
    <Typography variant="bodyMedium" sx={{ color: "text.secondary", py: 1 }}>
      {text}
    </Typography>
  );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box
        ref={scrollRef}
        sx={{ flex: 1, overflowY: "auto", position: "relative" }}
        data-testid="repair-page-scroll"
        {...pulling.handlers}
      >
        <PullSpinner state={pulling} top={8} />
        <HeroHeader
          title={job.model}
          subtitle={`${t("Card")} ${docNumber(job.number)}`}
          figure={job.quote !== 0 ? money(job.quote) : undefined}
          total={job.quote !== 0 ? job.quote : undefined}
          format={money}
          caption={job.clientName}
          leading={<BackHeroButton fallback={REPAIRS_FALLBACK} />}
          actions={[
            <HeroMoreMenu
              key="slip"
              testId="repair-slip-menu"
              icon={ReceiptRounded}
              tooltip={t("Intake slip")}
              entries={[
                { key: "receipt", label: t("Print receipt") },
                { key: "whatsapp", label: t("Send on WhatsApp") },
                { key: "pdf", label: t("Share as PDF") },
                { key: "text", label: t("Share as text") },
              ]}
              onChoose={(choice: SlipChoice) => void onSlip(choice)}
            />,
            ...(editable
              ? [<HeroIconButton key="edit" icon={EditRounded} tooltip={t("Edit")} onPressed={() => void edit()} />]
              : []),
          ]}
          bottom={
            <Box sx={{ display: "inline-flex", bgcolor: "#FFFFFF", borderRadius: 999, p: "3px" }} data-testid="repair-status">
              <StatusPill status={job.status} />
            </Box>
          }
        />
        {busy ? <LinearProgress sx={{ height: 3 }} aria-label={t("Loading")} /> : null}
        <Box sx={{ px: 2, pb: 4, maxWidth: 760, mx: "auto" }}>
          <SectionHeader title={t("Details")} />
          <SurfaceCard>
            <KeyValueRow label={t("Customer")} value={job.clientName} />
            {job.linkedJobId !== null ? (
              <ButtonBase
                sx={{ display: "block", width: "100%", textAlign: "inherit", borderRadius: 1 }}
                onClick={() => navigator.push(`/mobile-store/repairs/${job.linkedJobId}`)}
              >
                <KeyValueRow label={t("Comes back to card")} value={docNumber(job.linkedJobId)} tone={Tone.info} />
              </ButtonBase>
            ) : null}
            {job.imei ? <KeyValueRow label={t("IMEI")} value={job.imei} /> : null}
            <KeyValueRow label={t("Fault")} value={job.fault} />
            {job.condition ? <KeyValueRow label={t("Condition on arrival")} value={job.condition} /> : null}
            {job.accessories ? <KeyValueRow label={t("Accessories received")} value={job.accessories} /> : null}
            {job.technician ? <KeyValueRow label={t("Technician")} value={job.technician} /> : null}
            <KeyValueRow label={t("Received")} value={dates.format(job.receivedOn)} />
            {job.promised !== null ? <KeyValueRow label={t("Promised date")} value={dates.format(job.promised)} /> : null}
            {job.deliveredOn !== null ? <KeyValueRow label={t("Delivered")} value={dates.format(job.deliveredOn)} /> : null}
            <KeyValueRow label={t("Repair warranty (days)")} value={String(job.warrantyDays)} />
            {job.warrantyUntil !== null ? (
              <KeyValueRow label={t("Repair warranty until")} value={dates.format(job.warrantyUntil)} />
            ) : null}
            {job.cancelReason ? <KeyValueRow label={t("Cancelled")} value={job.cancelReason} tone={Tone.negative} /> : null}
          </SurfaceCard>

          {editable ? (
            <>
              <SectionHeader title={t("Move to")} />
              {moves.length > 0 ? (
                <SurfaceCard>
                  <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, pb: 1.5 }}>
                    {moves.map((to) => (
                      <Chip
                        key={to}
                        label={t(codeWords(to))}
                        disabled={busy}
                        onClick={() => void acting.run(() => move(to))}
                        variant="outlined"
                      />
                    ))}
                  </Box>
                  <TextField
                    fullWidth
                    size="small"
                    label={t("Note for the history")}
                    placeholder={t("e.g. waiting for the screen from the supplier")}
                    value={note}
                    onChange={(e) => setNote(e.target.value)}
                  />
                </SurfaceCard>
              ) : (
                muted(t("Move the card to Ready before delivery."))
              )}
            </>
          ) : null}

          <SectionHeader
            title={t("Parts used")}
            trailing={
              editable ? (
                <Button size="small" startIcon={<AddRounded />} disabled={busy} onClick={() => void acting.run(addPart)}>
                  {t("Add part")}
                </Button>
              ) : undefined
            }
          />
          {parts.length === 0 ? (
            muted(t("No parts yet."))
          ) : (
            <>
              <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
                {parts.map((part) => {
                  // Each piece is isolated so that right-to-left text around it cannot reorder its
                  // digits, and serials are isolated one by one because a list such as "111, 222"
                  // could otherwise appear in reverse. A part without serials passes null rather
                  // than an empty text.
                  const subtitle = joinIsolated([
                    `${MoneyFormat.quantity(part.qty)} × ${MoneyFormat.amount(part.sellingPrice)}`,
                    part.warehouseName,
                    part.serials.length > 0 ? part.serials.map(isolate).join(", ") : null,
                  ]);
                  return (
                    <EntityTile
                      key={part.id}
                      title={part.productName}
                      subtitle={subtitle}
                      leading={<NameAvatar name={part.productName} size={44} />}
                      trailing={<Ltr style={FigureStyle.small(theme)}>{MoneyFormat.amount(part.total)}</Ltr>}
                      trailingBelow={
                        editable ? (
                          <Button
                            size="small"
                            disabled={busy}
                            sx={{ color: danger }}
                            onClick={() => void acting.run(() => removePart(part.id))}
                          >
                            {t("Remove")}
                          </Button>
                        ) : undefined
                      }
                    />
                  );
                })}
              </Box>
              <Box sx={{ mt: 1 }}>
                <SurfaceCard>
                  <KeyValueRow label={t("Total")} value={money(job.partsTotal)} emphasis />
                </SurfaceCard>
              </Box>
            </>
          )}

          {open || job.advance !== 0 ? (
            <>
              <SectionHeader
                title={t("Advance from the customer")}
                trailing={
                  editable ? (
                    <Button size="small" startIcon={<AddRounded />} disabled={busy} onClick={() => void acting.run(takeAdvance)}>
                      {t("Take the advance")}
                    </Button>
                  ) : undefined
                }
              />
              <SurfaceCard>
                <KeyValueRow label={t("Advance taken")} value={money(job.advance)} emphasis tone={Tone.positive} />
                {job.advanceApplied > 0 ? <KeyValueRow label={t("Applied")} value={money(job.advanceApplied)} /> : null}
                {job.advance > 0 ? <KeyValueRow label={t("Left")} value={money(job.advanceLeft)} /> : null}
                {advances.map((advance) => (
                  <Box key={advance.id} sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="bodyMedium" noWrap>
                        {advance.accountName}
                      </Typography>
                      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                        {dates.format(advance.paidOn)}
                      </Typography>
                    </Box>
                    <Ltr style={FigureStyle.small(theme)}>{MoneyFormat.amount(advance.amount)}</Ltr>
                    {editable ? (
                      <Tooltip title={t("Delete")}>
                        <span>
                          <IconButton
                            aria-label={t("Delete")}
                            disabled={busy}
                            sx={{ color: danger }}
                            onClick={() => void acting.run(() => removeAdvance(advance.id))}
                          >
                            <DeleteOutlineRounded />
                          </IconButton>
                        </span>
                      </Tooltip>
                    ) : null}
                  </Box>
                ))}
                {job.advance > 0
                  ? muted(t("The advance is the customer's credit. Apply the customer's credit to the invoice."))
                  : null}
              </SurfaceCard>
            </>
          ) : null}

          {job.status === "READY" && canEdit ? (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 3 }}>
              <Button
                variant="outlined"
                size="large"
                fullWidth
                startIcon={<ChatRounded />}
                disabled={busy}
                onClick={() => void acting.run(sendReady)}
              >
                {t("Send ready message")}
              </Button>
              <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                {t("Sends the customer a WhatsApp message that the phone is ready. The unlock code is never in it.")}
              </Typography>
              <Button
                variant="contained"
                size="large"
                fullWidth
                startIcon={<CheckRounded />}
                disabled={busy}
                onClick={() => void acting.run(deliver)}
              >
                {t("Deliver")}
              </Button>
            </Box>
          ) : null}

          {editable ? (
            <Button
              variant="outlined"
              size="large"
              fullWidth
              startIcon={<BlockRounded />}
              disabled={busy}
              onClick={() => void acting.run(cancel)}
              sx={{ mt: 3, color: danger, borderColor: danger }}
            >
              {t("Cancel the job")}
            </Button>
          ) : null}

          {photosVisible ? <PhotosSection cardId={job.id} canEdit={canEdit} /> : null}

          <SectionHeader title={t("History")} />
          {history.length === 0 ? (
            muted("-")
          ) : (
            <SurfaceCard>
              {history.map((event, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the history keeps the server's order
                <Box key={i} sx={{ py: 0.75 }} data-testid="repair-history-entry">
                  <Typography variant="titleSmall">
                    {event.fromStatus
                      ? fromToText(t(codeWords(event.fromStatus)), t(codeWords(event.toStatus)), isRtl(book.language))
                      : t(codeWords(event.toStatus))}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                    {dates.formatDateTime(event.at)}
                  </Typography>
                  {event.note ? <Typography variant="bodyMedium">{event.note}</Typography> : null}
                </Box>
              ))}
            </SurfaceCard>
          )}
        </Box>
      </Box>
    </Box>
  );
}
