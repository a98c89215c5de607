import NorthEastRounded from "@mui/icons-material/NorthEastRounded";
import SouthWestRounded from "@mui/icons-material/SouthWestRounded";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import { type SvgIconProps, useTheme } from "@mui/material";
import type { IconType } from "../../../core/widgets";
import { EntryFlow } from "../data/cash_entries_data";

/** An icon drawn mirrored when the text runs right to left (arrows to the start or the end). */
function directional(Icon: IconType): IconType {
  return function Directional(props: SvgIconProps) {
    const theme = useTheme();
    const mirrored = theme.direction === "rtl";
    return (
      <Icon {...props} sx={[...(Array.isArray(props.sx) ? props.sx : [props.sx]), mirrored ? { transform: "scaleX(-1)" } : {}]} />
    );
  };
}

const InIcon = directional(SouthWestRounded);
const OutIcon = directional(NorthEastRounded);

/** The icon of a flow: money in points down to the start, money out up to the end, a move both ways. */
export function flowIcon(flow: EntryFlow): IconType {
  if (flow === EntryFlow.income) return InIcon;
  if (flow === EntryFlow.outgo) return OutIcon;
  return SwapHorizRounded;
}

export { directional };
