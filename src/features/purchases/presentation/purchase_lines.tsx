/*
 * Changes the lines of a purchase bill and draws one card for each. The hook turns the user's
 * actions into functions from old form to new form and passes them to the `update` and `edited`
 * callbacks of the form that owns the state. Lines are found by their key, so an answer arriving
 * late still reaches the right line, or none if it was removed. A card keeps no state of its own:
 * it shows the line it is given and sends changes back through the shared actions.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, Chip, IconButton, Tooltip, Typography } from "@mui/material";
import type { RefObject } from "react";
import { AppDates } from "../../../core/dates/app_dates";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import type { Store } from "../../../core/state";
import { NameAvatar } from "../../../core/widgets/avatars";
import { SurfaceCard } from "../../../core/widgets/cards";
import { MoneyField } from "../../../core/widgets/fields";
import type { ScreenLife } from "../../../core/widgets/screen_life";
import { BulkSerialEntryBox } from "../../mobile_store/serials/serial_bulk";
import { showProductPicker } from "../../stock/widgets/product_picker";
import type { ProductChoice } from "../data/purchases_data";
import { purchasesRepositoryProvider } from "../data/purchases_repository";
import {
  addOne,
  type BillForm,
  type BillLine,
  type BillScope,
  batched,
  chooseTax,
  fieldText,
  followCount,
  lineTotal,
  newLine,
  savedSerials,
  taxOf,
  tracked,
  unitNameOf,
  unitsOf,
} from "../domain/bill_form";
import { BatchExpiryFields } from "./batch_expiry_fields";

/** What the line cards and the "Add item" button do to the form. */
export interface LineActions {
  /**
   * Settles only after the picker has closed and the default tax and last cost have been asked
   * for. The new line is on the form before those answers arrive.
   */
  addProduct(): Promise<void>;
  /** Reloads each line's product with its units, one after another. */
  loadUnits(): Promise<void>;
  /**
   * `change` gets the line as it is when the change is applied, so it should spread that line and
   * not one captured earlier. Pass `clears` as true when the edit should also take the shown
   * problem away.
   */
  change(key: number, change: (line: BillLine) => BillLine, clears?: boolean): void;
  /** The IMEIs a line's box shows with a problem: kept on the line, not an edit of the form. */
  imeiProblems(key: number, serials: readonly string[]): void;
  /**
   * Takes the line off at once, without a question, and leaves a shown problem standing.
   */
  remove(key: number): void;
}

/**
 * Builds the actions anew on each call and uses no React hooks itself. The refs let a function
 * that began in an old render see the present form and taxes after an await.
 */
