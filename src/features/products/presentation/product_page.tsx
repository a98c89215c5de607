/*
 * Draws one product with its details, pictures and stock, and runs the actions on it: edit,
 * delete, and adding, viewing or removing a picture. The route component checks the id,
 * `ProductPage` loads the product, and its sections are drawn once that has arrived, each reading
 * what else it needs from providers keyed by the product's id. Those store entries are the shared
 * state: after a change the code invalidates them and lets the sections read again instead of
 * patching values by hand. Actions run under a guard from the first press, and they look at
 * `mounted` after waiting, because the user may have left the page by then.
 */
import AddAPhotoOutlined from "@mui/icons-material/AddAPhotoOutlined";
import BlockRounded from "@mui/icons-material/BlockRounded";
import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditOutlined from "@mui/icons-material/EditOutlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import QrCode2Rounded from "@mui/icons-material/QrCode2Rounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import WarehouseOutlined from "@mui/icons-material/WarehouseOutlined";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { showSheet } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { NotFoundPage } from "../../../core/router/not_found_page";
import { invalidate, type Store, useAsync } from "../../../core/state";
import { useAutoDispose } from "../../../core/state/auto_dispose";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import {
  AsyncView,
  CollapsingPage,
  confirmSheet,
  EmptyState,
  EntityTile,
  FigureStyle,
  IconTile,
  KeyValueRow,
  Ltr,
  MoneyText,
  NameAvatar,
  ownDirection,
  Pill,
  ScaleDown,
  SectionHeader,
  Skeleton,
  SurfaceCard,
  showDone,
  showError,
  useActionGuard,
  useCan,
  useMounted,
} from "../../../core/widgets";
import { ZoomView } from "../../../core/widgets/zoom_view";
import type { Product } from "../data/product";
import {
  productPictureProvider,
  productPictureSlotsProvider,
  productProvider,
  productStockProvider,
  productsRepositoryProvider,
} from "../data/products_providers";
import { detailRows, extraUnitRows, lotSubtitle, phoneRows, pictureCellCount } from "../domain/product_details";
import { ProductsPaths } from "../paths";
import { useFormServed } from "./form_served";
import { pickProductPhoto } from "./product_photo";

/** The page at "/products/:id": the id must be a whole number. */
export function ProductRoutePage() {
  // The pattern takes digits alone: "12" opens product 12 and "007" opens product 7, while "-3",
  // "1.5" and "12a" get the not-found page without any request.
  const { id } = useParams();
  if (!id || !/^\d+$/.test(id)) return <NotFoundPage />;
  return <ProductPage id={Number(id)} />;
}

/**
 * The slots, the changed slot's picture and the product are read again after a picture changes.
 * A removed picture is dropped rather than read again: its cell is still shown until the slots
 * arrive, and asking for it then would only be refused.
 */
async function reloadPictures(store: Store, id: number, slot: number, removed: boolean): Promise<void> {
  // These reads are marked stale after the server has accepted the change; done earlier, they
  // could bring back the old slots.
  invalidate(store, productPictureSlotsProvider(id));
  invalidate(store, productProvider(id));
  if (!removed) {
    invalidate(store, productPictureProvider([id, slot]));
    return;
  }
  // Waits until the new slots are in, so that the removed picture's cell is gone before its entry
  // is dropped. A failed read is swallowed on purpose: the removal itself succeeded, and a
  // rejection here would make `work` report it as failed.
  await Promise.resolve(store.get(productPictureSlotsProvider(id))).catch(() => undefined);
  productPictureProvider.remove([id, slot]);
}

