/*
 * Renders the form for a new stock adjustment and sends it to the repository. AdjustmentForm owns
 * all the state; LineCard shows one line and reports changes back through callbacks, which patch
 * the line by its key. For a COUNT in a chosen warehouse, each line also fetches its system
 * quantity, and the asked ref decides whether a late answer still applies. On save the lines are
 * turned into the rules' shape, checked, and only then built into the request draft.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, Chip, IconButton, TextField, Tooltip, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useRef, useState } from "react";
import { lookupsProvider, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";
import { ProblemNotice } from "../../../core/widgets/action_bar";
import { IconTile, NameAvatar } from "../../../core/widgets/avatars";
import { SurfaceCard } from "../../../core/widgets/cards";
import { DateField, dayOf, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, MoneyField } from "../../../core/widgets/fields";
import { Ltr } from "../../../core/widgets/figures";
import { ItemsHeader } from "../../../core/widgets/form_fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormBody, NoteSection, useFormLife } from "../../../core/widgets/form_life";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { StockSerial } from "../../mobile_store/serials/serial_data";
import { SerialEntryBox, showStockSerialPicker } from "../../mobile_store/serials/serial_parts";
import { PickCreates } from "../../setup/data/pick_creates";
import { type AdjustmentKind, AdjustmentKinds, type Reason, reasonFits } from "../data/adjustments";
import type { StockProduct } from "../data/stock_product";
import { reasonsProvider, stockRepositoryProvider } from "../data/stock_providers";
import {
  type AdjustmentField,
  type AdjustmentFormLine,
  adjustmentLineDraft,
  adjustmentProblem,
  reasonAfterKindChange,
} from "../domain/adjustment_rules";
import { StockPaths } from "../paths";
import { pickStockProduct } from "../widgets/pick_stock_product";
import { adjustmentKind } from "./adjustment_ui";
import { StockGate } from "./stock_gate";

/** A batch coming in keeps for a year unless the user says otherwise. */
const DEFAULT_EXPIRY_DAYS = 365;

/**
 * Form state of one line. The texts stay as typed and are read as numbers only by the rules. The
 * key identifies the line for patches and late answers, since its index shifts when an earlier
 * line is removed. systemQty is null until an answer arrives.
 */
interface FormLine {
  readonly key: number;
  readonly product: StockProduct;
  readonly qtyText: string;
  readonly unitCostText: string;
  readonly batchText: string;
  readonly expiry: Date | null;
  readonly serials: readonly string[];
  readonly systemQty: number | null;
}

/**
 * Bridges form state to the rules: the product's flags are flattened and the expiry Date becomes
 * day text. key and systemQty are left out, as neither the checks nor the request use them.
 */
function ruleLine(line: FormLine): AdjustmentFormLine {
  return {
    productId: line.product.id,
    bySerial: line.product.bySerial,
    byBatch: line.product.byBatch,
    qtyText: line.qtyText,
    unitCostText: line.unitCostText,
    batchText: line.batchText,
    expiry: line.expiry ? AppDates.toIso(line.expiry) : null,
    serials: line.serials,
  };
}

/** "/stock/adjustments/new": writes a new stock adjustment. */
export function AdjustmentFormPage() {
  const t = useT();
  return (
    <StockGate area="adjustments" title={t("New adjustment")}>
      <FormFrame
        title="New adjustment"
        backTo={StockPaths.adjustments()}
        right="stock_adjustments.add"
        locked="You may not add adjustments."
      >
        <AdjustmentForm />
      </FormFrame>
    </StockGate>
  );
}

