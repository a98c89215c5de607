/*
 * Turns one shared `FormScope` into the list of steps that `StepForm` shows. The components here
 * keep no form data of their own: they read `scope.values`, hand changes back through `scope.set`,
 * and draw again when the page passes a new scope. The form rules decide which optional fields are
 * drawn, and a step left with no field to draw is hidden through `visible`. Messages reach a field
 * from two sides: local checks, and `scope.errors`, keyed by field names such as "selling_price"
 * that the steps repeat in `fieldKeys`. The two opening-stock parts are components of their own
 * because each runs its own check hook.
 */
import AutoFixHighRounded from "@mui/icons-material/AutoFixHighRounded";
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import StraightenRounded from "@mui/icons-material/StraightenRounded";
import WarehouseOutlined from "@mui/icons-material/WarehouseOutlined";
import { Box, FormControlLabel, IconButton, InputAdornment, Switch, Tooltip, Typography } from "@mui/material";
import { useT } from "../../../../core/phrases";
import { ChoiceField, type FormStep, PickerField, StepForm, showPickerSheet, useFieldCheck } from "../../../../core/widgets";
import { SerialEntryBox } from "../../../mobile_store/serials/serial_parts";
import { PickCreates } from "../../../setup/data/pick_creates";
import { AmountBox, ChipChoice, ChipText, FieldStack, SelectPicker, TextBox, useMarkEdited } from "./form_parts";
import { type FormScope, useFreshCurrencies } from "./form_scope";
import {
  kindChoices,
  kindName,
  NO_WAREHOUSE,
  OPENING_SERIALS,
  openingPhones,
  openingSerialsMissing,
  openingWithoutWarehouse,
  PHONE,
  trackingChoices,
} from "./form_values";
import { UnitsSection } from "./units_section";

/**
 * The keys are the values kept in `values.tracking`; the texts are phrases that still go through
 * `t`. A tracking value with no entry here is not dropped from the chips: the lookup falls back to
 * the raw value, so it stays selectable under its own name.
 */
const TRACKING_TEXT: Readonly<Record<string, string>> = {
  QUANTITY: "Quantity or weight",
  BATCH: "Batch and expiry",
  SERIAL: "Serial or IMEI",
  NONE: "Not kept in stock (work or fee)",
};

/**
 * Each pair is the value kept in `values.sim`, then the phrase shown for it. Rewording the second
 * part changes only the screen; changing the first would leave products saved with the old value
 * without a matching chip.
 */
export const SIM_TEXT: readonly (readonly [string, string])[] = [
  ["SINGLE", "Single SIM"],
  ["DUAL", "Dual SIM"],
  ["SIM_ESIM", "SIM + eSIM"],
  ["ESIM", "eSIM only"],
];
/**
 * Used as both value and label, without translation, so editing a text here also changes what is
 * put into `values.network`.
 */
const NETWORKS = ["2G", "3G", "4G", "5G"];
/**
 * Handed to `ChipText` as presets for a text value, not as a closed set of keys: `values.storage`
 * holds the text itself, with its space and unit, such as "128 GB".
 */
const STORAGE = ["32 GB", "64 GB", "128 GB", "256 GB", "512 GB", "1 TB"];
const RAM = ["2 GB", "3 GB", "4 GB", "6 GB", "8 GB", "12 GB", "16 GB"];

