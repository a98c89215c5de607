/*
 * Runs one stock count from entry to finish: it loads the sheet, takes counted figures product by
 * product, and finishes, reopens or deletes the count. CountView holds the sheet in state, and
 * each successful change replaces it with the server's answer, so figures and status come from one
 * reply. Products reach the entry sheet by tapping a line, by search or by barcode, and all three
 * ways meet in enter. One guard covers questions and sheets from the press on, and a second,
 * busyRef, covers the request itself.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import DoneAllRounded from "@mui/icons-material/DoneAllRounded";
import FactCheckRounded from "@mui/icons-material/FactCheckRounded";
import InboxRounded from "@mui/icons-material/InboxRounded";
import LockOpenRounded from "@mui/icons-material/LockOpenRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import { Box, Button, Checkbox, Chip, Fab, FormControlLabel, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { type ConfirmStep, saveConfirmed } from "../../../core/api/confirmation";
import { MoneyFormat } from "../../../core/format/money_format";
import { FullScreenPage } from "../../../core/overlays/full_screen";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { EmptyState, ErrorState, showDone, showError } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { EntityTile, SurfaceCard } from "../../../core/widgets/cards";
import { FieldLabel, NumberTextField, numberText } from "../../../core/widgets/fields";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { type FormSend, useActionGuard } from "../../../core/widgets/form_life";
import { BackArrowIcon, HeroHeader, HeroIconButton } from "../../../core/widgets/hero_header";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { useCan } from "../../../core/widgets/right_gate";
import { scanBarcode } from "../../../core/widgets/scanner_page";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { AppSearchField } from "../../../core/widgets/search_field";
import { confirmSheet, SheetForm, showSheetForm } from "../../../core/widgets/sheets";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { SerialEntryBox } from "../../mobile_store/serials/serial_parts";
import { type CountEntry, type CountLine, type CountSheet, visibleLines } from "../data/counts";
import type { StockProduct } from "../data/stock_product";
import { stockRepositoryProvider } from "../data/stock_providers";
import { StockPaths } from "../paths";
import { pickStockProduct } from "../widgets/pick_stock_product";
import { CountStatusPill } from "./counts_page";
import { StockGate } from "./stock_gate";

/** What the sheet lets a user do with a count in its state. */
export function countActions(
  open: boolean,
  counted: number,
  rights: { edit: boolean; finish: boolean; delete: boolean },
): { enter: boolean; finish: boolean; reopen: boolean; delete: boolean; bar: boolean } {
  // An open count can be filled, finished and deleted, a finished one only reopened, each with its
  // right. Open with 0 counted and all rights gives enter and delete but not finish. The bar
  // follows the finish right alone, so it stays visible with its button disabled until something
  // is counted.
  return {
    enter: open && rights.edit,
    finish: open && rights.finish && counted > 0,
    reopen: !open && rights.finish,
    delete: open && rights.delete,
    bar: rights.finish,
  };
}

