import AddRounded from "@mui/icons-material/AddRounded";
import ArrowDropDownRounded from "@mui/icons-material/ArrowDropDownRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import PhoneAndroidRounded from "@mui/icons-material/PhoneAndroidRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import { Box, Button, Chip, Menu, MenuItem, Tooltip, Typography, useTheme } from "@mui/material";
import { atom, useAtomValue, useStore } from "jotai";
import { memo, useCallback, useEffect, useState } from "react";
import { MoneyFormat } from "../../../core/format/money_format";
import { classStyles, useClasses } from "../../../core/look/class_styles";
import { useT } from "../../../core/phrases";
import { useAutoDispose } from "../../../core/state/auto_dispose";
import { invalidate } from "../../../core/state/invalidate";
import { type AsyncValue, useAsync } from "../../../core/state/use_async";
import { afterPaint } from "../../../core/state/when_idle";
import { AppColors } from "../../../core/theme/app_colors";
import {
  errorText,
  FigureStyle,
  MoneyField,
  numberText,
  PlainButton,
  ScaleDown,
  SheetForm,
  SurfaceCard,
  showSheetForm,
} from "../../../core/widgets";
import { serialTrackedProvider } from "../../mobile_store/serials/serial_data";
import { showStockSerialPicker } from "../../mobile_store/serials/serial_parts";
import { ProductThumb } from "../../products/widgets/product_thumb";
import { SaleItem, SaleUnit } from "../data/quick_sale_models";
import { CartLine, cartProvider } from "../domain/cart";
import { SwipeAway } from "./swipe_away";

/** Asks for a number in a sheet with one amount field; undefined when closed, null when it does not read. */
export async function askNumber(title: string, okLabel: string, value: number | null): Promise<number | null> {
  const answer = await showSheetForm<number | null>((close) => (
    <NumberSheet title={title} okLabel={okLabel} start={value} close={close} />
  ));
  return answer ?? null;
}

function NumberSheet({
  title,
  okLabel,
  start,
  close,
}: {
  title: string;
  okLabel: string;
  start: number | null;
  close: (value: number | null) => void;
}) {
  const [text, setText] = useState(() => numberText(start));
  return (
    <SheetForm title={title} saveLabel={okLabel} onSave={() => close(MoneyField.valueOf(text))}>
      <MoneyField value={text} onChanged={setText} label={title} autofocus />
    </SheetForm>
  );
}

/** The pill-shaped unit name, with the drop-down arrow when it opens the unit menu. */
function UnitChip({ name, arrow }: { name: string; arrow: boolean }) {
  const c = useClasses(lineSheet);
  return (
    <div className={c.chip} style={{ paddingInlineEnd: arrow ? "2px" : "4px" }}>
      <span className={c.chipName}>{name}</span>
      {arrow ? <ArrowDropDownRounded style={{ fontSize: 18 }} /> : <span className={c.chipEnd} />}
    </div>
  );
}

// The parts of a line card as plain classes: a cart of many lines draws them for each line, and
// a new line is drawn while the cashier waits for it.
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
const lineSheet = classStyles((theme) => ({
  chip: {
    display: "inline-flex",
    alignItems: "center",
    borderRadius: "999px",
    backgroundColor: theme.palette.scheme.surfaceContainerHigh ?? theme.palette.scheme.surface,
    border: `1px solid ${theme.palette.scheme.outlineVariant}`,
    paddingInlineStart: "10px",
    paddingTop: "3px",
    paddingBottom: "3px",
  },
  chipName: { ...theme.typography.labelLarge, ...oneLine, maxWidth: 90, display: "block" },
  chipEnd: { width: 4, display: "block" },
  row: { display: "flex", alignItems: "center" },
  top: { display: "flex", alignItems: "center", gap: "12px" },
  bottom: { display: "flex", alignItems: "center", gap: "8px", marginTop: "8px" },
  grow: { flex: 1, minWidth: 0 },
  name: {
    ...theme.typography.titleSmall,
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  },
  stock: { ...theme.typography.bodySmall, marginTop: "2px" },
  figure: { ...FigureStyle.medium(theme), unicodeBidi: "isolate" },
  touch: { minWidth: 44, minHeight: 44 },
  qty: { minWidth: 48, minHeight: 44, borderRadius: "10px", paddingLeft: "4px", paddingRight: "4px" },
  unit: { borderRadius: "999px" },
  price: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    justifyContent: "flex-start",
    borderRadius: "10px",
    paddingLeft: "6px",
    paddingRight: "6px",
    gap: "4px",
  },
  priceText: { ...theme.typography.bodyMedium },
  total: { maxWidth: 110, flexShrink: 0 },
}));