export function useLineActions({
  store,
  life,
  formRef,
  scopeRef,
  update,
  edited,
  clearProblem,
}: {
  store: Store;
  life: ScreenLife;
  formRef: RefObject<BillForm>;
  scopeRef: RefObject<BillScope>;
  update: (change: (f: BillForm) => BillForm) => void;
  edited: (change: (f: BillForm) => BillForm) => void;
  clearProblem: () => void;
}): LineActions {
  const repository = () => store.get(purchasesRepositoryProvider);
  // Changes one line without reporting a user's edit. If the key is gone because the line was
  // deleted meanwhile, nothing matches and the late answer is dropped. Other lines keep their
  // object identity.
  const changeLine = (key: number, change: (line: BillLine) => BillLine) =>
    update((f) => ({ ...f, lines: f.lines.map((l) => (l.key === key ? change(l) : l)) }));

  // Adds the picked product, then fills in its tax and cost from two requests, one after the
  // other. The line is shown first, so the user can type in it while the answers are under way,
  // and each answer gives way to what the user has entered.
  const addProduct = async () => {
    const repo = repository();
    const product = await showProductPicker<ProductChoice>({
      lookup: (code) => repo.lookup(code),
      name: (p) => p.name,
      imageId: (p) => (p.hasImage ? p.id : null),
      search: (text) => repo.products(text),
      code: (p) => p.code,
      canCreate: true,
    });
    if (!product || !life.open) return;
    // A product already on the bill gets one more instead of a second line, and its tax and cost
    // are not asked for again. With lines for products 4, 9 and 9, picking 9 finds the first of
    // the two.
    const same = formRef.current.lines.find((l) => l.product.id === product.id);
    if (same) {
      // Matches by line key rather than product id, so that just the line found above grows when
      // the product is on several lines.
      edited((f) => ({ ...f, lines: f.lines.map((l) => (l.key === same.key ? addOne(l) : l)) }));
      return;
    }
    // Made outside the updater because its key is needed for the two answers below, and because
    // React may run an updater twice, which would create the line twice.
    const line = newLine(product);
    edited((f) => ({ ...f, lines: [...f.lines, line] }));
    clearProblem();
    // With no taxes on offer the request is skipped. This same list later checks the answer, so a
    // tax id that was not among those offered is ignored.
    const taxes = scopeRef.current.taxes;
    if (taxes.length > 0) {
      const form = formRef.current;
      // The default depends on the date, the product and the supplier, which may be null as the
      // user can add goods before choosing one.
      const answer = await repo.defaultTaxId(AppDates.toIso(form.date), product.id, form.supplier?.id ?? null);
      // A late answer never overrides the user: a tax picked meanwhile stays.
      if (answer !== null && life.open && taxes.some((t) => t.id === answer)) {
        // The test sits inside the change so that it sees the line at that moment. Setting
        // `taxChosen` also when the default is taken marks the line's tax as settled.
        changeLine(line.key, (l) => (l.taxChosen ? l : { ...l, taxId: answer, taxChosen: true }));
      }
    }
    // Read after the tax request, so a warehouse chosen during that wait is the one used. No cost
    // is asked for without a warehouse or for a product that is not `kept`.
    const warehouse = formRef.current.warehouse;
    if (warehouse && product.kept) {
      const cost = await repo.lastCost(product.id, warehouse.id);
      if (cost !== null && life.open) {
        // Fills the cost only while the field is blank, so a cost typed during the wait stays.
        // `costFromLastCost` remembers that the figure was not typed: choosing another unit then
        // empties it, while a typed cost survives the switch.
        changeLine(line.key, (l) => (l.costText.trim() !== "" ? l : { ...l, costText: fieldText(cost), costFromLastCost: true }));
      }
    }
  };

  const loadUnits = async () => {
    const repo = repository();
    // Walks the lines present at the start, waiting for each answer before the next request. Lines
    // added meanwhile are not visited.
    for (const line of [...formRef.current.lines]) {
      const product = await repo.product(line.product.id);
      // Returns rather than skips, so that closing the form also stops the requests for the
      // remaining lines.
      if (!life.open) return;
      // Only the product is replaced, and the quantity, cost and tax on the line stay as they are.
      // When no product comes back, the line keeps the one it had.
      if (product) changeLine(line.key, (l) => ({ ...l, product }));
    }
  };

  return {
    addProduct,
    loadUnits,
    change: (key, change, clears = false) => {
      // Does the same mapping as `changeLine`, but through `edited`, since these changes come from
      // the user.
      edited((f) => ({ ...f, lines: f.lines.map((l) => (l.key === key ? change(l) : l)) }));
      if (clears) clearProblem();
    },
    // Goes through `changeLine` because a problem found by the box is not something the user
    // entered. The list is copied, so the line does not share the caller's array.
    imeiProblems: (key, serials) => changeLine(key, (l) => ({ ...l, imeiProblems: [...serials] })),
    remove: (key) => edited((f) => ({ ...f, lines: f.lines.filter((l) => l.key !== key) })),
  };
}

