/*
 * Decides whether the product form may open, loads what it needs and owns its state. The route
 * checks the id, the page checks the right, and an edit waits for its product before `ProductForm`
 * is mounted. That component keeps values, errors and picked options, fills in defaults once the
 * lists are there, and passes everything down as one `FormScope`. The quick and the full form both
 * work on that scope, so changing between them loses nothing. Saving builds one request body from
 * the values, and a refusal comes back as messages by field.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../../core/api/api_error";
import { FormRules, formRulesProvider } from "../../../../core/data/form_rules";
import { currencyListProvider, PickOption, warehousesProvider } from "../../../../core/data/lookups";
import { Haptics } from "../../../../core/look";
import { useT } from "../../../../core/phrases";
import { useGoBack } from "../../../../core/router/go_back";
import { NotFoundPage } from "../../../../core/router/not_found_page";
import { invalidate, useAsync } from "../../../../core/state";
import { useAutoDispose } from "../../../../core/state/auto_dispose";
import { EmptyState, ErrorState, LoadingState, scanBarcode, showError, useCan } from "../../../../core/widgets";
import { useFormLife } from "../../../../core/widgets/form_life";
import { type Product, ProductKindOptions } from "../../data/product";
import {
  productBrandsProvider,
  productCategoriesProvider,
  productKindOptionsProvider,
  productProvider,
  productsRepositoryProvider,
  productUnitsProvider,
} from "../../data/products_providers";
import { ProductsPaths } from "../../paths";
import type { FormLists, FormScope } from "./form_scope";
import {
  automaticKind,
  fieldProblems,
  newProductValues,
  type ProductFormValues,
  productBody,
  productValues,
  QUICK_FIELDS,
  quickOffered,
  quickProblems,
  trackingLocked,
  withKind,
} from "./form_values";
import { FullForm } from "./full_form";
import { QuickForm } from "./quick_form";

/** "/products/new" and "/products/:id/edit": the id must be a whole number. */
export function ProductFormRoute() {
  const { id } = useParams();
  if (id === undefined) return <ProductFormPage id={null} />;
  // Accepts digits only: "12" becomes 12, while "-1", "1.5" and "abc" lead to the not-found page
  // without any request.
  if (!/^\d+$/.test(id)) return <NotFoundPage />;
  return <ProductFormPage id={Number(id)} />;
}

/** Adds a product (no id) or edits one, for a user with the right to. */
export function ProductFormPage({ id }: { id: number | null }) {
  const t = useT();
  const title = id === null ? t("Add product") : t("Edit product");
  const allowed = useCan(id === null ? "products.add" : "products.edit");
  // Comes before `EditedProduct` is mounted, so a user without the right does not cause the
  // product to be loaded.
  if (!allowed) {
    return (
      <FormFrame title={title}>
        <EmptyState message={t("You don't have permission for this.")} icon={InboxOutlined} />
      </FormFrame>
    );
  }
  if (id === null) return <ProductForm title={title} product={null} />;
  return <EditedProduct id={id} title={title} />;
}

function EditedProduct({ id, title }: { id: number; title: string }) {
  const store = useStore();
  useAutoDispose(productProvider, id);
  const product = useAsync(productProvider(id));
  // The form reads its product only when it mounts. The key makes a new id mount a new form;
  // without it the fields of the earlier product would stay.
  if (product.status === "data") return <ProductForm key={id} title={title} product={product.data} />;
  return (
    <FormFrame title={title}>
      {product.status === "error" ? (
        <ErrorState error={product.error} onRetry={() => invalidate(store, productProvider(id))} />
      ) : (
        <LoadingState />
      )}
    </FormFrame>
  );
}

/**
 * The pattern is tested first because `Number` is too lenient: it turns "" into 0. Here "12" gives
 * 12, and "", "1.5" and null give null.
 */
const intOf = (text: string | null) => (text !== null && /^-?\d+$/.test(text) ? Number(text) : null);