/** The counted figure of an entry: "," removed, trimmed, a number not below 0; null otherwise. */
export function countedEntry(text: string): number | null {
  // Commas are taken as thousands separators: "1,250.5" is read as 1250.5, and "1,5" as 15.
  const clean = text.replace(/,/g, "").trim();
  // The pattern comes before Number, which would read an empty string as 0 and accept "1e3". It
  // lets through "12", "12." and ".5", and refuses "", ".", "-3" and letters.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(clean)) return null;
  const n = Number(clean);
  // A string of digits too long for a number becomes Infinity, which is refused here.
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** "/stock/counts/:id": one count, filled product by product, finished, reopened or deleted. */
export function CountPage() {
  const t = useT();
  // An id that is no whole number leaves the gate empty, and no count is requested.
  const id = Number(useParams().id);
  return (
    <FullScreenPage>
      <StockGate area="counts" title={t("Stock count")}>
        {Number.isInteger(id) ? <CountView id={id} /> : null}
      </StockGate>
    </FullScreenPage>
  );
}

function CountView({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const repository = useAtomValue(stockRepositoryProvider);
  // All three hooks run on each render, whatever the state of the sheet, which keeps their order
  // fixed.
  const rights = {
    edit: useCan("stock_counts.edit"),
    finish: useCan("stock_counts.finish"),
    delete: useCan("stock_counts.delete"),
  };
  // Null until the first load succeeds; the early return below depends on it.
  const [sheet, setSheet] = useState<CountSheet | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);
  // The ref changes at once, whereas busy changes only with the next render. Handlers test the
  // ref, so a second call before that render is stopped; busy is for disabling buttons.
  const busyRef = useRef(false);
  // A question or a sheet of the page, with the request it leads to: one at a time, from the press on.
  const asking = useActionGuard();
  const [notCounted, setNotCounted] = useState(false);
  const [search, setSearch] = useState("");

  // Used for the first load and for Retry. The callback changes only with the id, the repository
  // or the screen's life, and that keeps the effect below from loading again on every render.
  const load = useCallback(async () => {
    try {
      const answer = await repository.count(id);
      // The screen can close during the request, and its state is then left alone.
      if (!life.open) return;
      setSheet(answer);
      // Clears the error of an earlier failed try.
      setLoadError(null);
    } catch (error) {
      if (life.open) setLoadError(error);
    }
  }, [id, repository, life]);
  useEffect(() => {
    void load();
  }, [load]);

  // Closes with true even if nothing was changed here, so the screen beneath can't take it as
  // proof of a change. A page opened directly has nothing beneath it and goes to the list of
  // counts instead.
  const back = () => {
    if (navigator.canPop()) navigator.close(true, StockPaths.counts());
    else navigator.goBackTo(StockPaths.counts());
  };

  /** Sends one change of the count; `steps` are the server's questions it answers (a closed period's reason). */
  const run = async (action: FormSend<CountSheet>, doneText?: string, steps: readonly ConfirmStep[] = []) => {
    // A change that arrives while another is being sent is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // saveConfirmed calls the action with the answers gathered so far, and the steps say which
      // questions may be put to the user. An outcome that is neither saved nor failed ends
      // quietly, with the sheet unchanged.
      const outcome = await saveConfirmed(action, { steps, stillOpen: () => life.open });
      if (!life.open) return;
      if (outcome.kind === "saved") {
        // The whole sheet is replaced, so totals, differences and open state need no working out
        // here and no second load.
        setSheet(outcome.value);
        if (doneText) showDone(t(doneText));
      } else if (outcome.kind === "failed") showError(t, outcome.error);
    } finally {
      // Runs after the early return above too, so the ref is released on every path; the state is
      // touched only while the screen is open.
      busyRef.current = false;
      if (life.open) setBusy(false);
    }
  };

  // Opens the entry sheet for one product and sends what it closes with. A null counted means not
  // counted yet, a null system hides that figure, and a non-null phones asks for serials instead
  // of a quantity.
  const enter = async (
    productId: number,
    name: string,
    counted: number | null,
    system: number | null,
    phones: readonly string[] | null,
  ) => {
    const value = await showSheetForm<CountEntry>((close) => (
      <CountEntrySheet name={name} counted={counted} system={system} phones={phones} close={close} />
    ));
    // Only undefined means the sheet was left without an answer. 0 and an empty list are real
    // counts, so a test for truth would lose them.
    if (value === undefined || !life.open) return;
    // The repository takes a map of products, and this sends a map of one: 5 pieces of product 12
    // go as 12 → 5. No done text is passed, as the updated line shows the result.
    await run(() => repository.enterCounts(id, new Map([[productId, value]])));
  };

  // Prepares the entry for a product found by search or barcode, which need not be on the sheet
  // yet.
  const openProduct = (product: StockProduct) => {
    const line = sheet?.lines.find((l) => l.productId === product.id);
    // Either the product or its line can mark it as counted by serial. Such a product without a
    // line starts with an empty list, which still selects the serial box; null would select the
    // quantity field.
    const phones = product.bySerial || line?.bySerial ? (line?.serials ?? []) : null;
    // Without a line there is no system figure to show, so null is passed rather than 0. An
    // earlier count of 0 survives the ?? and fills the field.
    return enter(product.id, product.name, line?.countedQty ?? null, line ? line.systemQty : null, phones);
  };

  // Picking and entering are one flow: the promise of openProduct is awaited, so the guard around
  // this function holds until the entry is sent or dropped.
  const addProduct = async () => {
    if (busyRef.current) return;
    const product = await pickStockProduct(store);
    if (product && life.open) await openProduct(product);
  };

  const scan = async () => {
    if (busyRef.current) return;
    const code = await scanBarcode();
    // No code means the scan gave nothing, which is not an error and shows no message.
    if (!code || !life.open) return;
    try {
      const product = await repository.lookup(code);
      if (!life.open) return;
      // An unknown barcode comes back as an empty answer, not as an exception, so it gets its own
      // message; failed requests go to the catch below.
      if (!product) {
        showError(t, new ApiError("No products found."));
        return;
      }
      await openProduct(product);
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };

  // Asks first, then sends through run. If the server wants a reason for a closed period, the
  // override step gets it and the action is called with it as a.reason.
  const finish = async () => {
    if (busyRef.current) return;
    const yes = await confirmSheet(t("Finish"), t("Finish"), {
      message: t("The differences are posted to the stock. Products you did not count are left as they are."),
      icon: DoneAllRounded,
    });
    // Finishing moves the stock on the count's day, and reopening takes that back: a closed period asks a reason.
    if (yes && life.open) await run((a) => repository.finishCount(id, a.reason), "Count finished", [overrideReasonStep(t)]);
  };

  // The counterpart of finish, with the same reason step. The sheet that comes back is drawn in
  // its new state, which brings the entry buttons back if the user has the edit right.
  const reopen = async () => {
    if (busyRef.current) return;
    const yes = await confirmSheet(t("Reopen"), t("Reopen"), {
      message: t("Reopen this count? The stock adjustment it made is taken back."),
      icon: LockOpenRounded,
    });
    if (yes && life.open) await run((a) => repository.reopenCount(id, a.reason), "Reopened", [overrideReasonStep(t)]);
  };

  // Does not use run, because a deletion leaves no sheet to put in state. It therefore sets and
  // releases the busy marks itself.
  const remove = async () => {
    if (busyRef.current) return;
    const yes = await confirmSheet(t("Delete"), t("Delete"), {
      message: t("Delete this record? This cannot be undone."),
      danger: true,
      icon: DeleteRounded,
    });
    if (!yes || !life.open) return;
    // Set only after the question is answered, so declining leaves nothing to release.
    busyRef.current = true;
    setBusy(true);
    try {
      await repository.deleteCount(id);
      if (!life.open) return;
      showDone(t("Deleted"));
      // On success the busy marks stay set while the page closes, so no other write can start on a
      // count that is gone.
      navigator.close(true, StockPaths.counts());
    } catch (error) {
      if (!life.open) return;
      // Only a failure releases them, so the user can try again on the same page.
      busyRef.current = false;
      setBusy(false);
      showError(t, error);
    }
  };

  // Covers both waiting and a failed first load, with the back button available in either case.
  // Everything below may rely on sheet being set.
  if (!sheet) {
    return (
      <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        <HeroHeader
          title={t("Stock count")}
          leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={back} />}
        />
        {loadError !== null ? <ErrorState error={loadError} onRetry={() => void load()} /> : <SkeletonList count={7} />}
      </Box>
    );
  }

  // Worked out anew on each render, so a finished or reopened count changes its buttons as soon as
  // the new sheet is in state.
  const actions = countActions(sheet.open, sheet.counted, rights);
  // The filters affect only the rows drawn. The bar at the bottom counts over sheet.lines, so 3 of
  // 12 still reads "3/12" while a search shows two rows.
  const lines = visibleLines(sheet.lines, notCounted, search);

  // Each button that opens a question or a sheet goes through asking.run; a new one should do the
  // same. Rows get no onTap when entry is not allowed. The wide padding under the list leaves room
  // for the scan button, which is pulled up over it by its negative margin.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}>
        <HeroHeader
          title={sheet.warehouseName}
          subtitle={t("Stock count")}
          leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={back} />}
          actions={
            actions.delete
              ? [
                  <HeroIconButton
                    key="delete"
                    icon={DeleteRounded}
                    tooltip={t("Delete")}
                    onPressed={() => void asking.run(remove)}
                  />,
                ]
              : []
          }
          figure={MoneyFormat.amount(sheet.totalDifferenceValue)}
          total={sheet.totalDifferenceValue}
          format={(v) => MoneyFormat.amount(v)}
          caption={t("Difference in value")}
        />
        <Box sx={{ px: 2, pt: 2, pb: "120px", display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Box>
            <SurfaceCard>
              <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
                <DateText value={sheet.date} longForm />
                <CountStatusPill open={sheet.open} />
              </Box>
              {sheet.note ? (
                <Typography variant="bodySmall" component="div" sx={{ mt: 1 }}>
                  {sheet.note}
                </Typography>
              ) : null}
            </SurfaceCard>
          </Box>
          <AppSearchField hint={t("Search products")} value={search} onChanged={(text) => setSearch(text.trim())} />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Chip
              label={t("Not counted yet")}
              clickable
              color={notCounted ? "primary" : "default"}
              aria-pressed={notCounted}
              onClick={() => setNotCounted(!notCounted)}
            />
            <Box sx={{ flex: 1 }} />
            {actions.enter ? (
              <Button startIcon={<AddRounded />} disabled={busy} onClick={() => void asking.run(addProduct)}>
                {t("Add product")}
              </Button>
            ) : null}
          </Box>
          {lines.length === 0 ? (
            <Box sx={{ height: 200, display: "flex", flexDirection: "column" }}>
              <EmptyState message={t("Nothing found")} icon={InboxRounded} />
            </Box>
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
              {lines.map((line) => (
                <CountLineTile
                  key={line.productId}
                  line={line}
                  onTap={
                    actions.enter
                      ? () =>
                          void asking.run(() =>
                            enter(
                              line.productId,
                              line.productName,
                              line.countedQty,
                              line.systemQty,
                              line.bySerial ? line.serials : null,
                            ),
                          )
                      : undefined
                  }
                />
              ))}
            </Box>
          )}
        </Box>
        {actions.enter ? (
          <Fab
            variant="extended"
            color="primary"
            disabled={busy}
            onClick={() => void asking.run(scan)}
            sx={{ position: "sticky", bottom: 16, float: "inline-end", marginInlineEnd: 2, mt: "-72px" }}
          >
            <QrCodeScannerRounded sx={{ marginInlineEnd: 1 }} />
            {t("Scan barcode")}
          </Fab>
        ) : null}
      </Box>
      {actions.bar ? (
        <BottomActionBar
          guard={false}
          primary={
            <Box sx={{ display: "flex", alignItems: "center", gap: 2, width: "100%" }}>
              <Typography variant="bodyMedium" component="div" sx={{ whiteSpace: "nowrap" }}>
                <Ltr>{`${sheet.counted}/${sheet.lines.length}`}</Ltr> {t("counted")}
              </Typography>
              {sheet.open ? (
                <Button
                  variant="contained"
                  fullWidth
                  disabled={busy || !actions.finish}
                  startIcon={<DoneAllRounded />}
                  sx={{ minHeight: 48 }}
                  onClick={() => void asking.run(finish)}
                >
                  {t("Finish the count")}
                </Button>
              ) : (
                <Button
                  variant="outlined"
                  fullWidth
                  disabled={busy || !actions.reopen}
                  startIcon={<LockOpenRounded />}
                  sx={{ minHeight: 48 }}
                  onClick={() => void asking.run(reopen)}
                >
                  {t("Reopen")}
                </Button>
              )}
            </Box>
          }
        />
      ) : null}
    </Box>
  );
}

