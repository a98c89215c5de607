/*
 * Creates and edits a transfer of one product between two warehouses. Both routes pass the stock
 * gate and a frame with its own add or edit right, and end in the same form, which gets null for a
 * new transfer or the loaded one for an edit. The form keeps the product, warehouses, quantity or
 * serials, date and note as local state, and fetches the available stock whenever product and
 * source are both known. Saving checks the fields, builds a draft and hands back the request for
 * the form's save flow to run.
 */
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, Chip, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { lookupsProvider, PickOption } from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AsyncView } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateField, dayOf, KitClock } from "../../../core/widgets/date_field";
import { MoneyField, numberText } from "../../../core/widgets/fields";
import { Ltr } from "../../../core/widgets/figures";
import { FormFrame } from "../../../core/widgets/form_frame";
import { FormBody, NoteSection, useFormLife } from "../../../core/widgets/form_life";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { PickerField } from "../../../core/widgets/picker_field";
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

/** "/stock/transfers/new": a new transfer. */
export function TransferFormPage() {
  const t = useT();
  // The two checks are separate: the gate needs the module and the view right, the frame the add
  // right.
  return (
    <StockGate area="transfers" title={t("New transfer")}>
      <FormFrame
        title="New transfer"
        backTo={StockPaths.transfers()}
        right="warehouse_transfers.add"
        locked="You may not add transfers."
      >
        <TransferForm transfer={null} />
      </FormFrame>
    </StockGate>
  );
}

/** "/stock/transfers/:id/edit": reads the transfer, then edits it in the form. */
export function TransferEditPage() {
  const t = useT();
  // A missing or non-numeric id becomes NaN, which fails the integer test below, so the frame
  // stays empty and no request is made.
  const id = Number(useParams().id);
  return (
    <StockGate area="transfers" title={t("Edit transfer")}>
      <FormFrame
        title="Edit transfer"
        backTo={StockPaths.transfers()}
        right="warehouse_transfers.edit"
        locked="You may not edit transfers."
      >
        {Number.isInteger(id) ? <TransferLoader id={id} /> : null}
      </FormFrame>
    </StockGate>
  );
}

function TransferLoader({ id }: { id: number }) {
  const store = useStore();
  // The same provider serves the read and the retry, so a retry invalidates exactly what is shown.
  const provider = transferProvider(id);
  return (
    <AsyncView
      value={useAsync(provider)}
      builder={(transfer) => <TransferForm transfer={transfer} />}
      onRetry={() => invalidate(store, provider)}
    />
  );
}

/** The quantity text of a stored quantity: every digit it was stored with, no commas. */
function quantityText(value: number): string {
  return numberText(value);
}

/**
 * The transfer only seeds the state on the first render. A later value of the prop does not
 * overwrite what the user has typed.
 */
