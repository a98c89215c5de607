/*
 * Shows the top-ups sold and bought, filtered by kind and loaded page by page as the user scrolls.
 * The chosen kind both goes into the request and names the paged list, so changing it starts a new
 * list. Deleting a row or coming back from the form reloads that list, and a delete also makes the
 * operators' provider stale because their balances are read from it.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import BoltRounded from "@mui/icons-material/BoltRounded";
import CallMadeRounded from "@mui/icons-material/CallMadeRounded";
import CallReceivedRounded from "@mui/icons-material/CallReceivedRounded";
import { Box, Fab, ToggleButton, ToggleButtonGroup, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useState } from "react";
import { allowsNegativeBalance } from "../../../core/api/confirmation";
import { MoneyFormat } from "../../../core/format/money_format";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import { Tone } from "../../../core/theme/app_colors";
import {
  CollapsingPage,
  confirmSheet,
  DateText,
  EmptyState,
  EntityTile,
  ErrorState,
  FigureStyle,
  IconTile,
  LoadingState,
  Ltr,
  PageScrollWatch,
  PagingFooter,
  Reveal,
  useCan,
  usePagedList,
} from "../../../core/widgets";
import { useActionGuard } from "../../../core/widgets/form_life";
import { balanceGoOnStep, sendAction } from "../../../core/widgets/override_reason";
import { useScreenLife } from "../../../core/widgets/screen_life";
import type { TopUp } from "../data/mobile_models";
import { mobileRepositoryProvider, topUpOperatorsProvider } from "../data/mobile_providers";
import { MobileStorePaths } from "../paths";
import { MobileGate } from "./mobile_gate";

/**
 * Null stands for both kinds; the toggle and the list key write it as "all", since a toggle group
 * uses null for nothing chosen.
 */
type Kind = "sell" | "buy" | null;

/** "/mobile-store/topups": top-ups sold and bought, newest first, a page at a time. */
export function TopUpsPage() {
  const t = useT();
  return (
    <MobileGate title={t("Top-ups")}>
      <TopUpsList />
    </MobileGate>
  );
}

