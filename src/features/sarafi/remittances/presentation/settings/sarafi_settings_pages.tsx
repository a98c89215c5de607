/*
 * Shows the exchange office's settings: a hub whose tiles depend on module and right, and four
 * pages that read stored settings and send changes back. Currency amounts, note values and agent
 * limits are edited locally and sent together from a Save bar, while the two switches send at
 * once. A change goes to the remittance repository, then the provider it came from is invalidated
 * so that the stored value is read again. Since a user may leave while a request or dialog is
 * open, state is set after a wait only if the page is still mounted.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import ChatRounded from "@mui/icons-material/ChatRounded";
import CurrencyExchangeRounded from "@mui/icons-material/CurrencyExchangeRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import GppMaybeRounded from "@mui/icons-material/GppMaybeRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { Box, Button, IconButton, TextField, Tooltip, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ApiError } from "../../../../../core/api/api_error";
import {
  AccountRole,
  type CurrencyItem,
  currencyListProvider,
  lookupsProvider,
  PickOption,
} from "../../../../../core/data/lookups";
import { useModuleOn } from "../../../../../core/data/module_switch";
import { isolate } from "../../../../../core/format/isolate";
import { MoneyFormat } from "../../../../../core/format/money_format";
import { Haptics } from "../../../../../core/look/haptics";
import { useT } from "../../../../../core/phrases";
import { useNavigator } from "../../../../../core/router/go_back";
import { invalidate, useAsync } from "../../../../../core/state";
import { AppColors, Tone } from "../../../../../core/theme/app_colors";
import {
  askText,
  EmptyState,
  EntityTile,
  ErrorState,
  FieldLabel,
  FigureStyle,
  HubGrid,
  type HubItem,
  LatinDigits,
  LockedState,
  Ltr,
  MoneyField,
  NameAvatar,
  SkeletonList,
  SurfaceCard,
  showDone,
  showError,
  showPickerSheet,
  unreadableNumber,
  useCan,
  useFormEdits,
  useMounted,
  usePageBack,
} from "../../../../../core/widgets";
import { FormFrame } from "../../../../../core/widgets/form_frame";
import { useSaveGuard } from "../../../../../core/widgets/form_life";
import { PickCreates } from "../../../../setup/data/pick_creates";
import { AgentLimit } from "../../data/remittance";
import { messagesOnProvider, remittanceRepositoryProvider } from "../../data/remittance_providers";
import { largeDealAmount, largeDealText, limitAmount, noteValuesText, parseNoteValues } from "../../domain/settings_rules";
import {
  agentBlockProvider,
  agentLimitsProvider,
  Intro,
  largeLimitsProvider,
  NO_RIGHT,
  noteValuesProvider,
  OPEN,
  SaveBar,
  SettingsFrame,
  SwitchCard,
  useCurrencyFields,
  useOpenValue,
} from "./settings_parts";

/** "/sarafi/settings": the exchange office's settings pages the user may open. */
export function SarafiSettingsHubPage() {
  const t = useT();
  const back = usePageBack();
  const navigator = useNavigator();
  // The four answers are fetched into variables first and combined afterwards. Joining the hook
  // calls directly with && would skip the second hook when the first gives false, and React needs
  // the same hooks on every render.
  const exchangeOn = useModuleOn("CURRENCY_EXCHANGE");
  const exchangeRight = useCan("currency_exchange.view");
  const remittancesOn = useModuleOn("REMITTANCES");
  const remittancesRight = useCan("remittances.view");
  const exchange = exchangeOn && exchangeRight;
  const remittances = remittancesOn && remittancesRight;
  // Title and subtitle are handed in as English phrases and translated here, so callers must not
  // translate them first.
  const item = (icon: HubItem["icon"], title: string, subtitle: string, tone: Tone, path: string): HubItem => ({
    icon,
    title: t(title),
    subtitle: t(subtitle),
    tone,
    onTap: () => navigator.push(path),
  });
  // The order of pushing is the order of the tiles. Each group is added on its own, so a user with
  // just one of the two areas sees that area's tiles alone.
  const items: HubItem[] = [];
  if (exchange) {
    items.push(
      item(
        GppMaybeRounded,
        "Large deal warning amount",
        "Asks for a reason at or above it",
        Tone.warning,
        "/sarafi/settings/large-deals",
      ),
      item(
        StorefrontRounded,
        "Agent credit limit",
        "The most an agent may owe us",
        Tone.negative,
        "/sarafi/settings/agent-limits",
      ),
      item(
        PaymentsRounded,
        "Note values for the cash count",
        "The notes counted at the day close",
        Tone.info,
        "/sarafi/settings/note-values",
      ),
    );
  }
  if (remittances) {
    items.push(
      item(ChatRounded, "Hawala messages", "Message the sender and the receiver", Tone.positive, "/sarafi/remittances/messages"),
    );
  }
  // No tiles means that neither area has both its module on and its right granted. The same locked
  // message serves for both causes.
  return (
    <FormFrame title="Sarafi settings" onBack={() => back("/sarafi")}>
      {items.length === 0 ? (
        <LockedState message={t(NO_RIGHT)} />
      ) : (
        <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
          <HubGrid items={items} />
        </Box>
      )}
    </FormFrame>
  );
}

