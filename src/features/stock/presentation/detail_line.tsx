/*
 * Lays out label-and-value pairs in a card, with a divider between neighbouring rows.
 */
import { Box, Divider, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { SurfaceCard } from "../../../core/widgets/cards";

/** A card of label-and-value rows: the label on the start side, the value at the end. */
export function DetailCard({ lines }: { lines: readonly (readonly [string, ReactNode])[] }) {
  // The label is also the React key, so labels must be unique within one card. The flex shares are
  // 2 to 3: 300 px of free width gives the label 120 and the value 180. "pre-line" keeps the line
  // breaks of a text value, and "anywhere" lets a long unbroken code wrap. An empty list gives a
  // card without rows.
  return (
    <SurfaceCard>
      {lines.map(([label, value], i) => (
        <Box key={label}>
          {i > 0 ? <Divider sx={{ my: 0.5 }} /> : null}
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: "6px" }}>
            <Typography variant="bodySmall" component="div" sx={{ flex: "2 1 0", minWidth: 0, color: "text.secondary" }}>
              {label}
            </Typography>
            <Typography
              variant="bodyMedium"
              component="div"
              sx={{
                flex: "3 1 0",
                minWidth: 0,
                textAlign: "end",
                fontWeight: 600,
                overflowWrap: "anywhere",
                whiteSpace: "pre-line",
              }}
            >
              {value}
            </Typography>
          </Box>
        </Box>
      ))}
    </SurfaceCard>
  );
}
