import BlockRounded from "@mui/icons-material/BlockRounded";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import HourglassBottomRounded from "@mui/icons-material/HourglassBottomRounded";
import KeyboardReturnRounded from "@mui/icons-material/KeyboardReturnRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import NorthEastRounded from "@mui/icons-material/NorthEastRounded";
import PauseCircleOutlineRounded from "@mui/icons-material/PauseCircleOutlineRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import ShoppingBagRounded from "@mui/icons-material/ShoppingBagRounded";
import ShoppingCartRounded from "@mui/icons-material/ShoppingCartRounded";
import SmsRounded from "@mui/icons-material/SmsRounded";
import SouthWestRounded from "@mui/icons-material/SouthWestRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { Box, Button, ButtonBase, Chip, CircularProgress, Divider, Menu, MenuItem, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { authProvider } from "../../../core/auth/auth_controller";
import { currencyListProvider } from "../../../core/data/lookups";
import { AppDates } from "../../../core/dates/app_dates";
import { useDates } from "../../../core/dates/calendar_controller";
import { ltrIsolate } from "../../../core/format/doc_number";
import { MoneyFormat } from "../../../core/format/money_format";
import { type Close, showSheet } from "../../../core/overlays/root_navigator";
import { AppLanguage, languageProvider } from "../../../core/phrases/app_language";
import { usePhraseBook, useT } from "../../../core/phrases/phrase_scope";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import { AsyncView, showDone, showError } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { SectionHeader, StatTile, SurfaceCard } from "../../../core/widgets/cards";
import { pickDate, today } from "../../../core/widgets/date_field";
import { DateText, FigureStyle, Ltr } from "../../../core/widgets/figures";
import { BackHeroButton, HeroHeader, HeroIconButton, HeroLoadingBar } from "../../../core/widgets/hero_header";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { urlLauncherProvider } from "../../../platform";
import { PaymentSide, PaymentsRoutes } from "../../payments/routes";
import {
  accountBalanceProvider,
  type CurrencyBalance,
  customersRepositoryProvider,
  internationalNumber,
  type Party,
  partyBalancesProvider,
  partyCountsProvider,
  partyDebtCountProvider,
  partyDetailProvider,
  partyRawProvider,
  partySummaryProvider,
  paymentTermsProvider,
  priceListsProvider,
  type StatementData,
  statementProvider,
} from "../data/customers_data";
import { buildStatementPdf } from "../data/statement_pdf";
import { whatsAppCaption } from "../data/wa_caption";
import { CustomersPaths } from "../paths";
import { balanceCaption, balanceColor } from "./balance_view";

const WHATSAPP_GREEN = "#1FA855";
const NO_BALANCES: readonly CurrencyBalance[] = [];

/** The route: `/customers/{id}`; an id that is not a number is the router's error. */
export function AccountRoute() {
  const { id } = useParams();
  const value = Number(id);
  if (!Number.isInteger(value)) throw new Error(`Not an account id: ${id}`);
  return <AccountPage id={value} />;
}

type Json = Record<string, unknown>;

