/*
 * Shows the form that creates or edits a quotation or order and sends the result to the
 * repository. The route turns the URL into a kind and an id, the page around it sets the title and
 * the needed right, and the inner form keeps the fields as React state. For a stored document, the
 * form life reads it, fill copies it into that state, and loadUnits then completes the products of
 * its lines. Answers that arrive after a wait are matched to lines by key, so they merge with what
 * was typed meanwhile. Saving checks the fields, settles the currency, builds the body, sends it,
 * then invalidates the cached documents and counts before leaving the page.
 */
import AddShoppingCartRounded from "@mui/icons-material/AddShoppingCartRounded";
import ExpandLessRounded from "@mui/icons-material/ExpandLessRounded";
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Button, TextField, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { refusalText } from "../../../core/api/confirmation";
import {
  AccountRole,
  baseCurrencyProvider,
  currencyListProvider,
  lookupsProvider,
  PickOption,
  useModuleOn,
  warehousesProvider,
} from "../../../core/data";
import { AppDates } from "../../../core/dates/app_dates";
import { docNumber } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { CurrencyChoiceField } from "../../../core/widgets/currency_fields";
import { DateField, KitClock, pickDate } from "../../../core/widgets/date_field";
import { FieldLabel, MoneyField, numberText as storedNumber } from "../../../core/widgets/fields";
import { ItemsHeader } from "../../../core/widgets/form_fields";
import { FormFrame } from "../../../core/widgets/form_frame";
import { BarTotal, FormBody, useFormLife } from "../../../core/widgets/form_life";
import { overrideReasonStep } from "../../../core/widgets/override_reason";
import { showPickerSheet } from "../../../core/widgets/picker";
import { PickerField } from "../../../core/widgets/picker_field";
import { PickCreates } from "../../setup/data/pick_creates";
import { showProductPicker } from "../../stock/widgets/product_picker";
import { DocKind } from "../data/doc_kind";
import type { DocDetail, ProductChoice, TaxChoice } from "../data/doc_records";
import {
  docCountsProvider,
  docDetailProvider,
  docNextNumberProvider,
  docsRepositoryProvider,
  docTaxesProvider,
  taxesKey,
} from "../data/docs_providers";
import {
  addProduct,
  chargesOf,
  checkForm,
  chooseUnit,
  type FormCharge,
  type FormHeader,
  type FormLine,
  formBody,
  linesOf,
  type ProblemKey,
  plain,
  preview,
  taxOf,
} from "../domain/doc_form";
import { QuotesPaths } from "../paths";
import { DocMoreCard } from "./doc_form_more";
import { LineCard } from "./doc_lines";
import { QuotesHomePage } from "./quotes_home_page";

/** ":kind/new" and ":kind/:id/edit": a kind no kind has shows the home; an id that does not read opens a new document. */
export function DocFormRoute() {
  const params = useParams();
  const kind = DocKind.byKey(params.kind);
  if (!kind) return <QuotesHomePage kind={null} />;
  // Only plain digits count as an id: "12" gives 12, while "12a", "-3" or a missing parameter
  // gives null, which means a new document.
  const id = params.id !== undefined && /^\d+$/.test(params.id) ? Number(params.id) : null;
  // The key changes with the kind and the id, so React mounts a fresh form when the route moves
  // from one document to another. Without it the fields of the previous document would stay in the
  // state.
  return <DocFormPage key={`${kind.key}/${id ?? "new"}`} kind={kind} id={id} />;
}

/** The one form of the four kinds: a new document, or a stored one (`id`). */
export function DocFormPage({ kind, id }: { kind: DocKind; id: number | null }) {
  // The test is against null and not truthiness, so an id of 0 still counts as editing a stored
  // document.
  const editing = id !== null;
  const title = kind.isQuote ? (editing ? "Edit quotation" : "New quotation") : editing ? "Edit order" : "New order";
  return (
    <FormFrame
      title={title}
      backTo={QuotesPaths.home()}
      right={kind.right(editing ? "edit" : "add")}
      locked="You may not change this."
    >
      <DocForm kind={kind} id={id} />
    </FormFrame>
  );
}

