import { Box, Typography } from "@mui/material";
import { lazy, Suspense } from "react";
import type { BarChartProps } from "./bar_chart_types";
import { Skeleton } from "./skeletons";

export type { BarChartProps, ChartBar } from "./bar_chart_types";

// recharts loads with the first chart shown, never with the first script.
const Chart = lazy(() => import("./bar_chart"));

/** A bar chart, always left to right; the empty text alone (when given) when every value is 0. */
export function BarChartView(props: BarChartProps) {
  const height = props.height ?? 200;
  if (props.emptyText !== null && props.bars.every((b) => b.value === 0)) {
    return (
      <Box sx={{ height, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography variant="bodyMedium" sx={(theme) => ({ color: theme.palette.scheme.onSurfaceVariant })}>
          {props.emptyText}
        </Typography>
      </Box>
    );
  }
  return (
    <Suspense fallback={<Skeleton height={height - 10} />}>
      <Chart {...props} />
    </Suspense>
  );
}