/** One product of the count: the system figure, the counted one (or "Not counted yet") and the difference. */
function CountLineTile({ line, onTap }: { line: CountLine; onTap?: () => void }) {
  const t = useT();
  const theme = useTheme();
  // A missing or zero difference falls to the negative tone here, but it is never seen: the figure
  // is drawn only for a difference that is neither.
  const tone = (line.difference ?? 0) > 0 ? Tone.positive : Tone.negative;
  // A counted 0 shows as a figure and only null shows the pill. A plus sign is added by hand for
  // gains, so a difference of 2 reads "+2".
  return (
    <EntityTile
      title={line.productName}
      subtitle={`${t("In the system")}: ${MoneyFormat.quantity(line.systemQty)}`}
      leading={<NameAvatar name={line.productName} size={44} />}
      trailing={
        line.countedQty !== null ? (
          <Ltr style={{ ...FigureStyle.small(theme), fontWeight: 600, fontVariantNumeric: "tabular-nums" }}>
            {MoneyFormat.quantity(line.countedQty)}
          </Ltr>
        ) : (
          <Pill text={t("Not counted yet")} tone={Tone.neutral} />
        )
      }
      trailingBelow={
        line.difference !== null && line.difference !== 0 ? (
          <Ltr style={{ ...(theme.typography.bodySmall as object), color: AppColors.of(theme, tone), fontWeight: 600 }}>
            {`${line.difference > 0 ? "+" : ""}${MoneyFormat.quantity(line.difference)}`}
          </Ltr>
        ) : undefined
      }
      onTap={onTap}
    />
  );
}

