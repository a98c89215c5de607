/*
 * Lays out a hub's items as tappable cards in rows of two. The flat list is cut into pairs, and
 * each row draws two cells whether or not it has two items. Each card sits in a Reveal that gets
 * its position in the whole list, and a tap on it calls the item's own onTap. Nothing is kept
 * between renders: the rows are built anew from items each time.
 */
import { Box, Typography } from "@mui/material";
import type { Tone } from "../theme/app_colors";
import { IconTile } from "./avatars";
import { SurfaceCard } from "./cards";
import type { IconType } from "./kit_types";
import { Reveal } from "./motion_parts";

/** One card of a hub grid; texts come translated. */
export interface HubItem {
  readonly icon: IconType;
  readonly title: string;
  readonly subtitle: string;
  readonly tone: Tone;
  readonly onTap: () => void;
}

/**
 * Cuts titles and subtitles after two lines, so one long text cannot stretch its whole row without
 * limit.
 */
const clamp2 = { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;

/** The screens of a hub as cards, two per row; the cards of a row are equally tall. */
export function HubGrid({ items }: { items: readonly HubItem[] }) {
  if (items.length === 0) return null;
  const rows: HubItem[][] = [];
  // slice stops at the end of the list, so an odd count leaves a last row of one: three items give
  // [A, B] and [C].
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      {rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the grid
        <Box key={r} data-hub-row="" sx={{ display: "flex", gap: "12px", alignItems: "stretch" }}>
          {[0, 1].map((c) => {
            // Undefined in the second cell of a short last row. The empty cell is still drawn and
            // takes its half, so a lone card keeps the width of the cards above.
            const item = row[c];
            // Position in the flat list: row 1, cell 0 is index 2.
            const index = r * 2 + c;
            return (
              <Box key={c} sx={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", "& > div": { flex: 1 } }}>
                {item ? (
                  <Reveal index={index} distance={14}>
                    <Box sx={{ height: "100%", "& > div": { height: "100%" } }}>
                      <SurfaceCard padding={14} onTap={item.onTap} fill>
                        <IconTile icon={item.icon} tone={item.tone} size={42} />
                        <Box sx={{ height: 12 }} />
                        <Typography variant="titleSmall" component="div" sx={clamp2}>
                          {item.title}
                        </Typography>
                        <Box sx={{ height: 2 }} />
                        <Typography variant="bodySmall" component="div" sx={clamp2}>
                          {item.subtitle}
                        </Typography>
                      </SurfaceCard>
                    </Box>
                  </Reveal>
                ) : null}
              </Box>
            );
          })}
        </Box>
      ))}
    </Box>
  );
}
