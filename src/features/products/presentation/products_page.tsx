/*
 * Draws the product list and keeps it in step with the search text, the stock filter and
 * navigation. `ProductsPage` creates one `ProductListState`, opens it on mount and closes it on
 * unmount; typing and the chips write to it, and the page reads back a view with the query, the
 * filter and the counts. Rows take a second route: `ProductRows` subscribes to the paged list
 * inside that state and drives paging from the scroll position of the surrounding page. Callbacks
 * handed down keep their identity, which lets the memoized rows skip a redraw.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { Box, Button, Chip, Fab, IconButton, Tooltip } from "@mui/material";
import { useAtomValue } from "jotai";
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import {
  AppSearchField,
  CollapsingPage,
  EmptyState,
  EntityTile,
  ErrorState,
  LoadingState,
  MoneyText,
  PagingFooter,
  Pill,
  ScrollStrip,
  scanBarcode,
  showError,
  useCan,
  usePagedState,
  VirtualList,
} from "../../../core/widgets";
import type { Product } from "../data/product";
import { productsRepositoryProvider } from "../data/products_providers";
import { productSubtitle, type StockFilter, stockTone } from "../domain/product_list";
import { ProductsPaths } from "../paths";
import { ProductThumb } from "../widgets/product_thumb";
import { useFormServed } from "./form_served";
import { ProductListState, type ProductListView } from "./product_list_state";

/** A row with the gap below it. */
const ROW_HEIGHT = 80;
/** The next page is asked this far before the end of the list. */
const NEXT_PAGE_DISTANCE = 400;

/**
 * The chips appear in this order. Labels are phrase keys, translated when the chip is drawn, so a
 * changed label needs a matching phrase.
 */
const FILTERS: readonly { filter: StockFilter; label: string }[] = [
  { filter: "all", label: "All" },
  { filter: "low", label: "Low stock" },
  { filter: "out", label: "Out of stock" },
];

/** One row; drawn again only when its product changes, not when the page's list or view does. */
const ProductRow = memo(function ProductRow({ product, onOpen }: { product: Product; onOpen: (product: Product) => void }) {
  const t = useT();
  const onHand = product.onHand;
  // Null means no quantity to show, and the row then has no pill. The test is against null rather
  // than falsiness, so a quantity of 0 still gets its tone and its pill.
  const tone = onHand === null ? null : stockTone(onHand, product.minStockAlert);
  return (
    <EntityTile
      leading={<ProductThumb productId={product.id} name={product.name} hasImage={product.hasImage} size={44} />}
      title={product.name}
      subtitle={productSubtitle(product, t("Inactive"))}
      trailing={
        <MoneyText amount={product.sellingPrice} currency={product.currencyCode} style={{ fontWeight: 600, fontSize: 14 }} />
      }
      trailingBelow={
        onHand !== null && tone !== null ? (
          <Pill
            ltr
            tone={tone}
            icon={tone === "warning" ? WarningAmberRounded : undefined}
            text={`${MoneyFormat.quantity(onHand)} ${product.unitName ? t(product.unitName) : ""}`.trim()}
          />
        ) : undefined
      }
      onTap={() => onOpen(product)}
    />
  );
});

/**
 * The list part of the page, with its own hold on the pages: a page that arrives draws this part
 * again, not the page's search field, chips and bar.
 */