/**
 * The entry of one product's count; closes with the number, or nothing. A phone product is
 * counted by the IMEIs found on the shelf, and closes with them (their number is the count).
 */
export function CountEntrySheet({
  name,
  counted,
  system,
  phones,
  close,
}: {
  name: string;
  /**
   * Null when the product has not been counted; 0 is an earlier count.
   */
  counted: number | null;
  /**
   * Null when there is no system figure to show, and its row is then left out.
   */
  system: number | null;
  /** The IMEIs found so far of a phone product; null for other goods. */
  phones: readonly string[] | null;
  /**
   * Called by Save with the serials or the number, and only after the entry has passed its check.
   */
  close: Close<CountEntry>;
}) {
  const t = useT();
  const theme = useTheme();
  // Read once, when the sheet opens. Comparing with null lets an earlier count of 0 appear in the
  // field instead of an empty box.
  const [text, setText] = useState(counted === null ? "" : numberText(counted));
  // Starts from the serials already recorded, so Save sends the full list and not only the
  // additions. For other goods it stays empty and is not used.
  const [serials, setSerials] = useState<readonly string[]>(phones ?? []);
  // No phone of the line on the shelf is said in so many words: an empty box is not a count.
  const [noneFound, setNoneFound] = useState(false);
  // The message set by a refused Save; every edit below clears it, so it does not outlast the
  // entry it was about.
  const [problem, setProblem] = useState<string | null>(null);
  const label = t("Counted quantity");
  // Shared by the Save button and the Enter key of the quantity field, so both apply the same
  // checks.
  const save = () => {
    if (phones !== null) {
      // The tick matters only while the list is empty; with one serial or more, the list itself is
      // the answer.
      if (serials.length === 0 && !noneFound) setProblem(t("Enter the serial numbers found, or tick “None found”."));
      else close(serials);
      return;
    }
    // The typed text is kept as it is until now and parsed only on Save, so half-typed input such
    // as "12." is not disturbed.
    const value = countedEntry(text);
    // Compared with null because 0 is a valid count that a test for truth would refuse.
    if (value !== null) close(value);
    else setProblem(t("Type the counted quantity."));
  };
  return (
    <SheetForm title={name} icon={FactCheckRounded} saveLabel={t("Save")} onSave={save} problem={problem}>
      {system !== null ? (
        <Typography variant="bodySmall" component="div">
          {t("In the system")}: <Ltr>{MoneyFormat.quantity(system)}</Ltr>
        </Typography>
      ) : null}
      {phones !== null ? (
        <SerialEntryBox
          serials={serials}
          units={serials.length}
          title={t("Serial numbers found")}
          onChanged={(next) => {
            // The box hands over the complete new list, which replaces the old one.
            setSerials(next);
            setProblem(null);
          }}
        />
      ) : (
        <NumberTextField
          autoFocus
          fullWidth
          value={text}
          label={<FieldLabel text={label} />}
          onChanged={(next) => {
            setText(next);
            setProblem(null);
          }}
          onKeyDown={(e) => {
            // Enter saves here without leaving the keyboard.
            if (e.key === "Enter") save();
          }}
          slotProps={{
            htmlInput: {
              inputMode: "decimal",
              dir: "ltr",
              "aria-label": label,
              style: { ...FigureStyle.large(theme), fontSize: 26, textAlign: "right" },
            },
          }}
        />
      )}
      {phones !== null && serials.length === 0 ? (
        <FormControlLabel
          control={
            <Checkbox
              checked={noneFound}
              onChange={(e) => {
                // The box goes away as soon as a serial is listed, but its state lives in this
                // component and not in the box.
                setNoneFound(e.target.checked);
                setProblem(null);
              }}
            />
          }
          label={t("None found")}
        />
      ) : null}
    </SheetForm>
  );
}
