/*
 * Draws the currencies page from three values in the store: the currency list, the base currency
 * and the metals. Writes go through the repository, which makes the store read the list and the
 * base again on success, so the handlers never patch what is on screen. Handlers that open a sheet
 * or wait for the server check that the screen is still open before they ask or report anything
 * more. Rights and the base's lock are turned into offers and menu entries by the domain rules,
 * and the components below only draw the outcome.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  Fab,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useState } from "react";
import { authProvider } from "../../../core/auth/auth_controller";
import {
  type BaseCurrency,
  baseCurrencyProvider,
  type CurrencyItem,
  currencyListProvider,
  PickOption,
} from "../../../core/data/lookups";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases/phrase_scope";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { AppColors, Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState, showDone, showError } from "../../../core/widgets/async_view";
import { NameAvatar, Pill } from "../../../core/widgets/avatars";
import { EntityTile, SectionHeader, SurfaceCard } from "../../../core/widgets/cards";
import { CollapsingPage } from "../../../core/widgets/collapsing_page";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { useActionGuard } from "../../../core/widgets/form_life";
import { Reveal } from "../../../core/widgets/motion_parts";
import { showPickerSheet } from "../../../core/widgets/picker";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet } from "../../../core/widgets/sheets";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { currenciesRepositoryProvider, metalCurrenciesProvider } from "../data/currencies_repository";
import {
  baseOffer,
  baseSummary,
  type CurrencyAction,
  type CurrencyQuickPick,
  cardActions,
  maySetBase,
  QUICK_PICKS,
} from "../domain/currency_rules";
import { CurrencyFormSheet } from "./currency_form_sheet";

/** Where Back leads when the page was opened without a page under it. */
const BACK_TO = "/more";

