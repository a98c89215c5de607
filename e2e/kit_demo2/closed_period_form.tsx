/*
 * Shows a small note form whose save may need a written reason before the server accepts it. The
 * button starts a save, which posts the note through the confirmation loop; a refusal for a closed
 * period leads to the reason step and another post. The outcome then becomes either a saved number
 * on the page or a problem text in the action bar.
 */
import { Box, Button, CircularProgress, TextField, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { ApiError } from "../../src/core/api/api_error";
import { overrideHeaders, saveConfirmed } from "../../src/core/api/confirmation";
import { useT } from "../../src/core/phrases/phrase_scope";
import { BottomActionBar } from "../../src/core/widgets/action_bar";
import { showDone } from "../../src/core/widgets/async_view";
import { overrideReasonStep } from "../../src/core/widgets/override_reason";

/** Where the demo's test server takes the note; it refuses a note without a reason as a closed period. */
export const DEMO_SAVE_PATH = "/demo/cash-note";

/**
 * Sends the note, with the reason in the headers when there is one. A refusal is thrown as an
 * ApiError carrying the status and code, which lets the confirmation loop tell a closed period
 * from other failures.
 */
async function post(body: Record<string, unknown>, reason: string | undefined): Promise<{ id: number; number: string }> {
  const answer = await fetch(DEMO_SAVE_PATH, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...overrideHeaders(reason) },
    body: JSON.stringify(body),
  });
  // Refusals carry JSON too, so the body is read before the status is checked.
  const json = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok)
    throw new ApiError(String(json.message ?? ""), { status: answer.status, code: json.code as string | undefined });
  return json as { id: number; number: string };
}

/** A one-field form that saves through the confirmation loop (the closed-period reason). */
export function ClosedPeriodForm() {
  const t = useT();
  const [note, setNote] = useState("Cash count of Hamal 1");
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [saved, setSaved] = useState<string | null>(null);
  const open = useRef(true);
  const save = async () => {
    // Clears the last failure so that it does not stand beside a new attempt.
    setProblem(null);
    // The loop may call this function more than once. The first call has no reason and is answered
    // with 422; after the reason step, the next call carries `answers.reason`.
    const outcome = await saveConfirmed((answers) => post({ note, date: "1402-12-29" }, answers.reason), {
      steps: [overrideReasonStep(t)],
      stillOpen: () => open.current,
      onBusy: setSaving,
    });
    setSaving(false);
    // Any outcome other than these two shows no message and keeps the note as typed.
    if (outcome.kind === "saved") {
      setSaved(outcome.value.number);
      showDone(t("Saved"));
    } else if (outcome.kind === "failed") setProblem(t(outcome.error.message));
  };
  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        maxWidth: 420,
        mx: "auto",
      }}
    >
      <Typography variant="titleLarge" component="h1" sx={{ px: "20px", pt: "16px" }}>
        {t("Cash note")}
      </Typography>
      <Box sx={{ p: "20px", flex: 1 }}>
        <TextField label={t("Note")} value={note} onChange={(e) => setNote(e.target.value)} fullWidth />
        {saved ? (
          <Typography role="status" sx={{ mt: 2 }}>
            {t("Saved as {number}", { number: saved })}
          </Typography>
        ) : null}
      </Box>
      <BottomActionBar
        guard={false}
        problem={problem}
        primary={
          <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()} sx={{ minHeight: 48 }}>
            {saving ? <CircularProgress size={18} color="inherit" aria-label={t("Save")} /> : t("Save")}
          </Button>
        }
      />
    </Box>
  );
}
