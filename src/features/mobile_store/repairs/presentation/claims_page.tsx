import AddRounded from "@mui/icons-material/AddRounded";
import VerifiedUserRounded from "@mui/icons-material/VerifiedUserRounded";
import { Box, Chip, Fab, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { docNumber } from "../../../../core/format/doc_number";
import { useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { invalidate } from "../../../../core/state/invalidate";
import { useAsync } from "../../../../core/state/use_async";
import { EmptyState, ErrorState, LoadingState } from "../../../../core/widgets/async_view";
import { NameAvatar } from "../../../../core/widgets/avatars";
import { EntityTile } from "../../../../core/widgets/cards";
import { CollapsingPage } from "../../../../core/widgets/collapsing_page";
import { Reveal } from "../../../../core/widgets/motion_parts";
import { RightGate, useCan } from "../../../../core/widgets/right_gate";
import { ScrollStrip } from "../../../../core/widgets/scroll_strip";
import { AppSearchField } from "../../../../core/widgets/search_field";
import { claimsProvider, type SupplierClaim } from "../data/repairs_data";
import { ModuleGate, StatusPill, statusLabel } from "./repair_ui";
import { grownWindow, WINDOW_STEP, WindowGrowth } from "./repairs_page";

/** A claim's statuses in the order of the chips; "" is every claim. */
export const CLAIM_STATUSES = ["OPEN", "SENT_TO_SUPPLIER", "REPLACED", "CREDITED", "REJECTED", "CLOSED"] as const;

/** The claims the search lets through (number, IMEI, product, supplier and problem, any case), in the server's order. */
export function matchingClaims(claims: readonly SupplierClaim[], search: string): SupplierClaim[] {
  const needle = search.trim().toLowerCase();
  if (needle === "") return [...claims];
  return claims.filter((claim) =>
    [claim.number, claim.serial, claim.product, claim.supplier ?? "", claim.reason].join(" ").toLowerCase().includes(needle),
  );
}

/** The line under a claim's title: the IMEI and the supplier, the missing ones left out. */
export function claimSubtitle(claim: SupplierClaim): string {
  return [claim.serial, claim.supplier ?? ""].filter((part) => part !== "").join(" · ");
}

/** "/mobile-store/claims": the phones sent back to their suppliers under warranty. */
export function ClaimsPage() {
  return (
    <ModuleGate modules={["MOBILE_REPAIRS"]} title="Supplier warranty claims" fallback="/mobile-store">
      <RightGate right="mobile_repairs.view" message="You do not have the right to see repair cards.">
        <ClaimsList />
      </RightGate>
    </ModuleGate>
  );
}

function ClaimsList() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const mayAdd = useCan("mobile_repairs.add");
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState("");
  const [window, setWindow] = useState(WINDOW_STEP);
  const value = useAsync(claimsProvider(filter));
  const claims = value.status === "data" ? value.data : value.status === "error" ? value.data : undefined;

  const reload = async () => {
    invalidate(store, claimsProvider(filter));
    await store.get(claimsProvider(filter));
  };
  const open = async (path: string) => {
    await navigator.pushForResult(path);
    invalidate(store, claimsProvider(filter));
  };

  let body: React.ReactNode;
  if (!claims) {
    body =
      value.status === "error" ? (
        <ErrorState error={value.error} onRetry={() => void reload().catch(() => {})} />
      ) : (
        <LoadingState />
      );
  } else {
    const shown = matchingClaims(claims, search);
    body =
      shown.length === 0 ? (
        <EmptyState message={t("A phone the supplier must replace, credit or refuse.")} icon={VerifiedUserRounded} />
      ) : (
        <Box sx={{ px: 2, pb: 12, display: "flex", flexDirection: "column", gap: "10px" }}>
          {shown.slice(0, window).map((claim, i) => (
            <Reveal key={claim.id} index={i < 10 ? i : 0}>
              <EntityTile
                title={`${docNumber(claim.number)} · ${claim.product}`}
                subtitle={claimSubtitle(claim)}
                leading={<NameAvatar name={claim.product} size={44} square icon={VerifiedUserRounded} />}
                trailing={
                  <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5 }}>
                    <StatusPill status={claim.status} />
                    <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                      {dates.format(claim.openedOn)}
                    </Typography>
                  </Box>
                }
                onTap={() => void open(`/mobile-store/claims/${claim.id}`)}
              />
            </Reveal>
          ))}
        </Box>
      );
  }

  const chips = [{ value: "", label: t("All") }, ...CLAIM_STATUSES.map((s) => ({ value: s, label: statusLabel(t, s) }))];
  return (
    <CollapsingPage
      title={t("Supplier warranty claims")}
      backTo="/mobile-store"
      onRefresh={reload}
      header={
        <Box sx={{ px: 2, display: "flex", flexDirection: "column", gap: 1 }}>
          <AppSearchField
            hint={t("Search by IMEI or supplier")}
            value={search}
            onChanged={(text) => {
              setSearch(text);
              setWindow(WINDOW_STEP);
            }}
          />
          <Box sx={{ height: 44 }}>
            <ScrollStrip>
              {chips.map((chip) => (
                <Chip
                  key={chip.value || "all"}
                  label={chip.label}
                  color={filter === chip.value ? "primary" : "default"}
                  variant={filter === chip.value ? "filled" : "outlined"}
                  aria-pressed={filter === chip.value}
                  onClick={() => {
                    setFilter(chip.value);
                    setWindow(WINDOW_STEP);
                  }}
                />
              ))}
            </ScrollStrip>
          </Box>
        </Box>
      }
      headerHeight={108}
      floatingButton={
        mayAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void open("/mobile-store/claims/new")}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {t("Open a claim")}
          </Fab>
        ) : undefined
      }
    >
      <WindowGrowth onGrow={(position) => setWindow((w) => grownWindow(w, position))} />
      {body}
    </CollapsingPage>
  );
}