function TopUpsList() {
  const t = useT();
  const store = useStore();
  const life = useScreenLife();
  const deleting = useActionGuard();
  const navigator = useNavigator();
  const repository = useAtomValue(mobileRepositoryProvider);
  const canAdd = useCan("mobile.add");
  const canDelete = useCan("mobile.delete");
  const [kind, setKind] = useState<Kind>(null);
  // Each filter is its own generation of the paged list: a late answer of another filter is dropped.
  const { list, state } = usePagedList<TopUp>(
    {
      sources: [
        async (page) => {
          // The kind is taken from the render that made this source, so each list asks for its own
          // kind on every page.
          const answer = await repository.topUps(kind, page);
          // Fits the answer to the paged list's shape. The answer is read only for its rows and
          // whether more follow, so the last page is worked out: page 3 with more to come gives 4,
          // without more gives 3. The total stays 0 and the footer counts loaded rows instead.
          return {
            data: answer.items,
            currentPage: page,
            lastPage: answer.hasMore ? page + 1 : page,
            perPage: 30,
            total: 0,
            hasMore: answer.hasMore,
          };
        },
      ],
    },
    kind ?? "all",
  );

  // Started by tapping a row, and only for users who may delete. It asks first, sends, then
  // refreshes; the guard at the call keeps a second tap from starting another delete meanwhile.
  const remove = async (row: TopUp) => {
    const yes = await confirmSheet(t("Delete this top-up?"), t("Delete"), { danger: true });
    if (!yes || !life.open) return;
    // The send is a function of the answers so that it can carry the user's leave for a negative
    // balance, asked by the step. stillOpen lets the exchange know when the screen has gone.
    const deleted = await sendAction(t, (answers) => repository.deleteTopUp(row.id, allowsNegativeBalance(answers)), {
      steps: [balanceGoOnStep(t)],
      stillOpen: () => life.open,
    });
    // A delete that didn't go through changes nothing, so neither the operators nor the list is
    // read again.
    if (!deleted) return;
    invalidate(store, topUpOperatorsProvider);
    void list.reload();
  };

  // The form's result is not looked at: the list is reloaded on every return, as long as this
  // screen is still open.
  const openForm = async () => {
    await navigator.pushForResult(MobileStorePaths.newTopUp());
    if (life.open) void list.reload();
  };

  // Rows come before everything else: with some already loaded, a later error or load doesn't
  // replace them with a full-page state. The error is tested before loading, and the empty message
  // appears only after a load has started and finished with nothing.
  let body: ReactNode;
  if (state.rows.length === 0 && state.error) body = <ErrorState error={state.error} onRetry={() => void list.reload()} />;
  else if (state.rows.length === 0 && (state.loading || !state.started)) body = <LoadingState />;
  else if (state.rows.length === 0) body = <EmptyState message={t("No top-up yet.")} icon={BoltRounded} />;
  else {
    // Only the first eight rows get a rising Reveal index; later ones use 0. The bottom padding
    // leaves room for the floating button.
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pt: 1, pb: 12 }}>
        {state.rows.map((row, index) => (
          <Reveal key={row.id} index={index < 8 ? index : 0}>
            <TopUpRow row={row} onTap={canDelete ? () => void deleting.run(() => remove(row)) : undefined} />
          </Reveal>
        ))}
        <PagingFooter loading={state.loading} hasMore={state.more} count={state.rows.length} />
      </Box>
    );
  }

  return (
    <CollapsingPage
      title={t("Top-ups")}
      backTo={MobileStorePaths.home()}
      onRefresh={() => list.reload()}
      headerHeight={56}
      header={
        <Box sx={{ px: 2, py: 1 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={kind ?? "all"}
            onChange={(_, v: string | null) => {
              // Pressing the chosen filter again reports null, which must not be taken for "all".
              if (v === null) return;
              setKind(v === "all" ? null : (v as Kind));
            }}
          >
            <ToggleButton value="all">{t("All")}</ToggleButton>
            <ToggleButton value="sell">{t("Sold")}</ToggleButton>
            <ToggleButton value="buy">{t("Bought")}</ToggleButton>
          </ToggleButtonGroup>
        </Box>
      }
      floatingButton={
        canAdd ? (
          <Fab variant="extended" color="primary" onClick={() => void openForm()}>
            <AddRounded sx={{ marginInlineEnd: 1 }} />
            {t("New top-up")}
          </Fab>
        ) : undefined
      }
    >
      {body}
      <PageScrollWatch onScroll={(p) => list.onScroll(p)} />
    </CollapsingPage>
  );
}

/**
 * One top-up as a tile. The same margin figure is labelled Margin on a sale and Discount on a
 * purchase, and without onTap the tile offers no delete.
 */
function TopUpRow({ row, onTap }: { row: TopUp; onTap?: () => void }) {
  const t = useT();
  const theme = useTheme();
  // A missing phone and one of spaces are treated alike, so the subtitle never ends in a lone dot.
  const phone = row.phone?.trim() ?? "";
  return (
    <Box data-topup-row="">
      <EntityTile
        title={row.operatorName}
        subtitle={phone === "" ? row.accountName : `${row.accountName} · ${phone}`}
        leading={
          row.isSell ? (
            <IconTile icon={CallMadeRounded} tone={Tone.positive} />
          ) : (
            <IconTile icon={CallReceivedRounded} tone={Tone.warning} />
          )
        }
        trailing={
          <Box sx={{ textAlign: "end" }}>
            <Ltr style={FigureStyle.medium(theme)}>{MoneyFormat.withCurrency(row.face, row.currencyCode)}</Ltr>
            <Typography variant="labelSmall" component="div" color="text.secondary">
              {`${t(row.isSell ? "Margin" : "Discount")} ${MoneyFormat.amount(row.margin)}`}
            </Typography>
          </Box>
        }
        trailingBelow={
          <Typography variant="labelSmall" component="div" color="text.secondary">
            <DateText value={row.date as string | null} />
          </Typography>
        }
        onTap={onTap}
      />
    </Box>
  );
}
