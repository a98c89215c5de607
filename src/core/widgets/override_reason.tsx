import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { TextField, Typography } from "@mui/material";
import { useState } from "react";
import type { ApiError } from "../api/api_error";
import {
  ALLOW_NEGATIVE_BALANCE,
  type ConfirmAnswers,
  type ConfirmStep,
  type FlagStep,
  NEGATIVE_BALANCE,
  PERIOD_CLOSED,
  type ReasonStep,
  refusalText,
  saveConfirmed,
} from "../api/confirmation";
import type { Close } from "../overlays/root_navigator";
import { type Translate, useT } from "../phrases";
import { showError } from "./async_view";
import { FieldLabel, lengthCounter } from "./fields";
import type { IconType } from "./kit_types";
import { confirmSheet, SheetForm, showSheetForm } from "./sheets";

export interface OverrideTextOptions {
  /** Texts already translated by the caller. */
  title: string;
  message: string;
  label: string;
  button: string;
  minLength: number;
  danger?: boolean;
  /** 255 unless given. */
  maxLength?: number;
  /** The button stays disabled while the trimmed text is shorter than `minLength`. */
  holdBelowMin?: boolean;
}

/** Asks a short reason; the trimmed text, or nothing when the sheet is closed without a valid one. */
export async function askOverrideText(options: OverrideTextOptions): Promise<string | undefined> {
  try {
    return await showSheetForm<string>((close) => <OverrideTextSheet {...options} close={close} />);
  } catch {
    return undefined;
  }
}

/** The reason for a server confirmation (3 to 255 characters); `message` is already translated. */
export async function askOverrideReason(message: string): Promise<string | undefined> {
  try {
    return await showSheetForm<string>((close) => <ServerReasonSheet message={message} close={close} />);
  } catch {
    return undefined;
  }
}

function ServerReasonSheet({ message, close }: { message: string; close: Close<string> }) {
  const t = useT();
  return (
    <OverrideTextSheet
      title={t("Reason")}
      message={message}
      label={t("Reason")}
      button={t("Continue")}
      minLength={3}
      close={close}
    />
  );
}

function OverrideTextSheet({
  title,
  message,
  label,
  button,
  minLength,
  danger = false,
  maxLength = 255,
  holdBelowMin = false,
  close,
}: OverrideTextOptions & { close: Close<string> }) {
  const t = useT();
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  const [showError, setShowError] = useState(false);
  const submit = () => {
    const value = text.trim();
    if (value.length < minLength) {
      setShowError(true);
      return;
    }
    close(value);
  };
  const error = showError ? t(minLength < 3 ? "Give a reason." : "Give a reason of at least 3 characters.") : null;
  return (
    <SheetForm
      title={title}
      saveLabel={button}
      danger={danger}
      onSave={holdBelowMin && text.trim().length < minLength ? undefined : submit}
    >
      <Typography variant="bodyMedium">{message}</Typography>
      <TextField
        label={<FieldLabel text={label} />}
        value={text}
        autoFocus
        error={error !== null}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          setText(e.target.value.slice(0, maxLength));
          setShowError(false);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            submit();
          }
        }}
        helperText={error ?? lengthCounter({ currentLength: text.length, isFocused: focused, maxLength })}
        slotProps={{ htmlInput: { maxLength, enterKeyHint: "done" } }}
      />
    </SheetForm>
  );
}

/**
 * The closed-period question of the confirmation loop: the reason sheet with the server's
 * message translated. `codes` widens it (the exchange desk answers its deal limits the same way).
 */
export function overrideReasonStep(
  t: Translate,
  options: { codes?: readonly string[]; askAgain?: boolean; ask?: (error: ApiError) => Promise<string | undefined> } = {},
): ReasonStep {
  return {
    kind: "reason",
    codes: options.codes ?? [PERIOD_CLOSED],
    askAgain: options.askAgain,
    ask: options.ask ?? ((error) => askOverrideReason(t(error.message))),
  };
}

/**
 * A yes-or-no question of the confirmation loop through the kit's confirmation sheet; by default
 * its text is the refusal's reasons (or message) translated.
 */
export function confirmFlagStep(
  t: Translate,
  options: {
    codes: FlagStep["codes"];
    flags: readonly string[];
    /** Phrase-book source texts. */
    title: string;
    button: string;
    message?: (error: ApiError, t: Translate) => string;
    icon?: IconType;
    askAgain?: boolean;
  },
): FlagStep {
  return {
    kind: "flag",
    codes: options.codes,
    flags: options.flags,
    askAgain: options.askAgain,
    ask: (error) => {
      const message = options.message ? options.message(error, t) : refusalText(error, t);
      return confirmSheet(t(options.title), t(options.button), { message, icon: options.icon ?? WarningAmberRounded });
    },
  };
}

/**
 * "Continue anyway?" for a cash box or bank that the write would take below zero: the server's
 * message translated, and a yes resends with `allow_negative_balance`. `codes` widens it (the cash
 * entry form answers every "_confirm" code the same way); `ask` replaces the sheet in a test.
 */
export function balanceGoOnStep(
  t: Translate,
  options: { codes?: FlagStep["codes"]; askAgain?: boolean; ask?: (error: ApiError) => Promise<boolean> } = {},
): FlagStep {
  const step = confirmFlagStep(t, {
    codes: options.codes ?? [NEGATIVE_BALANCE],
    flags: [ALLOW_NEGATIVE_BALANCE],
    title: "Continue anyway?",
    button: "Continue",
    message: (error, tr) => tr(error.message),
    askAgain: options.askAgain,
  });
  return options.ask ? { ...step, ask: options.ask } : step;
}

/**
 * One action of a page (an approve, a delete, a void) through the server's questions: each step
 * asked once, a refusal no step answers shown as an error. True once done; false when refused,
 * dismissed or the page closed meanwhile.
 */
export async function sendAction(
  t: Translate,
  send: (answers: ConfirmAnswers) => Promise<unknown>,
  options: { steps: readonly ConfirmStep[]; stillOpen: () => boolean; onBusy?: (busy: boolean) => void },
): Promise<boolean> {
  const outcome = await saveConfirmed(send, options);
  if (outcome.kind === "failed" && options.stillOpen()) showError(t, outcome.error);
  return outcome.kind === "saved" && options.stillOpen();
}
