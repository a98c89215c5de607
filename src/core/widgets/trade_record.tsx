import { Box, CircularProgress, Typography, useTheme } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { MoneyFormat } from "../format/money_format";
import { useT } from "../phrases";
import { Tone } from "../theme/app_colors";
import { BottomActionBar } from "./action_bar";
import { showError } from "./async_view";
import { NameAvatar } from "./avatars";
import { EntityTile, KeyValueRow } from "./cards";
import { FigureStyle, Ltr } from "./figures";
import { type ActionGuard, useActionGuard } from "./form_life";
import { BackHeroButton, HeroHeader } from "./hero_header";
import { Reveal } from "./motion_parts";
import { PullSpinner, usePullToRefresh } from "./pull_to_refresh";
import { useScreenLife } from "./screen_life";

// The page of a trade document (an invoice, a bill, a quote or order): pulled to read it again,
// the hero header with its figure, its status pill and its actions, the document's sections and
// the bar of its next steps at the foot; its lines as tiles, and one job of the page at a time.

/**
 * A page's own jobs (print, share, send), one at a time from the press (`run`: a press while one
 * runs does nothing): busy meanwhile; a failure shows as a toast while the page is open. `hold`
 * turns the same flag for a write the page runs itself (under `guard`).
 */
export function useBusyWork(): {
  readonly busy: boolean;
  run(work: () => Promise<void>): Promise<void>;
  hold(on: boolean): void;
  /** The page's one job in flight: its own writes run under it too. */
  readonly guard: ActionGuard;
} {
  const t = useT();
  const life = useScreenLife();
  const guard = useActionGuard();
  const [held, hold] = useState(false);
  return {
    busy: guard.busy || held,
    hold,
    guard,
    run: (work) =>
      guard.run(async () => {
        try {
          await work();
        } catch (error) {
          if (life.open) showError(t, error);
        }
      }),
  };
}

/** The white spinner that stands in the hero header for its actions while a job runs. */
export function HeroBusy() {
  const t = useT();
  return <CircularProgress size={22} sx={{ color: "#FFFFFF", m: 1 }} aria-label={t("Loading")} />;
}

/**
 * A trade document's page: the scroll view (pulled down to `refresh`), the hero header with the
 * way back to `fallback`, the status pill under it, the sections, and the foot's buttons in the
 * action bar when there are any.
 */
export function TradeRecordFrame({
  testId,
  refresh,
  title,
  subtitle,
  total,
  format,
  fallback,
  actions,
  status,
  footGap = 4,
  foot = [],
  children,
}: {
  /** The page's name in test ids: "<id>-page-scroll" and "<id>-status". */
  testId: string;
  refresh: () => Promise<unknown>;
  /** Already translated. */
  title: string;
  subtitle: string;
  total: number;
  format: (value: number) => string;
  fallback: string;
  actions: readonly ReactNode[];
  status: ReactNode;
  /** The space under the sections. */
  footGap?: number;
  foot?: readonly ReactNode[];
  children: ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pulling = usePullToRefresh(scrollRef, refresh);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box
        ref={scrollRef}
        sx={{ flex: 1, overflowY: "auto", position: "relative" }}
        data-testid={`${testId}-page-scroll`}
        {...pulling.handlers}
      >
        <PullSpinner state={pulling} top={8} />
        <HeroHeader
          title={title}
          subtitle={subtitle}
          total={total}
          format={format}
          figure={format(total)}
          leading={<BackHeroButton fallback={fallback} />}
          actions={actions}
          bottom={
            <Box
              sx={{ display: "inline-flex", bgcolor: "#FFFFFF", borderRadius: 999, p: "3px" }}
              data-testid={`${testId}-status`}
            >
              {status}
            </Box>
          }
        />
        <Box sx={{ px: 2, pb: footGap, maxWidth: 760, mx: "auto" }}>{children}</Box>
      </Box>
      {foot.length > 0 ? (
        <BottomActionBar guard={false} primary={<Box sx={{ display: "flex", gap: "10px", "& > *": { flex: 1 } }}>{foot}</Box>} />
      ) : null}
    </Box>
  );
}

/** One line of a trade document as its tile shows it. */
export interface TradeLine {
  readonly name: string;
  /** Already put together: quantity, unit, price and what else the line carries. */
  readonly detail: string;
  readonly total: number;
  readonly warehouse?: string | null;
}

/** A document's lines: the avatar of the name, the line's detail, its total and its warehouse under it. */
export function TradeLineTiles({
  lines,
  avatar = 40,
  gap = "8px",
  reveal,
}: {
  lines: readonly TradeLine[];
  avatar?: number;
  gap?: string;
  /** The lines come in one after another: the stagger index of a line (0 for none); left out, they stand at once. */
  reveal?: (index: number) => number;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap }}>
      {lines.map((line, i) =>
        reveal ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own and keep the server's order
          <Reveal key={i} index={reveal(i)}>
            <TradeLineTile line={line} avatar={avatar} />
          </Reveal>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own and keep the server's order
          <TradeLineTile key={i} line={line} avatar={avatar} />
        ),
      )}
    </Box>
  );
}

function TradeLineTile({ line, avatar }: { line: TradeLine; avatar: number }) {
  const theme = useTheme();
  return (
    <EntityTile
      leading={<NameAvatar name={line.name} size={avatar} />}
      title={line.name}
      subtitle={line.detail}
      trailing={<Ltr style={FigureStyle.small(theme)}>{MoneyFormat.amount(line.total)}</Ltr>}
      trailingBelow={
        line.warehouse ? (
          <Typography variant="bodySmall" component="div" noWrap sx={{ maxWidth: 110, color: "text.secondary" }}>
            {line.warehouse}
          </Typography>
        ) : undefined
      }
    />
  );
}

/** What was paid of a document (green) and what remains (red while above zero). */
export function PaidRows({
  paid,
  remaining,
  format,
  returned = null,
}: {
  paid: number;
  remaining: number;
  format: (value: number) => string;
  /** What returns took off what is owed; the row shows only for a document that has returns. */
  returned?: number | null;
}) {
  const t = useT();
  return (
    <>
      <KeyValueRow label={t("Paid")} value={format(paid)} tone={Tone.positive} />
      {returned !== null ? <KeyValueRow label={t("Returned")} value={format(returned)} /> : null}
      <KeyValueRow
        label={t("Remaining")}
        value={format(remaining)}
        emphasis
        tone={remaining > 0 ? Tone.negative : Tone.positive}
      />
    </>
  );
}
