/*
 * Collects a used-phone purchase or a trade-in as one draft, edited over a few steps, and sends it
 * as a single save. Input handlers write to the draft through update or setUnit, which also mark
 * the form as edited. A problem found by checkStep, checkAll or the save is put in the problems
 * holder and followed by a redraw, so the matching field or the general notice can show it. Saving
 * checks the whole draft again, lets saveBuyback ask its questions and send the request, then
 * uploads the photo, whose address needs the id of the saved record.
 */
import {
  AccountBalanceWalletRounded,
  AddAPhotoRounded,
  AddRounded,
  CloseRounded,
  FormatListBulletedRounded,
  PaymentsRounded,
  PersonRounded,
  PhoneAndroidRounded,
  QrCodeScannerRounded,
  WarehouseRounded,
} from "@mui/icons-material";
import { Box, Button, IconButton, TextField, ToggleButton, ToggleButtonGroup, Tooltip, Typography } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import {
  AccountRole,
  baseCurrencyProvider,
  currencyListProvider,
  lookupsProvider,
  PickOption,
} from "../../../../core/data/lookups";
import { MoneyFormat } from "../../../../core/format/money_format";
import { useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import {
  DateField,
  FormEdits,
  LatinDigits,
  MoneyField,
  NumberTextField,
  PickerField,
  type PickerSheetOptions,
  ScaleDown,
  StepForm,
  scanBarcode,
  showDone,
  showError,
  showPickerSheet,
  useFormEdits,
  useFormProblems,
  useMounted,
} from "../../../../core/widgets";
import { FormFrame } from "../../../../core/widgets/form_frame";
import { useSaveGuard } from "../../../../core/widgets/form_life";
import type { PickedImage } from "../../../../platform/image_picker";
import { PickCreates } from "../../../setup/data/pick_creates";
import { conditionLabel } from "../../data/mobile_models";
import { mobileRepositoryProvider } from "../../data/mobile_providers";
import { cleanSerial } from "../../serials/serial_data";
import { showStockSerialPicker } from "../../serials/serial_parts";
import { imeiInput } from "../blocklist_page";
import { pickPhoto } from "../mobile_widgets";
import { StoreGate } from "../store_gate";
import { saveBuyback } from "./buyback_save";
import { type BuybackDraft, checkAll, checkStep, emptyDraft, freshUnit, totalOf, type UnitDraft } from "./buyback_state";

/** "/mobile-store/buybacks/new": buy used phones, or take one in part payment on a sale. */
export function BuybackFormPage() {
  // The form is a component of its own, so its hooks and the loading of the default currency start
  // when StoreGate renders its children, not before.
  return (
    <StoreGate title="Buy or trade in">
      <BuybackForm />
    </StoreGate>
  );
}

/**
 * Holds all state of the form and builds the step bodies as values on every render. The steps
 * share one draft, so a choice in one shows in another: the currency of the details step labels
 * the amounts, and its warehouse narrows the stock picker for the new phone.
 */
function BuybackForm() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const edits = useFormEdits();
  const problems = useFormProblems();
  // Passed as a function so that a draft is not built again on every render; each call of
  // emptyDraft also takes a new unit key from a shared counter.
  const [draft, setDraft] = useState<BuybackDraft>(() => emptyDraft());
  // Kept out of the draft because it is no part of the request body: it goes up in a request of
  // its own once the record exists.
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [saving, setSaving] = useState(false);
  // The number itself is not read. Raising it forces a render after the problems holder has
  // changed.
  const [, redraw] = useState(0);
  // Merges into the latest draft, not the one this render saw, so a picker that answers late does
  // not undo what was typed meanwhile. The merge is shallow: a change to units must pass the whole
  // list.
  const update = (change: Partial<BuybackDraft>) => {
    edits.changed();
    setDraft((d) => ({ ...d, ...change }));
  };
  // Called after an edit. It drops whatever problem is showing, even one that belongs to another
  // field, and skips the extra render when there is none.
  const clearProblem = () => {
    if (problems.message !== null) {
      problems.clear();
      redraw((n) => n + 1);
    }
  };
  // Changes one phone by its position in the list. The other units keep their objects, and an
  // index past the end changes nothing.
  const setUnit = (index: number, change: Partial<UnitDraft>) => {
    edits.changed();
    setDraft((d) => ({ ...d, units: d.units.map((u, i) => (i === index ? { ...u, ...change } : u)) }));
  };

  // The default currency: the base one, else the first listed; a choice made meanwhile is kept.
  useEffect(() => {
    // Wrapped in an inner function because an effect may return nothing but a cleanup function,
    // while an async function returns a promise.
    void (async () => {
      try {
        // Both are needed together: if either load fails, the catch below is reached and no
        // default is set.
        const [base, list] = await Promise.all([store.get(baseCurrencyProvider), store.get(currencyListProvider)]);
        // A base currency that is not in the list falls back to the first entry. An empty list
        // gives undefined, and the currency stays unset.
        const found = list.find((c) => c.id === base.currencyId) ?? list[0];
        if (!found || !mounted.current) return;
        // Uses setDraft and not update, so filling in the default does not count as an edit by the
        // user. The test sits inside the updater to see a currency picked while the lists were
        // loading.
        setDraft((d) => (d.currency ? d : { ...d, currency: new PickOption(found.id, found.code, found.name) }));
      } catch {
        // Left empty: the user picks one.
      }
    })();
  }, [store, mounted]);

  // Shared by the picker fields. Closing the sheet without a choice leaves both the draft and the
  // shown problem as they were; the mounted check comes after the wait because the page may have
  // closed meanwhile.
  const pick = async (options: PickerSheetOptions, apply: (o: PickOption) => void) => {
    const chosen = await showPickerSheet(options);
    if (!chosen || !mounted.current) return;
    apply(chosen);
    clearProblem();
  };
  const lookups = () => store.get(lookupsProvider);
  // On a trade-in the same account also becomes the client of the sale in saleBody, so the list is
  // narrowed to customers.
  const sellerRole = draft.tradeIn ? AccountRole.customer : AccountRole.customerOrSupplier;
  const sellerLabel = draft.tradeIn ? t("Customer who trades in") : t("Seller account");

  // A scan that gives no text writes nothing, so the number already in the field stays. A code
  // that was read goes through cleanSerial first, the same cleaning the request bodies apply.
  const scanInto = async (write: (text: string) => void) => {
    const code = await scanBarcode();
    if (code && mounted.current) write(cleanSerial(code));
  };

  // Marks the field and also returns the translated text, because the step check has to hand the
  // message on to StepForm. The message arrives in English and serves as the phrase key.
  const show = (found: { field: string; message: string }) => {
    problems.show(found.field, t(found.message));
    redraw((n) => n + 1);
    return t(found.message);
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Runs from check to close: the sold-here questions and the request happen inside saveBuyback,
  // and every early return before the record is saved leaves the user on the form with the entries
  // intact.
  const save = () =>
    once.run(async () => {
      if (saving) return;
      // The whole draft is checked even though steps are checked one by one, since an earlier step
      // can change later. Switching to a trade-in, for example, clears the seller, and this call
      // then gives the field "seller".
      const found = checkAll(draft);
      if (found) {
        show(found);
        return;
      }
      // Set after the checks, so a draft that fails them does not put the form in its saving
      // state.
      setSaving(true);
      problems.clear();
      const repository = store.get(mobileRepositoryProvider);
      // The draft passed here is the one from the render of this press. The last argument lets
      // saveBuyback stop asking questions once the page is gone.
      const result = await saveBuyback(t, repository, draft, () => mounted.current);
      if (!mounted.current) return;
      // The user declined a question or closed a dialog. That is not an error, so no message is
      // shown and the form is ready for another try.
      if (result.kind === "stopped") {
        setSaving(false);
        return;
      }
      if (result.kind === "failed") {
        setSaving(false);
        // A null field means the message belongs to the form as a whole; it then shows in the
        // notice at the end of the last step instead of under a field.
        problems.show(null, result.problem);
        redraw((n) => n + 1);
        return;
      }
      // From here on the record is saved. The saving flag is not reset on this path, because the
      // form closes next and must not send the same purchase twice.
      if (photo !== null) {
        // The upload address contains the record id, so without a positive id there is nowhere to
        // send the photo. The other branch reports the save and the missing photo, then leaves.
        if (result.record.id > 0) {
          try {
            await repository.uploadPhoto(`/mobile/buybacks/${result.record.id}/tazkira-photo`, photo);
          } catch (e) {
            // A failed upload does not undo the save: the error is shown and the code goes on to
            // the success message and the close.
            showError(t, e);
          }
        } else {
          showDone(draft.tradeIn ? t("Trade-in saved.") : t("Bought. The phones are in stock."));
          showError(t, new Error(t("Saved, but the Tazkira photo was not uploaded.")));
          FormEdits.leave(edits.route);
          navigator.close(true, "/mobile-store/buybacks");
          return;
        }
      }
      // Checked again because the upload was another wait during which the page may have closed.
      if (!mounted.current) return;
      showDone(draft.tradeIn ? t("Trade-in saved.") : t("Bought. The phones are in stock."));
      FormEdits.leave(edits.route);
      navigator.close(true, "/mobile-store/buybacks");
    });

  // Picks out a message that has no field. Messages with a field are shown by that field through
  // err.
  const general = problems.field === null && problems.message !== null ? problems.message : null;
  const generalNotice = general ? (
    <Typography color="error" role="alert" sx={{ mt: 2, whiteSpace: "pre-line" }}>
      {general}
    </Typography>
  ) : null;
  const err = (key: string) => problems.errorFor(key);
  // Ties a box to a problem key. The key must equal the field name that checkStep gives, such as
  // "seller" or, for the second phone, "price1"; with another key the box would not be linked to
  // its problem.
  const at = (key: string, child: ReactNode) => <Box ref={problems.keyOf(key)}>{child}</Box>;

  // Used for the first IMEI of a phone taken in and for the new phone sold. The stock list button
  // appears when pickFrom holds a product; the phones taken in pass none, so they offer typing and
  // scanning.
  const imeiField = (value: string, onChange: (v: string) => void, label: string, key: string, pickFrom?: PickOption | null) =>
    at(
      key,
      <TextField
        label={`${label} *`}
        value={value}
        onChange={(e) => {
          // Digits are turned into Latin ones before imeiInput works on the text, so numbers typed
          // on a Persian or Arabic keyboard take the same path.
          onChange(imeiInput(LatinDigits.format(e.target.value)));
          clearProblem();
        }}
        error={err(key) !== null}
        helperText={err(key) ?? undefined}
        fullWidth
        slotProps={{
          htmlInput: { dir: "ltr", inputMode: "numeric", "data-field": key },
          input: {
            endAdornment: (
              <>
                {pickFrom && (
                  <Tooltip title={t("Pick IMEI")}>
                    <IconButton
                      aria-label={t("Pick IMEI")}
                      onClick={async () => {
                        // Asks for serials of the chosen product, passing the warehouse from the
                        // details step, or null if none is chosen yet.
                        const chosen = await showStockSerialPicker(pickFrom.id, pickFrom.name, [], {
                          warehouseId: draft.warehouse?.id ?? null,
                        });
                        // The picker answers with a list, but the field holds one number and the
                        // sale has a quantity of 1, so the first entry is taken.
                        const first = chosen?.[0];
                        if (first && mounted.current) onChange(first.serial);
                      }}
                    >
                      <FormatListBulletedRounded />
                    </IconButton>
                  </Tooltip>
                )}
                <Tooltip title={t("Scan barcode")}>
                  <IconButton aria-label={t("Scan barcode")} onClick={() => void scanInto(onChange)}>
                    <QrCodeScannerRounded />
                  </IconButton>
                </Tooltip>
              </>
            ),
          },
        }}
      />,
    );

  const col = (children: ReactNode) => <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>{children}</Box>;

  const sellerStep = col(
    <>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={draft.tradeIn ? 1 : 0}
        onChange={(_, v) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Ignoring it keeps one of the two modes chosen and the seller in place.
          if (v === null || (v === 1) === draft.tradeIn) return;
          // The seller is cleared because the two modes draw from different account roles: a
          // supplier picked for a purchase could not stand as the customer of a trade-in. The
          // typed name, the Tazkira number and the phones stay.
          update({ tradeIn: v === 1, seller: null });
        }}
      >
        <ToggleButton value={0}>{t("Buy used phone")}</ToggleButton>
        <ToggleButton value={1}>{t("Trade-in on a sale")}</ToggleButton>
      </ToggleButtonGroup>
      <Typography variant="bodyMedium">
        {draft.tradeIn
          ? t("A customer gives an old phone as part payment for a new one.")
          : t("A person sells us a used phone: we pay from a cash box or bank.")}
      </Typography>
      {at(
        "seller",
        <PickerField
          label={sellerLabel}
          hint={t("Select")}
          icon={PersonRounded}
          value={draft.seller}
          errorText={err("seller")}
          onTap={() =>
            void pick(
              {
                title: sellerLabel,
                selected: draft.seller,
                // The role follows the mode, and the create action gets the same role, so a new
                // account fits the list it was opened from.
                load: (search) => lookups().accounts(sellerRole, search),
                create: PickCreates.account(sellerRole),
              },
              (o) => update({ seller: o, ...(draft.sellerName.trim() === "" ? { sellerName: o.name } : {}) }),
            )
          }
        />,
      )}
      {at(
        "name",
        <TextField
          label={`${t("Seller name")} *`}
          value={draft.sellerName}
          onChange={(e) => {
            // Picking an account fills this field when it is blank and leaves a typed name alone,
            // so the person selling may be named differently from the account.
            update({ sellerName: e.target.value });
            clearProblem();
          }}
          error={err("name") !== null}
          helperText={err("name") ?? undefined}
          fullWidth
        />,
      )}
      {at(
        "tazkira",
        <TextField
          label={`${t("Tazkira number")} *`}
          value={draft.tazkira}
          onChange={(e) => {
            update({ tazkira: LatinDigits.format(e.target.value) });
            clearProblem();
          }}
          error={err("tazkira") !== null}
          helperText={err("tazkira") ?? undefined}
          fullWidth
          slotProps={{ htmlInput: { dir: "ltr" } }}
        />,
      )}
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<AddAPhotoRounded />}
          sx={{ justifyContent: "flex-start", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          onClick={async () => {
            const picked = await pickPhoto(store);
            if (picked && mounted.current) {
              // The photo is not in the draft, so update does not run for it and the edit has to
              // be marked by hand.
              edits.changed();
              setPhoto(picked);
            }
          }}
        >
          {photo ? photo.name : t("Tazkira photo (optional)")}
        </Button>
        {photo && (
          <Tooltip title={t("Clear")}>
            <IconButton aria-label={t("Clear")} onClick={() => setPhoto(null)}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <TextField
        label={t("Seller phone")}
        value={draft.sellerPhone}
        onChange={(e) => update({ sellerPhone: LatinDigits.format(e.target.value) })}
        fullWidth
        slotProps={{ htmlInput: { dir: "ltr", inputMode: "tel" } }}
      />
    </>,
  );

  // Date, currency and warehouse apply to both modes. On a trade-in they also go into the sale of
  // the new phone, so the two records share them.
  const detailsStep = col(
    <>
      <DateField label={t("Date")} value={draft.date} onChanged={(d) => update({ date: d })} last={new Date()} />
      {at(
        "currency",
        <PickerField
          label={t("Currency")}
          hint={t("Select")}
          icon={PaymentsRounded}
          value={draft.currency}
          errorText={err("currency")}
          onTap={() =>
            void pick(
              {
                title: t("Currency"),
                selected: draft.currency,
                searchable: false,
                // Builds the options in the same argument order as the default currency, code
                // before name, so a default and a picked currency read alike in the field and
                // beside the amounts.
                load: async () => (await store.get(currencyListProvider)).map((c) => new PickOption(c.id, c.code, c.name)),
                create: PickCreates.currency,
              },
              (o) => update({ currency: o }),
            )
          }
        />,
      )}
      {at(
        "warehouse",
        <PickerField
          label={t("Warehouse")}
          hint={t("Select")}
          icon={WarehouseRounded}
          value={draft.warehouse}
          errorText={err("warehouse")}
          onTap={() =>
            void pick(
              {
                title: t("Warehouse"),
                selected: draft.warehouse,
                searchable: false,
                load: () => lookups().warehouses(),
                create: PickCreates.warehouse,
              },
              (o) => update({ warehouse: o }),
            )
          }
        />,
      )}
      {!draft.tradeIn &&
        at(
          "cash",
          <PickerField
            label={t("Paid from (cash or bank)")}
            hint={t("Select")}
            icon={AccountBalanceWalletRounded}
            value={draft.cash}
            errorText={err("cash")}
            onTap={() =>
              void pick(
                {
                  title: t("Paid from (cash or bank)"),
                  selected: draft.cash,
                  searchable: false,
                  // This field is drawn when buying. An account chosen before switching to a
                  // trade-in stays in the draft, but tradeBody sends null in its place.
                  load: (search) => lookups().accounts(AccountRole.money, search),
                  create: PickCreates.account(AccountRole.money),
                },
                (o) => update({ cash: o }),
              )
            }
          />,
        )}
    </>,
  );

  // One search serves both the used-phone product and the new phone, so the two pickers offer the
  // same products.
  const phoneProducts = (search: string) => store.get(mobileRepositoryProvider).phoneProducts(search);
  // The cards are keyed by the unit's own key, not its position. With keys 1, 2 and 3, deleting
  // the second leaves 1 and 3: the last card keeps its input state, while its heading becomes
  // "Phone 2" and its problem key "imei1". The delete button is hidden for a single phone, so the
  // list does not become empty.
  const phonesStep = col(
    <>
      {at(
        "product",
        <PickerField
          label={t("Used-phone product")}
          hint={t("Select")}
          icon={PhoneAndroidRounded}
          value={draft.product}
          errorText={err("product")}
          onTap={() =>
            void pick({ title: t("Used-phone product"), selected: draft.product, load: phoneProducts }, (o) =>
              update({ product: o }),
            )
          }
        />,
      )}
      {draft.units.map((u, i) => (
        <Box
          key={u.key}
          data-unit={i}
          sx={{
            border: 1,
            borderColor: "divider",
            borderRadius: "12px",
            p: 1.5,
            display: "flex",
            flexDirection: "column",
            gap: 1.5,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography variant="titleSmall" sx={{ flex: 1 }}>
              {t("Phone {number}", { number: i + 1 })}
            </Typography>
            {draft.units.length > 1 && (
              <Tooltip title={t("Delete")}>
                <IconButton aria-label={t("Delete")} onClick={() => update({ units: draft.units.filter((_, j) => j !== i) })}>
                  <CloseRounded />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          {imeiField(u.imei, (v) => setUnit(i, { imei: v }), t("IMEI 1"), `imei${i}`)}
          <TextField
            label={t("IMEI 2")}
            value={u.imei2}
            onChange={(e) => setUnit(i, { imei2: imeiInput(LatinDigits.format(e.target.value)) })}
            fullWidth
            slotProps={{ htmlInput: { dir: "ltr", inputMode: "numeric" } }}
          />
          <ToggleButtonGroup exclusive size="small" value={u.grade} onChange={(_, v) => v && setUnit(i, { grade: v as string })}>
            {["USED_A", "USED_B", "USED_C", "REFURBISHED"].map((g) => (
              <ToggleButton key={g} value={g}>
                {t(conditionLabel(g))}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          {at(
            `price${i}`,
            <MoneyField
              label={`${draft.tradeIn ? t("Trade-in value") : t("Price paid")} *`}
              value={u.price}
              currency={draft.currency?.name ?? null}
              errorText={err(`price${i}`)}
              onChanged={(v) => {
                // The price stays as the typed text; moneyOf reads it later for the total, the
                // checks and the body.
                setUnit(i, { price: v });
                clearProblem();
              }}
            />,
          )}
          <Box sx={{ display: "flex", gap: 1 }}>
            <NumberTextField
              kind="whole"
              label={t("Battery %")}
              value={u.battery}
              onChanged={(battery) => setUnit(i, { battery })}
              slotProps={{ htmlInput: { dir: "ltr", inputMode: "numeric" } }}
              sx={{ flex: 1 }}
            />
            <TextField
              label={t("Box and accessories")}
              value={u.box}
              onChange={(e) => setUnit(i, { box: e.target.value })}
              sx={{ flex: 2 }}
            />
          </Box>
        </Box>
      ))}
      <Button variant="outlined" startIcon={<AddRounded />} onClick={() => update({ units: [...draft.units, freshUnit()] })}>
        {t("Add a phone")}
      </Button>
      {!draft.tradeIn && generalNotice}
    </>,
  );

  // The body is built in both modes, but its step is visible on a trade-in alone. The general
  // notice stands here then, and at the end of the phones step when buying, so it is in the last
  // step either way.
  const newStep = col(
    <>
      {at(
        "newProduct",
        <PickerField
          label={t("New phone")}
          hint={t("Select")}
          icon={PhoneAndroidRounded}
          value={draft.newProduct}
          errorText={err("newProduct")}
          onTap={() =>
            void pick({ title: t("New phone"), selected: draft.newProduct, load: phoneProducts }, (o) =>
              update({ newProduct: o }),
            )
          }
        />,
      )}
      {imeiField(
        draft.newImei,
        (v) => update({ newImei: v }),
        t("IMEI of the new phone (in stock)"),
        "newImei",
        draft.newProduct,
      )}
      {at(
        "newPrice",
        <MoneyField
          label={t("Sale price")}
          value={draft.salePrice}
          currency={draft.currency?.name ?? null}
          errorText={err("newPrice")}
          onChanged={(v) => {
            // The sale price is separate from the trade-in value: it goes into saleBody, and the
            // footer total does not include it.
            update({ salePrice: v });
            clearProblem();
          }}
        />,
      )}
      {generalNotice}
    </>,
  );

  // Going back closes with undefined as the result, where a finished save closes with true; both
  // name the buy-back list as the place to go.
  return (
    <FormFrame title="Buy or trade in" onBack={() => navigator.close(undefined, "/mobile-store/buybacks")}>
      <StepForm
        steps={[
          { key: "seller", title: t("Seller"), body: sellerStep, fieldKeys: [] },
          { key: "details", title: t("Details"), body: detailsStep, fieldKeys: [] },
          { key: "phones", title: draft.tradeIn ? t("Old phone taken in") : t("Phones bought"), body: phonesStep, fieldKeys: [] },
          { key: "new", title: t("New phone sold to the customer"), body: newStep, fieldKeys: [], visible: draft.tradeIn },
        ]}
        onSave={save}
        saving={saving}
        saveLabel={draft.tradeIn ? t("Save the trade-in") : t("Buy and record")}
        checkStep={(key) => {
          // A returned text tells StepForm that the step has a problem, and null that it has none.
          // show also marks the field, so the message appears where the entry is wanting.
          const found = checkStep(draft, key);
          return found ? show(found) : null;
        }}
        footer={
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="labelSmall">{draft.tradeIn ? t("Trade-in value") : t("Total paid")}</Typography>
            <ScaleDown>
              <Typography variant="titleMedium" dir="ltr" data-total>
                {MoneyFormat.amount(totalOf(draft))}
              </Typography>
            </ScaleDown>
          </Box>
        }
      />
    </FormFrame>
  );
}
