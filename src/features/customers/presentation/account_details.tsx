/*
 * Draws parts of an account's screen: how to reach it, its details and its totals by currency.
 * ContactCard shows the party it is handed, while DetailsCard and SummarySection fetch by id and
 * draw nothing until their main data has arrived. Both of these read raw JSON through textIn and
 * numberIn, which reduce missing, blank or unreadable values to null before a row or tile is
 * built.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import HourglassBottomRounded from "@mui/icons-material/HourglassBottomRounded";
import KeyboardReturnRounded from "@mui/icons-material/KeyboardReturnRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import ShoppingBagRounded from "@mui/icons-material/ShoppingBagRounded";
import ShoppingCartRounded from "@mui/icons-material/ShoppingCartRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { Box, Typography } from "@mui/material";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases/phrase_scope";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { SectionHeader, StatTile, SurfaceCard, TileGrid } from "../../../core/widgets/cards";
import {
  type Party,
  partyRawProvider,
  partySummaryProvider,
  paymentTermsProvider,
  priceListsProvider,
} from "../data/customers_data";

type Json = Record<string, unknown>;

/** A text of the account's raw answer, null when missing or empty. */
export const textIn = (map: Json, key: string): string | null => {
  // Other values are turned to text too, and blanks alone count as empty: 12 gives "12", "  "
  // gives null.
  const value = map[key];
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
};
/** A number of the account's raw answer, null when missing. */
export const numberIn = (map: Json, key: string): number | null => {
  const value = map[key];
  // Blank text is sent to NaN because Number("") is 0, which would pass for a real zero. "12.5"
  // gives 12.5, "abc" gives null.
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

/** The screen of one account: header with balances and actions, contact, details, summary and statement. */
/** How to reach the account: phone, WhatsApp and address. */
export function ContactCard({ account }: { account: Party }) {
  // The phone is set left to right so that its digit groups and a leading plus keep their order on
  // a right-to-left page. The address follows the page.
  return (
    <SurfaceCard padding={14}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {account.phone ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <PhoneRounded fontSize="small" />
            <Box component="span" dir="ltr" sx={{ textAlign: "left" }}>
              {account.phone}
            </Box>
          </Box>
        ) : null}
        {account.address ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <PlaceRounded fontSize="small" />
            <Typography variant="bodyMedium" component="span">
              {account.address}
            </Typography>
          </Box>
        ) : null}
      </Box>
    </SurfaceCard>
  );
}

/** The label-value rows of the whole account map, in order, each only when it has a value. */
export function detailRows(
  t: (text: string) => string,
  map: Json,
  names: { priceLists: readonly { id: number; name: string }[]; paymentTerms: readonly { id: number; name: string }[] },
): [string, string][] {
  const rows: [string, string][] = [];
  // A null value drops its row, so a failed lookup can be passed in untested. Only the label is
  // translated here; a value that needs translating must arrive translated.
  const add = (label: string, value: string | null) => {
    if (value !== null) rows.push([t(label), value]);
  };
  add("Account code", textIn(map, "account_code"));
  // The status compares upper-cased, as the status sheet does: "active" is not "Inactive".
  const status = textIn(map, "status")?.toUpperCase() ?? null;
  // A missing or active status adds no row. BLOCKED has its own word, and every other status reads
  // as Inactive.
  if (status !== null && status !== "ACTIVE") add("Status", status === "BLOCKED" ? t("Blocked") : t("Inactive"));
  add("Category", textIn(map, "category_name"));
  add("WhatsApp", textIn(map, "whatsapp"));
  add("Email", textIn(map, "email"));
  const province = textIn(map, "province");
  // The form sends provinces by the English names in PROVINCES, so the name is translated for
  // display, with null kept away from the translator.
  add("Province", province === null ? null : t(province));
  add("Country", textIn(map, "country"));
  const limit = numberIn(map, "credit_limit");
  // A limit of 0 is treated like none, matching accountBody, which sends null for a limit that is
  // not above 0.
  if (limit !== null && limit > 0)
    add("Credit limit", MoneyFormat.withCurrency(limit, textIn(map, "credit_limit_currency_code")));
  const priceList = numberIn(map, "price_list_id");
  // The name is looked up by id, and "3" and 3 both find id 3. A null id matches nothing, and
  // neither does any id while the list is empty, so the row is left out.
  add("Price list", names.priceLists.find((p) => p.id === (priceList === null ? null : Math.trunc(priceList)))?.name ?? null);
  const term = numberIn(map, "payment_term_id");
  add("Payment term", names.paymentTerms.find((p) => p.id === (term === null ? null : Math.trunc(term)))?.name ?? null);
  const discount = numberIn(map, "default_discount_percent");
  if (discount !== null && discount > 0) add("Default discount %", `${MoneyFormat.quantity(discount)}%`);
  return rows;
}

