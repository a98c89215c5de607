/*
 * Looks up one phone by IMEI and shows where it stands: stock status, purchase, sale, warranty,
 * repairs, claims and any block. A number that is typed, scanned or given in the address is
 * cleaned first, and the cleaned form keys both the provider entry and the result view. Blocking,
 * editing, a new photo and second IMEIs do not patch the answer on screen; once they succeed,
 * reload invalidates the entry and the lookup runs again. The two sheets at the end save through
 * the repository and hand back true when done.
 */
import {
  BlockRounded,
  BuildRounded,
  PhoneAndroidRounded,
  QrCodeScannerRounded,
  SearchRounded,
  ShieldOutlined,
  WarningAmberRounded,
} from "@mui/icons-material";
import { alpha, Box, Button, Chip, IconButton, TextField, Tooltip, Typography } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useState } from "react";
import type { JsonRow } from "../../../core/api/rows";
import { AppDates } from "../../../core/dates/app_dates";
import { useDates } from "../../../core/dates/calendar_controller";
import { docNumber, partyNameWith } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { type Translate, useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { useAutoDispose } from "../../../core/state/auto_dispose";
import { futureFamily, invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import {
  AppSearchField,
  EmptyState,
  ErrorState,
  IconTile,
  KeyValueRow,
  LatinDigits,
  LoadingState,
  NameAvatar,
  Pill,
  SectionHeader,
  SheetForm,
  SurfaceCard,
  scanBarcode,
  showDone,
  showError,
  showSheetForm,
  useCan,
  useMounted,
  usePageBack,
} from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { useActionGuard, useSaveGuard } from "../../../core/widgets/form_life";
import { conditionLabel, type ImeiLookup, type MobileRef } from "../data/mobile_models";
import { mobileRepositoryProvider, privateFileProvider } from "../data/mobile_providers";
import { StatusPill } from "../repairs/widgets/status_pill";
import { cleanSerial } from "../serials/serial_data";
import { askBlock } from "./blocklist_page";
import { PrivateImage, pickPhoto, reasonsOf } from "./mobile_widgets";
import { StoreGate } from "./store_gate";

/** The lookup of one cleaned IMEI. */
export const imeiLookupProvider = futureFamily((query: string, get) => get(mobileRepositoryProvider).lookup(query));

/**
 * Labels are stored as phrases and translated in statusPill, because the translate function is not
 * available at module level.
 */
const STATUS: Record<string, { label: string; tone: Tone }> = {
  IN_STOCK: { label: "In stock", tone: Tone.positive },
  SOLD: { label: "Sold", tone: Tone.info },
  RETURNED: { label: "Returned", tone: Tone.warning },
  TRANSFERRED: { label: "Transferred", tone: Tone.warning },
};

/** The pill of a unit's stock status; an unknown code shows as it is, neutral. */
export function statusPill(t: Translate, status: string): { label: string; tone: Tone } {
  // A code missing from the table still gets a pill, with its raw text untranslated.
  const known = STATUS[status];
  return known ? { label: t(known.label), tone: known.tone } : { label: status, tone: Tone.neutral };
}

/** The pill of a warranty's days left: ended below 0, else the days left. */
export function daysPill(t: Translate, days: number): { label: string; tone: Tone } {
  // The sign is tested before the fraction is cut: 0 still reads as 0 days left, 2.9 reads as 2,
  // and -0.5 already counts as ended.
  return days < 0
    ? { label: t("Ended"), tone: Tone.negative }
    : { label: t("{days} days left", { days: Math.trunc(days) }), tone: Tone.positive };
}

/** The lines of the second-IMEI sheet as pairs: first IMEI, then the second (empty when missing). */
export function cleanSerialsOf(text: string): { imei: string; imei2: string }[] {
  const pairs: { imei: string; imei2: string }[] = [];
  for (const line of text.split("\n")) {
    // Spaces, tabs, commas and semicolons all separate numbers, in runs of any length, so
    // "352018110045671 , 352018110045689" gives two pieces. The first filter drops the empty
    // strings a trailing separator leaves; the second drops pieces in which cleaning left nothing.
    const pieces = line
      .trim()
      .split(/[\s,;]+/)
      .filter((p) => p !== "")
      .map(cleanSerial)
      .filter((p) => p !== "");
    // Blank lines, such as the one after a final line break, add no pair.
    if (pieces.length === 0) continue;
    // Position decides the role: the first piece is the phone's IMEI and the second its other one.
    // A third piece on the line is ignored.
    pairs.push({ imei: pieces[0] ?? "", imei2: pieces[1] ?? "" });
  }
  return pairs;
}

/** The battery text as the unit save sends it: null when empty, a whole number 0..100, else a problem. */
export function batteryOf(text: string): { value: number | null } | { problem: string } {
  // Returns a result instead of throwing. The problem is an untranslated phrase, which the caller
  // passes through its translate function.
  const clean = cleanSerial(text.trim());
  if (clean === "") return { value: null };
  // The digit test comes first because Number would also accept forms such as "1e1". 100 passes
  // and 101 does not; leading zeros are harmless, as "085" gives 85.
  if (!/^\d+$/.test(clean) || Number(clean) > 100) return { problem: "Battery is a number from 0 to 100." };
  return { value: Number(clean) };
}

/**
 * Row values are untyped, so null and undefined become an empty string here instead of the words
 * "null" or "undefined" on screen.
 */
const textOf = (v: unknown) => (v === null || v === undefined ? "" : String(v));
/**
 * Accepts real numbers only and does not parse: the string "12" gives null, and so do NaN and the
 * infinities. Callers use null to leave out a button, a cost or a pill.
 */
const numOf = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);

/** "/mobile-store/imei", with the query parameter `q` looked up at once. */
export function ImeiRoute() {
  // Gives null when the address has no q, and the view then opens without a lookup.
  const q = new URLSearchParams(window.location.search).get("q");
  return <ImeiPage q={q} />;
}

export function ImeiPage({ q }: { q?: string | null }) {
  return (
    <StoreGate title="IMEI Lookup">
      <ImeiLookupView q={q ?? null} />
    </StoreGate>
  );
}

/**
 * Two values are kept apart: text is what the field shows, query is the cleaned number being
 * looked up. Typing changes only the first, so no request goes out until the search button, a scan
 * or the opening address sets the second.
 */
function ImeiLookupView({ q }: { q: string | null }) {
  const t = useT();
  const goBack = usePageBack();
  const mounted = useMounted();
  const [text, setText] = useState(q ?? "");
  // The cleaned q is used for the first lookup while the field shows q as it was given. A q with
  // nothing left after cleaning starts on the hint screen.
  const [query, setQuery] = useState<string | null>(() => {
    const clean = cleanSerial(q ?? "");
    return clean === "" ? null : clean;
  });
  const search = (value: string) => {
    const clean = cleanSerial(value);
    // An empty search is ignored and leaves the result already on screen in place.
    if (clean === "") return;
    // Takes the focus off the field, which on a phone puts the on-screen keyboard away and
    // uncovers the result.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Searching the number already shown sets the same state and so starts no new lookup.
    setQuery(clean);
  };
  const scan = async () => {
    const code = await scanBarcode();
    // Scanning may end without a code, and the page may have closed meanwhile; in both cases the
    // field keeps its text.
    if (!code || !mounted.current) return;
    setText(cleanSerial(code));
    search(code);
  };
  // The query is the key of Result, so a new number mounts a fresh view and no guard or pending
  // action of the previous phone carries over.
  return (
    <FormFrame title="IMEI Lookup" onBack={() => goBack("/mobile-store")}>
      <Box sx={{ px: "16px", pb: "8px" }}>
        <AppSearchField
          hint={t("Type or scan an IMEI")}
          value={text}
          onChanged={setText}
          suffix={
            <>
              <Tooltip title={t("Scan barcode")}>
                <IconButton aria-label={t("Scan barcode")} color="primary" onClick={() => void scan()}>
                  <QrCodeScannerRounded />
                </IconButton>
              </Tooltip>
              <Tooltip title={t("Search")}>
                <IconButton aria-label={t("Search")} onClick={() => search(text)}>
                  <SearchRounded />
                </IconButton>
              </Tooltip>
            </>
          }
        />
      </Box>
      {query === null ? (
        <EmptyState message={t("Type or scan an IMEI to see where the phone is.")} icon={PhoneAndroidRounded} />
      ) : (
        <Result key={query} query={query} />
      )}
    </FormFrame>
  );
}

/** A card that takes its content's height in the lookup's column. */
function Card({ children }: { children: ReactNode }) {
  return (
    <Box>
      <SurfaceCard>{children}</SurfaceCard>
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <SectionHeader title={title} />
      <Card>{children}</Card>
    </>
  );
}

function Result({ query }: { query: string }) {
  const t = useT();
  const store = useStore();
  const dates = useDates();
  const navigator = useNavigator();
  const mounted = useMounted();
  // This call, the read below it and reload all use the same provider and query, so they act on
  // one entry of the family.
  useAutoDispose(imeiLookupProvider, query);
  const value = useAsync(imeiLookupProvider(query));
  const mayEdit = useCan("mobile.edit");
  const mayAdd = useCan("mobile.add");
  // Blocking, editing the unit and its photo: one at a time, from the press on.
  const acting = useActionGuard();
  const reload = () => invalidate(store, imeiLookupProvider(query));
  // The hooks all stand above these early returns, since React needs the same hooks in the same
  // order on every render. A new hook must go above this line too.
  if (value.status === "loading") return <LoadingState />;
  if (value.status === "error") return <ErrorState error={value.error} onRetry={reload} />;
  const a = value.data;
  // Null alone means not blocked; an empty reason still raises the banner and hides the block
  // buttons.
  const blocked = a.blockedReason !== null;
  const block = async () => {
    // Sends the IMEI from the answer, not the typed query. The reload then brings the reason for
    // the banner and takes the block button away.
    if (await askBlock(store, a.imei)) reload();
  };
  const editUnit = async () => {
    // The comparison with true matters because close may also be called without a value, and a
    // sheet left that way should cause no new lookup.
    if ((await showSheetForm<boolean>((close) => <EditUnitSheet lookup={a} close={close} />)) === true) reload();
  };
  const photo = async () => {
    const picked = await pickPhoto(store);
    // Picking can be cancelled and can outlast the page. The photo belongs to a stock unit, so
    // without a serialId there is no path to send it to.
    if (!picked || !mounted.current || a.serialId === null) return;
    // The same path is used for the upload, for the cached file and by PrivateImage below, so a
    // change to it has to be made in both places.
    const path = `/mobile/units/${a.serialId}/photo`;
    try {
      await store.get(mobileRepositoryProvider).uploadPhoto(path, { bytes: picked.bytes, name: picked.name });
      // A new photo keeps its old path, so the cached file has to be invalidated or the previous
      // picture could stay on screen. The reload after it is for hasPhoto, which decides whether a
      // picture is drawn and how the button is worded.
      invalidate(store, privateFileProvider(path));
      reload();
      showDone(t("Saved"));
    } catch (e) {
      // A failed upload leaves the file entry and the lookup as they were and shows the error.
      showError(t, e);
    }
  };
  // Takes the purchase's bill, not this phone: the sheet can give second IMEIs to several phones
  // of that bill, and this lookup is reloaded because its own may be among them.
  const imei2 = async (id: number, number: string) => {
    if ((await showSheetForm<boolean>((close) => <Imei2Sheet billId={id} bill={number} close={close} />)) === true) reload();
  };
  const date = (v: unknown) => dates.format(v);
  // A missing purchase keeps its section and says so, while a missing sale or warranty leaves its
  // section out. The bill buttons need a numeric invoice_id, so the 0 that the second-IMEI button
  // falls back to is there for the type and is not reached.
  const purchase = a.purchase;
  const sale = a.sale;
  const warranty = a.warranty;
  // A missing or empty status gives no pill, not a blank one.
  const pill = a.status ? statusPill(t, a.status) : null;
  // The banner, the repairs and the claims stand outside the recorded test, so they also show for
  // a phone this branch does not hold. Blocking needs the add right; on a recorded phone its
  // button sits in the edit row, so it needs the edit right and a serialId as well. The battery is
  // compared with null so that 0% is still shown.
  return (
    <Box sx={{ px: "16px", pb: "24px", display: "flex", flexDirection: "column", gap: "8px" }} data-lookup={a.imei}>
      {blocked && (
        <Box
          role="alert"
          sx={(theme) => ({
            display: "flex",
            gap: "12px",
            p: "12px",
            borderRadius: "12px",
            border: `1px solid ${theme.palette.error.main}`,
            bgcolor: alpha(theme.palette.error.main, 0.08),
          })}
        >
          <WarningAmberRounded color="error" />
          <Box>
            <Typography color="error" sx={{ fontWeight: 600 }}>
              {t("This IMEI is on the block list.")}
            </Typography>
            <Typography variant="bodyMedium">{a.blockedReason}</Typography>
          </Box>
        </Box>
      )}
      {!a.recorded ? (
        <Card>
          <Typography variant="titleMedium" dir="ltr">
            {a.imei}
          </Typography>
          <Typography variant="bodyMedium" sx={{ mt: 1 }}>
            {t("This phone is not recorded in this branch.")}
          </Typography>
          {!blocked && mayAdd && (
            <Button variant="outlined" startIcon={<BlockRounded />} sx={{ mt: 1.5 }} onClick={() => void acting.run(block)}>
              {t("Add to block list")}
            </Button>
          )}
        </Card>
      ) : (
        <>
          <Card>
            <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
              <NameAvatar name={a.productName ?? a.imei} size={44} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  variant="titleMedium"
                  sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
                >
                  {a.productName ?? ""}
                </Typography>
                <Typography variant="bodySmall" dir="ltr" sx={{ textAlign: "start" }}>
                  {a.imei}
                </Typography>
              </Box>
              {pill && <Pill text={pill.label} tone={pill.tone} />}
            </Box>
            <Box sx={{ borderTop: 1, borderColor: "divider", mt: 1.5, pt: 1 }}>
              {a.warehouse && <KeyValueRow label={t("Warehouse")} value={a.warehouse} />}
              {a.imei2 && <KeyValueRow label={t("IMEI 2")} value={a.imei2} />}
              {a.condition && <KeyValueRow label={t("Condition")} value={t(conditionLabel(a.condition))} />}
              {a.battery !== null && <KeyValueRow label={t("Battery")} value={`${a.battery}%`} />}
              {a.boxItems && <KeyValueRow label={t("Box and accessories")} value={a.boxItems} />}
              {a.notes && <KeyValueRow label={t("Notes")} value={a.notes} />}
            </Box>
            {mayEdit && a.serialId !== null && (
              <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
                <Button variant="outlined" onClick={() => void acting.run(editUnit)}>
                  {t("Edit phone details")}
                </Button>
                {!blocked && mayAdd && (
                  <Tooltip title={t("Add to block list")}>
                    <IconButton aria-label={t("Add to block list")} onClick={() => void acting.run(block)}>
                      <BlockRounded />
                    </IconButton>
                  </Tooltip>
                )}
              </Box>
            )}
          </Card>
          {a.serialId !== null && (a.hasPhoto || mayEdit) && (
            <>
              <SectionHeader
                title={t("Photo")}
                trailing={
                  mayEdit ? (
                    <Button onClick={() => void acting.run(photo)}>{a.hasPhoto ? t("Change photo") : t("Add photo")}</Button>
                  ) : undefined
                }
              />
              {a.hasPhoto && <PrivateImage path={`/mobile/units/${a.serialId}/photo`} height={220} />}
            </>
          )}
          <Section title={t("Bought")}>
            {purchase === null ? (
              <Typography variant="bodyMedium">{t("Not recorded.")}</Typography>
            ) : (
              <>
                <KeyValueRow label={t("Supplier")} value={textOf(purchase.supplier)} words />
                {textOf(purchase.invoice_number) !== "" && (
                  <KeyValueRow label={t("Bill")} value={docNumber(purchase.invoice_number)} />
                )}
                <KeyValueRow label={t("Date")} value={date(purchase.date)} />
                {numOf(purchase.invoice_id) !== null && (
                  <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, flexWrap: "wrap" }}>
                    <Button onClick={() => navigator.push(`/purchases/${purchase.invoice_id}`)}>{t("Open the bill")}</Button>
                    {mayEdit && (
                      <Button onClick={() => void imei2(numOf(purchase.invoice_id) ?? 0, textOf(purchase.invoice_number))}>
                        {t("Second IMEIs of this purchase")}
                      </Button>
                    )}
                  </Box>
                )}
                {numOf(purchase.unit_cost) !== null && (
                  <KeyValueRow label={t("Cost")} value={MoneyFormat.amount(numOf(purchase.unit_cost))} />
                )}
              </>
            )}
          </Section>
          {sale !== null && (
            <Section title={t("Sold")}>
              <KeyValueRow label={t("Customer")} value={partyNameWith(t, textOf(sale.customer))} words />
              <KeyValueRow label={t("Invoice")} value={docNumber(sale.invoice_number)} />
              <KeyValueRow label={t("Date")} value={date(sale.date)} />
              {numOf(sale.invoice_id) !== null && (
                <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
                  <Button onClick={() => navigator.push(`/sales/${sale.invoice_id}`)}>{t("Open the invoice")}</Button>
                </Box>
              )}
            </Section>
          )}
          {warranty !== null && <WarrantySection t={t} warranty={warranty} date={date} />}
        </>
      )}
      {a.repairs.length > 0 && <RefTiles title={t("Repairs")} refs={a.repairs} icon="repair" />}
      {a.claims.length > 0 && <RefTiles title={t("Warranty claims")} refs={a.claims} icon="claim" />}
    </Box>
  );
}