function AdjustmentForm() {
  const t = useT();
  const store = useStore();
  // The form life holds the current problem, runs the pickers and the save, and tells through
  // life.open whether the form is still there after an await.
  const form = useFormLife<AdjustmentField>({ closeTo: StockPaths.adjustments(), steps: [overrideReasonStep(t)] });
  const life = form.life;
  const repository = useAtomValue(stockRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);

  const [kind, setKind] = useState<AdjustmentKind>("OUT");
  const [warehouse, setWarehouse] = useState<PickOption | null>(null);
  const [reason, setReason] = useState<Reason | null>(null);
  const [date, setDate] = useState<Date>(() => KitClock.now());
  // Has no setter, so the latest date the field accepts stays the moment the form was first
  // rendered.
  const [latest] = useState<Date>(() => KitClock.now());
  const [note, setNote] = useState("");
  const [lines, setLines] = useState<readonly FormLine[]>([]);
  // Counts up and never reuses a number, so an answer for a removed line cannot land on one added
  // later.
  const nextKey = useRef(1);
  // What the stock figures are asked for; an answer for anything else is dropped.
  const asked = useRef({ kind, warehouseId: null as number | null, keys: new Set<number>() });
  // Refreshed on each render, because an async function keeps the values of the render it started
  // in. The handlers below also write to the ref directly, so that an answer arriving before the
  // next render is judged by the new values.
  asked.current.kind = kind;
  asked.current.warehouseId = warehouse?.id ?? null;
  asked.current.keys = new Set(lines.map((l) => l.key));

  const problem = form.problem;
  // Works on the latest lines rather than those of the calling render, so it is fit for use after
  // an await. An unknown key changes nothing.
  const patch = (key: number, change: Partial<FormLine>) =>
    setLines((all) => all.map((l) => (l.key === key ? { ...l, ...change } : l)));

  /** Asks the system quantity of a line, for a count in a chosen warehouse only. */
  const loadSystemQty = async (key: number, productId: number, forKind: AdjustmentKind, warehouseId: number | null) => {
    // Kind and warehouse come in as arguments because the state variables still hold the old
    // values inside the handler that has just set them.
    if (warehouseId === null || forKind !== "COUNT") return;
    const answer = await repository.availability(productId, warehouseId);
    const now = asked.current;
    // Everything may have changed during the request. If warehouse 1 was asked for and the user
    // has since picked 2, the answer for 1 is dropped here; so is one for a removed line, for a
    // kind other than COUNT, or after the form has closed.
    if (!life.open || !answer || now.warehouseId !== warehouseId || now.kind !== "COUNT" || !now.keys.has(key)) return;
    patch(key, { systemQty: answer.available });
  };

  const reloadSystemQtys = (forKind: AdjustmentKind, warehouseId: number | null, list: readonly FormLine[]) => {
    // Blanks the figures first, so the old warehouse's quantity is not shown while the new ones
    // load. Outside COUNT, or without a warehouse, they simply stay blank.
    setLines((all) => all.map((l) => ({ ...l, systemQty: null })));
    for (const l of list) void loadSystemQty(l.key, l.product.id, forKind, warehouseId);
  };

  // Throughout this handler kind is still the old value, even after setKind. That gives
  // reasonAfterKindChange its "from" side, and it is why next is handed on explicitly.
  const changeKind = (next: AdjustmentKind) => {
    form.changed();
    setReason(reasonAfterKindChange(kind, next, reason));
    const wasCount = kind === "COUNT";
    setKind(next);
    asked.current.kind = next;
    // Serials do not carry over: OUT and DAMAGE choose them from stock, IN and COUNT use the entry
    // box, and under COUNT they mean units found.
    setLines((all) => all.map((l) => ({ ...l, serials: [] })));
    // Reloads only when COUNT is entered or left. OUT to IN changes nothing here; COUNT to OUT
    // clears the figures without asking for new ones.
    if (wasCount !== (next === "COUNT")) reloadSystemQtys(next, warehouse?.id ?? null, lines);
  };

  const pickWarehouse = () =>
    form.pick(
      {
        title: t("Warehouse"),
        icon: WarehouseRounded,
        searchable: false,
        selected: warehouse,
        load: () => lookups.warehouses(),
        create: PickCreates.warehouse,
      },
      (picked) => {
        setWarehouse(picked);
        // Set before the reload, since an answer is compared with this id and the next render may
        // come later.
        asked.current.warehouseId = picked.id;
        reloadSystemQtys(kind, picked.id, lines);
      },
    );

  const pickReason = async () => {
    let reasons: Reason[];
    try {
      // Read when the picker is opened. If the reasons cannot be loaded, the tap ends quietly and
      // the chosen reason stays.
      reasons = await store.get(reasonsProvider);
    } catch {
      return;
    }
    if (!life.open) return;
    // Only reasons that fit the current kind are offered, by the same test that changeKind uses to
    // keep or clear one.
    const fitting = reasons.filter((r) => reasonFits(r, kind));
    const picked = await showPickerSheet({
      title: t("Reason"),
      icon: HelpOutlineRounded,
      searchable: false,
      load: async () => fitting.map((r) => new PickOption(r.id, t(r.name))),
    });
    if (!picked || !life.open) return;
    // A PickOption carries just the id and the translated name, so the full Reason is found again
    // by id; its direction is needed when the kind changes.
    setReason(reasons.find((r) => r.id === picked.id) ?? null);
    form.changed();
  };

  const addProduct = async () => {
    const product = await pickStockProduct(store);
    if (!product || !life.open) return;
    // Products are unique on the list: a second pick of the same one shows a message and adds
    // nothing, leaving the existing line as it is.
    if (lines.some((l) => l.product.id === product.id)) {
      form.show("items", t("Each product can be on the list only once."));
      return;
    }
    const key = nextKey.current++;
    // Only a batch product starts with an expiry date, a year ahead of now. It is kept under every
    // kind, but the field is shown and the date sent only for IN.
    const line: FormLine = {
      key,
      product,
      qtyText: "",
      unitCostText: "",
      batchText: "",
      expiry: product.byBatch ? AppDates.addDays(KitClock.now(), DEFAULT_EXPIRY_DAYS) : null,
      serials: [],
      systemQty: null,
    };
    // Drops a standing problem such as "Add at least one product.", which the new line answers.
    form.clear();
    form.changed();
    // The key must be known before the request starts. The state update shows up only in the next
    // render, and an answer arriving sooner would be dropped as belonging to a removed line.
    asked.current.keys.add(key);
    setLines((all) => [...all, line]);
    void loadSystemQty(key, product.id, kind, warehouse?.id ?? null);
  };

  const chooseSerials = async (line: FormLine) => {
    // The picker is asked for the serials of one warehouse, so without a warehouse the problem is
    // shown at that field instead.
    if (!warehouse) {
      form.show("warehouse", t("Choose the warehouse."));
      return;
    }
    const chosen = await showStockSerialPicker(line.product.id, line.product.name, line.serials.map(StockSerial.of), {
      warehouseId: warehouse.id,
    });
    if (!chosen || !life.open) return;
    // The result replaces the line's list rather than adding to it. Closing the picker without a
    // result leaves the list alone.
    patch(line.key, { serials: chosen.map((s) => s.serial) });
    form.changed();
  };

  // The callback returns null to stop the save, or the function that sends the request. The draft
  // is built before that function runs, so it holds the form as it was when checked.
  const save = () =>
    form.save(() => {
      const ruled = lines.map(ruleLine);
      // The same converted lines are checked here and sent below, so the request cannot differ
      // from what passed.
      const found = adjustmentProblem(kind, warehouse !== null, ruled);
      if (found) {
        form.show(found.field, t(found.message));
        return null;
      }
      // A missing warehouse has already been reported above; this line narrows the type so that
      // warehouse.id can be read.
      if (!warehouse) return null;
      const trimmed = note.trim();
      const draft = {
        kind,
        date: AppDates.toIso(date),
        warehouseId: warehouse.id,
        reasonId: reason?.id ?? null,
        narration: trimmed === "" ? null : trimmed,
        lines: ruled.map((l) => adjustmentLineDraft(kind, l)),
      };
      return (answers) => repository.createAdjustment(draft, answers.reason);
    });

  return (
    <FormBody form={form} onSave={() => void save()}>
      <Box>
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
              {AdjustmentKinds.map((k) => {
                const look = adjustmentKind(t, k);
                const Icon = look.icon;
                return (
                  <Chip
                    key={k}
                    icon={<Icon />}
                    label={look.label}
                    clickable
                    color={k === kind ? "primary" : "default"}
                    aria-pressed={k === kind}
                    onClick={() => changeKind(k)}
                  />
                );
              })}
            </Box>
            <Box ref={form.keyOf("warehouse")}>
              <PickerField
                label={t("Warehouse")}
                icon={WarehouseRounded}
                hint={t("Choose the warehouse")}
                value={warehouse}
                errorText={form.errorFor("warehouse")}
                onTap={() => void pickWarehouse()}
              />
            </Box>
            <PickerField
              label={t("Reason")}
              icon={HelpOutlineRounded}
              hint={t("Optional")}
              value={reason ? new PickOption(reason.id, t(reason.name)) : null}
              onTap={() => void pickReason()}
            />
            <DateField label={t("Date")} value={date} last={latest} onChanged={(d) => setDate(dayOf(d))} />
          </Box>
        </SurfaceCard>
      </Box>

      <ItemsHeader form={form} addLabel={t("Add product")} onAdd={() => void addProduct()}>
        {problem?.field === "items" ? (
          <Box sx={{ mb: 1 }}>
            <ProblemNotice message={problem.message} />
          </Box>
        ) : null}
      </ItemsHeader>
      {lines.length === 0 ? (
        <Box>
          <SurfaceCard onTap={() => void addProduct()}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
              <IconTile icon={QrCodeScannerRounded} tone={Tone.brand} size={40} />
              <Typography variant="bodyMedium">{t("Search or scan a product to add it.")}</Typography>
            </Box>
          </SurfaceCard>
        </Box>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          {lines.map((line, index) => (
            <Box key={line.key} ref={form.keyOf(`line${index}`)}>
              <LineCard
                kind={kind}
                line={line}
                errorText={form.errorFor(`line${index}`)}
                onRemove={() => {
                  form.changed();
                  // Filters by key, not by index, so the right line goes even if the list has
                  // changed since this render.
                  setLines((all) => all.filter((l) => l.key !== line.key));
                }}
                onChange={(change) => {
                  // Only typing in the quantity clears the line's problem. Changing the unit cost
                  // or the batch number leaves the message up, as it was not about them.
                  if (problem?.field === `line${index}` && change.qtyText !== undefined) form.clear();
                  patch(line.key, change);
                }}
                onChooseSerials={() => void chooseSerials(line)}
              />
            </Box>
          ))}
        </Box>
      )}

      <NoteSection value={note} onChanged={setNote} />
    </FormBody>
  );
}

