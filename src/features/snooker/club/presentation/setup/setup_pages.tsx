/*
 * The club's set-up hub and the four list pages it leads to. Each list page only describes itself
 * to one generic frame: which provider holds its rows, how a row looks, which form edits it and
 * what to refresh. The frame checks the user's rights, shows the loading, empty, failed or filled
 * state, and opens the forms. After a successful save or delete it calls the page's refresh, which
 * invalidates the provider so that the list is read again.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import BuildRounded from "@mui/icons-material/BuildRounded";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CardMembershipRounded from "@mui/icons-material/CardMembershipRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import PriceChangeRounded from "@mui/icons-material/PriceChangeRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import ScoreboardRounded from "@mui/icons-material/ScoreboardRounded";
import SportsBarRounded from "@mui/icons-material/SportsBarRounded";
import TableRestaurantRounded from "@mui/icons-material/TableRestaurantRounded";
import { Box, Button, Fab, IconButton, Menu, MenuItem, Tooltip, Typography } from "@mui/material";
import { type Atom, useStore } from "jotai";
import { type ReactNode, useState } from "react";
import { useModuleOn } from "../../../../../core/data/module_switch";
import { MoneyFormat } from "../../../../../core/format/money_format";
import type { Close } from "../../../../../core/overlays/root_navigator";
import type { Translate } from "../../../../../core/phrases";
import { useT } from "../../../../../core/phrases/phrase_scope";
import { useNavigator } from "../../../../../core/router/go_back";
import { invalidate } from "../../../../../core/state/invalidate";
import type { Store } from "../../../../../core/state/store";
import { useAsync } from "../../../../../core/state/use_async";
import { Tone } from "../../../../../core/theme/app_colors";
import { EmptyState, ErrorState, showDone, showError } from "../../../../../core/widgets/async_view";
import { IconTile, Pill } from "../../../../../core/widgets/avatars";
import { EntityTile, SurfaceCard } from "../../../../../core/widgets/cards";
import { CollapsingPage } from "../../../../../core/widgets/collapsing_page";
import { BackHeroButton, HeroHeader } from "../../../../../core/widgets/hero_header";
import { HubGrid, type HubItem } from "../../../../../core/widgets/hub_grid";
import { Reveal } from "../../../../../core/widgets/motion_parts";
import { useCan } from "../../../../../core/widgets/right_gate";
import { SkeletonList } from "../../../../../core/widgets/skeletons";
import {
  type ClubRate,
  clubBoardProvider,
  clubKindsProvider,
  clubPlansProvider,
  clubRatesProvider,
  clubRepositoryProvider,
  clubSetupTablesProvider,
  type MembershipPlan,
  type SetupKind,
  type SetupTable,
  type TableKind,
} from "../../data/club_data";
import { ClubColors, ClubPalette, clubConfirm } from "../club_look";
import { clubWeekdays, openSetupForm } from "./setup_form_parts";
import { KindForm, PlanForm, RateForm, TableForm } from "./setup_forms";

/** "/snooker/setup": the four lists of the club. */
export function ClubSetupPage() {
  const t = useT();
  const navigator = useNavigator();
  const plansOn = useModuleOn("SNOOKER_MEMBERSHIPS");
  // Built anew on each render, so the push below adds the plans tile once per render and doesn't
  // pile up.
  const items: HubItem[] = [
    {
      icon: SportsBarRounded,
      title: t("Table kinds"),
      subtitle: t("Snooker, pool, the shortest time"),
      tone: Tone.brand,
      onTap: () => navigator.push("/snooker/setup/kinds"),
    },
    {
      icon: TableRestaurantRounded,
      title: t("Tables"),
      subtitle: t("Each table, its area and state"),
      tone: Tone.positive,
      onTap: () => navigator.push("/snooker/setup/tables"),
    },
    {
      icon: PriceChangeRounded,
      title: t("Rates"),
      subtitle: t("Price of an hour by time and day"),
      tone: Tone.warning,
      onTap: () => navigator.push("/snooker/setup/rates"),
    },
  ];
  // Plans belong to a module of their own; with it off, the hub shows the first three tiles.
  if (plansOn) {
    items.push({
      icon: CardMembershipRounded,
      title: t("Membership plans"),
      subtitle: t("Prepaid minutes and discounts"),
      tone: Tone.info,
      onTap: () => navigator.push("/snooker/setup/plans"),
    });
  }
  return (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      <HeroHeader
        title={t("Club setup")}
        subtitle={`${t("Snooker club")} · ${t("Kinds, tables, rates and plans of the club.")}`}
        leading={<BackHeroButton fallback="/snooker" />}
      />
      <Box sx={{ p: "16px" }}>
        <HubGrid items={items} />
      </Box>
    </Box>
  );
}