/**
 * Takes the translate and date functions from Result, so it needs no hooks of its own.
 */
function WarrantySection({ t, warranty, date }: { t: Translate; warranty: Readonly<JsonRow>; date: (v: unknown) => string }) {
  const row = (label: string, until: unknown, days: unknown) => {
    // The customer's and the supplier's warranty are independent, and one without an end date gets
    // no line.
    if (until === null || until === undefined) return null;
    // The days left come with the answer and are not worked out from the date here. If they are
    // missing, the date still shows, without a pill.
    const left = numOf(days);
    const pill = left === null ? null : daysPill(t, left);
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <KeyValueRow label={label} value={date(until)} />
        </Box>
        {pill && <Pill text={pill.label} tone={pill.tone} />}
      </Box>
    );
  };
  return (
    <Section title={t("Warranty")}>
      {row(t("Customer warranty until"), warranty.customer_until, warranty.customer_days_left)}
      {row(t("Supplier warranty until"), warranty.supplier_until, warranty.supplier_days_left)}
    </Section>
  );
}

function RefTiles({ title, refs, icon }: { title: string; refs: readonly MobileRef[]; icon: "repair" | "claim" }) {
  // Serves both repairs and claims, which differ here only in title and icon. The key joins
  // number, date and status, so it stays unique as long as no two entries agree in all three.
  const dates = useDates();
  return (
    <>
      <SectionHeader title={title} />
      {refs.map((r) => (
        <Card key={`${r.number}|${String(r.date)}|${r.status ?? ""}`}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
            <IconTile icon={icon === "repair" ? BuildRounded : ShieldOutlined} tone={Tone.brand} size={40} />
            <Box sx={{ flex: 1 }}>
              <Typography dir="ltr" sx={{ textAlign: "start" }}>
                {docNumber(r.number)}
              </Typography>
              <Typography variant="bodySmall">{dates.format(r.date)}</Typography>
            </Box>
            {r.status && <StatusPill status={r.status} />}
          </Box>
        </Card>
      ))}
    </>
  );
}

