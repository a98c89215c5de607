import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import { Box, Button } from "@mui/material";
import { useAtomValue } from "jotai";
import type { ReactNode, RefObject } from "react";
import { AccountRole, lookupsProvider, type PickOption } from "../data/lookups";
import { useT } from "../phrases/phrase_scope";
import { SectionHeader, SurfaceCard } from "./cards";
import { AmountInCurrency, type CurrencyChoice } from "./currency_fields";
import { DateField, KitClock } from "./date_field";
import type { FormLife } from "./form_life";
import type { IconType } from "./kit_types";
import type { PickCreate } from "./pick_or_create";
import { PickerField } from "./picker_field";

/** A card of a record form's fields, one under the other. */
export function FieldsCard({ children }: { children: ReactNode }) {
  return (
    <SurfaceCard>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>{children}</Box>
    </SurfaceCard>
  );
}

/**
 * The first card of a money record: its category (problem key "category") and its amount in the
 * form's currency, with the day's rate of a foreign one.
 */
export function CategoryAmountCard({
  form,
  icon,
  category,
  onPickCategory,
  currency,
  autofocus,
  amount,
  onAmount,
  rate,
  onRate,
}: {
  form: Pick<FormLife<"category" | "amount" | "currency">, "keyOf" | "errorFor" | "clear" | "changed">;
  icon: IconType;
  category: PickOption | null;
  onPickCategory: () => void;
  currency: CurrencyChoice;
  autofocus: boolean;
  amount: string;
  onAmount: (text: string) => void;
  rate: string;
  onRate: (text: string) => void;
}) {
  const t = useT();
  return (
    <FieldsCard>
      <FormPicker
        form={form}
        field="category"
        label={t("Category")}
        icon={icon}
        hint={t("Choose the category")}
        value={category}
        onTap={onPickCategory}
      />
      <AmountInCurrency
        form={form}
        currency={currency}
        autofocus={autofocus}
        amount={amount}
        onAmount={onAmount}
        rate={rate}
        onRate={onRate}
      />
    </FieldsCard>
  );
}

/**
 * The head of a form's lines under their problem key: "Items" and the button that adds one; a
 * problem with the lines goes in `children`, under the head.
 */
export function ItemsHeader({
  form,
  addLabel,
  onAdd,
  children,
}: {
  form: { keyOf(field: "items"): RefObject<HTMLElement | null> };
  /** The add button's text, translated. */
  addLabel: string;
  onAdd: () => void;
  children?: ReactNode;
}) {
  const t = useT();
  return (
    <Box ref={form.keyOf("items")}>
      <SectionHeader
        title={t("Items")}
        trailing={
          <Button startIcon={<AddRounded />} onClick={onAdd}>
            {addLabel}
          </Button>
        }
      />
      {children}
    </Box>
  );
}

/**
 * A picker field of a record form under its problem key: the form's problem on it shows under it,
 * and brings it into view.
 */
export function FormPicker<F extends string>({
  form,
  field,
  ...picker
}: Omit<Parameters<typeof PickerField>[0], "errorText"> & {
  form: Pick<FormLife<F>, "keyOf" | "errorFor">;
  field: F;
}) {
  return (
    <Box ref={form.keyOf(field)}>
      <PickerField {...picker} errorText={form.errorFor(field)} />
    </Box>
  );
}

/** The date of a record form: today at the latest. */
export function FormDateField({
  value,
  onChanged,
  label,
}: {
  value: Date;
  onChanged: (date: Date) => void;
  /** Already translated; "Date" when left out. */
  label?: string;
}) {
  const t = useT();
  return <DateField label={label ?? t("Date")} value={value} onChanged={onChanged} last={KitClock.now()} />;
}

/**
 * The cash box or bank account a money form moves its amount through, under its title: the
 * picker (problem key "account"; the form takes the account's currency) and the form's date.
 */
export function MoneyAccountSection({
  form,
  currency,
  title,
  account,
  onAccount,
  create,
  date,
  onDate,
}: {
  form: Pick<FormLife<"account">, "keyOf" | "errorFor" | "pick">;
  currency: CurrencyChoice;
  /** Already translated: the section's and the picker's. */
  title: string;
  account: PickOption | null;
  onAccount: (account: PickOption) => void;
  /** Adds a missing account in place. */
  create: PickCreate;
  date: Date;
  onDate: (date: Date) => void;
}) {
  const t = useT();
  const lookups = useAtomValue(lookupsProvider);
  const pick = () =>
    form.pick(
      {
        title,
        icon: AccountBalanceWalletRounded,
        selected: account,
        load: (search) => lookups.accounts(AccountRole.money, search),
        create,
      },
      (picked) => {
        onAccount(picked);
        currency.follow(picked);
      },
    );
  return (
    <>
      <SectionHeader title={title} />
      <FieldsCard>
        <FormPicker
          form={form}
          field="account"
          label={title}
          icon={AccountBalanceWalletRounded}
          hint={t("Choose the cash box or bank account")}
          value={account}
          onTap={() => void pick()}
        />
        <FormDateField value={date} onChanged={onDate} />
      </FieldsCard>
    </>
  );
}
