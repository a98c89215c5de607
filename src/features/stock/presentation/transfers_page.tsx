/*
 * Lists the transfers of a period, narrowed to one product when the chip holds one. The chosen
 * product is the one piece of local state: it feeds the chip, the filter key and each page
 * request. Adding and opening go through the navigator, and a row reloads the list after its page
 * closes if something changed. Work that resumes after an await first checks that the screen is
 * still open.
 */
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import { Box, Chip, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { NameAvatar } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import type { StockProduct } from "../data/stock_product";
import { stockChangedProvider, stockRepositoryProvider } from "../data/stock_providers";
import type { Transfer } from "../data/transfers";
import { StockPaths } from "../paths";
import { pickStockProduct } from "../widgets/pick_stock_product";
import { StockGate } from "./stock_gate";
import { StockList } from "./stock_list";

/** "/stock/transfers": the transfers of a period, of one product or all. */
export function TransfersPage() {
  const t = useT();
  return (
    <StockGate area="transfers" title={t("Warehouse transfers")}>
      <TransfersList />
    </StockGate>
  );
}

function TransfersList() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const life = useScreenLife();
  const repository = useAtomValue(stockRepositoryProvider);
  const canAdd = useCan("warehouse_transfers.add");
  // Null means all products. The id goes both into filterKey and into the load request, so the two
  // must keep using the same value, or the list would be keyed by one filter and filled by
  // another.
  const [product, setProduct] = useState<StockProduct | null>(null);

  const pick = async () => {
    const picked = await pickStockProduct(store);
    // Closing the picker gives undefined, which leaves the current filter alone; only the chip's
    // delete button sets it back to null. The screen may have closed while the picker was up,
    // hence the second check.
    if (picked && life.open) setProduct(picked);
  };

  return (
    <StockList<Transfer>
      title={t("Warehouse transfers")}
      addLabel={t("New transfer")}
      emptyText={t("No transfers in this period.")}
      emptyIcon={LocalShippingRounded}
      canAdd={canAdd}
      onAdd={() => navigator.pushForResult(StockPaths.newTransfer())}
      filterKey={product?.id ?? null}
      rowKey={(row) => row.id}
      load={(page, period) =>
        repository.transfers({ from: period.fromIso, to: period.toIso, productId: product?.id ?? null }, page)
      }
      header={
        <Box sx={{ px: 2, pt: 1 }}>
          <Chip
            icon={<Inventory2Outlined />}
            label={product ? product.name : t("All products")}
            clickable
            color={product ? "primary" : "default"}
            onClick={() => void pick()}
            onDelete={product ? () => setProduct(null) : undefined}
          />
        </Box>
      }
      itemBuilder={(row, reload) => (
        <TransferRow
          transfer={row}
          onOpen={async () => {
            // Read before the page opens, so that a stock change made while it is on top shows up
            // as a different value afterwards.
            const before = store.get(stockChangedProvider);
            const changed = await navigator.pushForResult<boolean>(StockPaths.transfer(row.id));
            // Either sign is enough: the page answered true, or the shared value moved. With 4
            // before and 5 after, the list reloads even if the page closed without a result; with
            // 4 both times and no true answer, it keeps its rows.
            if (life.open && (changed === true || store.get(stockChangedProvider) !== before)) reload();
          }}
        />
      )}
    />
  );
}

function TransferRow({ transfer, onOpen }: { transfer: Transfer; onOpen: () => void }) {
  const t = useT();
  const theme = useTheme();
  return (
    <EntityTile
      title={transfer.productName}
      subtitle={t("{from} to {to}", { from: transfer.sourceName, to: transfer.destinationName })}
      leading={<NameAvatar name={transfer.productName} size={44} />}
      trailing={<Ltr style={FigureStyle.small(theme)}>{MoneyFormat.quantity(transfer.qty)}</Ltr>}
      trailingBelow={
        <DateText
          value={transfer.date}
          style={{ ...(theme.typography.bodySmall as object), color: theme.palette.text.secondary }}
        />
      }
      onTap={onOpen}
    />
  );
}
