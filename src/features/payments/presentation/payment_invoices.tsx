/*
 * Shows the open invoices of one party and lets the user tick them and type an amount on each. The
 * list keeps no state of its own: ticks and typed texts live in one map from invoice id to text,
 * owned by the parent, and an invoice is ticked exactly when the map holds its id. Taps, typing,
 * currency changes and "Pay everything" go up through callbacks, and the new map comes back down
 * as props. Loading, a failed read and an empty result each replace the list, so cards, chips and
 * the button appear only when there is something due.
 */
import CheckBoxOutlineBlankRounded from "@mui/icons-material/CheckBoxOutlineBlankRounded";
import CheckBoxRounded from "@mui/icons-material/CheckBoxRounded";
import { Box, Button, Skeleton, Typography, useTheme } from "@mui/material";
import { useAtomValue } from "jotai";
import type { RefObject } from "react";
import { datesProvider } from "../../../core/dates/calendar_controller";
import { isolate, joinIsolated } from "../../../core/format/isolate";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { AppColors } from "../../../core/theme/app_colors";
import { ErrorState } from "../../../core/widgets/async_view";
import { SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { CurrencyChips } from "../../../core/widgets/currency_fields";
import { MoneyField } from "../../../core/widgets/fields";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import type { OpenInvoice } from "../data/payments_data";
import { type InvoiceChoice as Choice, lineError } from "../domain/payment_rules";
import type { Load } from "./keyed_load";

/**
 * The party's open invoices: their currency chips when they are kept in several, "Pay
 * everything", and one card per invoice of the chosen currency.
 */
export function InvoicesSection({
  itemsRef,
  open,
  choice,
  amounts,
  tried,
  onCurrency,
  onPayAll,
  onToggle,
  onAmount,
}: {
  itemsRef: RefObject<HTMLElement | null>;
  open: { value: Load<readonly OpenInvoice[]>; reload: () => void };
  choice: Choice;
  /**
   * Text as typed, not numbers, so a half-written amount survives a redraw. An empty string still
   * counts as an entry: clearing the field leaves the invoice ticked, and only a missing id means
   * unticked.
   */
  amounts: ReadonlyMap<number, string>;
  /**
   * Turns true once the user has tried to save. Until then neither the line errors nor the "pick
   * at least one" alert is drawn, so an untouched form does not open in red.
   */
  tried: boolean;
  onCurrency: (id: number) => void;
  onPayAll: () => void;
  onToggle: (invoice: OpenInvoice) => void;
  onAmount: (invoice: OpenInvoice, text: string) => void;
}) {
  const t = useT();
  const theme = useTheme();
  // Counts over the listed invoices, not the size of the map, so an amount held for an invoice
  // that is not listed does not hide the alert. With ids 1 and 2 listed and the map holding 2 and
  // 9, the count is 1.
  const tickedCount = choice.listed.filter((invoice) => amounts.has(invoice.id)).length;
  return (
    <>
      <Box ref={itemsRef}>
        <SectionHeader title={t("Invoices")} />
      </Box>
      {open.value.status === "loading" ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Skeleton variant="rounded" height={96} />
          <Skeleton variant="rounded" height={96} />
        </Box>
      ) : open.value.status === "error" ? (
        <ErrorState error={open.value.error} onRetry={open.reload} />
      ) : open.value.data.length === 0 ? (
        <SurfaceCard>
          <Typography variant="bodyMedium">{t("No invoice of this account has anything due.")}</Typography>
        </SurfaceCard>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {choice.currencies.length >= 2 ? (
            <CurrencyChips
              testId="payment-currencies"
              currencies={choice.currencies}
              selected={choice.active}
              onSelect={onCurrency}
            />
          ) : null}
          <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
            <Button onClick={onPayAll}>{t("Pay everything")}</Button>
          </Box>
          {choice.listed.map((invoice) => (
            <InvoiceChoice
              key={invoice.id}
              invoice={invoice}
              text={amounts.get(invoice.id) ?? null}
              tried={tried}
              onToggle={() => onToggle(invoice)}
              onAmount={(text) => onAmount(invoice, text)}
            />
          ))}
          {tried && tickedCount === 0 ? (
            <Typography variant="bodyMedium" sx={{ color: AppColors.danger(theme) }} role="alert">
              {t("Pick at least one invoice")}
            </Typography>
          ) : null}
        </Box>
      )}
    </>
  );
}

/** One open invoice: tapping it ticks it with its due amount; ticked, it takes the amount paid on it. */
function InvoiceChoice({
  invoice,
  text,
  tried,
  onToggle,
  onAmount,
}: {
  invoice: OpenInvoice;
  /**
   * Null for an unticked invoice, otherwise the typed text, which may be empty.
   */
  text: string | null;
  tried: boolean;
  onToggle: () => void;
  onAmount: (text: string) => void;
}) {
  const t = useT();
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  // Compared with null on purpose: a plain truth test would read the empty string as unticked and
  // take the amount field away as soon as the user cleared it.
  const ticked = text !== null;
  const code = invoice.currencyCode;
  // Either date may be missing. The second part is isolated as well because it mixes a translated
  // label with a date, and the two could swap places in right-to-left text. When the result is
  // empty the line is not drawn at all.
  const when = joinIsolated([
    invoice.date ? dates.format(invoice.date) : null,
    invoice.dueDate ? `${t("Due date")} ${isolate(dates.format(invoice.dueDate))}` : null,
  ]);
  // Checks the text against what is still due on this invoice, not its net total. The result is a
  // phrase key, translated only where the field shows it.
  const error = ticked && tried ? lineError(text, invoice.due) : null;
  const primary = theme.palette.scheme.primary;
  return (
    <Box
      data-testid="open-invoice"
      data-ticked={ticked}
      sx={{
        borderRadius: "16px",
        border: ticked ? `2px solid ${primary}` : "2px solid transparent",
        bgcolor: theme.palette.scheme.surfaceContainerLow || theme.palette.scheme.surface,
        p: 1.5,
      }}
    >
      <Box
        role="checkbox"
        aria-checked={ticked}
        tabIndex={0}
        onClick={onToggle}
        onKeyDown={(e) => {
          // A box with the checkbox role gets no keyboard behaviour from the browser, so both keys
          // are handled here. The amount field sits beside this box and not inside it; otherwise a
          // space or a click in the field would bubble up and untick the invoice.
          if (e.key === " " || e.key === "Enter") {
            // Keeps the space key from scrolling the page.
            e.preventDefault();
            onToggle();
          }
        }}
        sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, cursor: "pointer" }}
      >
        {ticked ? <CheckBoxRounded sx={{ color: primary }} /> : <CheckBoxOutlineBlankRounded sx={{ color: "text.secondary" }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="div">
            {t("Invoice")} <Ltr>{invoice.invoiceNumber}</Ltr>
          </Typography>
          {when ? (
            <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
              {when}
            </Typography>
          ) : null}
          <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
            {t("Net total")} <Ltr>{MoneyFormat.withCurrency(invoice.netTotal, code)}</Ltr>
          </Typography>
        </Box>
        <Box sx={{ textAlign: "end" }}>
          <Ltr style={{ ...FigureStyle.small(theme), fontWeight: 700 }}>{MoneyFormat.withCurrency(invoice.due, code)}</Ltr>
          <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
            {t("Still due")}
          </Typography>
        </Box>
      </Box>
      {ticked ? (
        <Box sx={{ mt: 1.5 }}>
          <MoneyField label={t("Amount")} value={text} currency={code} onChanged={onAmount} errorText={error ? t(error) : null} />
        </Box>
      ) : null}
    </Box>
  );
}
