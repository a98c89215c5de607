import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useStore } from "jotai";
import { useCallback, useEffect, useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { type Close, showSheet } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { navigatorOf } from "../../../core/router/router";
import { EmptyState, ErrorState, showError } from "../../../core/widgets/async_view";
import { NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { Reveal } from "../../../core/widgets/motion_parts";
import { PickCreate, PickCreateRow } from "../../../core/widgets/pick_or_create";
import { runPickCreate } from "../../../core/widgets/picker";
import { scanBarcode } from "../../../core/widgets/scanner_page";
import { AppSearchField } from "../../../core/widgets/search_field";
import { useKeyboardInset } from "../../../core/widgets/sheets";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { ProductsPaths } from "../../products/routes";
import { ProductThumb } from "../../products/widgets/product_thumb";

/** The wait after the last keystroke before the picker searches. */
export const PRODUCT_SEARCH_WAIT_MS = 300;

/** What a caller tells the product picker: how to search and scan, and how to show an item. */
export interface ProductPickerOptions<T> {
  /** The search run as the user types (it trims, if it wants to); the empty text when the sheet opens. */
  readonly search: (text: string) => Promise<readonly T[]>;
  /** The barcode (or code) lookup run after a scan; none when the code is unknown. */
  readonly lookup: (code: string) => Promise<T | null>;
  /** The row title, also the name behind the avatar or picture. */
  readonly name: (item: T) => string;
  /** The row subtitle. */
  readonly code: (item: T) => string | null;
  /** A product id shows that product's picture; none shows a name avatar. */
  readonly imageId: (item: T) => number | null;
  /** Offers "Add product": the product form opens on top, and the picker searches again after it. */
  readonly canCreate?: boolean;
}

/** The "Add product" row: opens the product form and waits for it; its result is not used. */
const addProduct = new PickCreate({
  title: "Add product",
  open: async (store) => {
    await navigatorOf(store).pushForResult(ProductsPaths.create());
    return undefined;
  },
});

/**
 * The one product picker sheet of every form that adds products: search as you type (an older
 * answer never replaces a newer one; a failed search keeps the last rows under its error panel),
 * scan a barcode, or create the product on the spot. Answers the chosen item, or nothing when closed.
 */
export function showProductPicker<T>(options: ProductPickerOptions<T>): Promise<T | undefined> {
  return showSheet<T>((close) => <ProductPickerSheet options={options} close={close} />, { fullHeight: true });
}

function ProductPickerSheet<T>({ options, close }: { options: ProductPickerOptions<T>; close: Close<T> }) {
  const t = useT();
  const store = useStore();
  const keyboard = useKeyboardInset();
  const { search, lookup, name: titleOf, code: subtitleOf, imageId: imageIdOf, canCreate = false } = options;
  const [text, setText] = useState("");
  const textRef = useRef("");
  const [items, setItems] = useState<readonly T[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const generation = useRef(0);
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const load = useCallback(
    async (query: string) => {
      const mine = ++generation.current;
      try {
        const answer = await search(query);
        if (!open.current || mine !== generation.current) return;
        setItems(answer);
        setError(null);
      } catch (failure) {
        if (!open.current || mine !== generation.current) return;
        setError(failure ?? new Error("failed"));
      }
    },
    [search],
  );

  useEffect(() => {
    open.current = true;
    void load("");
    return () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [load]);

  const typed = (value: string) => {
    setText(value);
    textRef.current = value;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void load(value), PRODUCT_SEARCH_WAIT_MS);
  };

  const scan = async () => {
    const code = await scanBarcode();
    if (!code || !open.current) return;
    try {
      const found = await lookup(code);
      if (!open.current) return;
      if (found === null) showError(t, new ApiError("No products found."));
      else close(found);
    } catch (failure) {
      if (open.current) showError(t, failure);
    }
  };

  const create = async () => {
    await runPickCreate(addProduct, store);
    if (open.current) void load(textRef.current);
  };

  let body: React.ReactNode;
  if (error !== null) body = <ErrorState error={error} onRetry={() => void load(textRef.current)} />;
  else if (items === null) body = <SkeletonList count={7} />;
  else if (items.length === 0) body = <EmptyState message={t("No products found.")} icon={SearchOffRounded} />;
  else
    body = (
      <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pb: 3 }}>
        {items.map((item, index) => {
          const title = titleOf(item);
          const imageId = imageIdOf(item);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the items have no key of their own; a new search replaces the list
            <Box role="listitem" key={index}>
              <Reveal index={index} distance={14}>
                <EntityTile
                  title={title}
                  subtitle={subtitleOf(item) || null}
                  leading={
                    imageId !== null ? (
                      <ProductThumb productId={imageId} name={title} hasImage size={44} />
                    ) : (
                      <NameAvatar name={title} size={44} />
                    )
                  }
                  onTap={() => close(item)}
                />
              </Reveal>
            </Box>
          );
        })}
      </Box>
    );

  return (
    <Box
      data-product-picker=""
      sx={{ height: "80dvh", maxHeight: "80vh", display: "flex", flexDirection: "column", mb: `${keyboard}px` }}
    >
      <Box sx={{ px: 2, pt: 1, pb: 1.5 }}>
        <AppSearchField
          hint={t("Search products")}
          value={text}
          onChanged={typed}
          autofocus
          suffix={
            <Tooltip title={t("Scan barcode")}>
              <IconButton aria-label={t("Scan barcode")} onClick={() => void scan()}>
                <QrCodeScannerRounded />
              </IconButton>
            </Tooltip>
          }
        />
      </Box>
      {canCreate ? <PickCreateRow pickCreate={addProduct} onTap={() => void create()} /> : null}
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}
