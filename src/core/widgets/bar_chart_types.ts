/** One bar: its key, the label under it (bold for the marked one) and its value. */
export interface ChartBar {
  readonly key: string;
  readonly label: string;
  readonly value: number;
  readonly bold?: boolean;
}

export interface BarChartProps {
  readonly bars: readonly ChartBar[];
  readonly height?: number;
  readonly barWidth?: number;
  /** Every how many bars a bottom label is drawn. */
  readonly labelStep?: number;
  /** Leaves out the left-axis label at the top of the axis. */
  readonly hideTopLabel?: boolean;
  /** The colour of the last bar; null draws it like the others. */
  readonly lastColor?: string | null;
  /** The axis runs to this many times the highest value. */
  readonly headroom?: number;
  /** The tooltip text of a bar (line breaks kept). */
  readonly tooltip: (index: number) => string;
  /** The corner radius of a bar's top. */
  readonly radius?: number;
  /**
   * The muted text shown in place of the chart when every value is 0; null draws the chart
   * anyway, its axis running to 1.
   */
  readonly emptyText: string | null;
  /** The colour of every bar (the theme's primary when absent). */
  readonly barColor?: string;
  /** A bar drawn in `markedColor` instead of the last one; null marks none. */
  readonly markedIndex?: number | null;
  readonly markedColor?: string;
  /** The axis top when every value is 0 (1 when absent). */
  readonly emptyTop?: number;
  /** The left-axis label of a value (compact number when absent). */
  readonly axisLabel?: (value: number) => string;
}