/**
 * Both fill functions live outside the components, so useCurrencyFields receives the same function
 * on every render; an arrow written inside the page would be a new one each time.
 */
const fillLargeDeal = (amount: number | undefined) => largeDealText(amount);
const fillNoteValues = (values: number[] | undefined) => noteValuesText(values);

/** "/sarafi/settings/large-deals": per currency, the amount from which a deal or remittance asks for a reason. */
export function LargeDealLimitsPage() {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const edits = useFormEdits();
  const canEdit = useCan("currency_exchange.edit");
  const fields = useCurrencyFields(largeLimitsProvider, fillLargeDeal);
  const [saving, setSaving] = useState(false);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Checks every field first, then sends all currencies in one call, so one unreadable field keeps
  // the whole set from being saved. The list is passed in by the Save bar, and the texts are
  // looked up by currency id.
  const save = (currencies: readonly CurrencyItem[]) =>
    once.run(async () => {
      // A field that does not read as a number says so under itself; nothing is saved as 0 for it.
      const unread = currencies.find((c) => unreadableNumber(t, fields.texts.get(c.id) ?? "") !== null);
      // Only the first unreadable field is reported, for example a lone "." under AFN. This return
      // comes before setSaving(true), so the bar is not left busy.
      if (unread) {
        void Haptics.mediumImpact();
        showError(t, new ApiError(unreadableNumber(t, fields.texts.get(unread.id) ?? "") ?? ""));
        return;
      }
      setSaving(true);
      try {
        // Holds an entry for each currency, touched or not: "1,500.5" becomes 1500.5 and an empty
        // field becomes 0, which switches the question off for that currency.
        const amounts = new Map(currencies.map((c) => [c.id, largeDealAmount(fields.texts.get(c.id) ?? "")]));
        await store.get(remittanceRepositoryProvider).saveLargeDealLimits(amounts);
        // Done whether or not the page is still there, because the store outlives it and the next
        // reader needs the new amounts.
        invalidate(store, largeLimitsProvider);
        if (mounted.current) {
          // Clearing the mark hides the Save bar. The texts are left alone, so the user keeps
          // seeing the amount as typed.
          fields.setDirty(false);
          edits.clear();
          showDone(t("The large deal amounts were saved."));
        }
      } catch (error) {
        // The dirty mark is not cleared on a failure, so the typed amounts and the Save bar stay
        // and the user can press Save again.
        if (mounted.current) showError(t, error);
      }
      // Placed after the catch so that success and failure both release the bar.
      if (mounted.current) setSaving(false);
    });

  // While fields.view holds something it takes the place of the whole form; the currency fields
  // are drawn only when it is null or undefined.
  return (
    <SettingsFrame
      title="Large deal warning amount"
      right="currency_exchange.view"
      module="CURRENCY_EXCHANGE"
      body={
        fields.view ?? (
          <>
            <Intro text="A currency deal or remittance at or above this amount asks for a reason before it is saved, and the reason is written to the activity log. Leave empty or 0 to switch it off for a currency." />
            <SurfaceCard>
              <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
                {fields.currencies.map((c) => (
                  <MoneyField
                    key={c.id}
                    label={c.code}
                    currency={c.code}
                    value={fields.texts.get(c.id) ?? ""}
                    onChanged={(text) => {
                      fields.type(c.id, text);
                      // Without the edit right typing changes nothing that can be saved.
                      if (!canEdit) return;
                      // Two marks are set together: the dirty flag brings up the Save bar, and
                      // edits is told of the change. A save that succeeds clears both, so they
                      // have to stay in step.
                      fields.setDirty(true);
                      edits.changed();
                    }}
                  />
                ))}
              </Box>
            </SurfaceCard>
          </>
        )
      }
      bottom={<SaveBar show={canEdit && fields.dirty} busy={saving} onSave={() => void save(fields.currencies)} />}
    />
  );
}

