import { Box, useTheme } from "@mui/material";
import type { Atom } from "jotai";
import { useStore } from "jotai";
import { type ReactNode, useRef } from "react";
import { useAutoDispose } from "../state/auto_dispose";
import { type FutureFamily, invalidate } from "../state/invalidate";
import { type AsyncValue, useAsync } from "../state/use_async";
import type { Tone } from "../theme/app_colors";
import { AppColors } from "../theme/app_colors";
import { AsyncView } from "./async_view";
import { KeyValueRow, SurfaceCard } from "./cards";
import { FigureStyle, Ltr } from "./figures";
import { Reveal } from "./motion_parts";

// The parts every report screen is made of: the answer of the report's current key (period,
// currency, filter), and its rows as a list of tiles or cards of figures.

/**
 * A report of one key: kept while the screen shows it and dropped after. An answer of an earlier
 * key (another period or currency) is not shown as this key's: the screen loads until its own
 * arrives; a reload of the same key keeps the answer on screen.
 */
export function useKeyedReport<K, T>(
  family: FutureFamily<K, T>,
  key: K,
): { value: AsyncValue<T>; reload: () => void; refresh: () => Promise<unknown>; answered: boolean } {
  const store = useStore();
  useAutoDispose(family, key);
  const member = family(key);
  const value = useAsync(member);
  const keyText = JSON.stringify(key);
  const answered = useRef<string | null>(null);
  if (value.status === "data" && !value.refreshing) answered.current = keyText;
  const shown: AsyncValue<T> = value.status === "data" && answered.current !== keyText ? { status: "loading" } : value;
  const reload = () => invalidate(store, member);
  const refresh = async () => {
    invalidate(store, member);
    await Promise.resolve(store.get(member)).catch(() => undefined);
  };
  return { value: shown, reload, refresh, answered: answered.current === keyText };
}

/** A report of no key (today's): its answer, a reload, and a refresh that waits for the new answer. */
export function useReport<T>(provider: Atom<Promise<T> | T>): {
  value: AsyncValue<T>;
  reload: () => void;
  refresh: () => Promise<unknown>;
} {
  const store = useStore();
  const value = useAsync(provider);
  const reload = () => invalidate(store, provider);
  const refresh = async () => {
    invalidate(store, provider);
    await Promise.resolve(store.get(provider)).catch(() => undefined);
  };
  return { value, reload, refresh };
}

/**
 * A report's rows, each brought in after the one before (the first eight): tiles in one card
 * (`boxed`), or parts one under the other; `empty` when there are none.
 */
export function ReportList<R>({
  rows,
  item,
  empty,
  boxed = false,
  marker,
}: {
  rows: readonly R[];
  item: (row: R, index: number) => ReactNode;
  empty: ReactNode;
  boxed?: boolean;
  /** Data attributes on the list (`{ "data-report-rows": "" }`), for the page's tests. */
  marker?: Readonly<Record<`data-${string}`, string>>;
}) {
  if (rows.length === 0) return <>{empty}</>;
  const items = rows.map((row, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: report rows are positions of the answer and have no ids
    <Reveal key={i} index={i < 8 ? i : 0}>
      {item(row, i)}
    </Reveal>
  ));
  if (boxed) {
    return (
      <Box sx={{ mb: 1.5 }} {...marker}>
        <SurfaceCard padding={0}>{items}</SurfaceCard>
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }} {...marker}>
      {items}
    </Box>
  );
}

/** A report's answer of the current key: the rows of its data once it is in, else the loading or error panel. */
export function ReportAnswer<T>({
  value,
  onRetry,
  children,
}: {
  value: AsyncValue<T>;
  onRetry: () => void;
  children: (data: T) => ReactNode;
}) {
  return <AsyncView value={value} onRetry={onRetry} builder={children} />;
}

/** A report's answer that is its rows: the list of them (`empty` when there are none) once it is in, else the loading or error panel. */
export function ReportRows<R>({
  value,
  onRetry,
  ...list
}: Omit<Parameters<typeof ReportList<R>>[0], "rows"> & { value: AsyncValue<readonly R[]>; onRetry: () => void }) {
  return <AsyncView value={value} onRetry={onRetry} builder={(rows) => <ReportList {...list} rows={rows} />} />;
}

/** One line of a card of figures: its label, the figure, and its tone; `emphasis` marks the card's result. */
export type FigureLine = readonly [label: string, value: string, look?: { tone?: Tone; emphasis?: boolean }];

/** A report's card of figures: what it is about (`head`), then one label-and-figure line each. */
export function FigureCard({ head, lines }: { head?: ReactNode; lines: readonly (FigureLine | null | false)[] }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <SurfaceCard>
        {head}
        {lines
          .filter((line): line is FigureLine => Boolean(line))
          .map(([label, value, look]) => (
            <KeyValueRow key={label} label={label} value={value} tone={look?.tone} emphasis={look?.emphasis} />
          ))}
      </SurfaceCard>
    </Box>
  );
}

/** A figure of a report row in the small figure style, in a tone's colour when given. */
export function RowFigure({ text, tone }: { text: string; tone?: Tone }) {
  const theme = useTheme();
  return <Ltr style={{ ...FigureStyle.small(theme), ...(tone ? { color: AppColors.of(theme, tone) } : {}) }}>{text}</Ltr>;
}
