/*
 * Lists the supplier warranty claims with a search box and one chip per status. The chosen chip
 * selects which provider is read, while the search only narrows the claims already loaded, so
 * typing starts no new request. Opening a claim or the new-claim form leads away from the list,
 * and coming back marks the current provider stale so that changes made there appear.
 */
import VerifiedUserRounded from "@mui/icons-material/VerifiedUserRounded";
import { useAtomValue, useStore } from "jotai";
import { datesProvider } from "../../../../core/dates/calendar_controller";
import { docNumber } from "../../../../core/format/doc_number";
import { joinIsolated } from "../../../../core/format/isolate";
import { searchMatches } from "../../../../core/format/search_fold";
import { useT } from "../../../../core/phrases";
import { useNavigator } from "../../../../core/router/go_back";
import { invalidate } from "../../../../core/state/invalidate";
import { useAsync } from "../../../../core/state/use_async";
import { NameAvatar } from "../../../../core/widgets/avatars";
import { EntityTile } from "../../../../core/widgets/cards";
import { CollapsingPage } from "../../../../core/widgets/collapsing_page";
import { AddFab, SearchAndChips, WindowRows } from "../../../../core/widgets/period_list";
import { useCan } from "../../../../core/widgets/right_gate";
import { claimsProvider, type SupplierClaim } from "../data/repairs_data";
import { RepairsGate, StatusAndDay, statusLabel } from "./repair_ui";
import { useSearchWindow, WindowGrowth } from "./repairs_page";

/** A claim's statuses in the order of the chips; "" is every claim. */
export const CLAIM_STATUSES = ["OPEN", "SENT_TO_SUPPLIER", "REPLACED", "CREDITED", "REJECTED", "CLOSED"] as const;

/** The claims the search lets through (number, IMEI, product, supplier and problem, any case), in the server's order. */
export function matchingClaims(claims: readonly SupplierClaim[], search: string): SupplierClaim[] {
  // The fields are joined by blanks into one text, so a single test covers them all and the end of
  // one field does not run into the start of the next. Example: "3237518" finds the claim whose
  // IMEI is 490154203237518.
  return claims.filter((claim) =>
    searchMatches(search, [claim.number, claim.serial, claim.product, claim.supplier ?? "", claim.reason].join(" ")),
  );
}

/** The line under a claim's title: the IMEI and the supplier, the missing ones left out. */
export function claimSubtitle(claim: SupplierClaim): string {
  return joinIsolated([claim.serial, claim.supplier]);
}

/** "/mobile-store/claims": the phones sent back to their suppliers under warranty. */
export function ClaimsPage() {
  return (
    <RepairsGate title="Supplier warranty claims" fallback="/mobile-store">
      <ClaimsList />
    </RepairsGate>
  );
}

function ClaimsList() {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const dates = useAtomValue(datesProvider);
  const mayAdd = useCan("mobile_repairs.add");
  // Holds the search text, the chosen chip and how many rows are shown; the header and
  // WindowGrowth below change them through its handlers.
  const list = useSearchWindow();
  const { search, filter, window } = list;
  // The filter is the provider's key: a new chip reads another provider.
  const value = useAsync(claimsProvider(filter));
  // An error may still carry the data of an earlier load, and that is kept so the rows need not
  // vanish. While loading, the value is undefined, which differs from an empty list.
  const claims = value.status === "data" ? value.data : value.status === "error" ? value.data : undefined;

  // Invalidates first and then waits for the fresh read, so the promise ends with the new load and
  // the pull-to-refresh can follow it.
  const reload = async () => {
    invalidate(store, claimsProvider(filter));
    await store.get(claimsProvider(filter));
  };
  // Waits until the pushed page is left. Invalidating before that would refresh the list too early
  // to show a move made on that page.
  const open = async (path: string) => {
    await navigator.pushForResult(path);
    invalidate(store, claimsProvider(filter));
  };

  const body = (
    <WindowRows
      rows={claims ? matchingClaims(claims, search) : undefined}
      error={value.status === "error" ? value.error : null}
      window={window}
      keyOf={(claim) => claim.id}
      onRetry={() => void reload().catch(() => {})}
      empty={{ message: t("A phone the supplier must replace, credit or refuse."), icon: VerifiedUserRounded }}
      row={(claim) => (
        <EntityTile
          title={joinIsolated([docNumber(claim.number), claim.product])}
          subtitle={claimSubtitle(claim)}
          leading={<NameAvatar name={claim.product} size={44} square icon={VerifiedUserRounded} />}
          trailing={<StatusAndDay status={claim.status} day={dates.format(claim.openedOn)} />}
          onTap={() => void open(`/mobile-store/claims/${claim.id}`)}
        />
      )}
    />
  );

  // The "" of the first chip goes to the provider as its filter, like the status codes do.
  const chips = [{ value: "", label: t("All") }, ...CLAIM_STATUSES.map((s) => ({ value: s, label: statusLabel(t, s) }))];
  return (
    <CollapsingPage
      title={t("Supplier warranty claims")}
      backTo="/mobile-store"
      onRefresh={reload}
      header={
        <SearchAndChips
          hint={t("Search by IMEI or supplier")}
          search={search}
          onSearch={list.onSearch}
          chips={chips}
          selected={filter}
          onSelect={list.onFilter}
        />
      }
      headerHeight={108}
      floatingButton={
        mayAdd ? <AddFab label={t("Open a claim")} onClick={() => void open("/mobile-store/claims/new")} /> : undefined
      }
    >
      <WindowGrowth onGrow={list.grow} />
      {body}
    </CollapsingPage>
  );
}