/** "/sarafi/settings/note-values": per currency, the notes the day close counts by. */
export function NoteValuesPage() {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const edits = useFormEdits();
  const canEdit = useCan("currency_exchange.edit");
  // Same helper as on the large deals page, but each text here holds a whole list, such as "100,
  // 50, 20, 10, 5, 1" for USD.
  const fields = useCurrencyFields(noteValuesProvider, fillNoteValues);
  const [saving, setSaving] = useState(false);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Sends the lists of all currencies in one call, the untouched ones included. Reading the text
  // is left wholly to parseNoteValues; no field is checked beforehand as the large deal amounts
  // are.
  const save = (currencies: readonly CurrencyItem[]) =>
    once.run(async () => {
      setSaving(true);
      try {
        const values = new Map(currencies.map((c) => [c.id, parseNoteValues(fields.texts.get(c.id) ?? "")]));
        await store.get(remittanceRepositoryProvider).saveNoteValues(values);
        invalidate(store, noteValuesProvider);
        // The user may have left during the send. The notes are stored by then, so just the page's
        // own marks and the message are skipped.
        if (mounted.current) {
          fields.setDirty(false);
          edits.clear();
          showDone(t("The note values were saved."));
        }
      } catch (error) {
        if (mounted.current) showError(t, error);
      }
      // Reached after success and failure alike, so a failed save does not leave the bar busy.
      if (mounted.current) setSaving(false);
    });

  // The fields are set left to right so that the list reads in the order typed even in a
  // right-to-left language. The currency code is also given as the aria-label, which is the name a
  // screen reader announces.
  return (
    <SettingsFrame
      title="Note values for the cash count"
      right="currency_exchange.view"
      module="CURRENCY_EXCHANGE"
      body={
        fields.view ?? (
          <>
            <Intro text="The notes counted in each currency at the day close, separated by commas. Leave a currency empty to use its usual notes." />
            <SurfaceCard>
              <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
                {fields.currencies.map((c) => (
                  <TextField
                    key={c.id}
                    label={<FieldLabel text={c.code} />}
                    placeholder="1000, 500, 100"
                    value={fields.texts.get(c.id) ?? ""}
                    disabled={!canEdit}
                    onChange={LatinDigits.onChange((text) => {
                      // No check of the edit right is needed here, unlike in the money fields,
                      // because the field itself is disabled without it.
                      fields.type(c.id, text);
                      fields.setDirty(true);
                    })}
                    slotProps={{ htmlInput: { dir: "ltr", "aria-label": c.code } }}
                  />
                ))}
              </Box>
            </SurfaceCard>
          </>
        )
      }
      bottom={<SaveBar show={canEdit && fields.dirty} busy={saving} onSave={() => void save(fields.currencies)} />}
    />
  );
}

/** "/sarafi/remittances/messages": the switch of the WhatsApp messages to a remittance's sender and receiver. */
export function HawalaMessagesPage() {
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const canEdit = useCan("remittances.edit");
  const stored = useAsync(messagesOnProvider);
  const [busy, setBusy] = useState(false);

  // The stored value is read afresh when the page opens.
  useEffect(() => invalidate(store, messagesOnProvider), [store]);

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Sends the new position at once, without a Save bar. The switch is not moved ahead of the
  // answer: it goes on showing the stored value, disabled by busy, until the new one has been
  // read.
  const set = (on: boolean) =>
    once.run(async () => {
      setBusy(true);
      try {
        await store.get(remittanceRepositoryProvider).setMessages(on);
        // Must come before the read that follows. Without it the store could hand back the value
        // it already holds, and the switch would be released still showing the old position.
        invalidate(store, messagesOnProvider);
        // The switch stays still until it shows the stored value again.
        await store.get(messagesOnProvider);
        if (mounted.current) showDone(t("Saved"));
      } catch (error) {
        // Nothing has to be turned back on a failure, since the switch was never moved by the
        // click itself.
        if (mounted.current) showError(t, error);
      }
      if (mounted.current) setBusy(false);
    });

  // One of three bodies is chosen from the state of the read. The switch is drawn only in the last
  // branch, where stored.data is present, so it never shows a guessed position.
  let body: ReactNode;
  if (stored.status === "error") body = <ErrorState error={stored.error} onRetry={() => invalidate(store, messagesOnProvider)} />;
  else if (stored.status === "loading") body = <SkeletonList count={7} padding={0} />;
  else
    body = (
      <Box sx={{ mt: 1 }}>
        <SwitchCard
          title="Message the sender and the receiver"
          subtitle="When a remittance is sent or paid out, the sender and the receiver get a message by WhatsApp. The secret code is never in it. Needs the WhatsApp connection of Settings."
          checked={stored.data}
          disabled={!canEdit || busy}
          onChange={(on) => void set(on)}
        />
      </Box>
    );
  return <SettingsFrame title="Hawala messages" right="remittances.view" module="REMITTANCES" body={body} />;
}