/** The row's "More" menu; nothing when the user may neither edit nor delete. */
function RowMenu({
  canEdit,
  canDelete,
  onEdit,
  onDelete,
}: {
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useT();
  // The anchor is also the open state: an element means the menu is open beside it, null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Must stay below the hooks, since React needs the same hooks to run on every render, also when
  // the rights change.
  if (!canEdit && !canDelete) return null;
  const choose = (value: string) => {
    // Closes the menu first, so it isn't left open behind the form or the question that follows.
    setAnchor(null);
    if (value === "edit") onEdit();
    else onDelete();
  };
  return (
    <>
      <Tooltip title={t("More")}>
        <IconButton
          aria-label={t("More")}
          data-row-menu=""
          onClick={(e) => {
            // The button sits inside a row that has its own tap action, so without this a press
            // would open the edit form too. The Menu stops clicks for the same reason: it is drawn
            // in a portal, but React events still bubble to the row as its parent in the component
            // tree.
            e.stopPropagation();
            setAnchor(e.currentTarget);
          }}
        >
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={(e) => e.stopPropagation()}>
        {canEdit ? <MenuItem onClick={() => choose("edit")}>{t("Edit")}</MenuItem> : null}
        {canDelete ? <MenuItem onClick={() => choose("delete")}>{t("Delete")}</MenuItem> : null}
      </Menu>
    </>
  );
}

/** Asks, deletes and refreshes; a failure leaves the list as it was. */
async function deleteRow(t: Translate, store: Store, path: SetupKind, id: number, question: string, done: () => void) {
  // Nothing is sent unless the user confirms. The question comes in as a phrase key and is
  // translated here.
  if (!(await clubConfirm(t, t(question), t("Delete")))) return;
  try {
    await store.get(clubRepositoryProvider).setupDelete(path, id);
    // Runs only once the delete has succeeded; when setupDelete throws, both the refresh and the
    // message are skipped and the error is shown instead.
    done();
    showDone(t("Deleted"));
  } catch (error) {
    showError(t, error);
  }
}

/**
 * What one list page hands to the frame. Title, button label, empty text and question are phrase
 * keys that the frame translates, so pages must pass them untranslated.
 */
interface ListProps<T> {
  title: string;
  addLabel: string;
  /**
   * May hold a plain array or a promise of one. The same atom serves the first load, the retry and
   * the pull to refresh.
   */
  provider: Atom<Promise<T[]> | T[]>;
  emptyText: string;
  emptyIcon: typeof AddRounded;
  path: SetupKind;
  question: string;
  /**
   * Gets null for a new record. The close function must reach the form, as closing with true is
   * what triggers the refresh.
   */
  form: (item: T | null, close: Close<boolean>) => ReactNode;
  /**
   * Separate from the provider because a change can touch more than the list itself, as it does
   * for the tables.
   */
  refresh: (store: Store) => void;
  /**
   * The frame prepares the menu and the tap action by the user's rights; the page only places
   * them. The tap action is missing when the user may not edit.
   */
  row: (item: T, parts: { menu: ReactNode; onTap?: () => void }) => ReactNode;
  /**
   * Used both as the React key of a row and as the id to delete, so it must be unique within the
   * list.
   */
  id: (item: T) => number;
}

/** The frame of the four set-up lists. */
function SetupList<T>(props: ListProps<T>) {
  const t = useT();
  const store = useStore();
  // The same three rights govern all four lists, not just the rates. Changing a key here changes
  // who may add, edit or delete on every one of these pages.
  const canAdd = useCan("snooker_rates.add");
  const canEdit = useCan("snooker_rates.edit");
  const canDelete = useCan("snooker_rates.delete");
  const list = useAsync(props.provider);
  // Serves both adding (null) and editing. A sheet closed without saving leaves the list alone.
  const open = async (item: T | null) => {
    if (await openSetupForm((close) => props.form(item, close))) props.refresh(store);
  };
  const addButton = (
    <Button variant="contained" disableElevation startIcon={<AddRounded />} onClick={() => void open(null)}>
      {t(props.addLabel)}
    </Button>
  );
  let body: ReactNode;
  // Tested before the general data case, which would otherwise draw an empty column with no hint.
  // The add button appears here only with the right to add.
  if (list.status === "data" && list.data.length === 0) {
    body = <EmptyState message={t(props.emptyText)} icon={props.emptyIcon} action={canAdd ? addButton : undefined} />;
  } else if (list.status === "data" || (list.status === "error" && list.data)) {
    // Also reached when a reload failed but earlier rows are still held: they stay on screen
    // instead of giving way to an error page. The index given to Reveal starts over after eight
    // rows, so the ninth row (index 8) gets 0 again and the value stays within 0 to 7.
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: "16px", pb: "96px" }}>
        {(list.data ?? []).map((item, index) => (
          <Reveal key={props.id(item)} index={index % 8} distance={14}>
            {props.row(item, {
              onTap: canEdit ? () => void open(item) : undefined,
              menu: (
                <RowMenu
                  canEdit={canEdit}
                  canDelete={canDelete}
                  onEdit={() => void open(item)}
                  onDelete={() =>
                    void deleteRow(t, store, props.path, props.id(item), props.question, () => props.refresh(store))
                  }
                />
              ),
            })}
          </Reveal>
        ))}
      </Box>
    );
  } else if (list.status === "error") {
    // Only for a failure with no rows to fall back on. Retrying invalidates the provider, which
    // makes the list load again.
    body = <ErrorState error={list.error} onRetry={() => invalidate(store, props.provider)} />;
  } else {
    body = <SkeletonList count={7} padding={16} />;
  }
  return (
    <CollapsingPage
      title={t(props.title)}
      backTo="/snooker/setup"
      onRefresh={async () => {
        // The order matters: without invalidating first, the read below could return the result
        // already held. Awaiting that read keeps the refresh running until the new list is there.
        invalidate(store, props.provider);
        await store.get(props.provider);
      }}
      floatingButton={
        canAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void open(null)}>
            <AddRounded sx={{ marginInlineEnd: "8px" }} />
            {t(props.addLabel)}
          </Fab>
        ) : undefined
      }
    >
      {body}
    </CollapsingPage>
  );
}