function UnitControl({ line }: { line: CartLine }) {
  const t = useT();
  const cart = useAtomValue(cartProvider.notifier);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is built when first opened, not with every new line (it stays for its closing motion).
  const [menuBuilt, setMenuBuilt] = useState(false);
  const c = useClasses(lineSheet);
  const units = line.item.units;
  const name = line.item.unit(line.unitId)?.name ?? "";
  if (units.length < 2) return name === "" ? null : <UnitChip name={name} arrow={false} />;
  return (
    <>
      <Tooltip title={t("Unit")}>
        <PlainButton
          className={c.unit}
          aria-label={t("Unit")}
          aria-haspopup="menu"
          onClick={(e) => {
            setMenuBuilt(true);
            setAnchor(e.currentTarget);
          }}
        >
          <UnitChip name={name} arrow />
        </PlainButton>
      </Tooltip>
      {menuBuilt ? (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {units.map((unit) => (
            <MenuItem
              key={unit.unitId}
              selected={unit.unitId === line.unitId}
              sx={{ minHeight: 48 }}
              onClick={() => {
                setAnchor(null);
                cart.setUnit(line.id, unit.unitId);
              }}
            >
              {unit.name}
            </MenuItem>
          ))}
        </Menu>
      ) : null}
    </>
  );
}

function Stepper({ line }: { line: CartLine }) {
  const t = useT();
  const c = useClasses(lineSheet);
  const cart = useAtomValue(cartProvider.notifier);
  const askQty = async () => {
    const qty = await askNumber(t("Quantity"), t("OK"), line.qty);
    if (qty !== null && qty > 0) cart.setQty(line.id, qty);
  };
  return (
    <div className={c.row}>
      <PlainButton
        round
        className={c.touch}
        aria-label={t("Less")}
        disabled={!(line.qty > 1)}
        onClick={() => cart.setQty(line.id, line.qty - 1)}
      >
        <RemoveRounded />
      </PlainButton>
      <PlainButton className={c.qty} aria-label={t("Quantity")} onClick={() => void askQty()}>
        <span className={c.figure} dir="ltr">
          {MoneyFormat.quantity(line.qty)}
        </span>
      </PlainButton>
      <PlainButton round className={c.touch} aria-label={t("More")} onClick={() => cart.setQty(line.id, line.qty + 1)}>
        <AddRounded />
      </PlainButton>
    </div>
  );
}

/**
 * One cart line at the till: the product, its stock and unit, the quantity or the IMEIs, the
 * price and the line total. It keeps no state of its own; swiping it away removes the line. It is
 * drawn again only when its line changes, not when another line of the cart does.
 */
export const CartLineCard = memo(function CartLineCard({ line }: { line: CartLine }) {
  const store = useStore();
  const productId = line.item.productId;
  // A product's tracking is asked once its first card is on screen: the new line does not wait
  // for the request to go out. A product asked before is read at once.
  const [ask, setAsk] = useState(() => trackingAsked.has(productId));
  useEffect(() => {
    if (ask) return;
    return afterPaint(() => {
      trackingAsked.add(productId);
      setAsk(true);
    });
  }, [ask, productId]);
  useAutoDispose(serialTrackedProvider, productId);
  const tracking = useAsync(ask ? serialTrackedProvider(productId) : notAskedYet);
  const retry = useCallback(() => invalidate(store, serialTrackedProvider(productId)), [store, productId]);
  return <LineCard line={line} tracking={tracking} onRetry={retry} />;
});

/** The products whose tracking a card has asked for, in this run of the app. */
const trackingAsked = new Set<number>();
/** The tracking of a card that has not asked yet: loading. */
const notAskedYet = atom(() => new Promise<boolean>(() => {}));

