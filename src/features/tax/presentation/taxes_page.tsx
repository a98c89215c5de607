/*
 * Shows the store's taxes as a list and lets the user add, edit, re-rate, close, reopen or delete
 * them as far as their rights allow. The list comes from taxListProvider; writes go through the
 * repository or the sheets, and each successful one reported back here invalidates the provider so
 * that the list is fetched again. The page owns the actions and the tiles report taps and menu
 * choices to it. Confirmations and requests take time, so the page checks that it is still open
 * before it goes on or shows a message.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import LockOpenRounded from "@mui/icons-material/LockOpenRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import PercentRounded from "@mui/icons-material/PercentRounded";
import { Box, Fab, IconButton, Menu, MenuItem, Tooltip, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { AppDates } from "../../../core/dates/app_dates";
import type { Close } from "../../../core/overlays/root_navigator";
import { useT } from "../../../core/phrases/phrase_scope";
import { invalidate } from "../../../core/state/invalidate";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import { EmptyState, ErrorState, showDone, showError } from "../../../core/widgets/async_view";
import { IconTile, Pill } from "../../../core/widgets/avatars";
import { EntityTile } from "../../../core/widgets/cards";
import { CollapsingPage } from "../../../core/widgets/collapsing_page";
import { today } from "../../../core/widgets/date_field";
import { FigureStyle, Ltr } from "../../../core/widgets/figures";
import { useActionGuard } from "../../../core/widgets/form_life";
import { Reveal } from "../../../core/widgets/motion_parts";
import { useCan } from "../../../core/widgets/right_gate";
import { useScreenLife } from "../../../core/widgets/screen_life";
import { confirmSheet, showSheetForm } from "../../../core/widgets/sheets";
import { SkeletonList } from "../../../core/widgets/skeletons";
import { type TaxItem, taxListProvider, taxRepositoryProvider } from "../data/tax_repository";
import { rateText, sideLabel, type TaxMenuEntry, taxMenu, tilePills } from "../domain/tax_rules";
import { RateSheet, TaxSheet } from "./tax_sheets";

const BACK_TO = "/settings";

/** The taxes documents carry, each with its dated rates. */
export function TaxesPage() {
  const t = useT();
  // The actions look the repository up in this store when they run, so the page need not subscribe
  // to it.
  const store = useStore();
  const taxes = useAsync(taxListProvider);
  const canAdd = useCan("tax_settings.add");
  const canEdit = useCan("tax_settings.edit");
  const canDelete = useCan("tax_settings.delete");
  const life = useScreenLife();
  // Closing, opening and deleting a tax: one at a time, from the press on.
  const acting = useActionGuard();
  useEffect(() => {
    // The list is read anew on every visit.
    invalidate(store, taxListProvider);
  }, [store]);

  // The repository does not refresh the list after a write, so each action here has to call this
  // itself.
  const reload = () => invalidate(store, taxListProvider);

  // A sheet answers true after a successful save; any other answer leaves the list as it is and
  // saves a request.
  const openSheet = async (sheet: (close: Close<boolean>) => ReactNode) => {
    if ((await showSheetForm<boolean>(sheet)) === true) reload();
  };

  const toggleClosed = async (tax: TaxItem) => {
    // Decided once, before the question, so the text the user confirms and the request sent
    // afterwards agree. A tax with a future end date already counts as closed and is offered for
    // opening.
    const closing = !tax.closed;
    const yes = closing
      ? await confirmSheet(t("Close this tax?"), t("Close"), {
          message: t("It can no longer be chosen on new documents."),
          icon: LockRounded,
        })
      : await confirmSheet(t("Open this tax again?"), t("Open"), {
          message: t("It can be chosen on new documents again."),
          icon: LockOpenRounded,
        });
    // The page may have been left while the question was up; nothing is sent then.
    if (!yes || !life.open) return;
    try {
      // Closing sends today's date as the end date; opening again sends null, which clears it.
      await store.get(taxRepositoryProvider).close(tax.id, closing ? AppDates.toIso(today()) : null);
      // Needs no check that the page is open, because it acts on the store and not on this
      // component's state.
      reload();
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };

  const remove = async (tax: TaxItem) => {
    const yes = await confirmSheet(t("Delete"), t("Delete"), {
      message: t("Delete this record? This cannot be undone."),
      danger: true,
    });
    // A declined question and a page left meanwhile both end here, before the delete that cannot
    // be undone.
    if (!yes || !life.open) return;
    try {
      await store.get(taxRepositoryProvider).delete(tax.id);
      // Runs before the message and regardless of the page, so the deleted tax is not kept in the
      // cached list.
      reload();
      if (life.open) showDone(t("Deleted"));
    } catch (error) {
      if (life.open) showError(t, error);
    }
  };

  // Rights belong to the user and not to a tax, so one menu serves all tiles. With edit but not
  // delete it is "rate" and "close"; with neither it is empty and the tiles show no menu button.
  const menu = taxMenu({ edit: canEdit, delete: canDelete });
  let body: ReactNode;
  if (taxes.status === "data" && taxes.data.length === 0) {
    body = <EmptyState message={t("No tax is set up yet.")} icon={PercentRounded} />;
  } else if (taxes.status === "data") {
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: "16px", pt: "4px" }}>
        {taxes.data.map((tax, index) => (
          <Reveal key={tax.id} index={index % 8}>
            <TaxTile
              tax={tax}
              menu={menu}
              onTap={canEdit ? () => void openSheet((close) => <TaxSheet tax={tax} close={close} />) : undefined}
              onEntry={(entry) => {
                // The rate sheet guards its own Save, so it opens directly. Closing and deleting
                // share one guard, so neither can start while the other is still asking or
                // sending, even for another tax.
                if (entry === "rate") void openSheet((close) => <RateSheet tax={tax} close={close} />);
                else if (entry === "close") void acting.run(() => toggleClosed(tax));
                else void acting.run(() => remove(tax));
              }}
            />
          </Reveal>
        ))}
      </Box>
    );
  } else if (taxes.status === "error") {
    body = <ErrorState error={taxes.error} onRetry={reload} />;
  } else {
    // Reached while there is neither data nor an error to show, such as during the first load.
    body = <SkeletonList count={7} padding={16} />;
  }

  return (
    <CollapsingPage
      title={t("Taxes")}
      backTo={BACK_TO}
      onRefresh={async () => {
        // The order matters: the list is invalidated first, so the await below covers the new read
        // and not the old answer.
        reload();
        await store.get(taxListProvider);
      }}
      floatingButton={
        canAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void openSheet((close) => <TaxSheet close={close} />)}>
            <AddRounded sx={{ marginInlineEnd: "8px" }} />
            {t("New tax")}
          </Fab>
        ) : undefined
      }
    >
      {body}
    </CollapsingPage>
  );
}