/** One product: its header, details, pictures and stock per warehouse and lot. */
export function ProductPage({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const repository = useAtomValue(productsRepositoryProvider);
  useAutoDispose(productProvider, id);
  // Two sections, `Header` and `StockSection`, read this stock entry, so its disposal is tied to
  // the page that holds them both and not to either one.
  useAutoDispose(productStockProvider, id);
  const product = useAsync(productProvider(id));
  const mayEdit = useCan("products.edit");
  const formServed = useFormServed();
  const mayDelete = useCan("products.delete");
  const maySeeImages = useCan("products.see_image");
  // A ref, not a value, so code resuming after an await sees the present state rather than the one
  // at its own render.
  const mounted = useMounted();
  // Covers the question as well as the request: three quick presses on Delete give one sheet and
  // at most one call.
  const deleting = useActionGuard();
  // Empty until a product has been read. The title then falls back to a general word, and there
  // are no actions, since `remove` needs the loaded product.
  const known = product.data;

  // Marks both entries stale and returns at once; a caller that has to wait for the new values
  // must read them itself, as the refresh below does.
  const reload = () => {
    invalidate(store, productProvider(id));
    invalidate(store, productStockProvider(id));
  };

  const remove = async (item: Product) => {
    // Decided from the product already loaded, so no request is made for one in use. The server's
    // reason goes through `t` like any phrase, with a general sentence when none was given. The
    // sheet has nothing to decide, so its answer is ignored.
    if (item.inUse) {
      const reason = item.inUseReason ? t(item.inUseReason) : t("This product is used, so it can't be deleted.");
      await confirmSheet(t("This product can't be deleted"), t("OK"), {
        icon: BlockRounded,
        message: `${reason}\n\n${t("Open Edit and switch Active off to stop using it.")}`,
      });
      return;
    }
    const yes = await confirmSheet(t("Delete"), t("Delete"), {
      danger: true,
      message: t("Delete {name}? This cannot be undone.", { name: item.name }),
    });
    // Backing out of the sheet counts as no. If the page went away while the question was open,
    // nothing is deleted even after a yes.
    if (!yes || !mounted.current) return;
    try {
      await repository.delete(item.id);
      // The product is deleted by now, but with the page gone there must be no `close`, which
      // could take the user off a page opened since.
      if (!mounted.current) return;
      showDone(t("Deleted"));
      // Leaves the page, since its product no longer exists. `true` is the result handed back; the
      // list is the place given for when there is no page to return to.
      navigator.close(true, ProductsPaths.list());
    } catch (error) {
      // Not tied to `mounted`: a failed deletion is told to the user even after leaving the page.
      showError(t, error);
    }
  };

  // Edit needs both the right and a served form, so the button never leads to a route that is not
  // there. Delete depends on the right alone.
  const actions = known ? (
    <>
      {mayEdit && formServed ? (
        <Tooltip title={t("Edit")}>
          <IconButton
            aria-label={t("Edit")}
            onClick={async () => {
              // Resumes when the form is left. Its result is not looked at, so product and stock
              // are read again whether or not something was saved.
              await navigator.pushForResult(ProductsPaths.edit(id));
              if (mounted.current) reload();
            }}
          >
            <EditOutlined />
          </IconButton>
        </Tooltip>
      ) : null}
      {mayDelete ? (
        <Tooltip title={t("Delete")}>
          <IconButton aria-label={t("Delete")} disabled={deleting.busy} onClick={() => void deleting.run(() => remove(known))}>
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      ) : null}
    </>
  ) : null;

  return (
    <CollapsingPage
      title={known ? known.name : t("Product")}
      backTo={ProductsPaths.list()}
      actions={actions}
      onRefresh={async () => {
        // Invalidating comes first; otherwise the `get` below would return the value already held.
        // Waiting on the product keeps the refresh running until it arrives, while the stock
        // section shows its own progress.
        reload();
        await store.get(productProvider(id));
      }}
    >
      <AsyncView
        value={product}
        onRetry={() => invalidate(store, productProvider(id))}
        builder={(item) => (
          <Box sx={{ px: "16px", display: "flex", flexDirection: "column" }}>
            <Header product={item} id={id} />
            <Box sx={{ height: 12 }} />
            <Details product={item} />
            {maySeeImages ? <Pictures id={id} canEdit={mayEdit} /> : null}
            <Box sx={{ height: 8 }} />
            <StockSection id={id} unitName={item.unitName} />
          </Box>
        )}
      />
    </CollapsingPage>
  );
}

function Mini({ label, children }: { label: string; children: ReactNode }) {
  // `flex: 1` with `minWidth: 0` gives the figures in a row equal widths whatever their content; a
  // long amount is then scaled down instead of pushing its neighbours out.
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: "12px",
        bgcolor: theme.palette.scheme.surfaceContainerLow || theme.palette.scheme.surface,
        px: "10px",
        py: "8px",
      }}
    >
      <Typography variant="labelSmall" component="div" noWrap sx={{ color: theme.palette.scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Box sx={{ height: 4 }} />
      <ScaleDown align="start" sx={{ maxWidth: "100%" }}>
        {children}
      </ScaleDown>
    </Box>
  );
}

