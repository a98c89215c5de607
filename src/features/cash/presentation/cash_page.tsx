/*
 * Draws the home of the cash book from a single provider, the cash position: totals in the header,
 * then buttons for new entries, links, and the cash boxes and banks. CashPage checks the right,
 * loads the position and owns refresh; CashContent splits the data and hides what the user may not
 * use. A new entry that closes with true runs the same refresh as pulling the page down, so the
 * balances follow what was just saved. The small components below only draw and report taps.
 */
import AccountBalanceRounded from "@mui/icons-material/AccountBalanceRounded";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { Box, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { useCoreModuleOn } from "../../../core/data";
import { MoneyFormat } from "../../../core/format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate, useAsync } from "../../../core/state";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import {
  AsyncView,
  BackHeroButton,
  EmptyState,
  EntityTile,
  FigureStyle,
  HeroHeader,
  HeroLoadingBar,
  IconTile,
  type IconType,
  LockedState,
  Ltr,
  RefreshPage,
  Reveal,
  SectionHeader,
  SurfaceCard,
  useCan,
} from "../../../core/widgets";
import { type CashPosition, cashPositionProvider, type MoneyLine } from "../data/cash_data";
import { EntryFlow, flowTitle } from "../data/cash_entries_data";
import { CashPaths } from "../paths";
import { directional, flowIcon } from "../widgets/flow_icons";

/**
 * Made once at module level: a component created inside a render would be a new type each time,
 * and React would mount it again.
 */
const Chevron = directional(ChevronRightRounded);

/** The header's figure: every total on its own line, or "0" without any. */
export function totalsFigure(position: CashPosition): string {
  // Totals in different currencies cannot be added up, so two currencies give two lines joined by
  // a line break. The "0" stands without a currency, as there is none to name.
  if (position.totals.length === 0) return "0";
  return position.totals.map((t) => MoneyFormat.withCurrency(t.balance, t.currencyCode)).join("\n");
}

/** The home of the cash book: money per currency, new entries, the entries and day book, every cash box and bank. */
export function CashPage() {
  const t = useT();
  const store = useStore();
  const position = useAsync(cashPositionProvider);
  const allowed = useCan("reports.view");
  // Marks the position as stale, then reads it again and waits, so the pull-down lasts until the
  // new figures are there. A failure is swallowed here because the page already gets it through
  // useAsync and AsyncView; without the catch it would also reject the refresh.
  const refresh = async () => {
    invalidate(store, cashPositionProvider);
    await Promise.resolve(store.get(cashPositionProvider)).catch(() => undefined);
  };
  // Stands after the hooks, so their order stays the same when the right comes or goes.
  if (!allowed) {
    return (
      <Box>
        <HeroHeader title={t("Cash and bank")} leading={<BackHeroButton fallback="/more" />} />
        <LockedState message={t("You may not see this.")} />
      </Box>
    );
  }
  // Until there is data, the loading bar provides the title and the way back. It goes away once
  // data arrives, because CashContent brings its own header and the page would otherwise show two.
  return (
    <RefreshPage onRefresh={refresh}>
      <Box sx={{ pb: 12 }}>
        {position.status === "data" ? null : (
          <HeroLoadingBar title={t("Cash and bank")} fallback="/more" busy={position.status === "loading"} />
        )}
        <AsyncView
          value={position}
          onRetry={() => invalidate(store, cashPositionProvider)}
          builder={(data) => <CashContent position={data} refresh={refresh} />}
        />
      </Box>
    </RefreshPage>
  );
}

/**
 * Lays out the loaded position; each section depends on its own right, so a user who may only see
 * reports still gets the totals and balances.
 */
