import QrCodeScannerRounded from "@mui/icons-material/QrCodeScannerRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { showSheet } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import {
  AppSearchField,
  EmptyState,
  EntityTile,
  ErrorState,
  LoadingState,
  NameAvatar,
  ProblemNotice,
  Reveal,
  scanBarcode,
  useKeyboardInset,
} from "../../../core/widgets";
import { ProductThumb } from "../../products/widgets/product_thumb";

/** How the picker finds and shows products of the caller's kind. */
export interface ProductPickerOptions<T> {
  /** The product with a scanned code, or nothing when no product has it. */
  lookup: (code: string) => Promise<T | null>;
  title: (product: T) => string;
  /** The product's own picture by product id; nothing shows the avatar of its name. */
  pictureId: (product: T) => number | null;
  /** The products for a search text (empty: the first ones). */
  search: (text: string) => Promise<readonly T[]>;
  subtitle: (product: T) => string | null;
  canCreate?: boolean;
}

function ProductPicker<T>({ options, close }: { options: ProductPickerOptions<T>; close: (value?: T) => void }) {
  const t = useT();
  const keyboard = useKeyboardInset();
  const { search, lookup } = options;
  const [text, setText] = useState("");
  const [items, setItems] = useState<readonly T[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [notFound, setNotFound] = useState<string | null>(null);
  const generation = useRef(0);
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const run = useCallback(
    async (value: string) => {
      const mine = ++generation.current;
      setError(null);
      try {
        const answer = await search(value);
        if (open.current && mine === generation.current) setItems(answer);
      } catch (e) {
        if (open.current && mine === generation.current) setError(e ?? new Error("failed"));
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
    setNotFound(null);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void run(value), 300);
  };

  const scan = async () => {
    const code = (await scanBarcode())?.trim();
    if (!code || !open.current) return;
    setNotFound(null);
    try {
      const product = await lookup(code);
      if (!open.current) return;
      if (product) close(product);
      else setNotFound(code);
    } catch (e) {
      if (open.current) setError(e);
    }
  };

  let body: ReactNode;
  if (error) body = <ErrorState error={error} onRetry={() => void run(text)} />;
  else if (items === null) body = <LoadingState />;
  else if (items.length === 0) body = <EmptyState message={t("Nothing found")} icon={SearchOffRounded} />;
  else
    body = (
      <Box role="list" sx={{ display: "flex", flexDirection: "column", gap: "8px", px: 2, pb: 3 }}>
        {items.map((product, index) => {
          const name = options.title(product);
          const picture = options.pictureId(product);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the answer's order is the list's
            <Box role="listitem" key={index}>
              <Reveal index={index} distance={14}>
                <EntityTile
                  title={name}
                  subtitle={options.subtitle(product)}
                  leading={
                    picture === null ? (
                      <NameAvatar name={name} size={44} square />
                    ) : (
                      <ProductThumb productId={picture} name={name} hasImage size={44} />
                    )
                  }
                  onTap={() => close(product)}
                />
              </Reveal>
            </Box>
          );
        })}
      </Box>
    );

  return (
    <Box sx={{ height: "78dvh", maxHeight: "78vh", display: "flex", flexDirection: "column", mb: `${keyboard}px` }}>
      <Typography variant="titleLarge" component="h2" sx={{ px: 2, pt: 1, pb: 1.5 }}>
        {t("Choose a product")}
      </Typography>
      <Box sx={{ px: 2, pb: 1.5 }}>
        <AppSearchField
          hint={t("Search by name")}
          value={text}
          onChanged={typed}
          autofocus
          suffix={
            <Tooltip title={t("Scan barcode")}>
              <IconButton aria-label={t("Scan barcode")} edge="end" onClick={() => void scan()}>
                <QrCodeScannerRounded />
              </IconButton>
            </Tooltip>
          }
        />
      </Box>
      {notFound ? (
        <Box sx={{ px: 2 }}>
          <ProblemNotice message={`${t("No product has this code.")} ${notFound}`} />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}

/** The product sheet of stock and invoice forms: search and barcode scanning; the chosen product, or nothing when closed. */
export function showProductPicker<T>(options: ProductPickerOptions<T>): Promise<T | undefined> {
  return showSheet<T>((close) => <ProductPicker options={options} close={close} />, { fullHeight: true });
}
