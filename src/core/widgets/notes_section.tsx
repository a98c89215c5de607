import { Box, TextField } from "@mui/material";
import { useT } from "../phrases";
import { SectionHeader, SurfaceCard } from "./cards";

/** The most a trade form's notes may hold: what the server keeps of a note. */
export const NOTES_MAX = 2_000;

/**
 * A trade form's free notes: the "Notes" header over a card with a field of two to four lines,
 * "Notes" its placeholder and its name, taking at most `NOTES_MAX` characters.
 */
export function NotesSection({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  const t = useT();
  return (
    <>
      <SectionHeader title={t("Notes")} />
      <Box>
        <SurfaceCard>
          <TextField
            fullWidth
            multiline
            minRows={2}
            maxRows={4}
            placeholder={t("Notes")}
            value={value}
            onChange={(e) => onChanged(e.target.value)}
            slotProps={{ htmlInput: { "aria-label": t("Notes"), maxLength: NOTES_MAX } }}
          />
        </SurfaceCard>
      </Box>
    </>
  );
}