/** The nine steps of the product form. */
export function FullForm({ scope }: { scope: FormScope }) {
  const t = useT();
  const freshCurrencies = useFreshCurrencies();
  const { values, set, errors, rules, product, lists, picked } = scope;
  // Decides more than the title of the form. A new product gets the opening stock step, has no
  // active switch, and must have a purchase price with a minimum of 1; an existing one may leave
  // that price out, and its minimum is 0.
  const isNew = product === null;
  // Reads the field as it was last saved, with null for a new product or an absent key. The rules
  // for the details and extras are asked with this value and not with the typed one, so emptying a
  // field during an edit does not change whether it is shown.
  const stored = (key: string): unknown => (product ? (product.data[key] ?? null) : null);
  // The star is added after translation, so the phrase looked up stays the plain one: a required
  // "Size" is looked up as "Size" and shown as "Size *".
  const label = (text: string, key: string) => (rules.isRequired(key) ? `${t(text)} *` : t(text));
  // Spaces alone count as empty, so "  " in a required field gives the message. An optional field
  // passes with whatever it holds, because the rule is asked first.
  const need = (key: string, text: string) => (rules.isRequired(key) && text.trim() === "" ? t("This field is required.") : null);
  // An empty message counts as no problem here, since "" is falsy. Returning null and not ""
  // matters to the callers that chain two names with `??`: only null lets the second name be
  // tried.
  const problem = (key: string) => (errors[key] ? t(errors[key]) : null);
  // Follows the kind picked in the form, not the saved one, so the phone and memory steps come and
  // go as soon as the user changes the kind.
  const isPhone = values.kind === PHONE;

  // The current kind is passed along with the offered ones. When the result holds a single kind
  // there is nothing to choose, and the basics step leaves the chips out.
  const kinds = kindChoices(scope.kindOptions, values.kind);
  // Depends on the kind as well as on the present tracking, so it is worked out again after each
  // kind change and the stock step offers the trackings that go with the new kind.
  const trackings = trackingChoices(scope.kindOptions, values.kind, values.tracking);

  // Phone details, each by its rule with its current value.
  const phoneShown = {
    model: rules.shown("mobile.model", values.model),
    colour: rules.shown("mobile.colour", values.phoneColour),
    network: rules.shown("mobile.network", values.network ?? ""),
    sim: rules.shown("mobile.sim", values.sim ?? ""),
    storage: rules.shown("mobile.storage", values.storage),
    ram: rules.shown("mobile.ram", values.ram),
  };
  // One flag for each field, used twice: to draw the field, and joined with "or" to show the step.
  // If only `size` is true, the details step appears with that one field; if all four are false,
  // the step is hidden.
  const details = {
    brand: rules.shown("brand_id", product?.brandId ?? null),
    colour: rules.shown("colour", stored("colour")),
    size: rules.shown("size", stored("size")),
    country: rules.shown("country", stored("country")),
  };
  // These two only decide their own fields. The step they belong to has no `visible` test, because
  // the description is drawn there whatever the rules say.
  const extras = {
    company: rules.shown("company", stored("company")),
    rack: rules.shown("rack_number", stored("rack_number")),
  };

  // Built again on each render, so the field bodies and their checks close over the current
  // `values`; keeping an old list would check old text. `fieldKeys` must name the fields as
  // `errors` does, including nested names such as "extensions.mobile", for a message to be matched
  // to its step.
  const steps: FormStep[] = [
    {
      key: "basics",
      title: t("Basics"),
      fieldKeys: ["product_name", "code", "product_category_id", "item_kind"],
      body: (
        <FieldStack>
          <TextBox
            label={`${t("Product name")} *`}
            value={values.name}
            onChange={(name) => set({ name })}
            max={255}
            check={() => (values.name.trim() === "" ? t("This field is required.") : null)}
            problem={problem("product_name")}
          />
          <TextBox
            label={t("Product code")}
            value={values.code}
            onChange={(code) => set({ code })}
            max={60}
            latin
            ltr
            problem={problem("code")}
          />
          {kinds.length > 1 ? (
            <ChipChoice
              label={t("Product kind")}
              choices={kinds.map((k) => [k, t(kindName(k))] as const)}
              value={values.kind}
              clearable={false}
              onChange={(k) => scope.pickKind(k ?? "GENERAL")}
              error={problem("item_kind")}
            />
          ) : null}
          <SelectPicker
            label={`${t("Category")} *`}
            options={lists.categories}
            value={values.categoryId}
            picked={picked.product_category_id}
            onPicked={(o) => {
              // The answer can arrive after the form has been left, so the form is asked whether
              // it is still open before anything is written. The currency and unit pickers below
              // start with the same guard.
              if (!scope.open()) return;
              // Keeps the whole option, name included, beside the bare id. A category created from
              // within the picker may not be in `lists.categories` yet, and the picker could not
              // name it from the id alone.
              scope.pick("product_category_id", o);
              // Only the id belongs to the form's values; the option kept in `picked` is there for
              // display.
              set({ categoryId: o.id });
            }}
            icon={CategoryRounded}
            create={PickCreates.productCategory}
            problem={problem("product_category_id")}
          />
        </FieldStack>
      ),
    },
    {
      key: "phone",
      title: t("Phone"),
      fieldKeys: ["model", "network", "sim", "extensions.mobile"],
      visible: isPhone && (phoneShown.model || phoneShown.colour || phoneShown.network || phoneShown.sim),
      body: (
        <FieldStack>
          {phoneShown.model ? (
            <TextBox
              label={t("Model")}
              hint={t("e.g. Galaxy A15")}
              value={values.model}
              onChange={(model) => set({ model })}
              max={60}
              problem={problem("model") ?? problem("extensions.mobile.model")}
            />
          ) : null}
          {phoneShown.colour ? (
            <TextBox
              label={t("Colour")}
              hint={t("e.g. Black")}
              value={values.phoneColour}
              onChange={(phoneColour) => set({ phoneColour })}
              max={40}
              latin
              problem={problem("extensions.mobile.colour")}
            />
          ) : null}
          {phoneShown.network ? (
            <ChipChoice
              label={t("Network")}
              choices={NETWORKS.map((n) => [n, n] as const)}
              value={values.network}
              onChange={(network) => set({ network })}
              ltr
            />
          ) : null}
          {phoneShown.sim ? (
            <ChipChoice
              label={t("SIM")}
              choices={SIM_TEXT.map(([k, text]) => [k, t(text)] as const)}
              value={values.sim}
              onChange={(sim) => set({ sim })}
            />
          ) : null}
        </FieldStack>
      ),
    },
    {
      key: "memory",
      title: t("Memory"),
      fieldKeys: ["storage", "ram"],
      visible: isPhone && (phoneShown.storage || phoneShown.ram),
      body: (
        <FieldStack>
          {phoneShown.storage ? (
            <ChipText
              label={t("Storage")}
              hint={t("e.g. 128 GB")}
              presets={STORAGE}
              value={values.storage}
              onChange={(storage) => set({ storage })}
              problem={problem("storage") ?? problem("extensions.mobile.storage")}
            />
          ) : null}
          {phoneShown.ram ? (
            <ChipText
              label={t("RAM")}
              hint={t("e.g. 6 GB")}
              presets={RAM}
              value={values.ram}
              onChange={(ram) => set({ ram })}
              problem={problem("ram") ?? problem("extensions.mobile.ram")}
            />
          ) : null}
        </FieldStack>
      ),
    },
    {
      key: "price",
      title: t("Prices"),
      fieldKeys: ["currency_id", "selling_price", "trade_price", "purchase_price", "cost"],
      body: (
        <FieldStack>
          <SelectPicker
            label={`${t("Currency")} *`}
            options={lists.currencies}
            value={values.currencyId}
            picked={picked.currency_id}
            onPicked={(o) => {
              if (!scope.open()) return;
              // The two calls belong together: `picked.currency_id` must describe the same
              // currency as `values.currencyId`, or the picker would hold a name for one and an id
              // for the other.
              scope.pick("currency_id", o);
              set({ currencyId: o.id });
            }}
            icon={PaymentsRounded}
            create={PickCreates.currency}
            fresh={freshCurrencies}
            problem={problem("currency_id")}
          />
          <AmountBox
            label={t("Selling price")}
            value={values.price}
            onChange={(price) => set({ price })}
            required
            problem={problem("selling_price")}
          />
          {rules.shown("trade_price", values.tradePrice) ? (
            <AmountBox
              label={t("Trade price")}
              value={values.tradePrice}
              onChange={(tradePrice) => set({ tradePrice })}
              required={false}
              problem={problem("trade_price")}
            />
          ) : null}
          {scope.showCost ? (
            <AmountBox
              label={t("Purchase price")}
              value={values.cost}
              onChange={(cost) => set({ cost })}
              required={isNew}
              min={isNew ? 1 : 0}
              problem={problem("purchase_price") ?? problem("cost")}
            />
          ) : null}
        </FieldStack>
      ),
    },
    {
      key: "stock",
      title: t("Stock"),
      fieldKeys: ["default_unit_id", "tracking", "min_stock_alert", "barcode"],
      body: (
        <FieldStack>
          <SelectPicker
            label={`${t("Unit")} *`}
            options={lists.units}
            value={values.unitId}
            picked={picked.default_unit_id}
            onPicked={(o) => {
              if (!scope.open()) return;
              // Stored under the server's field name, "default_unit_id", while the value itself is
              // called `unitId`. The picker above reads `picked` by that same key, so both must
              // change together.
              scope.pick("default_unit_id", o);
              set({ unitId: o.id });
            }}
            icon={StraightenRounded}
            create={PickCreates.unit}
            problem={problem("default_unit_id")}
          />
          <ChipChoice
            label={t("Counted by")}
            choices={trackings.map((k) => [k, t(TRACKING_TEXT[k] ?? k)] as const)}
            value={values.tracking}
            clearable={false}
            enabled={!scope.locked}
            onChange={(tracking) => set({ tracking: tracking ?? "QUANTITY" })}
            error={problem("tracking")}
          />
          <AmountBox
            label={t("Min Stock Alert")}
            value={values.minStock}
            onChange={(minStock) => set({ minStock })}
            required
            problem={problem("min_stock_alert")}
          />
          {rules.shown("barcode", values.barcode) ? (
            <TextBox
              label={label("Barcode", "barcode")}
              value={values.barcode}
              onChange={(barcode) => set({ barcode })}
              max={60}
              latin
              ltr
              check={() => need("barcode", values.barcode)}
              problem={problem("barcode")}
              end={
                <InputAdornment position="end">
                  <Tooltip title={t("Generate")}>
                    <IconButton aria-label={t("Generate")} onClick={() => void scope.generateBarcode()}>
                      <AutoFixHighRounded />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={t("Scan barcode")}>
                    <IconButton aria-label={t("Scan barcode")} onClick={() => void scope.scan()} edge="end">
                      <QrCodeScannerRounded />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              }
            />
          ) : null}
        </FieldStack>
      ),
    },
    {
      key: "opening",
      title: t("Opening stock"),
      // "serials": the stock's own refusal of a phone's IMEIs.
      fieldKeys: ["warehouse_products", "qty_received", "serials"],
      visible: isNew,
      body: (
        <FieldStack>
          <WarehousePicker scope={scope} />
          <AmountBox
            label={t("Opening stock")}
            value={values.opening}
            onChange={(opening) => set({ opening })}
            required={false}
            problem={problem("qty_received")}
          />
          <OpeningPhones scope={scope} />
        </FieldStack>
      ),
    },
    {
      key: "details",
      title: t("Details"),
      fieldKeys: ["brand_id", "colour", "size", "country"],
      visible: details.brand || details.colour || details.size || details.country,
      body: (
        <FieldStack>
          {details.brand ? (
            <ChoiceField
              label={label("Brand", "brand_id")}
              options={lists.brands}
              selectedId={values.brandId}
              onChanged={(brandId) => set({ brandId })}
              noneLabel={t("None")}
              icon={LocalOfferOutlined}
              errorText={problem("brand_id")}
            />
          ) : null}
          {details.colour ? (
            <TextBox
              label={label("Colour", "colour")}
              hint={t("e.g. Black")}
              value={values.colour}
              onChange={(colour) => set({ colour })}
              max={60}
              check={() => need("colour", values.colour)}
              problem={problem("colour")}
            />
          ) : null}
          {details.size ? (
            <TextBox
              label={label("Size", "size")}
              hint={t("e.g. XL or 42")}
              value={values.size}
              onChange={(size) => set({ size })}
              max={60}
              check={() => need("size", values.size)}
              problem={problem("size")}
            />
          ) : null}
          {details.country ? (
            <TextBox
              label={label("Country", "country")}
              value={values.country}
              onChange={(country) => set({ country })}
              max={255}
              check={() => need("country", values.country)}
              problem={problem("country")}
            />
          ) : null}
        </FieldStack>
      ),
    },
    {
      key: "units",
      title: t("Other units"),
      fieldKeys: ["units", "default_sales_unit_id", "default_purchase_unit_id"],
      body: <UnitsSection scope={scope} />,
    },
    {
      key: "extras",
      title: t("More details"),
      fieldKeys: ["company", "rack_number", "active", "description"],
      body: (
        <FieldStack>
          {extras.company ? (
            <TextBox
              label={label("Company", "company")}
              value={values.company}
              onChange={(company) => set({ company })}
              max={255}
              check={() => need("company", values.company)}
              problem={problem("company")}
            />
          ) : null}
          {extras.rack ? (
            <TextBox
              label={label("Rack number", "rack_number")}
              value={values.rack}
              onChange={(rack) => set({ rack })}
              max={40}
              check={() => need("rack_number", values.rack)}
              problem={problem("rack_number")}
            />
          ) : null}
          {isNew ? null : <ActiveSwitch active={values.active} onChange={(active) => set({ active })} />}
          <TextBox
            label={t("Description")}
            value={values.description}
            onChange={(description) => set({ description })}
            max={65_535}
            lines={[2, 4]}
            problem={problem("description")}
          />
        </FieldStack>
      ),
    },
  ];

  // Saving from here calls `scope.save` directly. The checks that the quick page makes before
  // saving are not run on this path; the local checks of the fields and the server's answer take
  // their place.
  return <StepForm steps={steps} onSave={scope.save} saving={scope.saving} errors={errors} />;
}

