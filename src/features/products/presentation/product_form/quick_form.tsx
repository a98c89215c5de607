/*
 * Draws a one-page form over the scope it is given and keeps no values of its own. Fields read
 * from scope.values and write back through scope.set; where a choice comes from a picker, the
 * option itself is also stored with scope.pick, next to its id. Errors are looked up by field key,
 * shown beside their field, and the first one is repeated in the bottom bar. Picker answers can
 * come after the form has closed, so they are checked against scope.open() before anything is
 * written. Saving and moving to the longer form are left to the two callbacks.
 */
import BoltRounded from "@mui/icons-material/BoltRounded";
import CategoryRounded from "@mui/icons-material/CategoryRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import StraightenRounded from "@mui/icons-material/StraightenRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import WarehouseOutlined from "@mui/icons-material/WarehouseOutlined";
import { Box, Button, CircularProgress, IconButton, InputAdornment, Tooltip, Typography } from "@mui/material";
import { useT } from "../../../../core/phrases";
import { BottomActionBar, MoneyField, SelectField, showPickerSheet } from "../../../../core/widgets";
import { PickCreates } from "../../../setup/data/pick_creates";
import { AmountBox, FieldStack, SelectPicker, TextBox, useMarkEdited } from "./form_parts";
import type { FormScope } from "./form_scope";

/** The secondary amber of the theme. */
const AMBER = "#E2A72E";