/** The account's own details: category, terms, price list, limits. */
export function DetailsCard({ id }: { id: number }) {
  const t = useT();
  const raw = useAsync(partyRawProvider(id));
  // All the hooks run before the first return, since React needs the same hooks in the same order
  // on each render.
  const priceLists = useAsync(priceListsProvider);
  const terms = useAsync(paymentTermsProvider);
  // Only the raw account is waited for. A name list that is loading or failed counts as empty,
  // which leaves out its row until the data is there.
  if (raw.status !== "data") return null;
  const rows = detailRows(t, raw.data, {
    priceLists: priceLists.status === "data" ? priceLists.data : [],
    paymentTerms: terms.status === "data" ? terms.data : [],
  });
  const memo = textIn(raw.data, "memo");
  // The memo is not among the rows, so it is tested apart: an account with a memo alone still gets
  // its card.
  if (rows.length === 0 && memo === null) return null;
  // The translated labels serve as React keys, so no two rows may translate to the same text. Each
  // value takes its direction from its own characters and is isolated, so a Latin code does not
  // reorder right-to-left text beside it. pre-line keeps the memo's line feeds.
  return (
    <SurfaceCard padding={14}>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: "flex", alignItems: "baseline", py: "6px", gap: 1 }}>
          <Typography variant="bodyMedium" component="div" sx={{ flex: 1, color: "text.secondary" }}>
            {label}
          </Typography>
          <Box component="span" dir="auto" sx={{ unicodeBidi: "isolate" }}>
            {value}
          </Box>
        </Box>
      ))}
      {memo ? (
        <Typography variant="bodyMedium" component="p" sx={{ mt: 1, whiteSpace: "pre-line" }}>
          {memo}
        </Typography>
      ) : null}
    </SurfaceCard>
  );
}

/**
 * The second item is the key read from a summary entry, the first a phrase to translate. "Settled"
 * and "Remaining" stand in both lists but read different keys: purchase_settled here, settled for
 * a customer.
 */
const SUPPLIER_TILES = [
  ["Purchased", "purchased", ShoppingCartRounded, Tone.brand],
  ["Settled", "purchase_settled", CheckCircleRounded, Tone.positive],
  ["Remaining", "purchase_remaining", HourglassBottomRounded, Tone.warning],
] as const;
const CUSTOMER_TILES = [
  ["Sold", "sold", ShoppingBagRounded, Tone.brand],
  ["Settled", "settled", CheckCircleRounded, Tone.positive],
  ["Remaining", "remaining", HourglassBottomRounded, Tone.warning],
  ["Overdue", "overdue", WarningAmberRounded, Tone.negative],
  ["Returned", "returned", KeyboardReturnRounded, Tone.info],
] as const;

/** What the account did: its documents counted, one tile each. */
export function SummarySection({ id, supplier }: { id: number; supplier: boolean }) {
  const t = useT();
  const summary = useAsync(partySummaryProvider(id));
  if (summary.status !== "data") return null;
  const entries = Array.isArray(summary.data.currencies) ? (summary.data.currencies as unknown[]) : [];
  // Entries that are not plain objects are dropped, so textIn and numberIn get a map they can
  // index.
  const maps = entries.filter((e): e is Json => typeof e === "object" && e !== null && !Array.isArray(e));
  if (maps.length === 0) return null;
  const tiles = supplier ? SUPPLIER_TILES : CUSTOMER_TILES;
  // Amounts of different currencies are not added up: each entry gets its own heading and tiles,
  // and the heading names the currency only when there are several.
  return (
    <>
      {maps.map((entry) => {
        const code = textIn(entry, "currency_code") ?? "";
        return (
          <Box key={String(entry.currency_id ?? code)}>
            <SectionHeader title={maps.length > 1 ? `${t("Summary")} - ${code}` : t("Summary")} />
            <TileGrid gap={10}>
              {tiles.map(([label, key, icon, tone]) => {
                // A missing figure shows as empty text, so it is not taken for a real 0, while
                // total falls back to 0. Without a currency code the bare amount is shown.
                const value = numberIn(entry, key);
                return (
                  <StatTile
                    key={key}
                    label={t(label)}
                    icon={icon}
                    iconTone={tone}
                    value={value === null ? "" : code ? `${MoneyFormat.amount(value)} ${code}` : MoneyFormat.amount(value)}
                    total={value ?? 0}
                    format={(v) => MoneyFormat.withCurrency(v, code)}
                  />
                );
              })}
            </TileGrid>
          </Box>
        );
      })}
    </>
  );
}
