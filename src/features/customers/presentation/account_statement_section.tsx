/*
 * Shows an account's statement for one currency and date range, with a button that hands the
 * loaded statement to the caller for sending. StatementSection settles which currency to show and
 * builds the provider key, StatementBody loads the data for that key, and StatementList draws it
 * between two balance bands. The chosen currency and the sending flag belong to the parent and
 * come back as props. The currency code is worked out once at the top and passed down to both the
 * figures and the send callback.
 */
import ChatRounded from "@mui/icons-material/ChatRounded";
import { Box, Button, Chip, CircularProgress, Divider, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import type { ReactNode } from "react";
import { currencyListProvider } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { ltrIsolate } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases/phrase_scope";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AsyncView } from "../../../core/widgets/async_view";
import { SurfaceCard } from "../../../core/widgets/cards";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { type CurrencyBalance, type Party, type StatementData, statementProvider } from "../data/customers_data";
import { WHATSAPP_GREEN } from "./account_header";
import { balanceColor } from "./balance_view";

/** The account's statement in one currency and period, with its opening and closing bands. */
export function StatementSection({
  account,
  balances,
  start,
  end,
  chosen,
  onChoose,
  sending,
  onSend,
}: {
  account: Party;
  balances: readonly CurrencyBalance[];
  start: Date;
  end: Date;
  /**
   * The parent's pick by currency id, null before a pick. It may name a currency that is not in
   * balances; the section then falls back on its own and does not call onChoose.
   */
  chosen: number | null;
  onChoose: (id: number) => void;
  /**
   * While true the send button is disabled and shows a spinner, so a second tap cannot start
   * another send.
   */
  sending: boolean;
  /**
   * Receives the same statement object the list is drawn from. The code is null when neither the
   * balance nor the currency list supplies one.
   */
  onSend: (statement: StatementData, code: string | null) => void;
}) {
  const currencies = useAsync(currencyListProvider);
  // Empty while the currency list is loading or has failed, so the section falls back to other
  // labels instead of waiting for it.
  const codes = new Map((currencies.status === "data" ? currencies.data : []).map((c) => [c.id, c.code]));
  const ids = balances.map((b) => b.currencyId);
  // This return must stay below the hook call above, which has to run on every render. Without it,
  // ids[0] would be undefined for an account with no balances.
  if (ids.length === 0) return null;
  // With balances in currencies 1 and 3, a pick of 3 shows 3, while null or 7 shows 1, the first
  // balance's currency.
  const shown = chosen !== null && ids.includes(chosen) ? chosen : ids[0];
  // The balance's own code wins over the list's. When both are absent, the chip shows the currency
  // id as text instead.
  const codeOf = (b: CurrencyBalance) => b.currencyCode ?? codes.get(b.currencyId) ?? null;
  const shownBalance = balances.find((b) => b.currencyId === shown);
  const code = shownBalance ? codeOf(shownBalance) : null;
  // The chips appear only when there is more than one currency to choose from. The dates go into
  // the key as ISO text, not as Date objects.
  return (
    <StatementBody
      statementKey={{ id: account.id, currencyId: shown, from: AppDates.toIso(start), to: AppDates.toIso(end) }}
      chips={
        balances.length > 1 ? (
          <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
            {balances.map((b) => (
              <Chip
                key={b.currencyId}
                label={codeOf(b) ?? String(b.currencyId)}
                color={b.currencyId === shown ? "primary" : "default"}
                variant={b.currencyId === shown ? "filled" : "outlined"}
                aria-pressed={b.currencyId === shown}
                onClick={() => onChoose(b.currencyId)}
              />
            ))}
          </Box>
        ) : null
      }
      code={code}
      sending={sending}
      onSend={onSend}
    />
  );
}

/**
 * Its hook needs a currency id, so it sits in a component of its own that the parent renders only
 * once there is a balance to show.
 */
function StatementBody({
  statementKey,
  chips,
  code,
  sending,
  onSend,
}: {
  /**
   * A change in any of the four fields, such as another chip or another start date, asks the
   * provider for a different statement.
   */
  statementKey: { id: number; currencyId: number; from: string; to: string };
  chips: ReactNode;
  code: string | null;
  sending: boolean;
  onSend: (statement: StatementData, code: string | null) => void;
}) {
  const t = useT();
  const store = useStore();
  // The send button and the list both read this value, and the button appears only once it holds
  // data, so nothing can be sent before it has loaded.
  const statement = useAsync(statementProvider(statementKey));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      {chips}
      {statement.status === "data" ? (
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button
            disabled={sending}
            onClick={() => onSend(statement.data, code)}
            startIcon={sending ? <CircularProgress size={16} /> : <ChatRounded />}
            sx={{ color: WHATSAPP_GREEN }}
          >
            {t("Send statement on WhatsApp")}
          </Button>
        </Box>
      ) : null}
      <AsyncView
        value={statement}
        onRetry={() => invalidate(store, statementProvider)}
        builder={(data) => <StatementList statement={data} code={code} />}
      />
    </Box>
  );
}