/**
 * The IMEIs of a new phone's opening stock, one for every unit: refused on leaving the step while
 * they do not match the count (the stock takes a phone only by its IMEI).
 */
function OpeningPhones({ scope }: { scope: FormScope }) {
  const t = useT();
  // `scope.set` changes values without marking the form as edited, so a widget that reports
  // through a bare callback has to give the mark itself.
  const edited = useMarkEdited();
  const { values, errors } = scope;
  // The number of IMEIs expected, worked out from the current values, so changing the kind or the
  // opening stock changes it on the next render. Null means that no IMEIs are asked for.
  const units = openingPhones(values);
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, and `units` can turn from null to a number while this component is mounted.
  const local = useFieldCheck(() => (openingSerialsMissing(values) ? t(OPENING_SERIALS) : null));
  // Compares with null and not with falsiness, so a count of 0 would still draw the box.
  if (units === null) return null;
  // The same refusal can come under two names, inside the first warehouse row or on its own. The
  // nested name wins; the plain one is read only when the nested one is absent.
  const refused = errors["warehouse_products.0.serials"] ?? errors.serials;
  // The local message goes first because it is worked out from the present serials, while the
  // server's one describes what was sent at the last save.
  const problem = local ?? (refused ? t(refused) : null);
  return (
    <Box>
      <SerialEntryBox
        serials={values.openingSerials}
        units={units}
        title={t("Serial numbers")}
        onChanged={(openingSerials) => {
          edited();
          scope.set({ openingSerials });
          // A refusal is not worked out again as the user types, so it would stand under corrected
          // serials until the next save. Both names are cleared because either may hold it;
          // clearing one that is absent changes nothing.
          scope.clearError("warehouse_products.0.serials");
          scope.clearError("serials");
        }}
      />
      {problem ? (
        <Typography variant="bodySmall" role="alert" sx={{ color: "error.main", mt: 0.5 }}>
          {problem}
        </Typography>
      ) : null}
    </Box>
  );
}

