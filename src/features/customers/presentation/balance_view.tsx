import { Box, type Theme, useTheme } from "@mui/material";
import { currencyListProvider } from "../../../core/data/lookups";
import { MoneyFormat } from "../../../core/format/money_format";
import type { Translate } from "../../../core/phrases/phrase_book";
import { useAsync } from "../../../core/state/use_async";
import { AppColors } from "../../../core/theme/app_colors";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import type { CurrencyBalance } from "../data/customers_data";

/** "They owe you", "You owe them" or "Mixed currencies", translated; null when all are settled. */
export function balanceCaption(t: Translate, balances: readonly CurrencyBalance[]): string | null {
  const owed = balances.some((b) => b.balance > 0);
  const owing = balances.some((b) => b.balance < 0);
  if (owed && owing) return t("Mixed currencies");
  if (owed) return t("They owe you");
  if (owing) return t("You owe them");
  return null;
}

/** Green for what the account owes the business, red for what the business owes, neutral at zero. */
export function balanceColor(theme: Theme, amount: number): string {
  if (amount > 0) return AppColors.success(theme);
  if (amount < 0) return AppColors.danger(theme);
  return theme.palette.scheme.outline || theme.palette.scheme.onSurface;
}

/** An account's balances, one line per currency, without the sign, coloured by it. */
export function BalanceView({ balances }: { balances: readonly CurrencyBalance[] }) {
  const theme = useTheme();
  const currencies = useAsync(currencyListProvider);
  const codes = new Map((currencies.status === "data" ? currencies.data : []).map((c) => [c.id, c.code]));
  const style = FigureStyle.small(theme);
  if (balances.length === 0) {
    return <Ltr style={{ ...style, color: balanceColor(theme, 0) }}>0</Ltr>;
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      {balances.map((b) => {
        const code = b.currencyCode ?? codes.get(b.currencyId) ?? null;
        return (
          <Ltr key={b.currencyId} style={{ ...style, color: balanceColor(theme, b.balance) }}>
            {MoneyFormat.withCurrency(Math.abs(b.balance), code)}
          </Ltr>
        );
      })}
    </Box>
  );
}
