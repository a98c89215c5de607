// The bar chart drawn with recharts. Loaded only through `BarChartView` (lazy_bar_chart.tsx), so
// recharts stays out of the first script.
import { Box, useTheme } from "@mui/material";
import { Bar, BarChart, CartesianGrid, Cell, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import { compactNumber } from "../format/compact_number";
import { useT } from "../phrases/phrase_scope";
import type { BarChartProps } from "./bar_chart_types";

/** Even steps of 1, 2 or 5 times a power of ten, about four of them below the top. */
export function axisTicks(top: number): number[] {
  // A top of 0, a negative one or NaN gets the single tick 0; without this the logarithm below
  // would give -Infinity or NaN and no usable step.
  if (!(top > 0)) return [0];
  const raw = top / 4;
  // The power of ten at or below a quarter of the top. For a top of 115, raw is 28.75 and power is
  // 10, so the candidates are 10, 20, 50 and 100; 50 is the first that reaches raw, and the ticks
  // are 0, 50 and 100.
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = ([1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? raw) as number;
  const ticks: number[] = [];
  // Repeated adding gathers binary error, so the small allowance keeps a last tick that lands a
  // hair above the top, and rounding to 12 significant digits turns a value like
  // 0.30000000000000004 back into 0.3.
  for (let v = 0; v <= top + 1e-9; v += step) ticks.push(Number(v.toPrecision(12)));
  return ticks;
}

/**
 * Colours depend on whether `markedIndex` is undefined or null. Undefined paints the last bar in
 * `lastColor`; null counts as given but equals no index, so every bar gets the plain colour. A
 * null `lastColor` also survives, since defaults replace only undefined.
 */
export default function BarChartImpl({
  bars,
  height = 200,
  barWidth = 20,
  labelStep = 1,
  hideTopLabel = true,
  lastColor = "#E2A72E",
  headroom = 1.15,
  radius = 6,
  tooltip,
  barColor,
  markedIndex,
  markedColor = "#E2A72E",
  emptyTop = 1,
  axisLabel,
}: BarChartProps) {
  const theme = useTheme();
  const t = useT();
  const scheme = theme.palette.scheme;
  // The leading 0 keeps an empty list from giving -Infinity, and values that are all negative
  // count as a highest value of 0.
  const max = Math.max(0, ...bars.map((b) => b.value));
  // A chart of nothing but zeros still has an axis to draw.
  const top = max > 0 ? max * headroom : emptyTop;
  // Ticks come from the same `top` as the axis domain, so none falls outside the drawn range.
  const ticks = axisTicks(top);
  // Each row carries its own position, because the tooltip gets only the row back and must call
  // `tooltip` with an index.
  const data = bars.map((b, i) => ({ ...b, index: i }));
  const muted = scheme.onSurfaceVariant || scheme.onSurface;
  return (
    // Charts read left to right in every language: oldest at the left.
    <Box dir="ltr" sx={{ width: "100%", height, direction: "ltr" }} data-bar-chart>
      <ResponsiveContainer width="100%" height={height}>
        <BarChart data={data} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} strokeDasharray="4 4" stroke={scheme.outlineVariant} strokeWidth={1} />
          <XAxis
            dataKey="key"
            axisLine={false}
            tickLine={false}
            interval={0}
            tick={(props: { x?: number | string; y?: number | string; index: number }) => {
              // The coordinates may come as strings, and adding 12 to a string would join the
              // digits instead of moving the label down.
              const x = Number(props.x);
              const y = Number(props.y);
              const bar = data[props.index];
              // The axis offers a tick for every bar, so labels are thinned here: a `labelStep` of
              // 3 draws those at 0, 3 and 6, and an empty group stands in for the rest.
              if (!bar || props.index % labelStep !== 0) return <g />;
              return (
                <text
                  x={x}
                  y={y + 12}
                  textAnchor="middle"
                  fontSize={11}
                  fontWeight={bar.bold ? 700 : 400}
                  fill={bar.bold ? scheme.onSurface : muted}
                >
                  {bar.label}
                </text>
              );
            }}
          />
          <YAxis
            domain={[0, top]}
            ticks={ticks}
            axisLine={false}
            tickLine={false}
            width={44}
            tick={(props: { x?: number | string; y?: number | string; payload: { value: unknown } }) => {
              const v = Number(props.payload.value);
              // Only a tick that lands on the top itself loses its label. With an empty top of 1
              // the ticks are 0, 0.5 and 1, and 1 is left blank; with a top of 115 the highest
              // tick is 100 and keeps its label.
              if (hideTopLabel && v >= top - 1e-9) return <g />;
              return (
                <text x={Number(props.x) - 4} y={Number(props.y) + 4} textAnchor="end" fontSize={11} fill={muted}>
                  {axisLabel ? axisLabel(v) : compactNumber(t, v)}
                </text>
              );
            }}
          />
          <Tooltip
            cursor={false}
            content={({ active, payload }) => {
              // Recharts hands back the whole data row under the pointer; there is none while no
              // bar is hovered, hence the optional steps.
              const item = payload?.[0]?.payload as (typeof data)[number] | undefined;
              if (!active || !item) return null;
              return (
                <Box
                  dir="ltr"
                  sx={{
                    bgcolor: scheme.surface,
                    color: scheme.onSurface,
                    border: `1px solid ${scheme.outlineVariant}`,
                    borderRadius: "8px",
                    px: 1,
                    py: 0.5,
                    fontSize: 12,
                    textAlign: "center",
                    whiteSpace: "pre-line",
                  }}
                >
                  {tooltip(item.index)}
                </Box>
              );
            }}
          />
          <Bar
            dataKey="value"
            barSize={barWidth}
            radius={[radius, radius, 0, 0]}
            isAnimationActive
            animationDuration={150}
            animationEasing="linear"
          >
            {data.map((b, i) => (
              <Cell
                key={b.key}
                fill={
                  markedIndex !== undefined
                    ? markedIndex === i
                      ? markedColor
                      : (barColor ?? scheme.primary)
                    : lastColor && i === data.length - 1
                      ? lastColor
                      : (barColor ?? scheme.primary)
                }
              />
            ))}
          </Bar>
        </BarChart>
      </ResponsiveContainer>
    </Box>
  );
}