/**
 * These are the codes sent as condition_grade, in the order of the chips; the visible words come
 * from conditionLabel.
 */
const GRADES = ["NEW", "USED_A", "USED_B", "USED_C", "REFURBISHED"] as const;

/**
 * Edits a copy of the lookup's values held in local state, so closing without saving changes
 * nothing. A saved edit closes with true, and the result view then looks the phone up again.
 */
function EditUnitSheet({ lookup, close }: { lookup: ImeiLookup; close: (value?: boolean) => void }) {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const [imei2, setImei2] = useState(lookup.imei2 ?? "");
  // "UNSET" is turned into null so that no chip is marked, and saving without a choice sends null,
  // not that code.
  const [grade, setGrade] = useState<string | null>(lookup.condition && lookup.condition !== "UNSET" ? lookup.condition : null);
  // Compared with null because a battery of 0 has to appear as "0" and not as an empty field.
  const [battery, setBattery] = useState(lookup.battery === null ? "" : String(lookup.battery));
  const [box, setBox] = useState(lookup.boxItems ?? "");
  const [notes, setNotes] = useState(lookup.notes ?? "");
  const startUntil = AppDates.fromIso(textOf(lookup.warranty?.supplier_until));
  // The starting date is worked out on every render, but only the first one counts, so a date the
  // user chose or cleared is not put back.
  const [until, setUntil] = useState<Date | null>(startUntil);
  // The message always goes to the sheet's own problem line. The field name adds it under the
  // battery input too, while null, used for a failed save, marks no input.
  const [problem, setProblem] = useState<{ field: string | null; message: string } | null>(null);
  const [saving, setSaving] = useState(false);
  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const save = () =>
    once.run(async () => {
      // Without a serialId there is no unit to save to. The check also narrows the type for the
      // call below.
      if (saving || lookup.serialId === null) return;
      const read = batteryOf(battery);
      // Returns before saving is set, so the form stays usable and nothing has been sent.
      if ("problem" in read) return setProblem({ field: "battery", message: t(read.problem) });
      setSaving(true);
      setProblem(null);
      try {
        // The whole set of fields goes out on every save, changed or not. An emptied field is sent
        // as null, not left out or sent as an empty string, and spaces alone count as empty.
        await store.get(mobileRepositoryProvider).saveUnit(lookup.serialId, {
          imei2: imei2.trim() === "" ? null : cleanSerial(imei2),
          condition_grade: grade,
          battery_health: read.value,
          box_items: box.trim() === "" ? null : box.trim(),
          unit_notes: notes.trim() === "" ? null : notes.trim(),
          supplier_warranty_until: until === null ? null : AppDates.toIso(until),
        });
        if (!mounted.current) return;
        showDone(t("Saved"));
        // Saving is not reset on success because the sheet closes here; true is what makes
        // editUnit reload.
        close(true);
      } catch (e) {
        if (!mounted.current) return;
        // The sheet stays open with the entries kept, and Save works again.
        setSaving(false);
        setProblem({ field: null, message: reasonsOf(t, e) });
      }
    });
  // Pressing the chosen grade again clears it to null. A date input that gives no readable date
  // keeps the previous one, so the Clear button is the way back to no warranty end, and setting
  // one starts from today.
  return (
    <SheetForm
      title={t("Edit phone details")}
      saveLabel={t("Save")}
      onSave={save}
      saving={saving}
      problem={problem?.message ?? null}
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <TextField
          label={t("IMEI 2")}
          value={imei2}
          onChange={LatinDigits.inPlace(setImei2)}
          slotProps={{ htmlInput: { dir: "ltr", inputMode: "numeric" } }}
        />
        <Box>
          <Typography variant="labelMedium">{t("Condition")}</Typography>
          <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", mt: 0.5 }}>
            {GRADES.map((g) => (
              <Chip
                key={g}
                label={t(conditionLabel(g))}
                color={grade === g ? "primary" : "default"}
                onClick={() => setGrade(grade === g ? null : g)}
              />
            ))}
          </Box>
        </Box>
        <TextField
          label={t("Battery %")}
          value={battery}
          onChange={(e) => {
            setBattery(e.target.value);
            // Editing the battery clears the message at once, including one left by a failed save;
            // the other fields leave it standing.
            setProblem(null);
          }}
          error={problem?.field === "battery"}
          helperText={problem?.field === "battery" ? problem.message : undefined}
          slotProps={{ htmlInput: { dir: "ltr", inputMode: "numeric" } }}
        />
        <TextField label={t("Box and accessories")} value={box} onChange={(e) => setBox(e.target.value)} />
        <TextField label={t("Notes")} value={notes} multiline minRows={2} onChange={(e) => setNotes(e.target.value)} />
        {until === null ? (
          <Button variant="outlined" onClick={() => setUntil(new Date())}>
            {t("Set the supplier warranty end")}
          </Button>
        ) : (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <TextField
              type="date"
              label={t("Supplier warranty until")}
              value={AppDates.toIso(until)}
              onChange={(e) => setUntil(AppDates.fromIso(e.target.value) ?? until)}
              sx={{ flex: 1 }}
            />
            <Button onClick={() => setUntil(null)}>{t("Clear")}</Button>
          </Box>
        )}
      </Box>
    </SheetForm>
  );
}

