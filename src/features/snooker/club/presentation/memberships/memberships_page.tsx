/*
 * Shows the club's memberships as cards, with a button to sell a new one and a delete button on
 * the card, both tied to the user's rights. The Active and All chips choose which list is read;
 * the plans are read beside it and handed to the cards, where cardFigures turns a membership, the
 * plans and the current time into the ring, the bar and the texts. A delete asks first, goes
 * through the repository, and on success invalidates the lists so that the page reads them afresh.
 */
import CardMembershipRounded from "@mui/icons-material/CardMembershipRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import HourglassBottomRounded from "@mui/icons-material/HourglassBottomRounded";
import PercentRounded from "@mui/icons-material/PercentRounded";
import SellRounded from "@mui/icons-material/SellRounded";
import { Box, Chip, Fab, IconButton, LinearProgress, Tooltip, Typography, useTheme } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { datesProvider } from "../../../../../core/dates/calendar_controller";
import { isolate } from "../../../../../core/format/isolate";
import { useT } from "../../../../../core/phrases";
import { useNavigator } from "../../../../../core/router/go_back";
import { invalidate } from "../../../../../core/state/invalidate";
import { useAsync } from "../../../../../core/state/use_async";
import { AppColors, Tone } from "../../../../../core/theme/app_colors";
import { EmptyState, ErrorState, showDone, showError } from "../../../../../core/widgets/async_view";
import { Pill } from "../../../../../core/widgets/avatars";
import { SurfaceCard } from "../../../../../core/widgets/cards";
import { CollapsingPage } from "../../../../../core/widgets/collapsing_page";
import { FigureStyle } from "../../../../../core/widgets/figures";
import { useActionGuard } from "../../../../../core/widgets/form_life";
import { Reveal } from "../../../../../core/widgets/motion_parts";
import { useCan } from "../../../../../core/widgets/right_gate";
import { SkeletonList } from "../../../../../core/widgets/skeletons";
import {
  clubMembershipsProvider,
  clubPlansProvider,
  clubRepositoryProvider,
  type Membership,
  type MembershipPlan,
} from "../../data/club_data";
import { ClubPalette, ClubRing, clubConfirm } from "../club_look";
import { cardFigures } from "./membership_rules";

/** "/snooker/memberships": every membership sold, with its minutes and days left. */
export function MembershipsPage() {
  const t = useT();
  // The handlers below run outside rendering, where hooks can't be called, so they read and
  // invalidate providers through this store.
  const store = useStore();
  const navigator = useNavigator();
  const canAdd = useCan("snooker.add");
  const canDelete = useCan("snooker.delete");
  const [activeOnly, setActiveOnly] = useState(true);
  // The flag is the provider's argument: switching a chip makes the page read the other list
  // instead of filtering rows on the client.
  const list = useAsync(clubMembershipsProvider(activeOnly));
  const plans = useAsync(clubPlansProvider);
  // While the plans are loading, or when they fail, the cards get an empty list. The memberships
  // are therefore shown without waiting for the plans, and a plans error doesn't replace the page.
  const planList = plans.status === "data" ? plans.data : [];
  const deleting = useActionGuard();

  // Deletes one membership after a confirmation. The cards reach it through the page's single
  // deleting guard, not directly.
  const remove = async (m: Membership) => {
    const sure = await clubConfirm(
      t,
      t("Delete this membership? Its minutes and discount stop working. The bill is changed from Invoices."),
      t("Delete"),
    );
    if (!sure) return;
    try {
      await store.get(clubRepositoryProvider).deleteMembership(m.id);
      // The provider is passed without an argument, so the call isn't tied to the chip chosen: a
      // deleted membership may stand in both the Active and the All list. It must come after the
      // awaited delete, or the reload could still bring the deleted row back.
      invalidate(store, clubMembershipsProvider);
      showDone(t("Deleted"));
    } catch (error) {
      // A failed delete lands here before the invalidate is reached, so the list stays as it was
      // and the user sees the error.
      showError(t, error);
    }
  };

  let body: React.ReactNode;
  // Null means there is nothing to draw yet, which differs from an empty array. An error that
  // still carries data keeps its rows: if a reload fails after five memberships were loaded, the
  // five cards stay instead of giving way to an error view.
  const rows = list.status === "data" || (list.status === "error" && list.data) ? (list.data ?? []) : null;
  if (list.status === "error" && !list.data) {
    body = <ErrorState error={list.error} onRetry={() => invalidate(store, clubMembershipsProvider)} />;
  } else if (!rows) {
    body = <SkeletonList count={7} padding={16} />;
  } else if (rows.length === 0) {
    body = <EmptyState message={t("No memberships sold yet.")} icon={CardMembershipRounded} />;
  } else {
    // The bottom padding leaves room for the floating button over the last card. The Reveal index
    // wraps at 8, so the ninth card starts again at 0 and long lists don't build up ever larger
    // indexes.
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: "16px", pb: "96px" }}>
        {rows.map((m, index) => (
          <Reveal key={m.id} index={index % 8} distance={14}>
            <MembershipCard
              membership={m}
              plans={planList}
              canDelete={canDelete}
              onDelete={() => void deleting.run(() => remove(m))}
            />
          </Reveal>
        ))}
      </Box>
    );
  }

  return (
    <CollapsingPage
      title={t("Memberships")}
      backTo="/snooker"
      onRefresh={async () => {
        // Invalidate first, then read: in the other order the read could be answered with the
        // value already held. Awaiting the read keeps the refresh pending until the chosen list
        // has loaded.
        invalidate(store, clubMembershipsProvider);
        await store.get(clubMembershipsProvider(activeOnly));
      }}
      header={
        <Box sx={{ display: "flex", gap: 1, px: "16px", alignItems: "center", height: 64 }}>
          <Chip label={t("Active")} color={activeOnly ? "primary" : "default"} onClick={() => setActiveOnly(true)} />
          <Chip label={t("All")} color={activeOnly ? "default" : "primary"} onClick={() => setActiveOnly(false)} />
        </Box>
      }
      floatingButton={
        canAdd ? (
          <Fab variant="extended" color="primary" onClick={() => navigator.push("/snooker/memberships/new")}>
            <CardMembershipRounded sx={{ marginInlineEnd: "8px" }} />
            {t("Sell Membership")}
          </Fab>
        ) : undefined
      }
    >
      {body}
    </CollapsingPage>
  );
}