function ProductForm({ title, product }: { title: string; product: Product | null }) {
  const t = useT();
  const store = useStore();
  const repository = store.get(productsRepositoryProvider);
  // The initializer runs once, so a product loaded again later does not overwrite what the user
  // has typed.
  const [values, setValues] = useState<ProductFormValues>(() => (product ? productValues(product) : newProductValues()));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [picked, setPicked] = useState<Record<string, PickOption>>({});
  // Only the wish for the quick page; `quickOffered` decides with the kind and the rules. Once set
  // to false it stays so for the life of this form.
  const [quick, setQuick] = useState(true);
  // Refs and not state, as these two marks must outlast renders without causing one.
  const defaultsDone = useRef(false);
  const kindPicked = useRef(false);
  const seeProfit = useCan("invoices.see_profit");
  // Whoever adds a product enters its cost; on an existing product the cost is shown only with the
  // right to see profit.
  const showCost = product === null || seeProfit;

  const form = useFormLife({
    closeTo: product ? ProductsPaths.product(product.id) : ProductsPaths.list(),
    // The server's field messages stand under their fields, the first one in the toast.
    onRefused: (refused) => {
      const problems = fieldProblems(refused.body);
      setErrors(problems);
      // A field may be refused with an empty message. The toast takes the first real text, or the
      // refusal itself when there is none.
      const first = Object.values(problems).find((m) => m !== "");
      showError(t, first ? new ApiError(first) : refused);
      // A message for a field that the quick page does not have would be invisible there, so the
      // full form is opened to show it.
      if (quick && Object.keys(problems).some((key) => !QUICK_FIELDS.has(key))) setQuick(false);
    },
  });
  const life = form.life;
  const saving = form.saving;

  const categories = useAsync(productCategoriesProvider);
  const units = useAsync(productUnitsProvider);
  const currencies = useAsync(currencyListProvider);
  const warehouses = useAsync(warehousesProvider);
  const rulesMap = useAsync(formRulesProvider);
  const kinds = useAsync(productKindOptionsProvider);
  const brands = useAsync(productBrandsProvider);
  const rules = (rulesMap.status === "data" ? rulesMap.data.get("product") : undefined) ?? FormRules.empty;
  const kindOptions = kinds.status === "data" ? kinds.data : ProductKindOptions.empty;
  const locked = trackingLocked(product);

  // Stays null until all six sources have data. Brands are not among them: while they load or
  // after they fail, the form opens with an empty brand list.
  const lists: FormLists | null =
    categories.status === "data" &&
    units.status === "data" &&
    currencies.status === "data" &&
    warehouses.status === "data" &&
    rulesMap.status === "data" &&
    kinds.status === "data"
      ? {
          categories: categories.data,
          units: units.data,
          currencies: currencies.data.map((c) => new PickOption(c.id, c.code)),
          warehouses: warehouses.data,
          brands: brands.status === "data" ? brands.data : [],
        }
      : null;
  // Names the same six sources in a fixed order, so when several fail the first of these is the
  // one reported.
  const failure = [categories, units, currencies, warehouses, rulesMap, kinds].find((v) => v.status === "error")?.error;

  // The code of a new product, asked once; kept only while the field is still empty.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per form
  useEffect(() => {
    if (product) return;
    // The form does not wait for this. If the request fails, the code stays empty and no error is
    // shown.
    void repository
      .nextCode()
      .then((code) => {
        // The check runs inside the updater to see the newest text: a code typed while the request
        // was under way wins over the suggested one.
        if (code && life.open) setValues((v) => (v.code === "" ? { ...v, code } : v));
      })
      .catch(() => undefined);
  }, []);

  const pickKind = (kind: string) => setValues((v) => withKind(v, kind, kindOptions, locked));

  // A company that offers one kind besides General gets it on a new product, once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the kinds arrive
  useEffect(() => {
    if (product || kindPicked.current || kinds.status !== "data") return;
    // Set even when no kind is then applied, so kinds loaded again later cannot replace the user's
    // own choice.
    kindPicked.current = true;
    const only = automaticKind(kinds.data);
    if (only) setValues((v) => withKind(v, only, kinds.data, false));
  }, [kinds.status]);

  // Defaults set by code (no edit): the rules' unit and currency once, then AFN or the first
  // currency, the first unit, and the only warehouse.
  useEffect(() => {
    if (!lists) return;
    setValues((v) => {
      // `next` stays the same object when nothing is lacking. React then has no change to draw,
      // which lets this effect run again after renders without looping.
      let next = v;
      if (!product && !defaultsDone.current) {
        defaultsDone.current = true;
        const unit = intOf(rules.defaultOf("unit_id"));
        const currency = intOf(rules.defaultOf("currency_id"));
        // The rule's default must also be in the loaded list. A default of 12 with units 1 to 5 is
        // passed over, and the first unit is taken further down.
        if (next.unitId === null && unit !== null && lists.units.some((u) => u.id === unit)) next = { ...next, unitId: unit };
        if (next.currencyId === null && currency !== null && lists.currencies.some((c) => c.id === currency)) {
          next = { ...next, currencyId: currency };
        }
      }
      // From here on the currency and unit steps also serve an existing product that lacks one;
      // only a null is filled, so a choice is never replaced.
      if (next.currencyId === null && lists.currencies.length > 0) {
        // The options were built with the currency's code as their name, which is why `name` is
        // compared with a code here.
        next = { ...next, currencyId: (lists.currencies.find((c) => c.name === "AFN") ?? lists.currencies[0]).id };
      }
      if (next.unitId === null && lists.units.length > 0) next = { ...next, unitId: lists.units[0].id };
      // With two or more warehouses the choice is left to the user.
      if (!product && next.warehouseId === null && lists.warehouses.length === 1) {
        next = { ...next, warehouseId: lists.warehouses[0].id };
      }
      return next;
    });
  }, [lists, product, rules]);

  const retryLists = () => {
    for (const provider of [productCategoriesProvider, productUnitsProvider, currencyListProvider, warehousesProvider]) {
      invalidate(store, provider);
    }
    invalidate(store, productKindOptionsProvider);
  };

  const save = () =>
    form.save(() => {
      // Clears the messages of the last attempt before the new request, so fields corrected since
      // then do not keep them.
      setErrors({});
      return async () => {
        const body = productBody(values, { product, rules, showCost });
        if (product) {
          await repository.update(product.id, body);
          // The cached product is now older than the saved one, so it is marked for loading again.
          invalidate(store, productProvider(product.id));
        } else {
          await repository.create(body);
        }
      };
    });

  // A scanned or generated code is an edit like a typed one: leaving the form asks first.
  const setBarcode = (barcode: string) => {
    // Reading the same code again is not an edit and does not mark the form.
    if (barcode !== values.barcode) form.changed();
    setValues((v) => ({ ...v, barcode }));
  };

  const scope: FormScope = {
    values,
    // A plain patch is merged over the newest values, so `set({ name })` leaves the other fields
    // alone. A function gets those values and must return the complete next ones.
    set: (patch) => setValues((v) => (typeof patch === "function" ? patch(v) : { ...v, ...patch })),
    errors,
    clearError: (key) =>
      setErrors((e) => {
        // Returning the same object for an absent key avoids a needless render, so callers may
        // clear keys without checking first.
        if (!(key in e)) return e;
        const { [key]: _gone, ...rest } = e;
        return rest;
      }),
    picked,
    pick: (key, option) => setPicked((p) => ({ ...p, [key]: option })),
    rules,
    product,
    showCost,
    lists: lists ?? { categories: [], units: [], currencies: [], warehouses: [], brands: [] },
    kindOptions,
    locked,
    saving,
    pickKind,
    save,
    scan: async () => {
      const code = await scanBarcode();
      if (code !== undefined && life.open) setBarcode(code);
    },
    generateBarcode: async () => {
      try {
        const barcode = await repository.nextBarcode();
        if (barcode && life.open) setBarcode(barcode);
      } catch (error) {
        if (life.open) showError(t, error);
      }
    },
    // A function and not a value, so code that has waited on a sheet reads the state of that
    // moment and not of an old render.
    open: () => life.open,
  };

  const quickSave = async () => {
    const problems = quickProblems(values, showCost, scope.lists.warehouses.length);
    // With a problem found, the messages are set and nothing is sent.
    if (Object.keys(problems).length > 0) {
      void Haptics.mediumImpact();
      setErrors(problems);
      return;
    }
    await save();
  };

  let body: ReactNode;
  // Tested before the lists: after a failure they stay null, and the page would otherwise show
  // loading without end.
  if (failure !== undefined) body = <ErrorState error={failure} onRetry={retryLists} />;
  else if (!lists) body = <LoadingState />;
  else if (quickOffered(quick, product === null, values.kind, rules)) {
    body = <QuickForm scope={scope} onSave={quickSave} onMore={() => setQuick(false)} />;
  } else body = <FullForm scope={scope} />;
  return <FormFrame title={title}>{body}</FormFrame>;
}

/** The title bar with its back button over the page's body. */
function FormFrame({ title, children }: { title: string; children: ReactNode }) {
  const t = useT();
  // The frame also surrounds the loading, error and no-permission states, so the back button works
  // there too; the product list is the path handed to it.
  const goBack = useGoBack();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1,
          pt: "calc(4px + env(safe-area-inset-top, 0px))",
          minHeight: 56,
        }}
      >
        <Tooltip title={t("Back")}>
          <IconButton aria-label={t("Back")} onClick={() => goBack(ProductsPaths.list())}>
            <ArrowBackRounded sx={{ transform: "scaleX(var(--orvanta-mirror, 1))" }} />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h1" noWrap>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}