function Header({ product, id }: { product: Product; id: number }) {
  const t = useT();
  const theme = useTheme();
  const stock = useAsync(productStockProvider(id));
  // Null while the stock loads, when reading it failed, and when the server gives no total. All
  // three draw a dash in the plain colour. Zero is a real total: with the unit "pcs" it reads "0
  // pcs" in the negative tone, as a total below zero would.
  const total = stock.status === "data" ? stock.data.totalStock : null;
  // With no unit the text would end in a space, which the `trim` below takes off.
  const unit = product.unitName ?? "";
  const small = FigureStyle.small(theme);
  return (
    <SurfaceCard>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "14px" }}>
        <NameAvatar name={product.name} size={64} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="titleLarge"
            component="h2"
            dir={ownDirection(product.name)}
            sx={{
              textAlign: "match-parent",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {product.name}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "8px" }}>
            {product.code ? <Pill ltr fit tone={Tone.neutral} icon={LocalOfferOutlined} text={product.code} /> : null}
            {product.barcode ? <Pill ltr fit tone={Tone.neutral} icon={QrCode2Rounded} text={product.barcode} /> : null}
            {product.active ? null : <Pill tone={Tone.warning} text={t("Inactive")} />}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: "8px", mt: "16px" }}>
        <Mini label={t("Selling price")}>
          <MoneyText amount={product.sellingPrice} currency={product.currencyCode} style={small} />
        </Mini>
        <Mini label={t("On hand")}>
          <Ltr
            style={{
              ...small,
              ...(total === null ? {} : { color: AppColors.of(theme, total <= 0 ? Tone.negative : Tone.positive) }),
            }}
          >
            {total === null ? "—" : `${MoneyFormat.quantity(total)} ${unit}`.trim()}
          </Ltr>
        </Mini>
        <Mini label={t("Min Stock Alert")}>
          <Ltr style={small}>{MoneyFormat.quantity(product.minStockAlert)}</Ltr>
        </Mini>
      </Box>
    </SurfaceCard>
  );
}

function Details({ product }: { product: Product }) {
  const t = useT();
  const seeProfit = useCan("invoices.see_profit");
  // The order of these three groups is the order on the card, and it must stay fixed because the
  // rows use their index as key. The right to see profits is passed to `detailRows`, which decides
  // on the cost row.
  const rows = [...detailRows(product, seeProfit), ...phoneRows(product), ...extraUnitRows(product)];
  const description = product.description;
  // With neither rows nor a description, an empty card would be drawn. In the rows below, a raw
  // label is shown as it stands, while other labels go through `t`; values are translated when
  // their row says so.
  if (rows.length === 0 && !description) return null;
  return (
    <SurfaceCard>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are made in one fixed order
        <KeyValueRow key={i} label={row.rawLabel ? row.label : t(row.label)} value={row.translate ? t(row.value) : row.value} />
      ))}
      {description ? (
        <Typography variant="bodyMedium" component="p" sx={{ mt: rows.length > 0 ? "10px" : 0, whiteSpace: "pre-line" }}>
          {description}
        </Typography>
      ) : null}
    </SurfaceCard>
  );
}

/**
 * One filled slot. The bytes come from the picture provider and are shown through an object URL; a
 * failed read turns the cell into a retry button, and bytes the browser can't decode give a
 * broken-image icon.
 */