function CashContent({ position, refresh }: { position: CashPosition; refresh: () => Promise<void> }) {
  const t = useT();
  const navigator = useNavigator();
  const entriesOn = useCoreModuleOn("ACCOUNT_TRANSACTIONS");
  // Adding and viewing entries also need the module to be on, while the day book and the
  // statements depend on a right alone.
  const mayAdd = useCan("account_transactions.add") && entriesOn;
  const mayViewEntries = useCan("account_transactions.view") && entriesOn;
  const dayBook = useCan("finance_reports.view");
  const statements = useCan("ledger.view");
  // With exactly one currency the header also gets the balance as a number and a way to format it.
  // With several there is no single number to give, so the total is null and only the text from
  // totalsFigure is used.
  const single = position.totals.length === 1 ? position.totals[0] : null;
  // The two filters are opposites, so each line lands in exactly one group and keeps its order
  // there.
  const boxes = position.lines.filter((l) => l.isCashBox);
  const banks = position.lines.filter((l) => !l.isCashBox);
  const startEntry = async (flow: EntryFlow) => {
    // The form closes with true once saved; leaving it in another way must not cost a reload.
    if ((await navigator.pushForResult<boolean>(CashPaths.newEntry(flow))) === true) await refresh();
  };
  return (
    <>
      <HeroHeader
        title={t("Cash and bank")}
        subtitle={t("Total")}
        leading={<BackHeroButton fallback="/more" />}
        figure={totalsFigure(position)}
        total={single ? single.balance : null}
        format={single ? (v) => MoneyFormat.withCurrency(v, single.currencyCode) : undefined}
      />
      <Box sx={{ px: 2, pt: 2, display: "flex", flexDirection: "column", gap: "10px" }}>
        {mayAdd ? (
          <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: "10px" }}>
            {EntryFlow.values.map((flow) => (
              <EntryButton key={flow.key} flow={flow} onTap={() => void startEntry(flow)} />
            ))}
          </Box>
        ) : null}
        {mayViewEntries ? (
          <LinkCard icon={SwapHorizRounded} text={t("Cash entries")} onTap={() => navigator.push(CashPaths.entries())} />
        ) : null}
        {dayBook ? (
          <LinkCard icon={MenuBookRounded} text={t("Day book")} onTap={() => navigator.push(CashPaths.dayBook())} />
        ) : null}
        {position.lines.length === 0 ? <EmptyState message={t("Nothing found")} icon={AccountBalanceWalletRounded} /> : null}
        {boxes.length > 0 ? (
          <AccountRows
            title={t("Cash boxes")}
            icon={PaymentsRounded}
            lines={boxes}
            open={statements ? (l) => navigator.push(CashPaths.statement(l.accountId, l.currencyId)) : undefined}
          />
        ) : null}
        {banks.length > 0 ? (
          <AccountRows
            title={t("Banks")}
            icon={AccountBalanceRounded}
            lines={banks}
            open={statements ? (l) => navigator.push(CashPaths.statement(l.accountId, l.currencyId)) : undefined}
          />
        ) : null}
      </Box>
    </>
  );
}

/**
 * One of the buttons in the three-column grid; the title is cut after two lines so that a long
 * translation cannot stretch the row.
 */
function EntryButton({ flow, onTap }: { flow: EntryFlow; onTap: () => void }) {
  const t = useT();
  return (
    <SurfaceCard onTap={onTap} padding={12}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, textAlign: "center" }}>
        <IconTile icon={flowIcon(flow)} tone={flow.tone} size={40} />
        <Typography
          variant="labelLarge"
          component="div"
          sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
        >
          {flowTitle(t, flow)}
        </Typography>
      </Box>
    </SurfaceCard>
  );
}

/**
 * A full-width link to another page of the cash book, used for the entries and the day book.
 */
function LinkCard({ icon, text, onTap }: { icon: IconType; text: string; onTap: () => void }) {
  return (
    <SurfaceCard onTap={onTap} padding={12}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <IconTile icon={icon} tone={Tone.info} size={40} />
        <Typography variant="titleSmall" component="div" sx={{ flex: 1 }}>
          {text}
        </Typography>
        <Chevron sx={{ color: "text.secondary" }} />
      </Box>
    </SurfaceCard>
  );
}

/**
 * Lists accounts with their balances. The row key joins account and currency, because one account
 * can have a line for each currency it holds.
 */
function AccountRows({
  title,
  icon,
  lines,
  open,
}: {
  title: string;
  icon: IconType;
  lines: readonly MoneyLine[];
  /**
   * Left out when the user may not see statements; the rows then get no tap handler at all and are
   * for reading only.
   */
  open?: (line: MoneyLine) => void;
}) {
  const theme = useTheme();
  return (
    <Box>
      <SectionHeader title={title} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        {lines.map((line, i) => {
          // Zero does not count as negative, so an empty box gets the positive colours; -0.01
          // already turns the icon and the figure to the warning side.
          const negative = line.balance < 0;
          // Formatted without a currency; the code is added further down only when the line has
          // one, which avoids a trailing space.
          const amount = MoneyFormat.amount(line.balance);
          return (
            <Reveal key={`${line.accountId}:${line.currencyId}`} index={i}>
              <EntityTile
                title={line.name}
                subtitle={line.currencyCode}
                leading={<IconTile icon={icon} tone={negative ? Tone.negative : Tone.positive} size={40} />}
                trailing={
                  <Ltr
                    style={{
                      ...FigureStyle.small(theme),
                      color: negative ? AppColors.danger(theme) : AppColors.success(theme),
                    }}
                  >
                    {line.currencyCode ? `${amount} ${line.currencyCode}` : amount}
                  </Ltr>
                }
                onTap={open ? () => open(line) : undefined}
              />
            </Reveal>
          );
        })}
      </Box>
    </Box>
  );
}
