import AddRounded from "@mui/icons-material/AddRounded";
import ArrowDropDownRounded from "@mui/icons-material/ArrowDropDownRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import PhoneAndroidRounded from "@mui/icons-material/PhoneAndroidRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import { Box, Button, ButtonBase, Chip, IconButton, Menu, MenuItem, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { memo, useState } from "react";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useAutoDispose } from "../../../core/state/auto_dispose";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import {
  errorText,
  FigureStyle,
  MoneyField,
  numberText,
  ScaleDown,
  SheetForm,
  SurfaceCard,
  showSheetForm,
} from "../../../core/widgets";
import { serialTrackedProvider } from "../../mobile_store/serials/serial_data";
import { showStockSerialPicker } from "../../mobile_store/serials/serial_parts";
import { ProductThumb } from "../../products/widgets/product_thumb";
import { type CartLine, cartProvider } from "../domain/cart";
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
  return (
    <Box
      sx={(theme) => ({
        display: "inline-flex",
        alignItems: "center",
        borderRadius: "999px",
        bgcolor: theme.palette.scheme.surfaceContainerHigh ?? theme.palette.scheme.surface,
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
        paddingInlineStart: "10px",
        paddingInlineEnd: arrow ? "2px" : "4px",
        py: "3px",
      })}
    >
      <Typography variant="labelLarge" component="span" noWrap sx={{ maxWidth: 90, display: "block" }}>
        {name}
      </Typography>
      {arrow ? <ArrowDropDownRounded sx={{ fontSize: 18 }} /> : <Box sx={{ width: 4 }} />}
    </Box>
  );
}

function UnitControl({ line }: { line: CartLine }) {
  const t = useT();
  const cart = useAtomValue(cartProvider.notifier);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is built when first opened, not with every new line (it stays for its closing motion).
  const [menuBuilt, setMenuBuilt] = useState(false);
  const units = line.item.units;
  const name = line.item.unit(line.unitId)?.name ?? "";
  if (units.length < 2) return name === "" ? null : <UnitChip name={name} arrow={false} />;
  return (
    <>
      <Tooltip title={t("Unit")}>
        <ButtonBase
          aria-label={t("Unit")}
          aria-haspopup="menu"
          onClick={(e) => {
            setMenuBuilt(true);
            setAnchor(e.currentTarget);
          }}
          sx={{ borderRadius: "999px" }}
        >
          <UnitChip name={name} arrow />
        </ButtonBase>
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
  const theme = useTheme();
  const cart = useAtomValue(cartProvider.notifier);
  const askQty = async () => {
    const qty = await askNumber(t("Quantity"), t("OK"), line.qty);
    if (qty !== null && qty > 0) cart.setQty(line.id, qty);
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <IconButton
        aria-label={t("Less")}
        disabled={!(line.qty > 1)}
        onClick={() => cart.setQty(line.id, line.qty - 1)}
        sx={{ minWidth: 44, minHeight: 44 }}
      >
        <RemoveRounded />
      </IconButton>
      <ButtonBase
        aria-label={t("Quantity")}
        onClick={() => void askQty()}
        sx={{ minWidth: 48, minHeight: 44, borderRadius: "10px", px: "4px" }}
      >
        <Box component="span" dir="ltr" sx={{ ...FigureStyle.medium(theme), unicodeBidi: "isolate" }}>
          {MoneyFormat.quantity(line.qty)}
        </Box>
      </ButtonBase>
      <IconButton aria-label={t("More")} onClick={() => cart.setQty(line.id, line.qty + 1)} sx={{ minWidth: 44, minHeight: 44 }}>
        <AddRounded />
      </IconButton>
    </Box>
  );
}

/**
 * One cart line at the till: the product, its stock and unit, the quantity or the IMEIs, the
 * price and the line total. It keeps no state of its own; swiping it away removes the line. It is
 * drawn again only when its line changes, not when another line of the cart does.
 */
export const CartLineCard = memo(function CartLineCard({ line }: { line: CartLine }) {
  const t = useT();
  const theme = useTheme();
  const cart = useAtomValue(cartProvider.notifier);
  const store = useStore();
  useAutoDispose(serialTrackedProvider, line.item.productId);
  const tracking = useAsync(serialTrackedProvider(line.item.productId));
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
        <Box data-cart-line={line.id}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
            <ProductThumb productId={item.productId} name={item.productName} hasImage={item.hasImage} size={40} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                variant="titleSmall"
                component="div"
                sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
              >
                {item.productName}
              </Typography>
              <Typography variant="bodySmall" component="div" sx={{ color: inStock ? muted : danger, mt: "2px" }}>
                {t("Stock")}: <bdi dir="ltr">{MoneyFormat.quantity(item.qtyAvailable)}</bdi>
              </Typography>
            </Box>
            <UnitControl line={line} />
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "8px" }}>
            {unknown ? (
              <Box sx={{ display: "flex", alignItems: "center", gap: "4px", flexShrink: 1, minWidth: 0 }}>
                <Typography variant="bodySmall" component="span" sx={{ color: danger, minWidth: 0 }}>
                  {errorText(t, tracking.error)}
                </Typography>
                <Button size="small" onClick={() => invalidate(store, serialTrackedProvider(item.productId))}>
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
            <ButtonBase
              aria-label={t("Price")}
              onClick={() => void askPrice()}
              sx={{
                flex: 1,
                minWidth: 0,
                minHeight: 44,
                justifyContent: "flex-start",
                borderRadius: "10px",
                px: "6px",
                gap: "4px",
              }}
            >
              {line.price === null ? (
                <Typography variant="bodyMedium" component="span" sx={{ color: danger, fontWeight: 600 }}>
                  {t("Price")}
                </Typography>
              ) : (
                <Typography variant="bodyMedium" component="span" noWrap sx={{ color: muted }}>
                  <bdi dir="ltr">{`× ${MoneyFormat.amount(line.price)}`}</bdi>
                </Typography>
              )}
              <EditRounded sx={{ fontSize: 14, color: muted }} />
            </ButtonBase>
            <ScaleDown align="end" sx={{ maxWidth: 110, flexShrink: 0 }}>
              <Box component="span" dir="ltr" data-line-total="" sx={{ ...FigureStyle.medium(theme), unicodeBidi: "isolate" }}>
                {MoneyFormat.amount(line.total)}
              </Box>
            </ScaleDown>
          </Box>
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
        </Box>
      </SurfaceCard>
    </SwipeAway>
  );
});