function TransferForm({ transfer }: { transfer: Transfer | null }) {
  const t = useT();
  const store = useStore();
  const form = useFormLife<TransferField>({ closeTo: StockPaths.transfers(), steps: [overrideReasonStep(t)] });
  const life = form.life;
  const repository = useAtomValue(stockRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);

  const [qtyText, setQtyText] = useState(() => (transfer ? quantityText(transfer.qty) : ""));
  const [note, setNote] = useState(transfer?.description ?? "");
  // Stays null at first even for an edit, because the transfer holds only the product's id here;
  // the effect below loads the rest.
  const [product, setProduct] = useState<StockProduct | null>(null);
  const [source, setSource] = useState<PickOption | null>(() =>
    transfer ? new PickOption(transfer.sourceWarehouseId, transfer.sourceName) : null,
  );
  const [destination, setDestination] = useState<PickOption | null>(() =>
    transfer ? new PickOption(transfer.destinationWarehouseId, transfer.destinationName) : null,
  );
  // Only the day part is parsed: "2024-03-05T10:30:00" is cut to "2024-03-05". A new transfer, or
  // a date that parses to null, starts at the current time.
  const [date, setDate] = useState<Date>(
    () => (transfer ? AppDates.fromIso(transfer.date.slice(0, 10)) : null) ?? KitClock.now(),
  );
  // Taken once, so the last day the date field accepts does not move while the form is open.
  const [latest] = useState<Date>(() => KitClock.now());
  const [figure, setFigure] = useState<Availability | null>(null);
  const [serials, setSerials] = useState<readonly StockSerial[]>(() =>
    transfer ? splitSerials(transfer.serials).map(StockSerial.of) : [],
  );
  // The product and source ids chosen right now, for async code that would otherwise see the
  // values of the render it started in.
  const chosen = useRef({ productId: null as number | null, sourceId: null as number | null });
  chosen.current = { productId: product?.id ?? null, sourceId: source?.id ?? null };

  const loadFigure = async (productId: number | null, sourceId: number | null) => {
    if (productId === null || sourceId === null) return;
    const answer = await repository.availability(productId, sourceId);
    // Drops an answer that no longer fits the choice. If product 5 was asked for in warehouse 1
    // and the user has moved to warehouse 2, the late figure for warehouse 1 is ignored.
    if (!life.open || chosen.current.productId !== productId || chosen.current.sourceId !== sourceId) return;
    setFigure(answer);
  };

  // An edit loads its product, then the stock figure.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, for the transfer the form was given
  useEffect(() => {
    // A new transfer has nothing to load.
    if (!transfer) return;
    void (async () => {
      try {
        const loaded = await repository.productById(transfer.productId);
        if (!loaded || !life.open) return;
        setProduct(loaded);
        // Written by hand because the state set above reaches the ref only on the next render, and
        // loadFigure compares against the ref.
        chosen.current.productId = loaded.id;
        void loadFigure(loaded.id, transfer.sourceWarehouseId);
      } catch {
        // The user can pick the product again.
      }
    })();
  }, []);

  const pickProduct = async () => {
    // Closing the picker without a choice leaves the form as it was.
    const picked = await pickStockProduct(store);
    if (!picked || !life.open) return;
    setProduct(picked);
    chosen.current.productId = picked.id;
    // The old figure and serials belong to the previous product, so both go before the new figure
    // is asked for. The typed quantity is kept.
    setFigure(null);
    setSerials([]);
    form.clear();
    form.changed();
    void loadFigure(picked.id, source?.id ?? null);
  };

  // The chosen parameter is the callback for the picked warehouse and hides the ref of the same
  // name inside this function.
  const pickWarehouse = (title: string, selected: PickOption | null, chosen: (picked: PickOption) => void) =>
    form.pick(
      {
        title,
        icon: WarehouseRounded,
        searchable: false,
        selected,
        load: () => lookups.warehouses(),
        create: PickCreates.warehouse,
      },
      chosen,
    );

  const pickSource = () =>
    pickWarehouse(t("From warehouse"), source, (picked) => {
      setSource(picked);
      // The ref is set before loadFigure runs, so its answer is compared with the new source
      // rather than the old one. The figure is cleared meanwhile, as it counts the stock of the
      // warehouse just left.
      chosen.current.sourceId = picked.id;
      setFigure(null);
      // With no product yet this does nothing; pickProduct asks for the figure later, so the two
      // can be chosen in either order.
      void loadFigure(product?.id ?? null, picked.id);
    });

  // The destination has no part in the stock figure, so setting it is enough.
  const pickDestination = () => pickWarehouse(t("To warehouse"), destination, setDestination);

  const chooseSerials = async () => {
    if (!product) return;
    // The serial picker is limited to one warehouse, so a source must exist first; the problem is
    // shown on the source field.
    if (!source) {
      form.show("source", t("Choose the warehouse the goods leave."));
      return;
    }
    const list = await showStockSerialPicker(product.id, product.name, serials, { warehouseId: source.id });
    // Null or undefined means closed without a choice and keeps the serials. An empty array is
    // truthy, so confirming none clears them.
    if (!list || !life.open) return;
    setSerials(list);
    form.clear();
    form.changed();
  };

  // Decides how the quantity is given: by the number of chosen serials, or as typed text. Without
  // a product it is false, so the text field shows.
  const bySerial = product?.bySerial ?? false;

  // The callback returns null to stop the save, or a function that sends the request once the
  // answers of the form's steps are there.
  const save = () =>
    form.save(() => {
      const found = transferProblem({
        productChosen: product !== null,
        bySerial,
        sourceId: source?.id ?? null,
        destinationId: destination?.id ?? null,
        qtyText,
        serialCount: serials.length,
      });
      if (found) {
        // The field name must be one of the keys given to form.keyOf below, since that ties the
        // message to its place on the page.
        form.show(found.field, t(found.message));
        return null;
      }
      // Repeats part of the check so the compiler knows all three are set when their ids are read.
      if (!product || !source || !destination) return null;
      const trimmed = note.trim();
      // The quantity follows the mode: three serials give 3, while the typed "1,250 " loses its
      // comma and space and becomes 1250. A note of blanks is sent as null, and so are the serials
      // of a product that is not tracked by them.
      const draft = {
        productId: product.id,
        sourceWarehouseId: source.id,
        destinationWarehouseId: destination.id,
        qty: bySerial ? serials.length : Number(qtyText.replace(/,/g, "").trim()),
        date: AppDates.toIso(date),
        description: trimmed === "" ? null : trimmed,
        serials: bySerial ? serials.map((s) => s.serial) : null,
      };
      // The draft is captured here, so the request sends the values as they were when saving
      // began. The transfer prop alone chooses between update and create.
      return (answers) =>
        transfer
          ? repository.updateTransfer(transfer.id, draft, answers.reason)
          : repository.createTransfer(draft, answers.reason);
    });

  // The unit that came with the stock figure goes before the product's own. With neither, the trim
  // in the stock line removes the space left behind the number.
  const unit = figure?.unitName ?? product?.unitName ?? null;
  const qtyLabel = product?.unitName ? `${t("Quantity")} (${product.unitName})` : t("Quantity");

  // The boxes carry refs from form.keyOf under the same names that the problems use. Serials and
  // typed quantity share the "quantity" box, so one problem field serves both modes.
  return (
    <FormBody form={form} onSave={() => void save()}>
      <Box>
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Box ref={form.keyOf("product")}>
              <PickerField
                label={t("Product")}
                icon={Inventory2Outlined}
                hint={t("Choose a product")}
                value={product ? new PickOption(product.id, product.name, product.code) : null}
                errorText={form.errorFor("product")}
                onTap={() => void pickProduct()}
              />
            </Box>
            <Box ref={form.keyOf("quantity")}>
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
                  {form.errorFor("quantity") ? (
                    <Typography variant="bodySmall" component="div" color="error" sx={{ mt: 0.5 }}>
                      {form.errorFor("quantity")}
                    </Typography>
                  ) : null}
                </Box>
              ) : (
                <MoneyField
                  label={qtyLabel}
                  large
                  value={qtyText}
                  currency={product?.unitName ?? null}
                  errorText={form.errorFor("quantity")}
                  onChanged={(text) => {
                    setQtyText(text);
                    // Typing removes only a quantity problem; a message on another field stays
                    // until that field is dealt with.
                    if (form.problem?.field === "quantity") form.clear();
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
            <Box ref={form.keyOf("source")}>
              <PickerField
                label={t("From warehouse")}
                icon={WarehouseRounded}
                hint={t("Choose the warehouse")}
                value={source}
                errorText={form.errorFor("source")}
                onTap={() => void pickSource()}
              />
            </Box>
            <Box ref={form.keyOf("destination")}>
              <PickerField
                label={t("To warehouse")}
                icon={WarehouseRounded}
                hint={t("Choose the warehouse")}
                value={destination}
                errorText={form.errorFor("destination")}
                onTap={() => void pickDestination()}
              />
            </Box>
            <DateField label={t("Date")} value={date} last={latest} onChanged={(d) => setDate(dayOf(d))} />
          </Box>
        </SurfaceCard>
      </Box>

      <NoteSection value={note} onChanged={setNote} />
    </FormBody>
  );
}