const ProductRows = memo(function ProductRows({
  list,
  view,
  mayAdd,
  onOpen,
  onCreate,
}: {
  list: ProductListState;
  view: ProductListView;
  mayAdd: boolean;
  onOpen: (product: Product) => void;
  onCreate: () => void;
}) {
  const t = useT();
  // Subscribing here rather than in `ProductsPage` is what confines the redraw for an arriving
  // page to this component.
  const rows = usePagedState(list.list);

  // The page's scroll view: a new search or filter shows its rows from the first one, and the
  // next page is asked once the end comes within 400 px.
  const top = useRef<HTMLDivElement | null>(null);
  // Walks up from this component's own box to the scrolling ancestor, which is found by its test
  // id. If that id changes, this gives null, and the scroll reset and the paging below both stop
  // without an error.
  const scroller = () => top.current?.closest<HTMLElement>('[data-testid="collapsing-scroll"]') ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the search or the filter changes
  useEffect(() => {
    const el = scroller();
    if (el) el.scrollTop = 0;
  }, [view.query, view.filter]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scroll view is found once the page is drawn
  useEffect(() => {
    const el = scroller();
    if (!el) return;
    const onScroll = () => list.list.onScroll(el, NEXT_PAGE_DISTANCE);
    // A passive listener promises not to cancel the scroll, so the browser need not wait for it.
    // The cleanup has to pass the same function object, or the listener would stay attached.
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [list]);
  // A page that does not fill the view asks the next one at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked again whenever rows arrive
  useEffect(() => {
    const el = scroller();
    // A short list may never scroll, so no scroll event would ask for more; each arrival is
    // checked here instead. The error test matters because a failed page also changes `loading`:
    // without it the failure itself would lead to another request, while now the user retries by
    // hand.
    if (el && !rows.loading && !rows.error && rows.started) list.list.onScroll(el, NEXT_PAGE_DISTANCE);
  }, [rows.rows.length, rows.loading]);

  // The same while the rows are: the rows already drawn stay as they are.
  const shown = rows.rows;
  const renderRow = useCallback((i: number) => <ProductRow product={shown[i]} onOpen={onOpen} />, [shown, onOpen]);

  let body: React.ReactNode;
  // The order of these branches matters. Rows win over everything, so when a later page fails, the
  // loaded rows stay and the error sits below them with a retry of the paged list. Without rows,
  // an error offers a full reload. A list not yet started counts as loading, which keeps "No
  // products" from flashing before the first answer, and an active search or filter is told apart
  // from an empty catalogue.
  if (rows.rows.length > 0) {
    body = (
      <Box sx={{ px: "16px", pt: "4px" }}>
        <VirtualList count={rows.rows.length} rowHeight={ROW_HEIGHT} reveal renderRow={renderRow} />
        {rows.error ? (
          <ErrorState error={rows.error} onRetry={() => void list.list.retry()} />
        ) : (
          <PagingFooter loading={rows.loading} hasMore={rows.more} count={rows.rows.length} />
        )}
      </Box>
    );
  } else if (rows.error) {
    body = <ErrorState error={rows.error} onRetry={() => void list.reload()} />;
  } else if (rows.loading || !rows.started) {
    body = <LoadingState />;
  } else if (view.query !== "" || view.filter !== "all") {
    body = <EmptyState icon={SearchOffRounded} message={t("Nothing found.")} />;
  } else {
    const addButton = (
      <Button variant="contained" startIcon={<AddRounded />} onClick={onCreate}>
        {t("Add product")}
      </Button>
    );
    body = <EmptyState icon={Inventory2Outlined} message={t("No products")} action={mayAdd ? addButton : undefined} />;
  }
  return (
    <Box ref={top} sx={{ display: "flex", flexDirection: "column", flex: 1 }}>
      {body}
    </Box>
  );
});

/** All products: search by name (then by code), a stock filter, a barcode scan, paged on demand. */
export function ProductsPage() {
  const t = useT();
  const navigator = useNavigator();
  const repository = useAtomValue(productsRepositoryProvider);
  // The initializer runs for the first render only, so one list state serves the page for as long
  // as it is mounted.
  const [list] = useState(() => new ProductListState(repository));
  // React compares snapshots by identity: `state` has to remain the same object until something
  // changes, and `subscribe` has to work when called without its receiver.
  const view = useSyncExternalStore(list.subscribe, () => list.state);
  const formServed = useFormServed();
  // Both ways to add, the floating button and the button of the empty list, depend on this one
  // value.
  const mayAdd = useCan("products.add") && formServed;
  const mounted = useRef(true);
  const [text, setText] = useState("");

  useEffect(() => {
    // Set again here because an effect can rerun after its cleanup, as React's strict mode does in
    // development; the ref's initial value alone would then leave the flag false.
    mounted.current = true;
    list.open();
    return () => {
      mounted.current = false;
      list.close();
    };
  }, [list]);

  const open = async (location: string) => {
    await navigator.pushForResult(location);
    // The page may have been left by the time the push resolves; the flag keeps a closed list from
    // being reloaded.
    if (mounted.current) void list.reload();
  };
  // `open` is a new function on each render. Reading it through a ref lets the two callbacks below
  // be made once and still reach the latest version; passing `open` itself would give the memoized
  // rows a new `onOpen` and redraw them.
  const opener = useRef(open);
  opener.current = open;
  const openProduct = useCallback((product: Product) => void opener.current(ProductsPaths.product(product.id)), []);
  const create = useCallback(() => void opener.current(ProductsPaths.create()), []);

  const scan = async () => {
    const code = await scanBarcode();
    // Undefined means the scan gave no code, so nothing is looked up and no error is shown.
    if (code === undefined || !mounted.current) return;
    try {
      const product = await repository.lookup(code);
      if (mounted.current) navigator.push(ProductsPaths.product(product.id));
    } catch (error) {
      showError(t, error);
    }
  };
  const chipLabel = (filter: StockFilter, label: string) => {
    // Counts appear for two chips only. With a total of 42 the first reads "All (42)", and a total
    // of 0 is still shown, while null leaves the bare label. "Out of stock" gets its count from 1
    // upwards, and "Low stock" has none.
    if (filter === "all" && view.total !== null) return `${t(label)} (${view.total})`;
    if (filter === "out" && view.outOfStock >= 1) return `${t(label)} (${view.outOfStock})`;
    return t(label);
  };

  return (
    <CollapsingPage
      title={t("Products")}
      backTo="/more"
      headerHeight={120}
      onRefresh={() => list.refresh()}
      header={
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          <AppSearchField
            hint={t("Search")}
            value={text}
            onChanged={(next) => {
              // The field shows the local text at once; the list gets the same text separately,
              // and the rows react to the query in its view, not to this state.
              setText(next);
              list.typed(next);
            }}
            suffix={
              <Tooltip title={t("Scan barcode")}>
                <IconButton edge="end" aria-label={t("Scan barcode")} onClick={() => void scan()}>
                  <QrCodeScannerRounded />
                </IconButton>
              </Tooltip>
            }
          />
          <ScrollStrip gap={8}>
            {FILTERS.map(({ filter, label }) => (
              <Chip
                key={filter}
                label={chipLabel(filter, label)}
                clickable
                color={view.filter === filter ? "primary" : "default"}
                aria-pressed={view.filter === filter}
                onClick={() => list.choose(filter)}
                sx={{ flexShrink: 0 }}
              />
            ))}
          </ScrollStrip>
        </Box>
      }
      floatingButton={
        mayAdd ? (
          <Fab variant="extended" color="primary" onClick={create}>
            <AddRounded sx={{ marginInlineEnd: "8px" }} />
            {t("Add product")}
          </Fab>
        ) : undefined
      }
    >
      <ProductRows list={list} view={view} mayAdd={mayAdd} onOpen={openProduct} onCreate={create} />
    </CollapsingPage>
  );
}