/** Invalidates a family when it has been built (a family never read has nothing to refresh). */
function refresh(store: Store, target: object): void {
  // A throw from invalidate is taken to mean that the target was never read. It is swallowed so
  // that the steps after a save, the second refresh and the navigation, still run.
  try {
    invalidate(store, target);
  } catch {
    // Not read yet.
  }
}

/**
 * Holds the whole state of the form. Handlers that wait for a sheet or a request test life.open
 * afterwards and stop if the form has been left, so a late answer does not touch a closed form.
 */
function DocForm({ kind, id }: { kind: DocKind; id: number | null }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const navigator = useNavigator();
  const repository = useAtomValue(docsRepositoryProvider);
  const lookups = useAtomValue(lookupsProvider);
  const editing = id !== null;

  // These three reads may still be pending when the form first draws. Until they hold data the
  // currencies count as an empty list and the base currency as null, so the code below must cope
  // with both.
  const currenciesValue = useAsync(currencyListProvider);
  const baseValue = useAsync(baseCurrencyProvider);
  const warehousesValue = useAsync(warehousesProvider);
  const currencies = currenciesValue.status === "data" ? currenciesValue.data : [];
  const baseId = baseValue.status === "data" ? baseValue.data.currencyId : null;
  const backorders = useModuleOn("BACKORDERS");
  // Needs both a purchase order and the BACKORDERS module. The flag decides whether the More card
  // gets the drop-ship field and is also handed to formBody.
  const dropShipOn = kind === DocKind.purchaseOrder && backorders;

  // A PickOption pairs an id with its label, so fill can show the stored party by name without
  // reading the account.
  const [party, setParty] = useState<PickOption | null>(null);
  const [warehouse, setWarehouse] = useState<PickOption | null>(null);
  // Null means that no currency was chosen, and the base currency then applies. It is kept apart
  // from the base so that a base that loads late still takes effect.
  const [currencyId, setCurrencyId] = useState<number | null>(null);
  // The initializer is a function, so the clock is read once on mount and not on every render.
  const [date, setDate] = useState<Date>(() => KitClock.now());
  const [validUntil, setValidUntil] = useState<Date | null>(null);
  const [lines, setLines] = useState<readonly FormLine[]>([]);
  const [charges, setCharges] = useState<readonly FormCharge[]>([]);
  // Number, rate and discount stay as text while they are edited, and header passes them on
  // unparsed. A half-typed figure is therefore never rewritten under the cursor by this component.
  const [numberText, setNumberText] = useState("");
  const [rateText, setRateText] = useState("");
  const [discountText, setDiscountText] = useState("");
  const [notes, setNotes] = useState("");
  const [moreOpen, setMoreOpen] = useState(false);
  const [dropShip, setDropShip] = useState<PickOption | null>(null);

  // What the completions after a wait read, as it is now.
  const linesRef = useRef(lines);
  // Refreshed on every render. A handler that waits keeps the lines of the render it started in,
  // so addItem reads this ref to get the list as it stands when the picker closes.
  linesRef.current = lines;
  // A new document passes null for read, so there is nothing to fetch. For a stored one, readKey
  // ties the read to the id.
  const form = useFormLife<ProblemKey, DocDetail>({
    read: id === null ? null : () => repository.show(kind, id),
    readKey: id,
    // fill returns the lines it has just put into the state, so loadUnits can start from them at
    // once instead of waiting for a render to show them.
    fill: (doc) => void loadUnits(fill(doc)),
    steps: [overrideReasonStep(t)],
  });
  const life = form.life;
  const loaded = form.loaded;

  const dateIso = AppDates.toIso(date);
  // The tax list depends on the sale or purchase side and on the date, so changing the date asks
  // for another list and leaves taxes empty while that one loads.
  const taxesValue = useAsync(docTaxesProvider(taxesKey(kind.isSale, dateIso)));
  const taxes: readonly TaxChoice[] = taxesValue.status === "data" ? taxesValue.data : [];
  const taxesRef = useRef(taxes);
  // Same reason as linesRef: addItem checks the default tax against the list that is current after
  // its request, which may differ if the date changed.
  taxesRef.current = taxes;
  const nextValue = useAsync(docNextNumberProvider(kind));
  // Used only in the hint of the number field of a new document. It is not written into
  // numberText, so an untouched field is sent empty.
  const nextNumber = !editing && nextValue.status === "data" ? nextValue.data : null;

  // With base 1 and nothing chosen the effective currency is 1 and foreign is false. Choosing 3
  // makes foreign true, which shows the exchange rate field and lets header send its text. While
  // the base is unknown, foreign stays false.
  const effectiveCurrency = currencyId ?? baseId;
  const currencyCode = currencies.find((c) => c.id === effectiveCurrency)?.code ?? null;
  const foreign = effectiveCurrency !== null && baseId !== null && effectiveCurrency !== baseId;

  // The first warehouse of the list, while none is chosen.
  const warehouseList = warehousesValue.status === "data" ? warehousesValue.data : null;
  // Waiting for loaded keeps the default from being set before a stored document has been read.
  // The null test leaves a chosen or filled-in warehouse alone, and an empty list leaves the field
  // empty.
  useEffect(() => {
    if (loaded && warehouse === null && warehouseList && warehouseList.length > 0) setWarehouse(warehouseList[0]);
  }, [loaded, warehouse, warehouseList]);

  /** Completes the products of lines read from a document, one at a time: their units, code and price. */
  const loadUnits = useCallback(
    async (filled: readonly FormLine[]) => {
      for (const line of [...filled]) {
        // Tested before each request, so leaving the form stops the remaining reads, and again
        // after it, because the form may close while the answer is on its way.
        if (!life.open) return;
        const product = await repository.product(line.product.id);
        if (!life.open) return;
        // A product that is not found leaves its line as the document gave it, and the loop goes
        // on with the next one.
        if (!product) continue;
        // Only the product is replaced, on the line with the same key. Quantities or prices typed
        // during the wait survive, and a line removed meanwhile does not come back.
        setLines((now) => now.map((l) => (l.key === line.key ? { ...l, product } : l)));
      }
    },
    [repository, life],
  );

  // Copies a stored document into the form state and returns the lines for loadUnits. It uses only
  // state setters and imported helpers, which is why the dependency list can be empty.
  const fill = useCallback((doc: DocDetail) => {
    setParty(doc.partyId === null ? null : new PickOption(doc.partyId, doc.partyName));
    setCurrencyId(doc.currencyId);
    // A date that does not read falls back to today, because this field has no empty state. The
    // until date has one, so there null is kept.
    setDate(AppDates.fromIso(doc.date) ?? KitClock.now());
    const until = AppDates.fromIso(doc.validUntil);
    setValidUntil(until);
    setNumberText(doc.number);
    const rate = doc.exchangeRate;
    // A rate of null or 0 stands for no rate and leaves the field empty instead of showing 0.
    setRateText(rate !== null && rate !== 0 ? storedNumber(rate) : "");
    // Full stored precision: an untouched save must send the discount it read.
    setDiscountText(doc.discount !== 0 ? storedNumber(doc.discount) : "");
    setNotes(doc.notes ?? "");
    const read = linesOf(doc);
    setLines(read);
    setCharges(chargesOf(doc));
    // The form has one warehouse field, filled from the first line. With no lines, or no warehouse
    // on the first one, the field stays null and the effect above picks the default.
    const first = doc.lines[0];
    if (first && first.warehouseId !== null) setWarehouse(new PickOption(first.warehouseId, first.warehouse ?? ""));
    // Takes the first line that carries a sales order id, even if earlier lines have none. The id
    // is also the source of the label, since the line is read for nothing else here.
    const shipped = doc.lines.find((l) => l.dropShipSaleOrderId !== null)?.dropShipSaleOrderId ?? null;
    setDropShip(shipped === null ? null : new PickOption(shipped, docNumber(shipped)));
    // Opens the More card when it holds a charge, an until date or a drop-ship order, so stored
    // values are not hidden behind a closed card.
    setMoreOpen(doc.charges.length > 0 || until !== null || shipped !== null);
    return read;
  }, []);

  const clearProblem = () => form.clear();
  // A null key carries a message that belongs to no field, as the currency failures in save do.
  const show = (key: ProblemKey | null, message: string) => {
    // The More card opens first, so its field can be scrolled to.
    if (key === "until" || key === "charges") setMoreOpen(true);
    form.show(key, message);
  };
  const errorFor = (key: ProblemKey) => form.errorFor(key);
  const edited = () => form.changed();

  const pickParty = async () => {
    // The role decides which accounts the sheet lists and which kind of account can be created in
    // place.
    const role = kind.isSale ? AccountRole.customer : AccountRole.supplier;
    const picked = await showPickerSheet({
      title: t(kind.isSale ? "Customer" : "Supplier"),
      icon: kind.isSale ? PersonRounded : LocalShippingRounded,
      selected: party,
      load: (search) => lookups.accounts(role, search),
      create: PickCreates.account(role),
    });
    // Dismissing the sheet gives no pick, and the current party stays as it was.
    if (!picked || !life.open) return;
    setParty(picked);
    clearProblem();
  };

  const pickWarehouse = async () => {
    // Read before the sheet opens, so its load has a list to fall back on when the later read
    // gives none.
    const list = await store.get(warehousesProvider);
    if (!life.open) return;
    const picked = await showPickerSheet({
      title: t("Warehouse"),
      icon: WarehouseRounded,
      searchable: false,
      selected: warehouse,
      // The list again after an in-place creation refreshed it.
      load: async () => (await store.get(warehousesProvider)) ?? list,
      create: PickCreates.warehouse,
    });
    if (!picked || !life.open) return;
    setWarehouse(picked);
    clearProblem();
    // Every line goes to the new warehouse.
    setLines((now) => now.map((l) => ({ ...l, warehouseId: null })));
  };

  const pickDropShip = async () => {
    const picked = await showPickerSheet({
      title: t("Drop-ship for sales order"),
      icon: LocalShippingRounded,
      selected: dropShip,
      load: async (search) =>
        (await repository.pendingSalesOrders(search)).map((o) => new PickOption(o.id, `${o.number} · ${o.client}`)),
    });
    if (!picked || !life.open) return;
    setDropShip(picked);
  };

  const pickUntil = async () => {
    // The calendar starts at the current until date, or at the document's date when none is set.
    const picked = await pickDate(validUntil ?? date);
    if (!picked || !life.open) return;
    setValidUntil(picked);
    edited();
    clearProblem();
  };

  // Adds the picked product at once and fills in the tax and the price as their answers arrive.
  // Both are patched in by the key of the added line, so the user can go on editing meanwhile.
  const addItem = async () => {
    const picked = await showProductPicker<ProductChoice>({
      search: (text) => repository.products(text),
      lookup: (code) => repository.lookup(code),
      name: (p) => p.name,
      code: (p) => p.code,
      imageId: (p) => (p.hasImage ? p.id : null),
      canCreate: true,
    });
    if (!picked || !life.open) return;
    // Without an added line there is no tax or price to fill in, so the work ends after the list
    // is stored.
    const { lines: next, added } = addProduct(linesRef.current, picked);
    setLines(next);
    edited();
    if (!added) return;
    clearProblem();
    // The default tax, unless a tax was chosen meanwhile; then the start price, unless one was typed.
    if (taxesRef.current.length > 0) {
      const taxId = await repository.defaultTaxId(party?.id ?? null, dateIso, picked.id, kind.isSale);
      if (!life.open) return;
      // The default tax is applied only if the current list offers it, because the card can mark
      // only taxes from that list as selected.
      if (taxId !== null && taxesRef.current.some((tax) => tax.id === taxId)) {
        // Marking the default as chosen stores it as the line's own tax. A tax picked during the
        // request has already set taxChosen, so it wins over the default.
        setLines((now) => now.map((l) => (l.key === added.key && !l.taxChosen ? { ...l, taxId, taxChosen: true } : l)));
      }
    }
    let price: number | null = null;
    // The start price depends on the warehouse. Without one, or when none is found, a sale falls
    // back to the product's selling price, while a purchase leaves the field empty for the user.
    if (warehouse !== null) price = await repository.startPrice(kind, picked.id, warehouse.id);
    if (price === null && kind.isSale) price = picked.sellingPrice;
    // A price of 0 is not filled in either, so the field stays empty and does not look like a
    // price someone decided on.
    if (price === null || price === 0 || !life.open) return;
    const start = plain(price);
    // If "12" was typed during the wait, priceText is no longer empty and the start price is
    // dropped. Otherwise filledPrice marks the text as filled in by the form, and typing in the
    // line card sets it back to false.
    setLines((now) =>
      now.map((l) => (l.key === added.key && l.priceText === "" ? { ...l, priceText: start, filledPrice: true } : l)),
    );
  };

  // Gathers the fields once for checkForm and once for formBody. The until date goes out only for
  // quotations, and the rate only for a foreign currency: a rate typed before switching back to
  // the base currency is sent as empty text.
  const header = (): FormHeader => ({
    partyId: party?.id ?? null,
    warehouseId: warehouse?.id ?? null,
    date: dateIso,
    validUntil: kind.isQuote && validUntil ? AppDates.toIso(validUntil) : null,
    numberText,
    rateText: foreign ? rateText : "",
    discountText,
    notes,
    dropShipId: dropShip?.id ?? null,
  });

  // The first function prepares the write and the second runs once it is saved. Returning null
  // from the first means that nothing is sent; the reason has been shown by then if the form is
  // still open.
  const save = () =>
    form.save(
      async () => {
        // The fields are checked before any request, and the first problem found is shown at its
        // own field.
        const found = checkForm(kind, header(), lines, charges);
        if (found) {
          show(found.key, t(found.message));
          return null;
        }
        // Awaited here because baseId is still null while the base currency loads. A save pressed
        // early then waits for it, and a failed read becomes a message without sending the
        // document.
        let base: number | null;
        try {
          base = (await store.get(baseCurrencyProvider)).currencyId;
        } catch (error) {
          if (life.open) show(null, refusalText(ApiError.from(error), t));
          return null;
        }
        // A chosen currency wins: with base 1 and 3 chosen the body carries 3, and with nothing
        // chosen it carries 1.
        const chosen = currencyId ?? base;
        if (chosen === null) {
          if (life.open) show(null, t("Choose the currency."));
          return null;
        }
        // The body is built before the send function is returned, so each sending carries the same
        // content and only the reason from the answers can differ.
        const body = formBody(kind, header(), lines, charges, { currencyId: chosen, editing, taxes, dropShipOn });
        return (answers) =>
          id === null ? repository.create(kind, body, answers.reason) : repository.update(kind, id, body, answers.reason);
      },
      (saved) => {
        // The whole families are invalidated, not only this document, so the page underneath and
        // the counts read again.
        refresh(store, docDetailProvider);
        refresh(store, docCountsProvider);
        // A new document replaces the form in the history, so Back does not return to a filled-in
        // form that would create it twice. An edit closes with true, the result the document page
        // waits for before it reads again.
        if (id === null) navigator.replace(QuotesPaths.document(kind.key, saved.id));
        else navigator.close(true, QuotesPaths.document(kind.key, id));
      },
    );

  const numberHint = nextNumber ? `${nextNumber} (${t("Numbered by itself")})` : t("Numbered by itself");

  return (
    <FormBody
      form={form}
      onSave={() => void save()}
      testId="doc-form-scroll"
      secondary={<BarTotal value={MoneyFormat.withCurrency(preview(lines), currencyCode)} />}
    >
      <SectionHeader title={t("Details")} />
      <Box>
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <Box ref={form.keyOf("party")}>
              <PickerField
                label={`${t(kind.isSale ? "Customer" : "Supplier")} *`}
                icon={kind.isSale ? PersonRounded : LocalShippingRounded}
                hint={t(kind.isSale ? "Choose the customer" : "Choose the supplier")}
                value={party}
                errorText={errorFor("party")}
                onTap={() => void pickParty()}
              />
            </Box>
            <DateField label={t("Date")} value={date} onChanged={setDate} />
            <Box ref={form.keyOf("warehouse")}>
              <PickerField
                label={`${t("Warehouse")} *`}
                icon={WarehouseRounded}
                hint={t("Choose the warehouse")}
                value={warehouse}
                errorText={errorFor("warehouse")}
                onTap={() => void pickWarehouse()}
              />
            </Box>
            {currencies.length > 1 ? (
              <CurrencyChoiceField
                currencies={currencies}
                selected={effectiveCurrency}
                onSelect={(id) => {
                  // Switching the currency does not convert the prices of the lines, which is why
                  // the note asks the user to check them.
                  setCurrencyId(id);
                  edited();
                }}
                note={
                  currencyId !== null && currencyId !== baseId && lines.length > 0
                    ? t("Check the prices: they are in the chosen currency.")
                    : null
                }
              />
            ) : null}
          </Box>
        </SurfaceCard>
      </Box>

      <ItemsHeader form={form} addLabel={t("Add item")} onAdd={() => void addItem()} />
      {lines.length === 0 ? (
        <Box>
          <SurfaceCard onTap={() => void addItem()}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1, color: theme.palette.primary.main }}>
              <AddShoppingCartRounded />
              <Typography variant="titleSmall" component="span">
                {t("Add the goods")}
              </Typography>
            </Box>
          </SurfaceCard>
        </Box>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          {lines.map((line) => (
            <LineCard
              key={line.key}
              line={line}
              currency={currencyCode}
              taxes={taxes}
              taxId={taxOf(line, editing, taxes)}
              onChange={(next) => {
                // The card sends back a whole line built from the one it was drawn with. The key
                // finds its place, so the other lines keep their identity.
                setLines((now) => now.map((l) => (l.key === line.key ? next : l)));
                clearProblem();
              }}
              onUnit={(unitId) => {
                edited();
                // Applied to the line as it is in the state now, not to a copy made by the card.
                setLines((now) => now.map((l) => (l.key === line.key ? chooseUnit(l, unitId) : l)));
              }}
              onTax={(taxId) => {
                edited();
                // "No tax" arrives as null and also sets taxChosen. That is how a deliberate
                // choice of no tax differs from a line still waiting for its default, which
                // addItem would otherwise put on it.
                setLines((now) => now.map((l) => (l.key === line.key ? { ...l, taxId, taxChosen: true } : l)));
              }}
              onRemove={() => {
                edited();
                setLines((now) => now.filter((l) => l.key !== line.key));
              }}
            />
          ))}
        </Box>
      )}

      <SectionHeader title={t("Discount and notes")} />
      <Box>
        <SurfaceCard>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <MoneyField label={t("Discount")} value={discountText} currency={currencyCode} onChanged={setDiscountText} />
            <TextField
              label={<FieldLabel text={t("Notes")} />}
              value={notes}
              multiline
              minRows={2}
              maxRows={4}
              fullWidth
              onChange={(e) => setNotes(e.target.value)}
            />
          </Box>
        </SurfaceCard>
      </Box>

      <SectionHeader
        title={t("More")}
        trailing={
          <Button
            startIcon={moreOpen ? <ExpandLessRounded /> : <ExpandMoreRounded />}
            onClick={() => setMoreOpen((open) => !open)}
          >
            {t(moreOpen ? "Hide" : "Show")}
          </Button>
        }
      />
      {moreOpen ? (
        <DocMoreCard
          kind={kind}
          form={form}
          numberText={numberText}
          numberHint={numberHint}
          onNumber={setNumberText}
          validUntil={validUntil}
          onPickUntil={() => void pickUntil()}
          onClearUntil={() => {
            setValidUntil(null);
            edited();
          }}
          dropShip={dropShipOn ? dropShip : undefined}
          onPickDropShip={() => void pickDropShip()}
          onClearDropShip={() => setDropShip(null)}
          rate={foreign ? rateText : undefined}
          onRate={setRateText}
          charges={charges}
          onCharges={(change, mark) => {
            // mark selects one of two follow-ups: the change is reported as an edit, or the
            // problem on show is cleared.
            setCharges(change);
            if (mark) edited();
            else clearProblem();
          }}
        />
      ) : null}
    </FormBody>
  );
}
