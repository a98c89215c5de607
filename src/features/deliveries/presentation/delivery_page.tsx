/*
 * Shows one delivery with its details and goods, and lets a user with the right delete it. The id
 * from the address selects a member of the delivery family; the view draws a plain header over a
 * spinner or an error until the data is there, then hands over to the detail. Deleting runs from a
 * confirm sheet to the repository call and closes the page with a positive result, which the list
 * takes as its cue to reload. The quantity text and the label-and-value row are exported because
 * the loading sheet draws its goods with them too.
 */
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import { Box, Button, Divider, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { useParams } from "react-router";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import { ErrorState, LoadingState, showDone, showError } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { DateText, Ltr } from "../../../core/widgets/figures";
import { useSaveGuard } from "../../../core/widgets/form_life";
import { BackArrowIcon, HeroHeader, HeroIconButton } from "../../../core/widgets/hero_header";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import type { Delivery } from "../data/deliveries";
import { deliveriesRepositoryProvider, deliveryProvider } from "../data/deliveries_providers";
import { DeliveriesPaths } from "../paths";
import { DeliveriesGate } from "./deliveries_gate";

/** A delivered quantity: the amount, the unit when there is one, and " + " the bonus when above 0. */
export function deliveredText(qty: number, unit: string | null, bonus: number): string {
  // An empty unit counts as none, which avoids a trailing space. A quantity of 5 with unit "box"
  // and bonus 2 reads "5 box + 2"; the bonus carries no unit of its own.
  const main = unit ? `${MoneyFormat.quantity(qty)} ${unit}` : MoneyFormat.quantity(qty);
  return bonus > 0 ? `${main} + ${MoneyFormat.quantity(bonus)}` : main;
}

/** A label on the start side (two parts) and its value at the end (three parts). */
export function KeyValue({ label, value }: { label: string; value: ReactNode }) {
  // Both sides start from a basis of 0 and grow 2 to 3, so in a row with 500 to share the label
  // gets 200 and the value 300, whatever their texts. The minimum width of 0 lets long text shrink
  // into its share.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: "6px" }}>
      <Typography variant="bodySmall" component="div" sx={{ flex: "2 1 0", minWidth: 0, color: "text.secondary" }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ flex: "3 1 0", minWidth: 0, textAlign: "end", fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** "/deliveries/:id": one delivery and its goods; deleting it puts the goods back. */
export function DeliveryPage() {
  const t = useT();
  // A missing id or a text such as "abc" becomes NaN, and "1.5" is no integer; in these cases no
  // view is mounted and no delivery is requested.
  const id = Number(useParams().id);
  return <DeliveriesGate title={t("Delivery")}>{Number.isInteger(id) ? <DeliveryView id={id} /> : null}</DeliveriesGate>;
}

function DeliveryView({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const provider = deliveryProvider(id);
  const value = useAsync(provider);
  // The cleanup runs on closing and when the id changes, and drops the member of the id it was
  // created with. Without it the family would keep a member for each delivery opened.
  useEffect(() => () => deliveryProvider.remove(id), [id]);
  const back = () => {
    // When pop reports that it did not go back, the delivery list is opened instead.
    if (!navigator.pop()) navigator.goBackTo(DeliveriesPaths.list());
  };
  if (value.status === "data") return <DeliveryDetail delivery={value.data} onBack={back} />;
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader title={t("Delivery")} leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={back} />} />
      {value.status === "error" ? (
        <ErrorState error={value.error} onRetry={() => invalidate(store, provider)} />
      ) : (
        <LoadingState />
      )}
    </Box>
  );
}

function DeliveryDetail({ delivery, onBack }: { delivery: Delivery; onBack: () => void }) {
  const t = useT();
  const theme = useTheme();
  const life = useScreenLife();
  const navigator = useNavigator();
  const repository = useAtomValue(deliveriesRepositoryProvider);
  const canDelete = useCan("deliveries.delete");
  // Disables the button during the delete call itself. The time the confirm sheet is open is
  // covered by the guard below, not by this flag.
  const [busy, setBusy] = useState(false);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  const remove = () =>
    once.run(async () => {
      const yes = await confirmSheet(t("Delete"), t("Delete"), {
        message: t("Delete this delivery? The goods go back into stock."),
        danger: true,
        icon: DeleteRounded,
      });
      // The screen may have closed while the sheet was open, so a yes alone does not start the
      // delete.
      if (!yes || !life.open) return;
      setBusy(true);
      try {
        await repository.delete(delivery.id);
        // The delivery is already deleted here; a closed screen just skips the message and the
        // closing, which could otherwise act on whatever page is now in front.
        if (!life.open) return;
        showDone(t("Deleted"));
        // The true reaches the list that opened this page and makes it restart without the deleted
        // row.
        navigator.close(true, DeliveriesPaths.list());
      } catch (error) {
        if (!life.open) return;
        // Cleared on failure alone, so the user can try again; after a success the page is closing
        // and the button stays disabled.
        setBusy(false);
        showError(t, error);
      }
    });

  // The translated label also serves as the React key below, so no two rows may share a label.
  // Driver, vehicle and note are added when they hold text, so empty ones leave no blank row or
  // stray divider.
  const rows: [string, ReactNode][] = [
    [t("Date"), <DateText key="date" value={delivery.deliveryDate} longForm />],
    [t("Invoice"), <Ltr key="invoice">{delivery.invoiceNumber}</Ltr>],
  ];
  if (delivery.driverName) rows.push([t("Driver"), delivery.driverName]);
  if (delivery.vehicleNo) rows.push([t("Vehicle"), <Ltr key="vehicle">{delivery.vehicleNo}</Ltr>]);
  if (delivery.notes) rows.push([t("Note"), delivery.notes]);
  const danger = AppColors.danger(theme);

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <HeroHeader
        title={delivery.customerName}
        subtitle={t("Delivery")}
        leading={<HeroIconButton icon={BackArrowIcon} tooltip={t("Back")} onPressed={onBack} />}
        figure={delivery.deliveryNumber}
        caption={delivery.invoiceNumber}
      />
      <Box sx={{ px: 2, pt: 2, pb: 4, display: "flex", flexDirection: "column" }}>
        <SurfaceCard>
          {rows.map(([label, value], i) => (
            <Box key={label}>
              {i > 0 ? <Divider sx={{ my: 0.5 }} /> : null}
              <KeyValue label={label} value={value} />
            </Box>
          ))}
        </SurfaceCard>
        <SectionHeader title={t("Goods")} />
        <SurfaceCard>
          {delivery.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are positions of the delivery
            <Box key={i}>
              {i > 0 ? <Divider sx={{ my: 0.5 }} /> : null}
              <KeyValue label={item.productName} value={<Ltr>{deliveredText(item.qty, item.unitName, item.bonus)}</Ltr>} />
            </Box>
          ))}
        </SurfaceCard>
        {canDelete ? (
          <Button
            variant="outlined"
            disabled={busy}
            startIcon={<DeleteRounded />}
            sx={{ mt: 3, minHeight: 48, color: danger, borderColor: danger }}
            onClick={() => void remove()}
          >
            {t("Delete")}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}