/** The company's currencies with their rates per US dollar, the base currency, and the metals. */
export function CurrenciesPage() {
  const t = useT();
  const store = useStore();
  const repository = useAtomValue(currenciesRepositoryProvider);
  const list = useAsync(currencyListProvider);
  const base = useAsync(baseCurrencyProvider);
  const canAdd = useCan("currencies.add");
  const canEdit = useCan("currencies.edit");
  const canDelete = useCan("currencies.delete");
  const canEditModules = useCan("system_modules.edit");
  // Null while the base is loading or has failed. `maySetBase` reads that as open, so the base
  // entry may show before the lock is known; the server still refuses a locked base.
  const loadedBase: BaseCurrency | null = base.status === "data" ? base.data : null;
  // Asked after each wait, since the user may have left the page while a sheet or a request was
  // pending.
  const life = useScreenLife();
  // Making a base currency and deleting one: one at a time, from the press on.
  const acting = useActionGuard();
  useEffect(() => {
    // The metals are read anew on every visit.
    invalidate(store, metalCurrenciesProvider);
  }, [store]);

  // True only when the user agreed and the page is still open, so callers can act on the answer
  // without a check of their own.
  const confirm = async (message: string, action: string, danger = false) => {
    const yes = await confirmSheet(t("Are you sure?"), action, { message, danger, icon: danger ? undefined : FlagRounded });
    return yes && life.open;
  };

  // Nothing is invalidated here because the repository does so after a successful write. The write
  // itself is not cancelled when the user leaves; only its message is dropped.
  const setBase = async (id: number) => {
    try {
      await repository.setBase(id);
      if (life.open) showDone(t("Saved"));
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };

  // Both ways here, from a card's menu and from `chooseBase`, already run inside `acting.run`, so
  // it takes no guard itself.
  const makeBase = async (currency: { id: number; code: string }) => {
    if (await confirm(t("Make {currency} the base currency?", { currency: currency.code }), t("Make base currency"))) {
      await setBase(currency.id);
    }
  };

  // Opens the form, empty or filled from a pick, and after a save may offer to make the new
  // currency the base. The offer depends on fresh data, so the steps must stay in this order:
  // save, wait for both shared values, decide, ask.
  const add = async (pick?: CurrencyQuickPick) => {
    const result = await CurrencyFormSheet.show({ pick });
    // A sheet closed without saving gives no result, and then there is nothing to offer.
    if (!result || !life.open) return;
    // The save refreshed both shared lists: wait for both, so the offer can name the new currency.
    let fresh: { base: BaseCurrency; list: CurrencyItem[] };
    // The currency is already saved at this point, so a failed reload costs only the offer and is
    // not reported as an error.
    try {
      // Read from the store and not from `list` and `base`, which still hold what was on screen
      // when this handler was created.
      const [freshBase, freshList] = await Promise.all([store.get(baseCurrencyProvider), store.get(currencyListProvider)]);
      fresh = { base: freshBase, list: freshList };
    } catch {
      return;
    }
    // The reload was another wait, so the page may have been left since the last check.
    if (!life.open) return;
    // The right is also read at this moment, because `canEditModules` dates from the render in
    // which the form was opened.
    const offer = baseOffer(result, fresh.base, fresh.list, store.get(authProvider).can("system_modules.edit"));
    if (!offer) return;
    if (await confirm(t("Make {currency} the base currency?", { currency: offer.code }), t("Make base currency"))) {
      await setBase(offer.id);
    }
  };

  const chooseBase = async (currencies: readonly CurrencyItem[]) => {
    // The choices are the rows already on screen, so opening the picker sends no request.
    const picked = await showPickerSheet({
      title: t("Base currency"),
      searchable: false,
      icon: PaymentsRounded,
      load: async () => currencies.map((c) => new PickOption(c.id, c.code, c.name)),
    });
    if (!picked || !life.open) return;
    // The picker answers with an option, while the question needs the currency's code, so the row
    // is looked up by id. If it is not found, nothing happens.
    const currency = currencies.find((c) => c.id === picked.id);
    if (currency) await makeBase(currency);
  };

  // Asks first, with the danger look, then deletes. A refusal, such as a currency that came into
  // use meanwhile, is shown as an error and the list stays as it was, since only a successful
  // delete invalidates it.
  const remove = async (currency: CurrencyItem) => {
    if (!(await confirm(t("Delete this record? This cannot be undone."), t("Delete"), true))) return;
    try {
      await repository.delete(currency.id);
      if (life.open) showDone(t("Deleted"));
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };

  // The sheet's result is not needed: the cards are drawn from the shared list, which a successful
  // repository write refreshes.
  const edit = (currency: CurrencyItem) => void CurrencyFormSheet.show({ edit: currency });

  // Drops all three values but waits for the currency list alone, so the refresh ends when the
  // cards are back, even if the metals or the base take longer.
  const refresh = async () => {
    invalidate(store, currencyListProvider);
    invalidate(store, metalCurrenciesProvider);
    invalidate(store, baseCurrencyProvider);
    await store.get(currencyListProvider);
  };

  // Worked out once for the whole list, since the right and the lock are the same for every card;
  // `cardActions` then leaves the entry out for the base itself.
  const setsBase = maySetBase(canEditModules, loadedBase);
  const currencies = list.data;
  let body: React.ReactNode;
  // Only the lack of data leads to the error or the skeleton. Once there are currencies to show
  // they are drawn, whatever the status of the latest read.
  if (currencies === undefined) {
    body =
      list.status === "error" ? (
        <ErrorState error={list.error} onRetry={() => void refresh()} />
      ) : (
        <SkeletonList count={7} padding={16} />
      );
  } else if (currencies.length === 0) {
    // Without currencies there is no base to sum up, so neither the base card nor the metals are
    // drawn here. The button and the quick picks need the right to add; without it only the
    // message remains.
    body = (
      <Box sx={{ pt: "24px", pb: "96px" }}>
        <EmptyState
          message={t("No currencies yet. Add the first one to start.")}
          icon={CurrencyExchangeRounded}
          action={
            canAdd ? (
              <Button variant="contained" startIcon={<AddRounded />} onClick={() => void add()}>
                {t("Add currency")}
              </Button>
            ) : undefined
          }
        />
        {canAdd ? <QuickPicks onPick={(pick) => void add(pick)} /> : null}
      </Box>
    );
  } else {
    // Every entry needs a unique key, because the key is handed on to the `Reveal` around it
    // below. The "c" before the id sets the currencies apart from the two fixed entries.
    const entries = [
      <BaseSummaryCard
        key="base"
        currencies={currencies}
        base={loadedBase}
        canEditModules={canEditModules}
        onChoose={() => void acting.run(() => chooseBase(currencies))}
      />,
      ...currencies.map((currency) => (
        <CurrencyCard
          key={`c${currency.id}`}
          currency={currency}
          actions={cardActions(currency, { edit: canEdit, delete: canDelete, setBase: setsBase })}
          onTap={canEdit ? () => edit(currency) : undefined}
          onAction={(action) => {
            // Editing only opens a form and bypasses the guard. The other two run inside it, so a
            // second press cannot start another base change or deletion while one is under way.
            if (action === "edit") edit(currency);
            else if (action === "base") void acting.run(() => makeBase(currency));
            else void acting.run(() => remove(currency));
          }}
        />
      )),
      <MetalSection key="metals" />,
    ];
    // The index counts through the whole column, so the base card is 0, the first currency 1, and
    // the metals come last.
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: "16px", pt: "4px" }}>
        {entries.map((entry, index) => (
          <Reveal key={entry.key} index={index}>
            {entry}
          </Reveal>
        ))}
      </Box>
    );
  }

  // The floating button appears only with currencies listed, because the empty state has an add
  // button of its own.
  return (
    <CollapsingPage
      title={t("Currencies")}
      backTo={BACK_TO}
      onRefresh={refresh}
      floatingButton={
        canAdd && currencies !== undefined && currencies.length > 0 ? (
          <Fab variant="extended" color="primary" onClick={() => void add()}>
            <AddRounded sx={{ marginInlineEnd: "8px" }} />
            {t("Add currency")}
          </Fab>
        ) : undefined
      }
    >
      {body}
    </CollapsingPage>
  );
}

