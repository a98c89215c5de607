/*
 * Shows what each vehicle carries on a chosen day, starting with today. The chosen day is turned
 * into a text key that selects a member of the loading sheet family, so picking another date
 * switches the provider and the body follows its state. Retry and refresh both invalidate the
 * member of the day on show. Each vehicle in the answer becomes a card, with the same quantity
 * text and rows as the delivery page.
 */
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import { Box, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { AppDates } from "../../../core/dates/app_dates";
import { useT } from "../../../core/phrases";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { EmptyState, ErrorState } from "../../../core/widgets/async_view";
import { SurfaceCard } from "../../../core/widgets/cards";
import { CollapsingPage } from "../../../core/widgets/collapsing_page";
import { DateField, dayOf, KitClock } from "../../../core/widgets/date_field";
import { Ltr } from "../../../core/widgets/figures";
import { SkeletonList } from "../../../core/widgets/skeletons";
import type { LoadingVehicle } from "../data/deliveries";
import { loadingSheetProvider } from "../data/deliveries_providers";
import { DeliveriesPaths } from "../paths";
import { DeliveriesGate } from "./deliveries_gate";
import { deliveredText, KeyValue } from "./delivery_page";

/** "/deliveries/loading-sheet": the deliveries of one day, grouped by vehicle. */
export function LoadingSheetPage() {
  const t = useT();
  return (
    <DeliveriesGate title={t("Loading sheet")}>
      <LoadingSheet />
    </DeliveriesGate>
  );
}

function LoadingSheet() {
  const t = useT();
  const store = useStore();
  const [day, setDay] = useState<Date>(() => KitClock.now());
  // Two Date objects for the same moment are still different objects, while equal texts are equal,
  // so the text is what identifies the day to the family.
  const key = AppDates.toIso(day);
  const provider = loadingSheetProvider(key);
  const value = useAsync(provider);
  const reload = () => invalidate(store, provider);

  let body: React.ReactNode;
  // Error and loading are settled first, since the data may be read only once the status says it
  // is there; an empty list then gets its own message.
  if (value.status === "error") body = <ErrorState error={value.error} onRetry={reload} />;
  else if (value.status !== "data") body = <SkeletonList count={7} />;
  else if (value.data.length === 0) body = <EmptyState message={t("No deliveries on this day.")} icon={LocalShippingRounded} />;
  else
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        {value.data.map((vehicle, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: vehicles come in the server's order
          <VehicleCard key={i} vehicle={vehicle} />
        ))}
      </Box>
    );

  return (
    <CollapsingPage
      title={t("Loading sheet")}
      backTo={DeliveriesPaths.list()}
      onRefresh={async () => {
        // Invalidating comes first so that the read below waits for a new answer instead of the
        // one already held. Awaiting it keeps the refresh running until that answer arrives.
        reload();
        await store.get(provider);
      }}
    >
      <Box sx={{ px: 2, pt: 1, pb: 4, display: "flex", flexDirection: "column", gap: 2, flex: 1 }}>
        <DateField label={t("Date")} value={day} onChanged={(d) => setDay(dayOf(d))} />
        {body}
      </Box>
    </CollapsingPage>
  );
}

/**
 * Deliveries without a vehicle number get a "No vehicle" heading. The drivers' line is left out
 * when there are none, while the line of delivery numbers keeps its height even when empty.
 */
function VehicleCard({ vehicle }: { vehicle: LoadingVehicle }) {
  const t = useT();
  return (
    <SurfaceCard>
      <Typography variant="titleMedium" component="div">
        {vehicle.vehicleNo ? <Ltr>{vehicle.vehicleNo}</Ltr> : t("No vehicle")}
      </Typography>
      {vehicle.drivers.length > 0 ? (
        <Typography variant="bodySmall" component="div">
          {vehicle.drivers.join(", ")}
        </Typography>
      ) : null}
      <Typography variant="bodySmall" component="div" sx={{ minHeight: "1.2em" }}>
        <Ltr>{vehicle.deliveryNumbers.join(" · ")}</Ltr>
      </Typography>
      <Box sx={{ height: 8 }} />
      {vehicle.products.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: products come in the server's order
        <KeyValue key={i} label={p.name} value={<Ltr>{deliveredText(p.qty, p.unit, p.bonus)}</Ltr>} />
      ))}
    </SurfaceCard>
  );
}