const textIn = (map: Json, key: string): string | null => {
  const value = map[key];
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === "" ? null : text;
};
const numberIn = (map: Json, key: string): number | null => {
  const value = map[key];
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

/** The screen of one account: header with balances and actions, contact, details, summary and statement. */
export function AccountPage({ id }: { id: number }) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const navigator = useNavigator();
  const dates = useDates();
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const [currency, setCurrency] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const auth = useAtomValue(authProvider);
  const periodStart = start ?? dates.startOfMonth(today());
  const periodEnd = end ?? today();

  const party = useAsync(partyDetailProvider(id));
  const balanceValue = useAsync(accountBalanceProvider(id));
  const balances = balanceValue.status === "data" ? balanceValue.data : NO_BALANCES;

  const refresh = async () => {
    // The members the page watches read anew: a member dropped and made again would leave the
    // page watching the old one (on its error, after "Try again").
    for (const family of [partyDetailProvider, accountBalanceProvider, partySummaryProvider, partyRawProvider]) {
      invalidate(store, family(id));
    }
    invalidate(store, statementProvider);
    await store.get(partyDetailProvider(id));
  };
  const refreshQuietly = () => void refresh().catch(() => undefined);

  const edit = async () => {
    const saved = await navigator.pushForResult<boolean>(CustomersPaths.edit(id));
    if (saved === true && open.current) {
      invalidate(store, partyBalancesProvider);
      invalidate(store, partyCountsProvider);
      refreshQuietly();
    }
  };

  const remove = async (account: Party) => {
    const yes = await confirmSheet(t("Delete"), t("Delete"), {
      message: t("Delete {name}? This cannot be undone.", { name: account.name }),
      danger: true,
    });
    if (!yes || !open.current) return;
    try {
      await store.get(customersRepositoryProvider).delete(id);
      invalidate(store, partyBalancesProvider);
      invalidate(store, partyCountsProvider);
      invalidate(store, partyDebtCountProvider);
      if (!open.current) return;
      showDone(t("Deleted"));
      navigator.close(true, "/customers");
    } catch (failure) {
      if (open.current) showError(t, ApiError.from(failure));
    }
  };

  const changeStatus = async (account: Party) => {
    const current = account.status?.toUpperCase() ?? "ACTIVE";
    const code = await showSheet<string>((close) => <StatusSheet current={current} close={close} />);
    if (!code || code === current || !open.current) return;
    try {
      await store.get(customersRepositoryProvider).changeStatus(id, code);
      if (open.current) showDone(t("Saved"));
      refreshQuietly();
    } catch (failure) {
      if (open.current) showError(t, ApiError.from(failure));
    }
  };

  const pickPeriod = async () => {
    const first = await pickDate(periodStart, { last: today() });
    if (!first || !open.current) return;
    const second = await pickDate(periodEnd.getTime() < first.getTime() ? first : periodEnd);
    if (!second || !open.current) return;
    const [a, b] = first <= second ? [first, second] : [second, first];
    setStart(a);
    setEnd(b);
  };

  const sendStatement = async (account: Party, statement: StatementData, code: string | null) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const from = AppDates.toIso(periodStart);
      const to = AppDates.toIso(periodEnd);
      const bytes = await buildStatementPdf({
        branchName: store.get(authProvider).activeBranch?.name ?? null,
        currencyCode: code,
        statement,
        dates,
        from,
        to,
        accountName: account.name,
        rtl: store.get(languageProvider) !== AppLanguage.english,
        book: phraseBookRef.current,
      });
      if (!open.current) return;
      const caption = whatsAppCaption(
        t,
        store,
        `${t("Closing balance")}: ${MoneyFormat.withCurrency(statement.closingBalance, code)}`,
        "Statement",
        account.name,
      );
      await WhatsApp.sendFile(life, store, bytes, `statement-${account.name}.pdf`, account.whatsapp ?? account.phone, caption);
    } catch (failure) {
      if (open.current) showError(t, failure);
    } finally {
      sendingRef.current = false;
      if (open.current) setSending(false);
    }
  };
  const book = usePhraseBook();
  const phraseBookRef = useRef(book);
  phraseBookRef.current = book;

  if (party.status !== "data") {
    return (
      <Box>
        <HeroLoadingBar title="" fallback="/customers" />
        <AsyncView value={party} builder={() => null} onRetry={refreshQuietly} />
      </Box>
    );
  }

  const account = party.data;
  const walkIn = account.isWalkIn;
  const isParty = account.accountType === "customer" || account.accountType === "supplier";
  const mayEdit = !walkIn && isParty && auth.can("customers.edit");
  const mayStatus = !walkIn && auth.can("customers.edit");
  const mayDelete = !walkIn && auth.can("customers.delete");
  const mayPay = !walkIn && auth.can("invoice_payments.add");

  const pay = async () => {
    const side = account.isSupplier ? PaymentSide.paid : PaymentSide.received;
    await navigator.pushForResult(PaymentsRoutes.newPayment(side, { accountId: id, name: account.name }));
    if (open.current) refreshQuietly();
  };

  return (
    <Box sx={{ minHeight: "100dvh", pb: 4 }}>
      <AccountHeader
        account={account}
        balances={balances}
        onEdit={mayEdit ? () => void edit() : null}
        onStatus={mayStatus ? () => void changeStatus(account) : null}
        onDelete={mayDelete ? () => void remove(account) : null}
        onPay={mayPay ? () => void pay() : null}
      />
      <Box sx={{ px: 2, pt: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {account.phone || account.address ? <ContactCard account={account} /> : null}
        <DetailsCard id={id} />
        <SummarySection id={id} supplier={account.isSupplier} />
        <SectionHeader
          title={t("Statement")}
          trailing={
            <ButtonBase onClick={() => void pickPeriod()} sx={{ borderRadius: 999 }} aria-label={t("Statement")}>
              <Pill
                tone={Tone.brand}
                icon={CalendarMonthRounded}
                ltr
                text={`${dates.format(periodStart)} - ${dates.format(periodEnd)}`}
              />
            </ButtonBase>
          }
        />
        <StatementSection
          account={account}
          balances={balances}
          start={periodStart}
          end={periodEnd}
          chosen={currency}
          onChoose={setCurrency}
          sending={sending}
          onSend={(statement, code) => void sendStatement(account, statement, code)}
        />
      </Box>
    </Box>
  );
}

function AccountHeader({
  account,
  balances,
  onEdit,
  onStatus,
  onDelete,
  onPay,
}: {
  account: Party;
  balances: readonly CurrencyBalance[];
  onEdit: (() => void) | null;
  onStatus: (() => void) | null;
  onDelete: (() => void) | null;
  onPay: (() => void) | null;
}) {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const menuAnchor = useRef<HTMLSpanElement | null>(null);
  const single = balances.length === 1 ? balances[0] : null;
  const figure =
    balances.length === 0 ? "0" : balances.map((b) => MoneyFormat.withCurrency(Math.abs(b.balance), b.currencyCode)).join("\n");
  const callNumber = internationalNumber(account.phone);
  const waNumber = internationalNumber(account.whatsapp ?? account.phone);
  const contact: ReactNode[] = [];
  if (callNumber) {
    contact.push(
      <HeaderButton
        key="call"
        icon={<PhoneRounded />}
        label={t("Call")}
        onClick={() => void store.get(urlLauncherProvider).open(`tel:+${callNumber}`)}
      />,
      <HeaderButton
        key="sms"
        icon={<SmsRounded />}
        label={t("SMS")}
        onClick={() => void store.get(urlLauncherProvider).open(`sms:+${callNumber}`)}
      />,
    );
  }
  if (waNumber) {
    contact.push(
      <HeaderButton
        key="wa"
        icon={<ChatRounded />}
        label={t("WhatsApp")}
        onClick={() =>
          void WhatsApp.sendText(life, store, account.whatsapp ?? account.phone, t("Hello {name}", { name: account.name }))
        }
      />,
    );
  }
  const actions: ReactNode[] = [];
  if (onEdit) actions.push(<HeroIconButton key="edit" icon={EditRounded} tooltip={t("Edit")} onPressed={onEdit} />);
  if (onStatus || onDelete) {
    actions.push(
      <Box key="more" component="span" ref={menuAnchor} sx={{ display: "inline-flex" }}>
        <HeroIconButton icon={MoreVertRounded} tooltip={t("More")} onPressed={() => setMenu(menuAnchor.current)} />
      </Box>,
    );
  }
  const bottom =
    onPay || contact.length > 0 ? (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        {onPay ? (
          <Button
            fullWidth
            onClick={onPay}
            startIcon={account.isSupplier ? <NorthEastRounded /> : <SouthWestRounded />}
            sx={{ bgcolor: "#E9C46A", color: "#0B3D2E", fontWeight: 700, "&:hover": { bgcolor: "#F0D48A" } }}
          >
            {account.isSupplier ? t("Pay money") : t("Receive money")}
          </Button>
        ) : null}
        {contact.length > 0 ? (
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(104px, 1fr))", gap: "10px" }}>{contact}</Box>
        ) : null}
      </Box>
    ) : undefined;
  return (
    <>
      <HeroHeader
        title={account.isWalkIn ? t("Walk-in customer") : account.name}
        subtitle={account.isSupplier ? t("Supplier") : t("Customer")}
        figure={figure}
        total={single ? Math.abs(single.balance) : null}
        format={single ? (v) => MoneyFormat.withCurrency(v, single.currencyCode) : undefined}
        caption={balanceCaption(t, balances) ?? t("Settled")}
        leading={
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <BackHeroButton fallback="/customers" />
            <Box sx={{ borderRadius: "50%", border: "2px solid #FFFFFF", display: "flex" }}>
              <NameAvatar name={account.name} size={60} icon={account.isWalkIn ? StorefrontRounded : undefined} />
            </Box>
          </Box>
        }
        actions={actions}
        bottom={bottom}
      />
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {onStatus ? (
          <MenuItem
            onClick={() => {
              setMenu(null);
              onStatus();
            }}
          >
            {t("Change status")}
          </MenuItem>
        ) : null}
        {onDelete ? (
          <MenuItem
            onClick={() => {
              setMenu(null);
              onDelete();
            }}
          >
            {t("Delete")}
          </MenuItem>
        ) : null}
      </Menu>
    </>
  );
}

function HeaderButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Button
      onClick={onClick}
      startIcon={icon}
      sx={{
        color: "#FFFFFF",
        bgcolor: "rgba(255,255,255,0.14)",
        minWidth: 0,
        "& .MuiButton-startIcon": { flexShrink: 0 },
      }}
    >
      <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {label}
      </Box>
    </Button>
  );
}

const STATUSES: readonly (readonly [code: string, label: string, icon: typeof CheckCircleOutlineRounded])[] = [
  ["ACTIVE", "Active", CheckCircleOutlineRounded],
  ["INACTIVE", "Inactive", PauseCircleOutlineRounded],
  ["BLOCKED", "Blocked", BlockRounded],
];

function StatusSheet({ current, close }: { current: string; close: Close<string> }) {
  const t = useT();
  return (
    <Box role="list" sx={{ pb: 2 }}>
      <Typography variant="titleLarge" component="h2" sx={{ px: 2, pt: 1, pb: 1 }}>
        {t("Change status")}
      </Typography>
      {STATUSES.map(([code, label, Icon]) => (
        <ButtonBase
          key={code}
          role="listitem"
          onClick={() => close(code)}
          sx={{ display: "flex", width: "100%", justifyContent: "flex-start", gap: 2, px: 2, py: 1.5 }}
        >
          <Icon />
          <Typography variant="bodyLarge" component="span" sx={{ flex: 1, textAlign: "start" }}>
            {t(label)}
          </Typography>
          {code === current ? <CheckRounded aria-label={t("Selected")} /> : null}
        </ButtonBase>
      ))}
    </Box>
  );
}