/** A new product with only what a sale needs, on one page; "More details" opens the steps. */
export function QuickForm({ scope, onSave, onMore }: { scope: FormScope; onSave: () => Promise<void>; onMore: () => void }) {
  const t = useT();
  // Needed for changes that happen outside an input of this form, such as the currency sheet
  // below, which has to report the edit by hand.
  const edited = useMarkEdited();
  const { values, set, errors, lists, picked, rules } = scope;
  // An entry in errors is a phrase to translate, not finished text, so it goes through t at each
  // render. A missing or empty entry gives null, which the fields show as no error.
  const problem = (key: string) => (errors[key] ? t(errors[key]) : null);
  // The key is the one the error is filed under, not the name of the value: the name field patches
  // "name" but clears "product_name". A wrong key would leave the old message standing while the
  // user types.
  const typed = (key: string, patch: Parameters<FormScope["set"]>[0]) => {
    set(patch);
    scope.clearError(key);
  };
  // Null when the id is unset or not among the loaded currencies. The price field then gets no
  // currency name and the currency button shows "-" in its place.
  const currency = lists.currencies.find((c) => c.id === values.currencyId) ?? null;
  // Takes the first non-empty message in the insertion order of the object's keys. With {
  // product_name: "", selling_price: "X" } the bar shows X. Because it looks at all keys, an error
  // whose field is hidden or scrolled out of view still reaches the user.
  const first = Object.values(errors).find((m) => m !== "");

  // Opens the sheet, waits for the answer and only then touches the form. The button that calls
  // this is drawn only when there is more than one currency to choose from.
  const pickCurrency = async () => {
    const answer = await showPickerSheet({
      title: t("Currency"),
      icon: PaymentsRounded,
      selected: currency,
      searchable: false,
      create: PickCreates.currency,
      // The currencies are already in the scope, so the sheet gets them without another request.
      load: async () => lists.currencies,
    });
    // No answer means the sheet was dismissed, and the form may have closed while it was up. Both
    // cases must leave before edited(), or a form nobody changed would count as edited.
    if (!answer || !scope.open()) return;
    edited();
    // Keeps the whole option, while the next line keeps only its id. Both have to describe the
    // same currency, so change them together.
    scope.pick("currency_id", answer);
    set({ currencyId: answer.id });
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
        <FieldStack>
          <Box sx={{ display: "flex", alignItems: "center", gap: "10px", py: "4px" }}>
            <BoltRounded sx={{ color: AMBER }} />
            <Typography variant="bodyMedium" component="p" sx={{ color: "text.secondary" }}>
              {t("Quick add: only what a sale needs. The rest can wait.")}
            </Typography>
          </Box>
          <TextBox
            label={`${t("Product name")} *`}
            value={values.name}
            onChange={(name) => typed("product_name", { name })}
            max={255}
            autoFocus
            problem={problem("product_name")}
          />
          <SelectPicker
            label={`${t("Category")} *`}
            options={lists.categories}
            value={values.categoryId}
            picked={picked.product_category_id}
            onPicked={(o) => {
              // An answer that comes once the form is no longer open is dropped before either
              // write.
              if (!scope.open()) return;
              // The option stored here comes back to the picker as picked.product_category_id.
              // That gives it the chosen option as well as the id, which matters when the id is
              // not in lists.categories.
              scope.pick("product_category_id", o);
              // Goes through typed, so choosing a category also removes the message under this
              // field.
              typed("product_category_id", { categoryId: o.id });
            }}
            icon={CategoryRounded}
            create={PickCreates.productCategory}
            problem={problem("product_category_id")}
          />
          <Box
            sx={{ display: "grid", gridTemplateColumns: scope.showCost ? "1fr 1fr" : "1fr", gap: "12px", alignItems: "start" }}
          >
            <MoneyField
              label={`${t("Selling price")} *`}
              value={values.price}
              currency={currency?.name ?? null}
              onChanged={(price) => typed("selling_price", { price })}
              errorText={problem("selling_price")}
            />
            {scope.showCost ? (
              <MoneyField
                label={`${t("Purchase price")} *`}
                value={values.cost}
                onChanged={(cost) => typed("purchase_price", { cost })}
                errorText={problem("purchase_price") ?? problem("cost")}
              />
            ) : null}
          </Box>
          {lists.currencies.length > 1 ? (
            <Box>
              <Button variant="text" startIcon={<CurrencyExchangeRounded />} onClick={() => void pickCurrency()}>
                {t("Prices in {currency}", { currency: currency?.name ?? "-" })}
              </Button>
            </Box>
          ) : null}
          <SelectPicker
            label={`${t("Unit")} *`}
            options={lists.units}
            value={values.unitId}
            picked={picked.default_unit_id}
            onPicked={(o) => {
              // Same guard as for the category: without it a late answer would write into a closed
              // form.
              if (!scope.open()) return;
              // The key must match the picked.default_unit_id read above, or the picker would not
              // get this option back.
              scope.pick("default_unit_id", o);
              set({ unitId: o.id });
            }}
            icon={StraightenRounded}
            create={PickCreates.unit}
            problem={problem("default_unit_id")}
          />
          <Box
            sx={{
              display: "grid",
              gridTemplateColumns: lists.warehouses.length > 1 ? "1fr 1fr" : "1fr",
              gap: "12px",
              alignItems: "start",
            }}
          >
            <AmountBox
              label={t("Opening stock")}
              value={values.opening}
              onChange={(opening) => set({ opening })}
              required={false}
              check={false}
              problem={problem("qty_received")}
            />
            {lists.warehouses.length > 1 ? (
              <SelectField
                label={t("Warehouse")}
                options={lists.warehouses}
                selectedId={values.warehouseId}
                onChanged={(warehouseId) => typed("warehouse_products", { warehouseId })}
                icon={WarehouseOutlined}
                errorText={problem("warehouse_products")}
              />
            ) : null}
          </Box>
          {rules.shown("barcode", values.barcode) ? (
            <TextBox
              label={t("Barcode")}
              value={values.barcode}
              onChange={(barcode) => set({ barcode })}
              max={60}
              latin
              ltr
              problem={problem("barcode")}
              end={
                <InputAdornment position="end">
                  <Tooltip title={t("Scan barcode")}>
                    <IconButton aria-label={t("Scan barcode")} onClick={() => void scope.scan()} edge="end">
                      <QrCodeScannerRounded />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              }
            />
          ) : null}
          <Button variant="outlined" startIcon={<TuneRounded />} onClick={onMore} sx={{ minHeight: 48 }}>
            {t("More details")}
          </Button>
        </FieldStack>
      </Box>
      <BottomActionBar
        problem={first ? t(first) : null}
        primary={
          <Button
            variant="contained"
            disabled={scope.saving}
            startIcon={scope.saving ? <CircularProgress size={18} thickness={4.4} color="inherit" /> : <CheckRounded />}
            onClick={() => void onSave()}
          >
            {t("Save")}
          </Button>
        }
      />
    </Box>
  );
}