/**
 * Saves second IMEIs for the phones of one purchase from pasted or typed lines. The bill number is
 * only for the title; billId is what the request uses.
 */
function Imei2Sheet({ billId, bill, close }: { billId: number; bill: string; close: (value?: boolean) => void }) {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const [text, setText] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const save = () =>
    once.run(async () => {
      if (saving) return;
      // A line with one number still makes a pair, with an empty imei2, and is sent along with the
      // rest. "352018110045671" alone gives that IMEI and an empty second one.
      const pairs = cleanSerialsOf(text);
      // With no usable line the press does nothing: no request, no message, and the sheet stays
      // open.
      if (pairs.length === 0) return;
      setSaving(true);
      setProblem(null);
      try {
        // All pairs go in a single call, in keeping with the sheet's promise that all lines are
        // saved or none; splitting them into several calls would break it.
        const saved = await store.get(mobileRepositoryProvider).saveImei2ForPurchase(billId, pairs);
        if (!mounted.current) return;
        // The count is the one the repository returns, not the number of lines typed.
        showDone(t("Second IMEIs saved: {count}.", { count: saved }));
        close(true);
      } catch (e) {
        // If the sheet has closed there is nowhere left to show the failure. Otherwise the text is
        // kept, so the lines can be corrected and sent again.
        if (!mounted.current) return;
        setSaving(false);
        setProblem(reasonsOf(t, e));
      }
    });
  // The field takes free text and is not checked while typing; lines are split and cleaned only on
  // saving. It is set left to right so that the first IMEI stays on the left in a right-to-left
  // language.
  return (
    <SheetForm
      title={t("Second IMEIs of the phones bought on {invoice}", { invoice: bill })}
      saveLabel={t("Save the second IMEIs")}
      onSave={save}
      saving={saving}
      problem={problem}
    >
      <Typography variant="bodyMedium" sx={{ mb: 1 }}>
        {t("One line per phone: first IMEI, then the second IMEI. All lines are saved, or none.")}
      </Typography>
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        multiline
        minRows={4}
        maxRows={10}
        fullWidth
        placeholder="352018110045671  352018110045689"
        slotProps={{ htmlInput: { dir: "ltr" } }}
      />
    </SheetForm>
  );
}