function ContactCard({ account }: { account: Party }) {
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
  const add = (label: string, value: string | null) => {
    if (value !== null) rows.push([t(label), value]);
  };
  add("Account code", textIn(map, "account_code"));
  // The status compares upper-cased, as the status sheet does: "active" is not "Inactive".
  const status = textIn(map, "status")?.toUpperCase() ?? null;
  if (status !== null && status !== "ACTIVE") add("Status", status === "BLOCKED" ? t("Blocked") : t("Inactive"));
  add("Category", textIn(map, "category_name"));
  add("WhatsApp", textIn(map, "whatsapp"));
  add("Email", textIn(map, "email"));
  const province = textIn(map, "province");
  add("Province", province === null ? null : t(province));
  add("Country", textIn(map, "country"));
  const limit = numberIn(map, "credit_limit");
  if (limit !== null && limit > 0)
    add("Credit limit", MoneyFormat.withCurrency(limit, textIn(map, "credit_limit_currency_code")));
  const priceList = numberIn(map, "price_list_id");
  add("Price list", names.priceLists.find((p) => p.id === (priceList === null ? null : Math.trunc(priceList)))?.name ?? null);
  const term = numberIn(map, "payment_term_id");
  add("Payment term", names.paymentTerms.find((p) => p.id === (term === null ? null : Math.trunc(term)))?.name ?? null);
  const discount = numberIn(map, "default_discount_percent");
  if (discount !== null && discount > 0) add("Default discount %", `${MoneyFormat.quantity(discount)}%`);
  return rows;
}

