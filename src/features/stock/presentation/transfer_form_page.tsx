import CheckRounded from "@mui/icons-material/CheckRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, Chip, CircularProgress, TextField, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { refusalText } from "../../../core/api/confirmation";
import { lookupsProvider, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { BottomActionBar } from "../../../core/widgets/action_bar";
import { ErrorState, showDone } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateField, dayOf, KitClock } from "../../../core/widgets/date_field";
import { FieldLabel, lengthCounter, MoneyField, numberText } from "../../../core/widgets/fields";
import { Ltr } from "../../../core/widgets/figures";
import { FormFrame } from "../../../core/widgets/form_frame";
import { useFormProblems } from "../../../core/widgets/form_problems";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { RightGate } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { FormEdits, useFormRoute } from "../../../core/widgets/unsaved_guard";
import { StockSerial } from "../../mobile_store/serials/serial_data";
import { showStockSerialPicker } from "../../mobile_store/serials/serial_parts";
import { PickCreates } from "../../setup/data/pick_creates";
import type { Availability, StockProduct } from "../data/stock_product";
import { stockRepositoryProvider, transferProvider } from "../data/stock_providers";
import { splitSerials, type Transfer } from "../data/transfers";
import { type TransferField, transferProblem } from "../domain/transfer_rules";
import { StockPaths } from "../paths";
import { pickStockProduct } from "../widgets/pick_stock_product";
import { StockGate } from "./stock_gate";

const NOTE_MAX = 255;

/** "/stock/transfers/new": a new transfer. */
export function TransferFormPage() {
  const t = useT();
  return (
    <StockGate area="transfers" title={t("New transfer")}>
      <TransferFrame title="New transfer">
        <RightGate right="warehouse_transfers.add" message="You may not add transfers.">
          <TransferForm transfer={null} />
        </RightGate>
      </TransferFrame>
    </StockGate>
  );
}

/** "/stock/transfers/:id/edit": reads the transfer, then edits it in the form. */
export function TransferEditPage() {
  const t = useT();
  const id = Number(useParams().id);
  return (
    <StockGate area="transfers" title={t("Edit transfer")}>
      <TransferFrame title="Edit transfer">
        <RightGate right="warehouse_transfers.edit" message="You may not edit transfers.">
          {Number.isInteger(id) ? <TransferLoader id={id} /> : null}
        </RightGate>
      </TransferFrame>
    </StockGate>
  );
}

function TransferFrame({ title, children }: { title: string; children: React.ReactNode }) {
  const navigator = useNavigator();
  return (
    <FormFrame
      title={title}
      onBack={() => {
        if (!navigator.pop()) navigator.goBackTo(StockPaths.transfers());
      }}
    >
      {children}
    </FormFrame>
  );
}

function TransferLoader({ id }: { id: number }) {
  const store = useStore();
  const provider = transferProvider(id);
  const value = useAsync(provider);
  if (value.status === "data") return <TransferForm transfer={value.data} />;
  if (value.status === "error") return <ErrorState error={value.error} onRetry={() => invalidate(store, provider)} />;
  return <SkeletonList count={7} />;
}

/** The quantity text of a stored quantity: every digit it was stored with, no commas. */
function quantityText(value: number): string {
  return numberText(value);
}

