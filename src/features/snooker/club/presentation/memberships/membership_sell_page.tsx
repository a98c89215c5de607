/*
 * Sells a club membership: the user picks a member, a plan, a start day and the payment details,
 * and the form sends them as one sale. The page loads the plans first and mounts the form once
 * they are there. Each picker writes its choice into the form's values after its sheet closes.
 * Saving runs the local checks, sends the body, then refreshes the membership list and closes; a
 * refusal from the server puts its messages under the matching fields.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import CardMembershipRounded from "@mui/icons-material/CardMembershipRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import SellRounded from "@mui/icons-material/SellRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Box, Typography } from "@mui/material";
import { useStore } from "jotai";
import { useState } from "react";
import { AccountRole, lookupsProvider, PickOption, warehousesProvider } from "../../../../../core/data/lookups";
import { MoneyFormat } from "../../../../../core/format/money_format";
import { useT } from "../../../../../core/phrases";
import { invalidate } from "../../../../../core/state/invalidate";
import { useAsync } from "../../../../../core/state/use_async";
import { BottomActionBar } from "../../../../../core/widgets/action_bar";
import { ErrorState, LoadingState, showError } from "../../../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../../../core/widgets/cards";
import { DateField } from "../../../../../core/widgets/date_field";
import { MoneyField } from "../../../../../core/widgets/fields";
import { Ltr } from "../../../../../core/widgets/figures";
import { FormFrame } from "../../../../../core/widgets/form_frame";
import { SaveButton, useFormLife } from "../../../../../core/widgets/form_life";
import { usePageBack } from "../../../../../core/widgets/page_back";
import { showPickerSheet } from "../../../../../core/widgets/picker";
import { PickerField } from "../../../../../core/widgets/picker_field";
import { PickCreates } from "../../../../setup/data/pick_creates";
import { ClubCreates } from "../../data/club_creates";
import { clubMembershipsProvider, clubPlansProvider, clubRepositoryProvider, type MembershipPlan } from "../../data/club_data";
import { dayStart } from "../bookings/booking_rules";
import { fieldErrors } from "../club_look";
import { type SaleValues, saleBody, saleProblems } from "./membership_rules";

/**
 * Given to both the header's back action and the form's close, so the two agree on where leaving
 * the page leads.
 */
const BACK = "/snooker/memberships";

/** A plan's price as the plan picker writes it: at most two decimals, with thousands commas. */
export const planPriceText = (plan: MembershipPlan) =>
  `${new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 }).format(plan.price)} ${plan.currencyCode}`.trim();

/** "/snooker/memberships/new": sells a membership, its price billed as a sale. */
export function MembershipSellPage() {
  const store = useStore();
  const goBack = usePageBack();
  // The form is mounted only with loaded plans, so it can take the list as given. Retry
  // invalidates the same provider to have it load again.
  const plans = useAsync(clubPlansProvider);
  return (
    <FormFrame title="Sell Membership" onBack={() => goBack(BACK)}>
      {plans.status === "data" ? (
        <SellForm plans={plans.data} />
      ) : plans.status === "error" ? (
        <ErrorState error={plans.error} onRetry={() => invalidate(store, clubPlansProvider)} />
      ) : (
        <LoadingState />
      )}
    </FormFrame>
  );
}