function MembershipCard({
  membership: m,
  plans,
  canDelete,
  onDelete,
}: {
  membership: Membership;
  /**
   * May be empty while the plans aren't loaded.
   */
  plans: readonly MembershipPlan[];
  canDelete: boolean;
  onDelete: () => void;
}) {
  const t = useT();
  const theme = useTheme();
  const dates = useAtomValue(datesProvider);
  // The clock is read on each render, so the days left and the ended state are as of the last
  // render; no timer here moves them on.
  const f = cardFigures(m, plans, new Date());
  const toneColor = AppColors.of(theme, f.tone);
  // A membership without an end date gets an empty text, and the formatter isn't called for it.
  const end = m.endDate ? dates.format(m.endDate) : "";
  // The ring shows hours when the membership has minutes and a percent icon otherwise. The bar
  // takes values from 0 to 100, so a progress of 0.25 is passed as 25. The "Ended" pill follows
  // the membership's active flag while the bottom line follows the end date through endedByDate,
  // so one can appear without the other.
  return (
    <SurfaceCard>
      <Box sx={{ display: "flex", gap: "14px", alignItems: "flex-start" }} data-testid="membership-card">
        <ClubRing value={f.ring} color={f.hasMinutes ? ClubPalette.cloth : AppColors.of(theme, Tone.neutral)} size={68}>
          {f.hasMinutes ? (
            <Box sx={{ textAlign: "center", lineHeight: 1 }}>
              <Box component="div" dir="ltr" sx={{ ...FigureStyle.small(theme), fontSize: 13 }}>
                {f.hours}
              </Box>
              <Typography variant="labelSmall" component="div" sx={{ color: "text.secondary", fontSize: 9 }}>
                {t("Hours")}
              </Typography>
            </Box>
          ) : (
            <PercentRounded sx={{ fontSize: 26, color: ClubPalette.rail }} />
          )}
        </ClubRing>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="div" noWrap>
            {m.customerName}
          </Typography>
          <Typography
            variant="bodySmall"
            component="div"
            sx={{
              color: "text.secondary",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {m.planName}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "6px" }}>
            {m.discountPercent > 0 ? <Pill text={`${m.discountPercent}%`} tone={Tone.info} icon={SellRounded} ltr /> : null}
            {f.hasMinutes ? <Pill text={`${m.minutesLeft} ${t("Minutes left")}`} tone={Tone.positive} /> : null}
            {m.active ? null : <Pill text={t("Ended")} tone={Tone.neutral} />}
          </Box>
        </Box>
        {canDelete ? (
          <Tooltip title={t("Delete")}>
            <IconButton aria-label={t("Delete")} onClick={onDelete}>
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
      <LinearProgress
        variant="determinate"
        value={f.progress * 100}
        sx={{
          mt: "12px",
          height: 6,
          borderRadius: 3,
          bgcolor: theme.palette.scheme.surfaceContainerHigh,
          "& .MuiLinearProgress-bar": { bgcolor: toneColor, borderRadius: 3 },
        }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mt: "8px" }}>
        <HourglassBottomRounded sx={{ fontSize: 14, color: toneColor }} />
        <Typography variant="bodySmall" component="div" sx={{ color: "text.secondary" }}>
          {f.endedByDate
            ? `${t("Ended")} ${isolate(end)}`
            : `${t("Ends")} ${isolate(end)} · ${t("{n} days left").replace("{n}", String(f.daysLeft))}`}
        </Typography>
      </Box>
    </SurfaceCard>
  );
}