function TransferForm({ transfer }: { transfer: Transfer | null }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const route = useFormRoute();
  const problems = useFormProblems();
  const repository = useAtomValue(stockRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);

  const [qtyText, setQtyText] = useState(() => (transfer ? quantityText(transfer.qty) : ""));
  const [note, setNote] = useState(transfer?.description ?? "");
  const [noteFocused, setNoteFocused] = useState(false);
  const [product, setProduct] = useState<StockProduct | null>(null);
  const [source, setSource] = useState<PickOption | null>(() =>
    transfer ? new PickOption(transfer.sourceWarehouseId, transfer.sourceName) : null,
  );
  const [destination, setDestination] = useState<PickOption | null>(() =>
    transfer ? new PickOption(transfer.destinationWarehouseId, transfer.destinationName) : null,
  );
  const [date, setDate] = useState<Date>(
    () => (transfer ? AppDates.fromIso(transfer.date.slice(0, 10)) : null) ?? KitClock.now(),
  );
  const [latest] = useState<Date>(() => KitClock.now());
  const [figure, setFigure] = useState<Availability | null>(null);
  const [serials, setSerials] = useState<readonly StockSerial[]>(() =>
    transfer ? splitSerials(transfer.serials).map(StockSerial.of) : [],
  );
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [problem, setProblem] = useState<{ field: TransferField | null; message: string } | null>(null);
  const chosen = useRef({ productId: null as number | null, sourceId: null as number | null });
  chosen.current = { productId: product?.id ?? null, sourceId: source?.id ?? null };

  const show = (field: TransferField | null, message: string) => {
    problems.show(field, message);
    setProblem({ field, message });
  };
  const clearProblem = () => {
    problems.clear();
    setProblem(null);
  };
  const errorFor = (field: TransferField) => (problem?.field === field ? problem.message : null);

  const loadFigure = async (productId: number | null, sourceId: number | null) => {
    if (productId === null || sourceId === null) return;
    const answer = await repository.availability(productId, sourceId);
    if (!life.open || chosen.current.productId !== productId || chosen.current.sourceId !== sourceId) return;
    setFigure(answer);
  };

  // An edit loads its product, then the stock figure.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the transfer the form was given
  useEffect(() => {
    if (!transfer) return;
    void (async () => {
      try {
        const loaded = await repository.productById(transfer.productId);
        if (!loaded || !life.open) return;
        setProduct(loaded);
        chosen.current.productId = loaded.id;
        void loadFigure(loaded.id, transfer.sourceWarehouseId);
      } catch {
        // The user can pick the product again.
      }
    })();
  }, []);

  const pickProduct = async () => {
    const picked = await pickStockProduct(store);
    if (!picked || !life.open) return;
    setProduct(picked);
    chosen.current.productId = picked.id;
    setFigure(null);
    setSerials([]);
    clearProblem();
    FormEdits.changed(route);
    void loadFigure(picked.id, source?.id ?? null);
  };

  const pickWarehouse = (title: string, selected: PickOption | null) =>
    showPickerSheet({
      title,
      icon: WarehouseRounded,
      searchable: false,
      selected,
      load: () => lookups.warehouses(),
      create: PickCreates.warehouse,
    });

  const pickSource = async () => {
    const picked = await pickWarehouse(t("From warehouse"), source);
    if (!picked || !life.open) return;
    setSource(picked);
    chosen.current.sourceId = picked.id;
    setFigure(null);
    clearProblem();
    void loadFigure(product?.id ?? null, picked.id);
  };

  const pickDestination = async () => {
    const picked = await pickWarehouse(t("To warehouse"), destination);
    if (!picked || !life.open) return;
    setDestination(picked);
    clearProblem();
  };

  const chooseSerials = async () => {
    if (!product) return;
    if (!source) {
      show("source", t("Choose the warehouse the goods leave."));
      return;
    }
    const list = await showStockSerialPicker(product.id, product.name, serials, { warehouseId: source.id });
    if (!list || !life.open) return;
    setSerials(list);
    clearProblem();
    FormEdits.changed(route);
  };

  const bySerial = product?.bySerial ?? false;

  const save = async () => {
    if (savingRef.current) return;
    const found = transferProblem({
      productChosen: product !== null,
      bySerial,
      sourceId: source?.id ?? null,
      destinationId: destination?.id ?? null,
      qtyText,
      serialCount: serials.length,
    });
    if (found) {
      show(found.field, t(found.message));
      return;
    }
    if (!product || !source || !destination) return;
    savingRef.current = true;
    setSaving(true);
    clearProblem();
    const trimmed = note.trim();
    const draft = {
      productId: product.id,
      sourceWarehouseId: source.id,
      destinationWarehouseId: destination.id,
      qty: bySerial ? serials.length : Number(qtyText.replace(/,/g, "").trim()),
      date: AppDates.toIso(date),
      description: trimmed === "" ? null : trimmed,
      serials: bySerial ? serials.map((s) => s.serial) : null,
    };
    try {
      if (transfer) await repository.updateTransfer(transfer.id, draft);
      else await repository.createTransfer(draft);
      if (!life.open) return;
      showDone(t("Saved"));
      FormEdits.clear(route);
      navigator.close(true, StockPaths.transfers());
    } catch (error) {
      if (!life.open) return;
      savingRef.current = false;
      setSaving(false);
      show(null, refusalText(ApiError.from(error), t));
    }
  };

  const unit = figure?.unitName ?? product?.unitName ?? null;
  const qtyLabel = product?.unitName ? `${t("Quantity")} (${product.unitName})` : t("Quantity");

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3 }}>
        <Box>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Box ref={problems.keyOf("product")}>
                <PickerField
                  label={t("Product")}
                  icon={Inventory2Outlined}
                  hint={t("Choose a product")}
                  value={product ? new PickOption(product.id, product.name, product.code) : null}
                  errorText={errorFor("product")}
                  onTap={() => void pickProduct()}
                />
              </Box>
              <Box ref={problems.keyOf("quantity")}>
                {bySerial && product ? (
                  <Box>
                    <Typography variant="titleSmall" component="div">
                      {t("Serial numbers")}
                    </Typography>
                    {serials.length > 0 ? (
                      <Box sx={{ my: 1, display: "flex", flexWrap: "wrap", gap: 1 }}>
                        {serials.map((s) => (
                          <Chip
                            key={s.serial}
                            label={<span dir="ltr">{s.serial}</span>}
                            onDelete={() => setSerials(serials.filter((x) => !x.equals(s)))}
                          />
                        ))}
                      </Box>
                    ) : null}
                    <Button
                      variant="outlined"
                      startIcon={<QrCodeScannerRounded />}
                      sx={{ mt: 1 }}
                      onClick={() => void chooseSerials()}
                    >
                      {t("Choose serial numbers")}
                    </Button>
                    <Typography variant="bodySmall" component="div" sx={{ mt: 1 }}>
                      {t("Quantity")}: <Ltr>{String(serials.length)}</Ltr>
                    </Typography>
                    {errorFor("quantity") ? (
                      <Typography variant="bodySmall" component="div" color="error" sx={{ mt: 0.5 }}>
                        {errorFor("quantity")}
                      </Typography>
                    ) : null}
                  </Box>
                ) : (
                  <MoneyField
                    label={qtyLabel}
                    large
                    value={qtyText}
                    currency={product?.unitName ?? null}
                    errorText={errorFor("quantity")}
                    onChanged={(text) => {
                      setQtyText(text);
                      if (problem?.field === "quantity") clearProblem();
                    }}
                  />
                )}
              </Box>
              {figure ? (
                <Typography variant="bodySmall" component="div">
                  <Ltr>{`${t("In stock")}: ${`${MoneyFormat.quantity(figure.available)} ${unit ?? ""}`.trim()}`}</Ltr>
                </Typography>
              ) : null}
            </Box>
          </SurfaceCard>
        </Box>

        <SectionHeader title={t("Warehouses")} />
        <Box>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
              <Box ref={problems.keyOf("source")}>
                <PickerField
                  label={t("From warehouse")}
                  icon={WarehouseRounded}
                  hint={t("Choose the warehouse")}
                  value={source}
                  errorText={errorFor("source")}
                  onTap={() => void pickSource()}
                />
              </Box>
              <Box ref={problems.keyOf("destination")}>
                <PickerField
                  label={t("To warehouse")}
                  icon={WarehouseRounded}
                  hint={t("Choose the warehouse")}
                  value={destination}
                  errorText={errorFor("destination")}
                  onTap={() => void pickDestination()}
                />
              </Box>
              <DateField label={t("Date")} value={date} last={latest} onChanged={(d) => setDate(dayOf(d))} />
            </Box>
          </SurfaceCard>
        </Box>

        <SectionHeader title={t("Note")} />
        <Box>
          <SurfaceCard>
            <TextField
              label={<FieldLabel text={t("Note")} />}
              value={note}
              multiline
              minRows={2}
              maxRows={4}
              fullWidth
              onFocus={() => setNoteFocused(true)}
              onBlur={() => setNoteFocused(false)}
              onChange={(e) => setNote(e.target.value.slice(0, NOTE_MAX))}
              helperText={lengthCounter({ currentLength: note.length, isFocused: noteFocused, maxLength: NOTE_MAX })}
              slotProps={{ htmlInput: { maxLength: NOTE_MAX } }}
            />
          </SurfaceCard>
        </Box>
      </Box>
      <BottomActionBar
        problem={problem?.message ?? null}
        primary={
          <Button
            variant="contained"
            fullWidth
            disabled={saving}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
            sx={{ minHeight: 48 }}
          >
            {t("Save")}
          </Button>
        }
      />
    </>
  );
}