/** The card of one bill line. */
export function LineCard({
  line,
  scope,
  currencyCode,
  actions,
}: {
  line: BillLine;
  scope: BillScope;
  currencyCode: string | null;
  actions: LineActions;
}) {
  const t = useT();
  // Binds the card to its line's key. Quantity, cost and the two batch dates pass true and clear
  // the problem, while unit, tax, free quantity, batch text and serials leave it. Typing a
  // quantity also sets `qtyFromSerials` to false, so the typed number is no longer replaced when
  // the free quantity changes.
  const change = (c: (l: BillLine) => BillLine, clears = false) => actions.change(line.key, c, clears);
  const unitName = unitNameOf(line);
  // The unit chips appear from two units up, as a single unit leaves nothing to choose.
  const units = line.product.units;
  // Null lights the "No tax" chip, otherwise the chip with this id is lit.
  const chosenTax = taxOf(line, scope.taxes);
  return (
    <SurfaceCard>
      <Box data-bill-line={line.product.name} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <NameAvatar name={line.product.name} size={36} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="titleSmall"
              sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
            >
              {line.product.name}
            </Typography>
            {line.product.code ? (
              <Typography variant="bodySmall" dir="ltr" sx={{ color: "text.secondary", unicodeBidi: "isolate" }}>
                {line.product.code}
              </Typography>
            ) : null}
          </Box>
          <Tooltip title={t("Delete")}>
            <IconButton aria-label={t("Delete")} onClick={() => actions.remove(line.key)}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px" }}>
          <MoneyField
            label={unitName ? `${t("Quantity")} (${unitName})` : t("Quantity")}
            value={line.qtyText}
            onChanged={(text) => change((l) => ({ ...l, qtyText: text, qtyFromSerials: false }), true)}
          />
          <MoneyField
            label={currencyCode ? `${t("Unit cost")} (${currencyCode})` : t("Unit cost")}
            value={line.costText}
            onChanged={(text) => change((l) => ({ ...l, costText: text, costFromLastCost: false }), true)}
          />
        </Box>
        {units.length >= 2 ? (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            {units.map((u) => (
              <Chip
                key={u.unitId}
                label={u.name}
                clickable
                color={u.unitId === line.unitId ? "primary" : "default"}
                aria-pressed={u.unitId === line.unitId}
                onClick={() =>
                  change((l) =>
                    l.unitId === u.unitId
                      ? l
                      : { ...l, unitId: u.unitId, ...(l.costFromLastCost ? { costText: "", costFromLastCost: false } : {}) },
                  )
                }
              />
            ))}
          </Box>
        ) : null}
        {scope.taxes.length > 0 ? (
          <Box>
            <Typography variant="labelMedium" component="div" sx={{ mb: 1, color: "text.secondary" }}>
              {t("Tax")}
            </Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
              <Chip
                label={t("No tax")}
                clickable
                color={chosenTax === null ? "primary" : "default"}
                aria-pressed={chosenTax === null}
                onClick={() => change((l) => chooseTax(l, null))}
              />
              {scope.taxes.map((tax) => (
                <Chip
                  key={tax.id}
                  label={tax.rate === null ? tax.name : `${tax.name} ${MoneyFormat.amount(tax.rate)}%`}
                  clickable
                  color={tax.id === chosenTax ? "primary" : "default"}
                  aria-pressed={tax.id === chosenTax}
                  onClick={() => change((l) => chooseTax(l, tax.id))}
                />
              ))}
            </Box>
          </Box>
        ) : null}
        <MoneyField
          label={t("Free quantity")}
          value={line.freeText}
          onChanged={(text) =>
            change((l) => {
              // The new free quantity is put on the line first, because `followCount` has to work
              // from it and not from the old one.
              const next = { ...l, freeText: text };
              // The main quantity is worked out again only while it comes from the serials. A
              // quantity the user typed is left alone.
              return l.qtyFromSerials ? followCount(next) : next;
            })
          }
        />
        {batched(line, scope.modules) ? (
          <BatchExpiryFields
            batchText={line.batchText}
            onBatchText={(text) => change((l) => ({ ...l, batchText: text }))}
            proDate={line.proDate}
            expDate={line.expDate}
            onProDate={(proDate) => change((l) => ({ ...l, proDate }), true)}
            onExpDate={(expDate) => change((l) => ({ ...l, expDate }), true)}
          />
        ) : null}
        {tracked(line, scope.modules) ? (
          <BulkSerialEntryBox
            productId={line.product.id}
            serials={line.serials}
            second={line.imei2}
            units={line.qtyFromSerials ? 0 : unitsOf(line)}
            held={savedSerials(scope.bill)}
            onChanged={(serials, imei2) => change((l) => followCount({ ...l, serials, imei2 }))}
            onProblems={(serials) => actions.imeiProblems(line.key, serials)}
          />
        ) : null}
        <Typography
          variant="titleSmall"
          dir="ltr"
          data-testid="line-total"
          sx={{ alignSelf: "flex-end", unicodeBidi: "isolate" }}
        >
          {MoneyFormat.withCurrency(lineTotal(line), currencyCode)}
        </Typography>
      </Box>
    </SurfaceCard>
  );
}