/** "/sarafi/settings/agent-limits": the most each partner agent may owe per currency, and the refuse-over-limit switch. */
export function AgentLimitsPage() {
  const t = useT();
  const theme = useTheme();
  const store = useStore();
  const mounted = useMounted();
  const canEdit = useCan("currency_exchange.edit");
  const stored = useOpenValue(agentLimitsProvider);
  const block = useOpenValue(agentBlockProvider);
  // Null means nothing has been changed and the stored rows are shown. A list, even an empty one,
  // is an unsaved change: removing the last row gives [], which shows "No agent has a limit."
  // together with the Save bar.
  const [edits, setEdits] = useState<readonly AgentLimit[] | null>(null);
  const [saving, setSaving] = useState(false);
  // The unsaved list wins over the stored one. The empty list at the end covers the time while the
  // stored rows are loading or could not be read.
  const rows: readonly AgentLimit[] = edits ?? stored.data ?? [];
  // Renewed on every render so that code running after a wait sees the current rows. A plain use
  // of rows inside add would keep the list from the moment the button was pressed, however long
  // the dialogs stayed open.
  const shown = useRef(rows);
  shown.current = rows;
  // Reads as off until the stored value has arrived, and also if reading it fails; the list of
  // agents does not wait for it.
  const blockOn = block.status === "data" ? block.data : false;

  // Asks for agent, currency and amount in turn. Leaving any step ends the whole thing with no row
  // added, and a finished row joins the unsaved list; the server hears of it at Save.
  const add = async () => {
    const agent = await showPickerSheet({
      title: t("Select agent"),
      icon: StorefrontRounded,
      load: (search) => store.get(lookupsProvider).accounts(AccountRole.exchanger, search),
      create: PickCreates.account(AccountRole.exchanger),
    });
    // A closed picker gives no agent. The mounted check keeps the next dialog from opening over
    // another page if the user has left meanwhile.
    if (!agent || !mounted.current) return;
    // Currencies this agent already has, counting unsaved rows. Agent and currency together form
    // the row's React key, so a pair may occur only once. An agent with limits in currencies 1 and
    // 2 is offered neither of them again, unless that row has been removed.
    const taken = new Set(shown.current.filter((r) => r.agentId === agent.id).map((r) => r.currencyId));
    const currency = await showPickerSheet({
      title: t("Currency"),
      icon: CurrencyExchangeRounded,
      searchable: false,
      // The filter runs when the picker loads, on the set worked out just before it opened.
      load: async () =>
        (await store.get(currencyListProvider)).filter((c) => !taken.has(c.id)).map((c) => new PickOption(c.id, c.code, c.name)),
      create: PickCreates.currency,
    });
    if (!currency || !mounted.current) return;
    const answer = await askText(`${t("Limit")} ${isolate(currency.name)}`, t("Limit"), t("Add"), {
      number: true,
      required: true,
    });
    // Null stands for no usable amount and ends the adding, so a row is never made without one.
    const amount = limitAmount(answer);
    if (amount === null || !mounted.current) return;
    // Builds a new array instead of pushing into the current one: React needs a new value to draw
    // again, and the current rows may be the stored list itself.
    setEdits([...shown.current, new AgentLimit(agent.id, agent.name, currency.id, currency.name, amount)]);
  };

  // One send at a time, held from the press: a second press meanwhile does nothing.
  const once = useSaveGuard();
  // Sends the complete list, not the differences. A removed row is dropped by being absent, and an
  // empty list is a valid save that takes away every limit.
  const save = () =>
    once.run(async () => {
      setSaving(true);
      try {
        await store.get(remittanceRepositoryProvider).saveAgentLimits(shown.current);
        // Called without OPEN, while the read below asks for the OPEN entry. That read has to
        // follow, so that it waits for the new list.
        invalidate(store, agentLimitsProvider);
        // The rows come from the reloaded list again once it is there.
        await store.get(agentLimitsProvider(OPEN));
        if (mounted.current) {
          // Dropped only after the new list has arrived. Any earlier, the rows would fall back to
          // the list from before the save, and a limit just removed would show again for a moment.
          // Null also hides the Save bar.
          setEdits(null);
          showDone(t("The agent limits were saved."));
        }
      } catch (error) {
        // The unsaved list is kept on a failure, so the user's rows stay on screen and can be sent
        // again.
        if (mounted.current) showError(t, error);
      }
      if (mounted.current) setSaving(false);
    });

  // Works apart from the list: it is sent at once and neither saves nor discards unsaved rows. The
  // switch takes its position from the stored value, so it moves when the read started by
  // invalidate comes back, and stays where it was if the send fails.
  const toggleBlock = async (on: boolean) => {
    try {
      await store.get(remittanceRepositoryProvider).setAgentLimitBlock(on);
      invalidate(store, agentBlockProvider);
    } catch (error) {
      if (mounted.current) showError(t, error);
    }
  };

  // Depends on the read of the limits alone. The rows, the Remove buttons and the Add button
  // appear once that list is there; without the edit right both kinds of button are left out and
  // the switch is disabled.
  let body: ReactNode;
  if (stored.status === "error")
    body = <ErrorState error={stored.error} onRetry={() => invalidate(store, agentLimitsProvider)} />;
  else if (stored.status === "loading") body = <SkeletonList count={7} padding={0} />;
  else
    body = (
      <>
        <Intro text="The most a partner agent may owe us in a currency. A payout that takes the agent over it asks for a reason, which is written to the activity log." />
        <SwitchCard
          title="Refuse payouts over the limit"
          subtitle="Off: the cashier gives a reason and goes on. On: nobody can pay out over the limit."
          checked={blockOn}
          disabled={!canEdit}
          onChange={(on) => void toggleBlock(on)}
        />
        <Box sx={{ height: 12 }} />
        {rows.length === 0 ? (
          <EmptyState message={t("No agent has a limit.")} icon={StorefrontRounded} />
        ) : (
          <Box role="list" data-agent-limits="" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {rows.map((row, index) => (
              <Box role="listitem" key={`${row.agentId}:${row.currencyId}`}>
                <SurfaceCard padding={0}>
                  <EntityTile
                    title={row.agentName}
                    subtitle={row.currencyCode || null}
                    leading={<NameAvatar name={row.agentName} size={44} icon={StorefrontRounded} />}
                    trailing={
                      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
                        <Ltr style={FigureStyle.small(theme)}>{MoneyFormat.withCurrency(row.amount, row.currencyCode)}</Ltr>
                        {canEdit ? (
                          <Tooltip title={t("Remove")}>
                            <IconButton
                              aria-label={t("Remove")}
                              size="small"
                              sx={{ color: AppColors.danger(theme) }}
                              onClick={() => setEdits(shown.current.filter((_, i) => i !== index))}
                            >
                              <DeleteOutlineRounded fontSize="small" />
                            </IconButton>
                          </Tooltip>
                        ) : null}
                      </Box>
                    }
                  />
                </SurfaceCard>
              </Box>
            ))}
          </Box>
        )}
        {canEdit ? (
          <Button variant="outlined" fullWidth startIcon={<AddRounded />} sx={{ mt: 2 }} onClick={() => void add()}>
            {t("Add limit")}
          </Button>
        ) : null}
      </>
    );

  // The bar follows whether an unsaved list exists, not whether it differs from the stored one:
  // removing a row and adding the same one again still leaves the bar up.
  return (
    <SettingsFrame
      title="Agent credit limit"
      right="currency_exchange.view"
      module="CURRENCY_EXCHANGE"
      body={body}
      bottom={<SaveBar show={canEdit && edits !== null} busy={saving} onSave={() => void save()} />}
    />
  );
}