/** A small framed square in the kind's cloth, like a table seen from above. */
function ClothSquare({ kindName, faded = false, children }: { kindName: string; faded?: boolean; children?: ReactNode }) {
  // Hidden from screen readers because the row names the kind in its text as well. The border
  // counts within the 44 pixels (border-box), which leaves 38 inside the two 3-pixel edges. Fading
  // applies to the whole square, so an icon inside fades with it.
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        borderRadius: "12px",
        bgcolor: ClubColors.cloth(kindName),
        border: `3px solid ${ClubPalette.rail}`,
        opacity: faded ? 0.35 : 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#FFFFFF",
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}

const Trailing = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>{children}</Box>
);

/**
 * A row shows its exceptions as pills: one when the kind is inactive, and one with the frame price
 * when that is above 0. An active kind without a frame price shows just the menu.
 */
export function KindsPage() {
  const t = useT();
  return (
    <SetupList<TableKind>
      title="Table kinds"
      addLabel="New Table kind"
      provider={clubKindsProvider}
      emptyText="No table kinds yet. Add Snooker or Pool first."
      emptyIcon={SportsBarRounded}
      path="table-kinds"
      question="Delete this table kind?"
      form={(kind, close) => <KindForm kind={kind} close={close} />}
      refresh={(s) => invalidate(s, clubKindsProvider)}
      id={(k) => k.id}
      row={(kind, { menu, onTap }) => (
        <EntityTile
          leading={<ClothSquare kindName={kind.name} />}
          title={kind.name}
          subtitle={`${kind.currencyCode} · ${t("Shortest time (minutes)")}: ${kind.minMinutes} · ${t("Round up to (minutes)")}: ${kind.roundingMinutes}`}
          trailing={
            <Trailing>
              {kind.active ? null : <Pill text={t("Inactive")} tone={Tone.neutral} />}
              {kind.framePrice > 0 ? (
                <Pill text={MoneyFormat.amount(kind.framePrice)} tone={Tone.info} icon={ScoreboardRounded} ltr />
              ) : null}
              {menu}
            </Trailing>
          }
          onTap={onTap}
        />
      )}
    />
  );
}

/**
 * A table out of service differs in three ways: a faded cloth, a tool icon in place of the usual
 * one, and a warning pill. The area joins the kind's name in the subtitle only when the table has
 * one.
 */
export function SetupTablesPage() {
  const t = useT();
  return (
    <SetupList<SetupTable>
      title="Tables"
      addLabel="New Table"
      provider={clubSetupTablesProvider}
      emptyText="No tables yet."
      emptyIcon={TableRestaurantRounded}
      path="tables"
      question="Delete this table?"
      form={(table, close) => <TableForm table={table} close={close} />}
      refresh={(s) => {
        invalidate(s, clubSetupTablesProvider);
        // The board is held by a provider of its own, so invalidating the list alone would leave
        // it with the tables as they were before the change.
        invalidate(s, clubBoardProvider);
      }}
      id={(r) => r.id}
      row={(table, { menu, onTap }) => (
        <EntityTile
          leading={
            <ClothSquare kindName={table.kindName} faded={table.outOfService}>
              {table.outOfService ? <BuildRounded sx={{ fontSize: 20 }} /> : <SportsBarRounded sx={{ fontSize: 20 }} />}
            </ClothSquare>
          }
          title={table.name}
          subtitle={table.area ? `${table.kindName} · ${table.area}` : table.kindName}
          trailing={
            <Trailing>
              {table.outOfService ? <Pill text={t("Out of service")} tone={Tone.warning} /> : null}
              {menu}
            </Trailing>
          }
          onTap={onTap}
        />
      )}
    />
  );
}

