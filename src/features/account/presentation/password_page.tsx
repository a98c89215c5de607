/*
 * Asks for the current password and the new one twice, checks them locally and sends the change
 * through the account repository. Saving runs passwordProblems first; its findings appear under
 * the boxes and stop the request, while a refusal by the server appears in the bottom bar. On
 * success the page confirms and goes back to the account page. The saving state drives what is
 * drawn, and the running ref is what keeps two requests from overlapping.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import { Box, Button, CircularProgress, IconButton, InputAdornment, TextField, Tooltip } from "@mui/material";
import { useStore } from "jotai";
import { useRef, useState } from "react";
import { ApiError } from "../../../core/api/api_error";
import { refusalText } from "../../../core/api/confirmation";
import { useT } from "../../../core/phrases";
import { useGoBack } from "../../../core/router/go_back";
import { BottomActionBar, SurfaceCard, showDone, useFormProblems, useMounted } from "../../../core/widgets";
import { FormFrame } from "../../../core/widgets/form_frame";
import { accountRepositoryProvider } from "../data/account_repository";
import { type PasswordBoxes, passwordProblems } from "../domain/password_checks";
import { AccountPaths } from "../paths";

/**
 * The order matters twice: the boxes are drawn in it, and Enter moves along it. The second entry
 * is the browser's autocomplete hint, the same for both new boxes so that password managers treat
 * them as one new password.
 */
const BOXES: readonly (readonly [keyof PasswordBoxes, string])[] = [
  ["current", "current-password"],
  ["next", "new-password"],
  ["again", "new-password"],
];

/** "/account/password": the current password and the new one twice; saving keeps the user signed in. */
export function PasswordPage() {
  const t = useT();
  const store = useStore();
  const back = useGoBack();
  const mounted = useMounted();
  const problems = useFormProblems();
  const [boxes, setBoxes] = useState<PasswordBoxes>({ current: "", next: "", again: "" });
  const [errors, setErrors] = useState<Partial<Record<keyof PasswordBoxes, string>>>({});
  const [show, setShow] = useState(false);
  const [saving, setSaving] = useState(false);
  // The number itself is not read; raising it forces a render, so that problems.message is read
  // again after clear or show.
  const [, redraw] = useState(0);
  // A ref changes at once, while saving is seen only after the next render, so a second call
  // arriving before that render is still turned away.
  const running = useRef(false);
  const labels: Record<keyof PasswordBoxes, string> = {
    current: t("Current password"),
    next: t("New password"),
    again: t("New password again"),
  };
  const inputs = useRef<Partial<Record<keyof PasswordBoxes, HTMLInputElement | null>>>({});

  const save = async () => {
    if (running.current) return;
    const found = passwordProblems(boxes);
    // Set before the early return, so an empty result also wipes the marks of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setSaving(true);
    problems.clear();
    redraw((n) => n + 1);
    try {
      await store.get(accountRepositoryProvider).changePassword(boxes.current, boxes.next);
      // The password is already changed here; if the user has left the page, the message and the
      // move back are skipped so they don't disturb another page.
      if (!mounted.current) return;
      showDone(t("Password changed"));
      back(AccountPaths.account());
    } catch (error) {
      // Only ApiError has a text to show the user; anything else is passed on as unexpected.
      if (!(error instanceof ApiError)) throw error;
      if (!mounted.current) return;
      setSaving(false);
      problems.show(null, refusalText(error, t));
      redraw((n) => n + 1);
    } finally {
      // Runs on the early returns and the rethrow too; otherwise one failed attempt would block
      // later ones.
      running.current = false;
    }
  };

  // One element serves all three boxes, and they share the show flag, so pressing any eye reveals
  // or hides them together.
  const eye = (
    <InputAdornment position="end">
      <Tooltip title={show ? t("Hide password") : t("Show password")}>
        <IconButton aria-label={show ? t("Hide password") : t("Show password")} onClick={() => setShow((s) => !s)} edge="end">
          {show ? <VisibilityOffRounded /> : <VisibilityRounded />}
        </IconButton>
      </Tooltip>
    </InputAdornment>
  );

  return (
    <FormFrame title="Change password" onBack={() => back(AccountPaths.account())}>
      <Box data-page="password" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Box>
          <SurfaceCard>
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                // Keeps the browser from sending the form itself, which would reload the page.
                e.preventDefault();
                void save();
              }}
              sx={{ display: "flex", flexDirection: "column", gap: 2 }}
            >
              {BOXES.map(([key, autocomplete], i) => (
                <TextField
                  key={key}
                  name={key}
                  label={labels[key]}
                  type={show ? "text" : "password"}
                  value={boxes[key]}
                  autoComplete={autocomplete}
                  error={!!errors[key]}
                  helperText={errors[key] ? t(errors[key]) : undefined}
                  inputRef={(el: HTMLInputElement | null) => {
                    // React passes null when the field goes away, hence the optional call where
                    // focus is moved.
                    inputs.current[key] = el;
                  }}
                  onChange={(e) => setBoxes((b) => ({ ...b, [key]: e.target.value }))}
                  onKeyDown={(e) => {
                    // The last box is left out, so i + 1 below stays in range: from "current" (0)
                    // focus goes to BOXES[1], "next".
                    if (e.key !== "Enter" || i === BOXES.length - 1) return;
                    e.preventDefault();
                    inputs.current[BOXES[i + 1][0]]?.focus();
                  }}
                  slotProps={{
                    htmlInput: { dir: "ltr", enterKeyHint: i < BOXES.length - 1 ? "next" : "done" },
                    input: { endAdornment: eye },
                  }}
                />
              ))}
            </Box>
          </SurfaceCard>
        </Box>
      </Box>
      <BottomActionBar
        guard={false}
        problem={problems.message}
        primary={
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
            sx={{ minHeight: 48 }}
          >
            {t("Save")}
          </Button>
        }
      />
    </FormFrame>
  );
}