function PictureThumb({ id, slot, onTap }: { id: number; slot: number; onTap: () => void }) {
  const t = useT();
  const store = useStore();
  useAutoDispose(productPictureProvider, [id, slot] as const);
  const picture = useAsync(productPictureProvider([id, slot]));
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  const bytes = picture.status === "data" ? picture.data : null;
  // Runs again when the bytes change. An object URL keeps its blob in memory until it is revoked,
  // so the cleanup frees the old one both on new bytes and when the cell goes away.
  useEffect(() => {
    if (!bytes) return;
    // Without this, a picture replacing an undecodable one would stay hidden behind the icon.
    setBroken(false);
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  const cell = { borderRadius: "12px", overflow: "hidden", aspectRatio: "1 / 1", width: "100%" };
  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order at each render.
  if (picture.status === "loading") return <Skeleton height={90} radius={12} />;
  if (picture.status === "error") {
    // Being offline changes the icon alone; pressing it reads the picture again either way.
    const offline = ApiError.from(picture.error).isOffline;
    return (
      <Box sx={{ ...cell, display: "grid", placeItems: "center", bgcolor: "action.hover" }}>
        <Tooltip title={t("Try again")}>
          <IconButton aria-label={t("Try again")} onClick={() => invalidate(store, productPictureProvider([id, slot]))}>
            {offline ? <WifiOffRounded /> : <RefreshRounded />}
          </IconButton>
        </Tooltip>
      </Box>
    );
  }
  // The effect runs after drawing, so the first draw with bytes has no URL yet and shows the icon
  // for that moment.
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      aria-label={t("Picture {n}", { n: slot })}
      sx={{ ...cell, p: 0, border: 0, cursor: "pointer", display: "grid", placeItems: "center", bgcolor: "action.hover" }}
    >
      {broken || !url ? (
        <BrokenImageOutlined sx={{ color: "text.secondary" }} />
      ) : (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setBroken(true)}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
    </Box>
  );
}

/**
 * An empty slot as a button. `Pictures` passes one busy flag to all its add cells, so they are
 * disabled and show the spinner together, not just the one that was tapped.
 */
function AddCell({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  const t = useT();
  const theme = useTheme();
  return (
    <Box
      component="button"
      type="button"
      aria-label={t("Add picture")}
      aria-busy={busy}
      disabled={busy}
      onClick={busy ? undefined : onTap}
      sx={{
        aspectRatio: "1 / 1",
        width: "100%",
        borderRadius: "12px",
        border: `1px solid ${theme.palette.scheme.outline}`,
        bgcolor: theme.palette.scheme.surfaceContainerLow || theme.palette.scheme.surface,
        display: "grid",
        placeItems: "center",
        cursor: busy ? "default" : "pointer",
        p: 0,
      }}
    >
      {busy ? <CircularProgress size={20} /> : <AddAPhotoOutlined sx={{ color: theme.palette.scheme.onSurfaceVariant }} />}
    </Box>
  );
}

/**
 * The full view of one picture. It reports through `close`: `true` asks for removal, and no value
 * means it was simply closed. The sheet removes nothing itself; `open` in `Pictures` acts on the
 * answer.
 */
function PictureSheet({
  bytes,
  slot,
  canEdit,
  close,
}: {
  bytes: Uint8Array;
  slot: number;
  canEdit: boolean;
  close: (yes?: boolean) => void;
}) {
  const t = useT();
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  // The sheet gets bytes rather than the thumbnail's URL, because the thumbnail revokes its own
  // when it changes or goes away. Here too the URL is freed on closing, and nothing is drawn in
  // its place until it has been made.
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return (
    <Box sx={{ px: "16px", pt: "8px", pb: "calc(16px + env(safe-area-inset-bottom, 0px))" }}>
      {broken ? (
        <Box sx={{ height: 240, display: "grid", placeItems: "center" }}>
          <BrokenImageOutlined sx={{ fontSize: 48, color: "text.secondary" }} />
        </Box>
      ) : url ? (
        <ZoomView src={url} alt={t("Picture {n}", { n: slot })} onBroken={() => setBroken(true)} />
      ) : null}
      <Box sx={{ display: "flex", justifyContent: "center", gap: "12px", mt: "14px" }}>
        {canEdit ? (
          <Button color="error" variant="outlined" startIcon={<DeleteOutlineRounded />} onClick={() => close(true)}>
            {t("Remove")}
          </Button>
        ) : null}
        <Button variant="text" onClick={() => close()}>
          {t("Close")}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The grid of picture slots and the actions on them. A user who may edit gets add cells in the
 * empty slots; one who may only look gets blank space there, or no section at all when there is
 * nothing to show.
 */
function Pictures({ id, canEdit }: { id: number; canEdit: boolean }) {
  const t = useT();
  const store = useStore();
  const repository = useAtomValue(productsRepositoryProvider);
  useAutoDispose(productPictureSlotsProvider, id);
  const slots = useAsync(productPictureSlotsProvider(id));
  // One picture action at a time, from the press on: a second tap opens no second sheet.
  const guard = useActionGuard();
  // Also true while a picture is being removed, since both ways go through `work`.
  const [uploading, setUploading] = useState(false);
  const mounted = useMounted();
  // Loading and failing both leave the section out, without a retry button of its own.
  if (slots.status !== "data") return null;
  const cells = pictureCellCount(slots.data.max);
  const filled = new Set(slots.data.slots);
  // Only slots that have a cell count. With 3 cells, a filled slot 2 shows the section, while a
  // filled slot 5 alone would not.
  const anyShown = Array.from({ length: cells }, (_, i) => i + 1).some((n) => filled.has(n));
  if (!canEdit && !anyShown) return null;

  // Runs one change on the server, then the reload that fits it, and tells whether it went
  // through. Errors are shown here and not thrown on, so callers need only the boolean. The
  // `finally` frees the add cells after a failure too.
  const work = async (slot: number, removing: boolean, step: () => Promise<void>) => {
    setUploading(true);
    try {
      await step();
      // The reload is skipped once the page is gone, yet the result is still `true`, because the
      // change was made.
      if (mounted.current) await reloadPictures(store, id, slot, removing);
      return true;
    } catch (error) {
      showError(t, error);
      return false;
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // The guard is held from the tap through the source sheet, the picker and the upload, so a
  // second tap at any of these points starts nothing.
  const add = (slot: number) =>
    guard.run(async () => {
      let photo: Awaited<ReturnType<typeof pickProductPhoto>>;
      try {
        photo = await pickProductPhoto(store);
      } catch (error) {
        showError(t, error);
        return;
      }
      // Null means the user backed out, which is no error and gets no message. A photo picked
      // after the page has gone is not uploaded.
      if (!photo || !mounted.current) return;
      // A `const` copy, because TypeScript drops the null check on a `let` inside the callback
      // below.
      const chosen = photo;
      if (await work(slot, false, () => repository.uploadPicture(id, slot, chosen.bytes, chosen.fileName))) {
        // Checked once more, since the upload and the reload were both awaited.
        if (mounted.current) showDone(t("Saved"));
      }
    });

  const open = (slot: number) =>
    guard.run(async () => {
      let bytes: Uint8Array;
      try {
        // Reads the same store entry as the thumbnail, so the sheet shows the picture already on
        // the page.
        bytes = await store.get(productPictureProvider([id, slot]));
      } catch (error) {
        showError(t, error);
        return;
      }
      if (!mounted.current) return;
      const yes = await showSheet<boolean>(
        (close) => <PictureSheet bytes={bytes} slot={slot} canEdit={canEdit} close={close} />,
        { fullHeight: true },
      );
      // A dismissed sheet gives something other than `true`, so only the Remove button leads to
      // the removal.
      if (yes !== true || !mounted.current) return;
      // `true` makes the reload wait for the new slots before dropping the picture. The result is
      // not used: the emptied cell is the sign of success.
      await work(slot, true, () => repository.removePicture(id, slot));
    });

  return (
    <Box>
      <SectionHeader title={t("Pictures")} />
      <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${cells}, 1fr)`, gap: "8px" }}>
        {Array.from({ length: cells }, (_, i) => {
          // Slots count from 1 while the index counts from 0, and the server is given the slot. A
          // viewer of a product with only slot 2 filled sees a blank, the picture and then blanks,
          // so the picture keeps its place.
          const slot = i + 1;
          if (filled.has(slot)) return <PictureThumb key={slot} id={id} slot={slot} onTap={() => void open(slot)} />;
          if (canEdit) return <AddCell key={slot} busy={uploading} onTap={() => void add(slot)} />;
          return <Box key={slot} sx={{ aspectRatio: "1 / 1" }} />;
        })}
      </Box>
    </Box>
  );
}

/**
 * The total and the lots behind it, each with what remains and, below, what was received. A lot
 * with an empty subtitle gets null instead, so no blank line is passed on.
 */
function StockSection({ id, unitName }: { id: number; unitName: string | null }) {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const dates = useAtomValue(datesProvider);
  const seeProfit = useCan("invoices.see_profit");
  const stock = useAsync(productStockProvider(id));
  // Zero is still shown beside the heading; only null leaves it out, where the header above draws
  // a dash.
  const total = stock.status === "data" ? stock.data.totalStock : null;
  return (
    <Box>
      <SectionHeader
        title={t("Stock in warehouses")}
        trailing={
          total !== null ? (
            <Ltr style={FigureStyle.small(theme)}>{`${MoneyFormat.quantity(total)} ${unitName ?? ""}`.trim()}</Ltr>
          ) : undefined
        }
      />
      <AsyncView
        value={stock}
        onRetry={() => invalidate(store, productStockProvider(id))}
        builder={(data) =>
          data.lots.length === 0 ? (
            <EmptyState icon={WarehouseOutlined} message={t("No stock in any warehouse.")} />
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
              {data.lots.map((lot, i) => (
                <EntityTile
                  // biome-ignore lint/suspicious/noArrayIndexKey: lots come in the server's order and have no key of their own
                  key={i}
                  leading={<IconTile icon={WarehouseOutlined} tone={Tone.brand} size={40} />}
                  title={lot.warehouseName}
                  subtitle={lotSubtitle(t, (d) => dates.format(d), lot, seeProfit) || null}
                  wrapSubtitle
                  trailing={
                    <Ltr style={{ fontWeight: 600, fontFeatureSettings: '"tnum"' }}>{MoneyFormat.quantity(lot.qtyRemaining)}</Ltr>
                  }
                  trailingBelow={
                    <Typography variant="bodySmall" component="span">
                      {t("Received")} <Ltr>{MoneyFormat.quantity(lot.qtyReceived)}</Ltr>
                    </Typography>
                  }
                />
              ))}
            </Box>
          )
        }
      />
    </Box>
  );
}