/** A rate's days in words, Saturday first; "Every day" for none. */
export function rateDays(t: Translate, rate: ClubRate): string {
  const days = rate.days;
  // An empty set is the stored form of "no limit on days", matching the hint in the rate form; it
  // does not mean that the rate never applies.
  if (days.size === 0) return t("Every day");
  // Filters the fixed week instead of walking the set, so the order doesn't depend on how the days
  // were stored: 1 and 6 come out as "Saturday, Monday".
  return clubWeekdays
    .filter(([n]) => days.has(n))
    .map(([, name]) => t(name))
    .join(", ");
}

/**
 * Lays out its own card, as a rate has more to show than the other rows. The hours appear only
 * when both ends are set, otherwise the pill says all day. They are wrapped in the Unicode marks
 * U+2066 and U+2069, which isolate them as left-to-right text, so start and end don't swap places
 * in a right-to-left language. The extra price is shown only above 0.
 */
export function RatesPage() {
  const t = useT();
  return (
    <SetupList<ClubRate>
      title="Rates"
      addLabel="New Rate"
      provider={clubRatesProvider}
      emptyText="No rates yet. A game cannot be priced without one."
      emptyIcon={PriceChangeRounded}
      path="rates"
      question="Delete this rate?"
      form={(rate, close) => <RateForm rate={rate} close={close} />}
      refresh={(s) => invalidate(s, clubRatesProvider)}
      id={(r) => r.id}
      row={(rate, { menu, onTap }) => (
        <SurfaceCard onTap={onTap} padding={12}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
            <Box sx={{ width: 6, height: 64, borderRadius: "6px", bgcolor: ClubColors.cloth(rate.kindName), flex: "none" }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall">{rate.name}</Typography>
              <Typography variant="bodySmall" color="text.secondary">
                {rate.kindName}
              </Typography>
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: "4px 6px", mt: "4px" }}>
                <Pill
                  text={rate.fromTime && rate.toTime ? `\u2066${rate.fromTime} - ${rate.toTime}\u2069` : t("All day")}
                  tone={Tone.neutral}
                  icon={ScheduleRounded}
                  ltr
                />
                <Pill text={rateDays(t, rate)} tone={Tone.neutral} icon={CalendarMonthRounded} />
                <Pill text={`${t("Priority")} ${rate.priority}`} tone={Tone.info} />
              </Box>
            </Box>
            <Box sx={{ textAlign: "end" }}>
              <Typography variant="titleMedium" dir="ltr">
                {MoneyFormat.amount(rate.pricePerHour)}
              </Typography>
              <Typography variant="bodySmall" color="text.secondary" component="div">
                {t("Per hour")}
              </Typography>
              {rate.extraPlayerPerHour > 0 ? (
                <Typography variant="bodySmall" dir="ltr" component="div">
                  {`+${MoneyFormat.amount(rate.extraPlayerPerHour)}`}
                </Typography>
              ) : null}
            </Box>
            {menu}
          </Box>
        </SurfaceCard>
      )}
    />
  );
}

/**
 * The subtitle joins valid days and prepaid minutes and adds the discount only when it is above 0,
 * so a plan with 30 days, 600 minutes and 10 percent ends in "10%", while one with no discount
 * ends after the minutes. An inactive plan is marked below the price instead of with a pill.
 */
export function PlansPage() {
  const t = useT();
  return (
    <SetupList<MembershipPlan>
      title="Membership plans"
      addLabel="New Membership plan"
      provider={clubPlansProvider}
      emptyText="No membership plans yet."
      emptyIcon={CardMembershipRounded}
      path="membership-plans"
      question="Delete this membership plan?"
      form={(plan, close) => <PlanForm plan={plan} close={close} />}
      refresh={(s) => invalidate(s, clubPlansProvider)}
      id={(r) => r.id}
      row={(plan, { menu, onTap }) => (
        <EntityTile
          leading={<IconTile icon={CardMembershipRounded} tone={Tone.info} size={44} />}
          title={plan.name}
          subtitle={`${plan.validDays} ${t("Valid days|count")} · ${plan.prepaidMinutes} ${t("Prepaid minutes|count")}${
            plan.discountPercent > 0 ? ` · ${plan.discountPercent}%` : ""
          }`}
          trailing={
            <Trailing>
              <Typography variant="labelLarge" dir="ltr">
                {MoneyFormat.withCurrency(plan.price, plan.currencyCode)}
              </Typography>
              {menu}
            </Trailing>
          }
          trailingBelow={plan.active ? undefined : t("Inactive")}
          onTap={onTap}
        />
      )}
    />
  );
}
