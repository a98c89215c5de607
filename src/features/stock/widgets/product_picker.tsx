import AddRounded from "@mui/icons-material/AddRounded";
import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import { Box, Button, Typography } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type Close, showSheet } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { navigatorOf } from "../../../core/router/router";
import { EmptyState, ErrorState, LoadingState, showError } from "../../../core/widgets/async_view";
import { EntityTile } from "../../../core/widgets/cards";
import { Reveal } from "../../../core/widgets/motion_parts";
import { scanBarcode } from "../../../core/widgets/scanner_page";
import { AppSearchField } from "../../../core/widgets/search_field";
import { useKeyboardInset } from "../../../core/widgets/sheets";
import { ProductsPaths } from "../../products/routes";
import { ProductThumb } from "../../products/widgets/product_thumb";

/** How the caller's products are searched, found by code and shown. */
export interface ProductPickerOptions<P> {
  /** The products for a search text (the empty text when the sheet opens). */
  search: (text: string) => Promise<readonly P[]>;
  /** The product of a scanned code; none when no product has it. */
  lookup: (code: string) => Promise<P | null>;
  name: (product: P) => string;
  code: (product: P) => string | null;
  /** The product's id when it has a picture; none shows a name avatar. */
  imageId: (product: P) => number | null;
  /** Offers "Add product" (opens the product form, then searches again). */
  canCreate?: boolean;
}

/** The search waits this long after the last key. */
const SEARCH_WAIT_MS = 300;

/** The product picker sheet: search, "Scan barcode", rows with picture or avatar; the picked product, or none. */
export function showProductPicker<P>(options: ProductPickerOptions<P>): Promise<P | undefined> {
  return showSheet<P>((close) => <ProductPickerSheet options={options} close={close} />, { fullHeight: true });
}

function ProductPickerSheet<P>({ options, close }: { options: ProductPickerOptions<P>; close: Close<P> }) {
  const t = useT();
  const store = useStore();
  const keyboard = useKeyboardInset();
  const [text, setText] = useState("");
  const [items, setItems] = useState<readonly P[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [notFound, setNotFound] = useState(false);
  const seq = useRef(0);
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { search, lookup, name, code, imageId, canCreate = false } = options;

  // Only the newest answer shows.
  const run = useCallback(
    async (value: string) => {
      const mine = ++seq.current;
      setError(null);
      try {
        const answer = await search(value);
        if (open.current && mine === seq.current) setItems(answer);
      } catch (e) {
        if (open.current && mine === seq.current) setError(e ?? new Error("failed"));
      }
    },
    [search],
  );

  useEffect(() => {
    open.current = true;
    void run("");
    return () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [run]);

  const typed = (value: string) => {
    setText(value);
    setNotFound(false);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void run(value), SEARCH_WAIT_MS);
  };

  const scan = async () => {
    const scanned = await scanBarcode();
    if (!scanned || !open.current) return;
    try {
      const found = await lookup(scanned);
      if (!open.current) return;
      if (found) close(found);
      else setNotFound(true);
    } catch (e) {
      if (open.current) showError(t, e);
    }
  };

  const create = async () => {
    await navigatorOf(store).pushForResult(ProductsPaths.create());
    if (open.current) void run(text);
  };

  let body: ReactNode;
  if (error) body = <ErrorState error={error} onRetry={() => void run(text)} />;
  else if (items === null) body = <LoadingState />;
  else if (items.length === 0) body = <EmptyState message={t("No products found.")} icon={SearchOffRounded} />;
  else
    body = (
      <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: "8px", px: 2, pb: 3 }}>
        {items.map((product, index) => {
          const picture = imageId(product);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown in the answer's order
            <Box role="listitem" key={index}>
              <Reveal index={index < 10 ? index : 0} distance={14}>
                <EntityTile
                  title={name(product)}
                  subtitle={code(product)}
                  leading={<ProductThumb productId={picture ?? 0} name={name(product)} hasImage={picture !== null} size={44} />}
                  onTap={() => close(product)}
                />
              </Reveal>
            </Box>
          );
        })}
      </Box>
    );

  return (
    <Box sx={{ height: "80dvh", maxHeight: "80vh", display: "flex", flexDirection: "column", mb: `${keyboard}px` }}>
      <Box sx={{ px: 2, pt: 1, pb: 1.5, display: "flex", gap: 1, alignItems: "center" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppSearchField hint={t("Search products")} value={text} onChanged={typed} autofocus />
        </Box>
        <Button variant="outlined" startIcon={<QrCodeScannerRounded />} onClick={() => void scan()} sx={{ flexShrink: 0 }}>
          {t("Scan barcode")}
        </Button>
      </Box>
      {notFound ? (
        <Typography role="alert" variant="bodyMedium" sx={{ px: 2, pb: 1, color: "text.secondary" }}>
          {t("No products found.")}
        </Typography>
      ) : null}
      {canCreate ? (
        <Box sx={{ px: 2, pb: 1 }}>
          <Button startIcon={<AddRounded />} onClick={() => void create()}>
            {t("Add product")}
          </Button>
        </Box>
      ) : null}
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}