function DetailsCard({ id }: { id: number }) {
  const t = useT();
  const raw = useAsync(partyRawProvider(id));
  const priceLists = useAsync(priceListsProvider);
  const terms = useAsync(paymentTermsProvider);
  if (raw.status !== "data") return null;
  const rows = detailRows(t, raw.data, {
    priceLists: priceLists.status === "data" ? priceLists.data : [],
    paymentTerms: terms.status === "data" ? terms.data : [],
  });
  const memo = textIn(raw.data, "memo");
  if (rows.length === 0 && memo === null) return null;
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

function SummarySection({ id, supplier }: { id: number; supplier: boolean }) {
  const t = useT();
  const summary = useAsync(partySummaryProvider(id));
  if (summary.status !== "data") return null;
  const entries = Array.isArray(summary.data.currencies) ? (summary.data.currencies as unknown[]) : [];
  const maps = entries.filter((e): e is Json => typeof e === "object" && e !== null && !Array.isArray(e));
  if (maps.length === 0) return null;
  const tiles = supplier ? SUPPLIER_TILES : CUSTOMER_TILES;
  return (
    <>
      {maps.map((entry) => {
        const code = textIn(entry, "currency_code") ?? "";
        return (
          <Box key={String(entry.currency_id ?? code)}>
            <SectionHeader title={maps.length > 1 ? `${t("Summary")} - ${code}` : t("Summary")} />
            <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" }}>
              {tiles.map(([label, key, icon, tone]) => {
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
            </Box>
          </Box>
        );
      })}
    </>
  );
}

function StatementSection({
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
  chosen: number | null;
  onChoose: (id: number) => void;
  sending: boolean;
  onSend: (statement: StatementData, code: string | null) => void;
}) {
  const currencies = useAsync(currencyListProvider);
  const codes = new Map((currencies.status === "data" ? currencies.data : []).map((c) => [c.id, c.code]));
  const ids = balances.map((b) => b.currencyId);
  if (ids.length === 0) return null;
  const shown = chosen !== null && ids.includes(chosen) ? chosen : ids[0];
  const codeOf = (b: CurrencyBalance) => b.currencyCode ?? codes.get(b.currencyId) ?? null;
  const shownBalance = balances.find((b) => b.currencyId === shown);
  const code = shownBalance ? codeOf(shownBalance) : null;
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

function StatementBody({
  statementKey,
  chips,
  code,
  sending,
  onSend,
}: {
  statementKey: { id: number; currencyId: number; from: string; to: string };
  chips: ReactNode;
  code: string | null;
  sending: boolean;
  onSend: (statement: StatementData, code: string | null) => void;
}) {
  const t = useT();
  const store = useStore();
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

function StatementList({ statement, code }: { statement: StatementData; code: string | null }) {
  const t = useT();
  const theme = useTheme();
  const figures = { ...FigureStyle.small(theme) };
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