/**
 * Chips that open the form with its values filled in; nothing is saved by the press alone. Each
 * chip shows symbol and code, but its accessible name is the code alone, so "$ USD" is found as
 * "USD".
 */
function QuickPicks({ onPick }: { onPick: (pick: CurrencyQuickPick) => void }) {
  const t = useT();
  return (
    <Box sx={{ px: "16px" }}>
      <SectionHeader title={t("Quick picks")} />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {QUICK_PICKS.map((pick) => (
          <Chip
            key={pick.code}
            clickable
            onClick={() => onPick(pick)}
            label={
              <Ltr>
                {pick.symbol} {pick.code}
              </Ltr>
            }
            aria-label={pick.code}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Shows the base currency's code in large with a line of explanation, and the button to choose a
 * base when the rules offer it. All decisions come from `baseSummary`; this component only adds
 * the translated words.
 */
function BaseSummaryCard({
  currencies,
  base,
  canEditModules,
  onChoose,
}: {
  currencies: readonly CurrencyItem[];
  /**
   * Null when not loaded. The code can still come from the listed row then, but the note that the
   * base is fixed is missing until the setting arrives.
   */
  base: BaseCurrency | null;
  canEditModules: boolean;
  /**
   * Reached only through the button, so it is never called when the summary makes no offer.
   */
  onChoose: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  const summary = baseSummary(currencies, base, canEditModules);
  let line: string | null = null;
  // Three cases: "none" says that no base is chosen, an object gives the name, the lock or both,
  // and null leaves the line out.
  if (summary.line === "none") line = t("No base currency chosen yet.");
  else if (summary.line) {
    // Dropping the empty parts before joining keeps the dot from standing alone: "Afghani" with a
    // lock gives both parts with a dot between them, a lock without a name gives only the note.
    line = [summary.line.name, summary.line.fixed ? t("Fixed: the books have entries") : null].filter(Boolean).join(" · ");
  }
  return (
    <SurfaceCard>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", color: "text.secondary" }}>
        <FlagRounded sx={{ fontSize: 20, color: AppColors.of(theme, Tone.brand) }} />
        <Typography variant="labelLarge" component="h2">
          {t("Base currency")}
        </Typography>
      </Box>
      <Typography component="p" sx={{ ...FigureStyle.large(theme), mt: "6px" }} dir="ltr" data-testid="base-code">
        {summary.code}
      </Typography>
      {line ? (
        <Typography variant="bodySmall" component="p" sx={{ mt: "2px", color: "text.secondary" }}>
          {line}
        </Typography>
      ) : null}
      {summary.offerChoose ? (
        <Button variant="outlined" startIcon={<FlagRounded />} onClick={onChoose} sx={{ mt: "12px" }}>
          {t("Choose the base currency")}
        </Button>
      ) : null}
    </SurfaceCard>
  );
}

/**
 * One currency as a tappable row with an optional menu. The row's tap and the menu's edit entry
 * lead to the same form; what the user may do is settled by the caller through `onTap` and
 * `actions`.
 */
function CurrencyCard({
  currency,
  actions,
  onTap,
  onAction,
}: {
  currency: CurrencyItem;
  /**
   * Drawn in the given order. An empty list removes the menu button and widens the row's end
   * padding to match its start.
   */
  actions: readonly CurrencyAction[];
  /**
   * Left out for a user who may not edit, which disables the press on the row but still shows its
   * content.
   */
  onTap?: () => void;
  onAction: (action: CurrencyAction) => void;
}) {
  const t = useT();
  const theme = useTheme();
  // Holds both whether the menu is open and where it hangs: the pressed button while open, null
  // while closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Name and symbol are each skipped when missing, so a currency without a name shows just its
  // symbol, with no dot.
  const detail = [currency.name, currency.symbol].filter((p) => p !== null && p !== "").join(" · ");
  const labels: Record<CurrencyAction, { text: string; icon: typeof EditRounded }> = {
    edit: { text: t("Edit"), icon: EditRounded },
    base: { text: t("Make base currency"), icon: FlagRounded },
    delete: { text: t("Delete"), icon: DeleteOutlineRounded },
  };
  // The pressable row and the menu button sit side by side, not one inside the other, so a press
  // on the menu button does not open the form as well. The row is a `div` because it holds
  // headings and paragraphs, which a button element may not contain.
  return (
    <SurfaceCard padding={0}>
      <Box sx={{ display: "flex", alignItems: "center", width: "100%" }} data-currency={currency.code}>
        <ButtonBase
          component="div"
          disabled={!onTap}
          onClick={onTap}
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "flex-start",
            gap: "12px",
            textAlign: "start",
            font: "inherit",
            color: "inherit",
            paddingInlineStart: "14px",
            paddingInlineEnd: actions.length > 0 ? "4px" : "14px",
            py: "12px",
          }}
        >
          <NameAvatar name={currency.code} size={48} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
              <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }} dir="ltr">
                {currency.code}
              </Typography>
              {currency.isBase ? <Pill text={t("Base")} tone={Tone.brand} icon={FlagRounded} /> : null}
              {currency.inUse ? <LockRounded aria-label={t("In use")} sx={{ fontSize: 16, color: "text.secondary" }} /> : null}
            </Box>
            {detail ? (
              <Typography variant="bodySmall" component="p" noWrap sx={{ color: "text.secondary" }}>
                {detail}
              </Typography>
            ) : null}
            <Typography variant="bodyMedium" component="p" sx={{ ...FigureStyle.small(theme), mt: "2px" }}>
              <Ltr>{`1 USD = ${MoneyFormat.amount(currency.exchangeRateDollar)} ${currency.code}`}</Ltr>
            </Typography>
          </Box>
        </ButtonBase>
        {actions.length > 0 ? (
          <>
            <Tooltip title={t("More")}>
              <IconButton
                aria-label={t("More")}
                aria-haspopup="menu"
                onClick={(e) => setAnchor(e.currentTarget)}
                sx={{ marginInlineEnd: "6px" }}
              >
                <MoreVertRounded />
              </IconButton>
            </Tooltip>
            <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              {actions.map((action) => {
                const { text, icon: Icon } = labels[action];
                // A currency in use keeps its delete entry, greyed out, so that the server's
                // reason can be read beneath it instead of the entry silently missing.
                const disabled = action === "delete" && currency.inUse;
                // The danger colour marks only an entry that can be pressed; a disabled one keeps
                // the ordinary icon.
                const danger = action === "delete" && !disabled;
                return (
                  <MenuItem
                    key={action}
                    disabled={disabled}
                    onClick={() => {
                      // The menu closes before the action starts, so it does not stay open behind
                      // the form or the question that follows.
                      setAnchor(null);
                      onAction(action);
                    }}
                    sx={{ minHeight: 48 }}
                  >
                    <ListItemIcon>
                      <Icon sx={{ color: danger ? AppColors.danger(theme) : undefined }} />
                    </ListItemIcon>
                    <ListItemText
                      primary={text}
                      secondary={disabled && currency.inUseReason ? t(currency.inUseReason) : undefined}
                    />
                  </MenuItem>
                );
              })}
            </Menu>
          </>
        ) : null}
      </Box>
    </SurfaceCard>
  );
}

/**
 * Reads the metals on its own, so a slow answer does not hold back the currencies above it. The
 * tiles have no press or menu: metals cannot be edited or deleted from this page.
 */
function MetalSection() {
  const t = useT();
  const theme = useTheme();
  const metals = useAsync(metalCurrenciesProvider);
  // The whole section, heading included, stays away while loading and when there are no metals. A
  // failed request ends here too, because `readMetals` answers it with an empty list, so no error
  // is shown for it.
  if (metals.status !== "data" || metals.data.length === 0) return null;
  // Rates are written with six decimals because a metal's grams per dollar can be very small:
  // 0.0129032 shows as 0.012903, where two decimals would leave only 0.01.
  return (
    <Box>
      <SectionHeader title={t("Metal currencies")} />
      <Typography variant="bodySmall" component="p" sx={{ color: "text.secondary", px: "4px", mb: "10px" }}>
        {t("Gold and silver kept by weight, in pure grams. Their rate follows the daily rate board.")}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {metals.data.map((metal) => (
          <EntityTile
            key={metal.currencyCode}
            title={metal.currencyCode}
            subtitle={metal.name}
            leading={<NameAvatar name={metal.currencyCode} size={44} />}
            trailing={
              <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
                <Ltr style={FigureStyle.small(theme)}>{metal.exchangeRateDollar.toFixed(6)}</Ltr>
                <Typography variant="labelSmall" component="span" sx={{ color: "text.secondary" }}>
                  {t("Grams per US dollar")}
                </Typography>
              </Box>
            }
          />
        ))}
      </Box>
    </Box>
  );
}