/**
 * One row of the list. Its sole state is the menu's anchor; taps and menu choices go up to the
 * page, which does the work.
 */
function TaxTile({
  tax,
  menu,
  onTap,
  onEntry,
}: {
  tax: TaxItem;
  menu: readonly TaxMenuEntry[];
  /**
   * Left out when the user may not edit, so that the tile does not open the edit sheet.
   */
  onTap?: () => void;
  onEntry: (entry: TaxMenuEntry) => void;
}) {
  const t = useT();
  const theme = useTheme();
  // Serves as both position and open flag: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Typed as a full record, so a new menu entry does not compile until it has a label here. The
  // "close" entry reads Open on a closed tax, matching what the page's toggle will do.
  const labels: Record<TaxMenuEntry, string> = {
    rate: t("New rate"),
    close: tax.closed ? t("Open") : t("Close"),
    delete: t("Delete"),
  };
  const pills = tilePills(tax);
  // The Menu is placed beside the tile, not inside it: React events bubble through the component
  // tree even out of a portal, so an entry's click could otherwise reach the tile's onTap as well.
  return (
    <Box data-tax={tax.name}>
      <EntityTile
        title={tax.name}
        subtitle={`${t(tax.kindLabel)} · ${t(sideLabel(tax.side))}`}
        leading={<IconTile icon={PercentRounded} tone={Tone.brand} size={40} />}
        trailing={<Ltr style={FigureStyle.small(theme)}>{rateText(tax)}</Ltr>}
        trailingBelow={
          pills.length > 0 || menu.length > 0 ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
              {pills.map((pill) => (
                <Pill key={pill} text={t(pill)} tone={Tone.neutral} />
              ))}
              {menu.length > 0 ? (
                <Tooltip title={t("More")}>
                  <IconButton
                    component="span"
                    size="small"
                    aria-label={t("More")}
                    aria-haspopup="menu"
                    onMouseDown={(e) => e.stopPropagation()}
                    onTouchStart={(e) => e.stopPropagation()}
                    onClick={(e) => {
                      // Without this the click would bubble up to the tile and could open the edit
                      // sheet along with the menu.
                      e.stopPropagation();
                      // currentTarget is the button itself, while target could be the icon inside
                      // it.
                      setAnchor(e.currentTarget);
                    }}
                  >
                    <MoreVertRounded sx={{ fontSize: 20 }} />
                  </IconButton>
                </Tooltip>
              ) : null}
            </Box>
          ) : undefined
        }
        onTap={onTap}
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {menu.map((entry) => (
          <MenuItem
            key={entry}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu is closed before the entry is reported, so it is not left open beneath
              // the sheet or question that follows.
              setAnchor(null);
              onEntry(entry);
            }}
          >
            {labels[entry]}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