/** The warehouse of the opening stock: refused on leaving the step while stock is typed without one. */
function WarehousePicker({ scope }: { scope: FormScope }) {
  const t = useT();
  const { values, lists, picked } = scope;
  const local = useFieldCheck(() => (openingWithoutWarehouse(values) ? t(NO_WAREHOUSE) : null));
  // Looks in the loaded list first, then at the option picked last. With warehouses 1 and 2 loaded
  // and number 7 just created in the sheet, 7 is found only in `picked`. The id comparison keeps
  // an option left from an earlier choice from being shown for another warehouse.
  const shown =
    lists.warehouses.find((w) => w.id === values.warehouseId) ??
    (picked.warehouse && picked.warehouse.id === values.warehouseId ? picked.warehouse : null);
  const open = async () => {
    const answer = await showPickerSheet({
      title: t("Warehouse"),
      icon: WarehouseOutlined,
      selected: shown,
      searchable: false,
      create: PickCreates.warehouse,
      // The list was loaded before the form was drawn, so the sheet gets it at once, wrapped in a
      // promise only because `load` is asynchronous.
      load: async () => lists.warehouses,
    });
    // No answer leaves the earlier choice as it was. The second test is needed because the form
    // may have been closed while the sheet was awaited.
    if (!answer || !scope.open()) return;
    scope.pick("warehouse", answer);
    scope.set({ warehouseId: answer.id });
    // Takes away the refusal of the warehouse itself. A refusal of the serials has a longer key,
    // "warehouse_products.0.serials", and stays until the serials change.
    scope.clearError("warehouse_products");
  };
  // Shown only when the local check has nothing to say: a missing warehouse comes before the
  // server's message in `errorText`.
  const problem = scope.errors.warehouse_products ? t(scope.errors.warehouse_products) : null;
  return (
    <PickerField
      label={t("Warehouse")}
      value={shown}
      icon={WarehouseOutlined}
      hint={t("Select")}
      errorText={local ?? problem}
      onTap={() => void open()}
    />
  );
}

/**
 * Drawn for an existing product only. It is fully controlled: the switch shows `active` from the
 * form's values and moves only after `onChange` has changed them and the form has been drawn
 * again.
 */
function ActiveSwitch({ active, onChange }: { active: boolean; onChange: (active: boolean) => void }) {
  const t = useT();
  const edited = useMarkEdited();
  return (
    <FormControlLabel
      sx={{ mx: 0, justifyContent: "space-between" }}
      labelPlacement="start"
      control={
        <Switch
          checked={active}
          onChange={(e) => {
            // Marks the form as edited by hand, as `onChange` only writes the value; without it a
            // switched product could be left without the question about unsaved changes.
            edited();
            onChange(e.target.checked);
          }}
        />
      }
      label={
        <span>
          <span style={{ display: "block" }}>{t("Active")}</span>
          <span style={{ display: "block", fontSize: 12, opacity: 0.7 }}>
            {t("An inactive product is hidden from new sales and purchases.")}
          </span>
        </span>
      }
    />
  );
}