/**
 * The signed amount goes to the formatter and also picks the colour, unlike BalanceView, which
 * strips the sign first.
 */
function EdgeBand({ label, amount, code }: { label: string; amount: number; code: string | null }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1.5, bgcolor: "action.hover" }}>
      <Typography variant="titleSmall" component="div" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Ltr style={{ ...FigureStyle.medium(theme), color: balanceColor(theme, amount) }}>
        {MoneyFormat.withCurrency(amount, code)}
      </Ltr>
    </Box>
  );
}

/**
 * Nothing is summed here: the opening, running and closing balances are drawn as they arrive, so
 * they must already agree in the data.
 */
function StatementList({ statement, code }: { statement: StatementData; code: string | null }) {
  const t = useT();
  const theme = useTheme();
  const figures = { ...FigureStyle.small(theme) };
  // Debit and credit are tested separately, so a line holding both shows both. The 1 and -1 given
  // to balanceColor only select the positive and negative colours. An account with no lines still
  // gets both bands, with "Nothing found" between them.
  return (
    <SurfaceCard padding={0}>
      <Box sx={{ borderRadius: "16px", overflow: "hidden" }}>
        <EdgeBand label={t("Opening balance")} amount={statement.openingBalance} code={code} />
        {statement.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: statement lines carry no id and never reorder
          <Box key={index}>
            <Divider />
            <Box sx={{ display: "flex", alignItems: "flex-start", px: 2, py: 1.25 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: "flex", gap: 1, overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
                  <DateText value={line.date as string | null} />
                  {line.number ? <span>#{ltrIsolate(line.number)}</span> : null}
                </Box>
                {line.narration ? (
                  <Typography
                    variant="bodySmall"
                    component="div"
                    sx={{
                      mt: "3px",
                      color: "text.secondary",
                      display: "-webkit-box",
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: "vertical",
                      overflow: "hidden",
                    }}
                  >
                    {t(line.narration, line.narrationParams)}
                  </Typography>
                ) : null}
              </Box>
              <Box sx={{ width: 10, flexShrink: 0 }} />
              <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
                {line.debit !== 0 ? (
                  <Ltr style={{ ...figures, color: balanceColor(theme, 1) }}>{`+${MoneyFormat.amount(line.debit)}`}</Ltr>
                ) : null}
                {line.credit !== 0 ? (
                  <Ltr style={{ ...figures, color: balanceColor(theme, -1) }}>{`-${MoneyFormat.amount(line.credit)}`}</Ltr>
                ) : null}
                <Box sx={{ height: 2 }} />
                <Ltr style={{ ...figures, color: theme.palette.text.secondary }}>{MoneyFormat.amount(line.balance)}</Ltr>
              </Box>
            </Box>
          </Box>
        ))}
        {statement.lines.length === 0 ? (
          <>
            <Divider />
            <Typography variant="bodyMedium" component="div" sx={{ textAlign: "center", py: 2, color: "text.secondary" }}>
              {t("Nothing found")}
            </Typography>
          </>
        ) : null}
        <Divider />
        <EdgeBand label={t("Closing balance")} amount={statement.closingBalance} code={code} />
      </Box>
    </SurfaceCard>
  );
}
