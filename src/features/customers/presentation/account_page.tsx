/*
 * Shows one account and runs what can be done with it. AccountRoute turns the address into a
 * number; AccountPage reads the account and its balances through providers and draws a loading bar
 * with AsyncView until the account is there. Actions wait for the user or the server and then
 * check `open` before touching the page, which may have gone meanwhile. Edit, status change and
 * payment end by reading the page's data anew, while delete leaves the page. Rights are worked out
 * here and reach the header as callbacks or null.
 */
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import { Box, ButtonBase } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router";
import { ApiError } from "../../../core/api/api_error";
import { authProvider } from "../../../core/auth/auth_controller";
import { AppDates } from "../../../core/dates/app_dates";
import { useDates } from "../../../core/dates/calendar_controller";
import { MoneyFormat } from "../../../core/format/money_format";
import { showSheet } from "../../../core/overlays/root_navigator";
import { AppLanguage, languageProvider } from "../../../core/phrases/app_language";
import { usePhraseBook, useT } from "../../../core/phrases/phrase_scope";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { type AsyncValue, useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { WhatsApp } from "../../../core/whatsapp/whatsapp";
import { AsyncView, showDone, showError } from "../../../core/widgets/async_view";
import { Pill } from "../../../core/widgets/avatars";
import { SectionHeader } from "../../../core/widgets/cards";
import { pickDate, today } from "../../../core/widgets/date_field";
import { useActionGuard } from "../../../core/widgets/form_life";
import { HeroLoadingBar } from "../../../core/widgets/hero_header";
import { RefreshPage } from "../../../core/widgets/pull_to_refresh";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { PaymentSide, PaymentsRoutes } from "../../payments/routes";
import {
  accountBalanceProvider,
  type CurrencyBalance,
  customersRepositoryProvider,
  type Party,
  partyBalancesProvider,
  partyCountsProvider,
  partyDebtCountProvider,
  partyDetailProvider,
  partyRawProvider,
  partySummaryProvider,
  type StatementData,
  statementProvider,
} from "../data/customers_data";
import { buildStatementPdf } from "../data/statement_pdf";
import { whatsAppCaption } from "../data/wa_caption";
import { CustomersPaths } from "../paths";
import { ContactCard, DetailsCard, SummarySection } from "./account_details";
import { AccountHeader, type BalanceRead, StatusSheet } from "./account_header";
import { StatementSection } from "./account_statement_section";

/**
 * One shared array, so that `balances` keeps the same identity from render to render while there
 * is no data.
 */
const NO_BALANCES: readonly CurrencyBalance[] = [];

/** How far the balances were read: a balance the server refused, or could not give, is no "0". */
function readOfBalance(value: AsyncValue<readonly CurrencyBalance[]>): BalanceRead {
  // Data is tested before the status, so a value that still carries balances counts as shown even
  // if its status is loading or error.
  if (value.data !== undefined) return "shown";
  if (value.status === "loading") return "loading";
  return ApiError.from(value.error).status === 403 ? "refused" : "unread";
}

/** The route: `/customers/{id}`; an id that is not a number is the router's error. */
export function AccountRoute() {
  const { id } = useParams();
  const value = Number(id);
  // Number gives NaN for a missing id or one like "abc", and 1.5 fails as well, so no request is
  // made for them.
  if (!Number.isInteger(value)) throw new Error(`Not an account id: ${id}`);
  return <AccountPage id={value} />;
}

/** One customer or supplier: balances, details, what it did and its statement. */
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
  // Says the same as `sending`, but can be read at once: a second press before the next render
  // would still see the old state.
  const sendingRef = useRef(false);
  // The status change and the delete: one at a time, from the press on.
  const acting = useActionGuard();
  // Whether the page is still mounted. It is a ref so that a function waiting on a sheet or the
  // server sees the present value, not that of its own render.
  const open = useRef(true);
  useEffect(() => {
    // Set again here, not just by useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const auth = useAtomValue(authProvider);
  // Null means no period was picked: the statement then runs from the start of the month to today.
  const periodStart = start ?? dates.startOfMonth(today());
  const periodEnd = end ?? today();

  const party = useAsync(partyDetailProvider(id));
  const balanceValue = useAsync(accountBalanceProvider(id));
  const balances = balanceValue.data ?? NO_BALANCES;
  const balanceRead = readOfBalance(balanceValue);

  const refresh = async () => {
    // The members the page watches read anew: a member dropped and made again would leave the
    // page watching the old one (on its error, after "Try again").
    for (const family of [partyDetailProvider, accountBalanceProvider, partySummaryProvider, partyRawProvider]) {
      invalidate(store, family(id));
    }
    // Invalidated as a whole, unlike the members above, which are invalidated for this id alone.
    invalidate(store, statementProvider);
    // Waits for the account only. The pull to refresh therefore ends once that is read, and a
    // failed read rejects the promise.
    await store.get(partyDetailProvider(id));
  };
  // For callers that do not wait. The rejection is swallowed because the failed read already shows
  // through `party`; left alone it would be an unhandled rejection.
  const refreshQuietly = () => void refresh().catch(() => undefined);

  const edit = async () => {
    const saved = await navigator.pushForResult<boolean>(CustomersPaths.edit(id));
    // Coming back without the result true reads nothing anew.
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
    // If the page was left while the sheet was open, nothing is deleted, even after a yes.
    if (!yes || !open.current) return;
    try {
      await store.get(customersRepositoryProvider).delete(id);
      invalidate(store, partyBalancesProvider);
      invalidate(store, partyCountsProvider);
      invalidate(store, partyDebtCountProvider);
      // Checked after the lists are invalidated, not before: the account is gone from the server
      // whether or not this page is still open, so the lists must be read again in both cases.
      if (!open.current) return;
      showDone(t("Deleted"));
      // Hands true back as the result. There is no refresh here, since the account to be read no
      // longer exists.
      navigator.close(true, "/customers");
    } catch (failure) {
      if (open.current) showError(t, ApiError.from(failure));
    }
  };

  const changeStatus = async (account: Party) => {
    // A missing status counts as active. The upper case makes a value such as "blocked" match the
    // sheet's code "BLOCKED".
    const current = account.status?.toUpperCase() ?? "ACTIVE";
    const code = await showSheet<string>((close) => <StatusSheet current={current} close={close} />);
    // Closing the sheet without a choice, or choosing the present status, sends no request.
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
    // When the new start lies after the present end, the second picker opens on the new start:
    // with an end of 10 May and a first pick of 20 May, it opens on 20 May.
    const second = await pickDate(periodEnd.getTime() < first.getTime() ? first : periodEnd);
    if (!second || !open.current) return;
    // The dates may be picked in either order: 20 May and then 5 May becomes 5 to 20 May. Nothing
    // is stored until both are known, so cancelling the second picker leaves the old period whole.
    const [a, b] = first <= second ? [first, second] : [second, first];
    setStart(a);
    setEnd(b);
  };

  const sendStatement = async (account: Party, statement: StatementData, code: string | null) => {
    // Returns on the ref, so one press builds and sends one file.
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
      // Leaving the page while the PDF is built drops it: no caption is made and nothing is sent.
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
      // Released on success, failure and the early return alike, otherwise the statement could not
      // be sent again from this page.
      sendingRef.current = false;
      if (open.current) setSending(false);
    }
  };
  const book = usePhraseBook();
  // Refilled on each render and read by sendStatement when it runs, so the PDF gets the phrase
  // book of the latest render, even though that function is defined further up.
  const phraseBookRef = useRef(book);
  phraseBookRef.current = book;

  // Covers loading and failure, so the code below can rely on party.data. The hooks all stand
  // above this return, because React needs the same hooks in every render.
  if (party.status !== "data") {
    return (
      <Box>
        <HeroLoadingBar title="" fallback="/customers" busy={party.status === "loading"} />
        <AsyncView value={party} builder={() => null} onRetry={refreshQuietly} />
      </Box>
    );
  }

  const account = party.data;
  const walkIn = account.isWalkIn;
  // Editing is offered for these two types alone; an account of another kind can be opened here
  // but gets no edit button, whatever the user's rights.
  const isParty = account.accountType === "customer" || account.accountType === "supplier";
  const mayEdit = !walkIn && isParty && auth.can("customers.edit");
  const mayStatus = !walkIn && auth.can("customers.edit");
  const mayDelete = !walkIn && auth.can("customers.delete");
  const mayPay = !walkIn && auth.can("invoice_payments.add");
  // The statement is the ledger's: shown only to a user who may read it.
  const mayStatement = auth.can("ledger.view");

  const pay = async () => {
    // The same test of isSupplier picks the label on the header's button, so the form opens on the
    // side the user pressed.
    const side = account.isSupplier ? PaymentSide.paid : PaymentSide.received;
    await navigator.pushForResult(PaymentsRoutes.newPayment(side, { accountId: id, name: account.name }));
    // The form's result is not looked at: the page reads anew on return, whether or not a payment
    // was saved.
    if (open.current) refreshQuietly();
  };

  return (
    <RefreshPage onRefresh={refresh}>
      <Box sx={{ pb: 4 }} data-testid="account-page">
        <AccountHeader
          account={account}
          balances={balances}
          balanceRead={balanceRead}
          onEdit={mayEdit ? () => void edit() : null}
          onStatus={mayStatus ? () => void acting.run(() => changeStatus(account)) : null}
          onDelete={mayDelete ? () => void acting.run(() => remove(account)) : null}
          onPay={mayPay ? () => void pay() : null}
        />
        <Box sx={{ px: 2, pt: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
          {account.phone || account.address ? <ContactCard account={account} /> : null}
          <DetailsCard id={id} />
          <SummarySection id={id} supplier={account.isSupplier} />
          {mayStatement ? (
            <>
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
            </>
          ) : null}
        </Box>
      </Box>
    </RefreshPage>
  );
}