function SellForm({ plans }: { plans: readonly MembershipPlan[] }) {
  const t = useT();
  const store = useStore();
  const form = useFormLife({
    savedText: t("The membership was sold."),
    closeTo: BACK,
    // Only the three keys whose fields can show an error are kept from the server's answer. The
    // error is also shown as a whole, so a refusal that names none of them is still reported. The
    // error setter is declared further down, so this callback must not run before the component
    // body has finished.
    onRefused: (error) => {
      const server = fieldErrors(error, t);
      const kept: Record<string, string> = {};
      for (const key of ["customer_id", "plan_id", "cash_account_id"]) if (server[key]) kept[key] = server[key];
      setErrors(kept);
      showError(t, error);
    },
  });
  const life = form.life;
  // The initialiser runs once, so the start day is fixed when the form mounts and later renders do
  // not reset it.
  const [values, setValues] = useState<SaleValues>(() => ({
    member: null,
    plan: null,
    cash: null,
    warehouse: null,
    start: dayStart(new Date()),
    paid: "",
  }));
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Merges into the newest values, not those of the render that created the caller. The pickers
  // call this after waiting for a sheet, when their own copy of the values may be out of date and
  // would undo other changes.
  const set = (patch: Partial<SaleValues>) => setValues((v) => ({ ...v, ...patch }));
  const errorOf = (key: string) => (errors[key] ? t(errors[key]) : null);
  // Read without subscribing: a change in this provider does not by itself render the form again.
  const lookups = store.get(lookupsProvider);

  const pickMember = async () => {
    const picked = await showPickerSheet({
      title: t("Member"),
      selected: values.member,
      load: (search) => lookups.accounts(AccountRole.customer, search),
      create: PickCreates.account(AccountRole.customer),
    });
    // Closing the sheet without a choice keeps the earlier member. The form's life is checked
    // after the wait, since the form may have closed in the meantime.
    if (picked && life.open) set({ member: picked });
  };
  const pickPlan = async () => {
    // Inactive plans are not offered, though a plan already chosen stays in the values. The
    // options are fixed before the sheet opens.
    const options = plans.filter((p) => p.active).map((p) => new PickOption(p.id, p.name, planPriceText(p)));
    const picked = await showPickerSheet({
      title: t("Select plan"),
      icon: CardMembershipRounded,
      searchable: false,
      selected: values.plan ? new PickOption(values.plan.id, values.plan.name) : null,
      load: async () => options,
      create: ClubCreates.plan,
    });
    if (!picked) return;
    // The sheet can also create a plan, which the list captured by this function would lack, so
    // the plans are read again and the full plan is found by its id. If the id is not there, the
    // form stays as it was.
    const fresh = await store.get(clubPlansProvider);
    const plan = fresh.find((p) => p.id === picked.id);
    // Choosing a plan replaces any amount typed before with the plan's full price, without
    // thousands commas: "3,000" goes in as "3000". With a price above zero the sale then needs a
    // cash account, unless the user lowers the amount to 0.
    if (plan && life.open) set({ plan, paid: MoneyFormat.quantity(plan.price).replace(/,/g, "") });
  };
  const pickCash = async () => {
    const picked = await showPickerSheet({
      title: t("Paid into"),
      icon: AccountBalanceWalletRounded,
      selected: values.cash,
      load: (search) => lookups.accounts(AccountRole.money, search),
      create: PickCreates.account(AccountRole.money),
    });
    if (picked && life.open) set({ cash: picked });
  };
  const pickWarehouse = async () => {
    const picked = await showPickerSheet({
      title: t("Warehouse"),
      icon: WarehouseRounded,
      searchable: false,
      selected: values.warehouse,
      load: async () => store.get(warehousesProvider),
      create: PickCreates.warehouse,
    });
    // The warehouse is optional: the local checks do not ask for it, and the body carries null
    // when none is picked.
    if (picked && life.open) set({ warehouse: picked });
  };

  // The first function prepares the save and returns either the request to run or null to stop;
  // the second holds what follows a successful sale.
  const sell = () =>
    form.save(
      () => {
        const local = saleProblems(values);
        // Set even when there are no problems, so messages from an earlier attempt disappear
        // before the new request.
        setErrors(local);
        if (Object.keys(local).length > 0) return null;
        return () => store.get(clubRepositoryProvider).sellMembership(saleBody(values));
      },
      () => {
        // The memberships are invalidated before the form closes, so the list the user returns to
        // does not keep its state from before the sale.
        invalidate(store, clubMembershipsProvider);
        form.close();
      },
    );

  const plan = values.plan;
  // The field shows the plan's days and currency, where the sheet showed its price. An empty
  // currency code is filtered out, so no separator is left hanging after the days.
  const planOption = plan
    ? new PickOption(
        plan.id,
        plan.name,
        [`${plan.validDays} ${t("Valid days|count")}`, plan.currencyCode].filter(Boolean).join(" · "),
      )
    : null;
  // The fields scroll while the action bar stays below them. The bar shows the plan's price, not
  // the amount typed: a plan of 3000 with 1000 paid now still reads 3000.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "16px", pb: "16px" }}>
        <SectionHeader title={t("Membership")} />
        <Box>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
              <PickerField
                label={`${t("Member")} *`}
                value={values.member}
                icon={PersonRounded}
                round
                hint={t("Pick a customer")}
                errorText={errorOf("customer_id")}
                onTap={() => void pickMember()}
              />
              <PickerField
                label={`${t("Plan")} *`}
                value={planOption}
                icon={CardMembershipRounded}
                hint={t("Select plan")}
                errorText={errorOf("plan_id")}
                onTap={() => void pickPlan()}
              />
              <DateField label={t("Starts")} value={values.start} onChanged={(d) => set({ start: d })} />
            </Box>
          </SurfaceCard>
        </Box>
        <SectionHeader title={t("Payment")} />
        <Box>
          <SurfaceCard>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
              <PickerField
                label={t("Paid into")}
                value={values.cash}
                icon={AccountBalanceWalletRounded}
                hint={t("Select cash account")}
                errorText={errorOf("cash_account_id")}
                onTap={() => void pickCash()}
              />
              <MoneyField
                label={t("Paid now")}
                value={values.paid}
                currency={plan?.currencyCode || null}
                onChanged={(v) => set({ paid: v })}
              />
              <PickerField
                label={t("Warehouse")}
                value={values.warehouse}
                icon={WarehouseRounded}
                hint={t("Select warehouse")}
                onTap={() => void pickWarehouse()}
              />
            </Box>
          </SurfaceCard>
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ color: "text.secondary", mt: 2, px: "4px" }}>
          {t("The member gets the plan's minutes and discount for its days. The price is billed as a sale.")}
        </Typography>
      </Box>
      <BottomActionBar
        secondary={
          plan ? (
            <Box sx={{ display: "flex", alignItems: "center" }} data-testid="sale-price">
              <Ltr style={{ fontWeight: 700 }}>{`${MoneyFormat.amount(plan.price)} ${plan.currencyCode}`.trim()}</Ltr>
            </Box>
          ) : undefined
        }
        primary={<SaveButton busy={form.saving} onClick={() => void sell()} label={t("Sell")} icon={<SellRounded />} />}
      />
    </>
  );
}