/** The card of a line, given what is known of its IMEI tracking. */
function LineCard({ line, tracking, onRetry }: { line: CartLine; tracking: AsyncValue<boolean>; onRetry: () => void }) {
  const t = useT();
  const theme = useTheme();
  const c = useClasses(lineSheet);
  const cart = useAtomValue(cartProvider.notifier);
  const tracked = tracking.status === "data" && tracking.data === true;
  // Whether the phone is sold by IMEI is not known: neither the stepper nor the picker is offered.
  const unknown = tracking.status === "error";
  const item = line.item;
  const inStock = item.qtyAvailable > 0;
  const danger = AppColors.danger(theme);
  const muted = theme.palette.scheme.onSurfaceVariant;

  const pickSerials = async () => {
    // A number on another line of the same phone is not offered again: no IMEI is sold twice.
    const taken = cart.state.lines
      .filter((other) => other.id !== line.id && other.item.productId === item.productId)
      .flatMap((other) => other.serials.map((s) => s.serial));
    const chosen = await showStockSerialPicker(item.productId, item.productName, line.serials, { taken });
    if (chosen !== undefined) cart.setSerials(line.id, chosen);
  };
  const askPrice = async () => {
    const price = await askNumber(t("Price"), t("OK"), line.price);
    if (price !== null) cart.setPrice(line.id, price);
  };

  return (
    <SwipeAway onGone={() => cart.remove(line.id)} label={t("Delete")} icon={DeleteOutlineRounded}>
      <SurfaceCard padding={{ start: 12, top: 12, end: 12, bottom: 8 }}>
        <div data-cart-line={line.id}>
          <div className={c.top}>
            <ProductThumb productId={item.productId} name={item.productName} hasImage={item.hasImage} size={40} />
            <div className={c.grow}>
              <div className={c.name}>{item.productName}</div>
              <div className={c.stock} style={{ color: inStock ? muted : danger }}>
                {t("Stock")}: <bdi dir="ltr">{MoneyFormat.quantity(item.qtyAvailable)}</bdi>
              </div>
            </div>
            <UnitControl line={line} />
          </div>
          <div className={c.bottom}>
            {unknown ? (
              <Box sx={{ display: "flex", alignItems: "center", gap: "4px", flexShrink: 1, minWidth: 0 }}>
                <Typography variant="bodySmall" component="span" sx={{ color: danger, minWidth: 0 }}>
                  {errorText(t, tracking.error)}
                </Typography>
                <Button size="small" onClick={onRetry}>
                  {t("Try again")}
                </Button>
              </Box>
            ) : tracked ? (
              <Button
                variant="outlined"
                startIcon={<PhoneAndroidRounded />}
                onClick={() => void pickSerials()}
                sx={{ minHeight: 44, flexShrink: 0 }}
              >
                {line.serials.length === 0 ? t("Pick IMEI") : t("{count} IMEI", { count: line.serials.length })}
              </Button>
            ) : (
              <Stepper line={line} />
            )}
            <PlainButton className={c.price} aria-label={t("Price")} onClick={() => void askPrice()}>
              {line.price === null ? (
                <span className={c.priceText} style={{ color: danger, fontWeight: 600 }}>
                  {t("Price")}
                </span>
              ) : (
                <span className={c.priceText} style={{ ...oneLine, color: muted }}>
                  <bdi dir="ltr">{`× ${MoneyFormat.amount(line.price)}`}</bdi>
                </span>
              )}
              <EditRounded style={{ fontSize: 14, color: muted }} />
            </PlainButton>
            <ScaleDown align="end" className={c.total}>
              <span className={c.figure} dir="ltr" data-line-total="">
                {MoneyFormat.amount(line.total)}
              </span>
            </ScaleDown>
          </div>
          {tracked && line.serials.length > 0 ? (
            <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "6px", rowGap: "4px", mt: "6px", mb: "4px" }}>
              {line.serials.map((s) => (
                <Chip
                  key={s.serial}
                  size="small"
                  label={<bdi dir="ltr">{s.serial}</bdi>}
                  onDelete={() =>
                    cart.setSerials(
                      line.id,
                      line.serials.filter((other) => other.serial !== s.serial),
                    )
                  }
                />
              ))}
            </Box>
          ) : null}
        </div>
      </SurfaceCard>
    </SwipeAway>
  );
}

/**
 * An item of no product, for drawing the till's parts out of sight: named with `words` (the
 * page's own, in its language and script), with two units and a price of several digits.
 */
export function sampleItem(words: string): SaleItem {
  return new SaleItem(
    0,
    words,
    1,
    1,
    2,
    [new SaleUnit(1, words, 1234.5, 1234.5), new SaleUnit(2, words, 1234.5, 1234.5)],
    "",
    null,
    false,
  );
}
const stillLoading: AsyncValue<boolean> = { status: "loading" };

/** A line card of no line, never shown: drawn once so that its parts are ready for the first line. */
export function SampleLineCard({ item }: { item: SaleItem }) {
  const [line] = useState(() => new CartLine(0, item, 1, 1, 1234.5));
  return <LineCard line={line} tracking={stillLoading} onRetry={noop} />;
}
const noop = () => {};