/**
 * Keeps no state of its own. The product and the kind choose the inputs: a serial product gets the
 * stock picker for OUT and DAMAGE and the entry box for IN and COUNT; other products get a
 * quantity field, plus a unit cost for IN. The batch number is shown for each kind but COUNT.
 */
function LineCard({
  kind,
  line,
  errorText,
  onRemove,
  onChange,
  onChooseSerials,
}: {
  kind: AdjustmentKind;
  line: FormLine;
  /**
   * Shown inside the quantity field, or as a notice below the serials when the product has no such
   * field.
   */
  errorText: string | null;
  onRemove: () => void;
  /**
   * Takes just the changed fields, for example { qtyText: "5" }; the parent merges them into the
   * line and the rest stays.
   */
  onChange: (change: Partial<FormLine>) => void;
  /**
   * Left to the parent, which knows the chosen warehouse.
   */
  onChooseSerials: () => void;
}) {
  const t = useT();
  const product = line.product;
  const unit = product.unitName;
  // A product with unit "kg" reads "Quantity (kg)"; without a unit name the brackets are left out.
  // A count uses its own label without the unit, which appears beside the stock figure instead.
  const qtyLabel = kind === "COUNT" ? t("Counted quantity") : unit ? `${t("Quantity")} (${unit})` : t("Quantity");
  return (
    <Box>
      <SurfaceCard>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <NameAvatar name={product.name} size={36} />
            <Typography
              variant="titleSmall"
              component="div"
              sx={{
                flex: 1,
                minWidth: 0,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {product.name}
            </Typography>
            <Tooltip title={t("Delete")}>
              <IconButton aria-label={t("Delete")} onClick={onRemove}>
                <CloseRounded />
              </IconButton>
            </Tooltip>
          </Box>
          {product.bySerial ? (
            kind === "OUT" || kind === "DAMAGE" ? (
              <Box>
                <Typography variant="titleSmall" component="div">
                  {t("Serial numbers")}
                </Typography>
                {line.serials.length > 0 ? (
                  <Box sx={{ my: 1, display: "flex", flexWrap: "wrap", gap: 1 }}>
                    {line.serials.map((s) => (
                      <Chip
                        key={s}
                        label={<span dir="ltr">{s}</span>}
                        onDelete={() => onChange({ serials: line.serials.filter((x) => x !== s) })}
                      />
                    ))}
                  </Box>
                ) : null}
                <Button variant="outlined" startIcon={<QrCodeScannerRounded />} sx={{ mt: 1 }} onClick={onChooseSerials}>
                  {t("Choose serial numbers")}
                </Button>
                <Typography variant="bodySmall" component="div" sx={{ mt: 1 }}>
                  {t("Quantity")}: <Ltr>{String(line.serials.length)}</Ltr>
                </Typography>
              </Box>
            ) : (
              <SerialEntryBox
                serials={line.serials}
                units={line.serials.length}
                title={t(kind === "COUNT" ? "Serial numbers found" : "Serial numbers")}
                onChanged={(serials) => onChange({ serials })}
              />
            )
          ) : (
            <Box sx={{ display: "flex", gap: 1.5, "& > *": { flex: 1 } }}>
              <MoneyField
                label={qtyLabel}
                value={line.qtyText}
                errorText={errorText}
                onChanged={(text) => onChange({ qtyText: text })}
              />
              {kind === "IN" ? (
                <MoneyField
                  label={t("Unit cost")}
                  value={line.unitCostText}
                  onChanged={(text) => onChange({ unitCostText: text })}
                />
              ) : null}
            </Box>
          )}
          {product.bySerial && errorText ? <ProblemNotice message={errorText} /> : null}
          {kind === "COUNT" && !product.bySerial && line.systemQty !== null ? (
            <Typography variant="bodySmall" component="div">
              <Ltr>{`${t("In stock")}: ${`${MoneyFormat.quantity(line.systemQty)} ${unit ?? ""}`.trim()}`}</Ltr>
            </Typography>
          ) : null}
          {product.byBatch && kind !== "COUNT" ? (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
              <TextField
                label={<FieldLabel text={t("Batch number")} />}
                value={line.batchText}
                fullWidth
                onChange={(e) => onChange({ batchText: e.target.value })}
                slotProps={{ htmlInput: { dir: "ltr" } }}
              />
              {kind === "IN" && line.expiry ? (
                <DateField label={t("Expiry date")} value={line.expiry} onChanged={(d) => onChange({ expiry: dayOf(d) })} />
              ) : null}
            </Box>
          ) : null}
        </Box>
      </SurfaceCard>
    </Box>
  );
}
