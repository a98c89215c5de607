import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import { Box, Button, CircularProgress, TextField, Typography, useTheme } from "@mui/material";
import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { saveButtonsProvider } from "../network/write_keys";
import { type Close, showSheet } from "../overlays/root_navigator";
import { useT } from "../phrases";
import { AppColors, Tone } from "../theme";
import { ProblemNotice } from "./action_bar";
import { IconTile } from "./avatars";
import { FieldLabel, lengthCounter, useNumberTyping } from "./fields";
import type { IconType } from "./kit_types";
import { QuestionSheet } from "./question_sheet";
import { FormRoute, FormRouteScope } from "./unsaved_guard";

/** The height of the on-screen keyboard over the page, from the visual viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== "undefined" ? window.visualViewport : null;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    measure();
    vv.addEventListener("resize", measure);
    vv.addEventListener("scroll", measure);
    return () => {
      vv.removeEventListener("resize", measure);
      vv.removeEventListener("scroll", measure);
    };
  }, []);
  return inset;
}

/** Asks a yes-or-no question; dismissing the sheet counts as no. */
export async function confirmSheet(
  title: string,
  confirmLabel: string,
  options: { message?: string; danger?: boolean; icon?: IconType } = {},
): Promise<boolean> {
  const answer = await showSheet<boolean>((close) => (
    <ConfirmSheet title={title} confirmLabel={confirmLabel} {...options} close={close} />
  ));
  return answer === true;
}

function ConfirmSheet({
  title,
  confirmLabel,
  message,
  danger = false,
  icon,
  close,
}: {
  title: string;
  confirmLabel: string;
  message?: string;
  danger?: boolean;
  icon?: IconType;
  close: Close<boolean>;
}) {
  const t = useT();
  return (
    <QuestionSheet
      title={title}
      message={message}
      icon={icon ?? (danger ? DeleteOutlineRounded : HelpOutlineRounded)}
      tone={danger ? Tone.negative : Tone.brand}
      filled={{ label: confirmLabel, answer: true, danger }}
      text={{ label: t("Cancel"), answer: false }}
      close={close}
    />
  );
}

/**
 * Opens a sheet whose content is a form: it may take the whole height, rises with the keyboard,
 * and is its own place for the unsaved-changes guard (a guard inside asks before a dismissal).
 * Resolves with what the sheet closes with; undefined when dismissed.
 */
export function showSheetForm<T>(builder: (close: Close<T>) => ReactNode): Promise<T | undefined> {
  const route = new FormRoute("sheet");
  return showSheet<T>(
    (close) => (
      <FormRouteScope route={route}>
        <KeyboardLift>{builder(close)}</KeyboardLift>
      </FormRouteScope>
    ),
    { fullHeight: true, onDismissRequest: () => route.requestLeave() },
  );
}

function KeyboardLift({ children }: { children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <Box sx={{ pb: `${inset}px`, display: "flex", flexDirection: "column", minHeight: 0, flex: "1 1 auto", overflow: "hidden" }}>
      {children}
    </Box>
  );
}

export interface SheetFormProps {
  title: string;
  icon?: IconType;
  children?: ReactNode;
  saveLabel: string;
  /** Absent: the save button is disabled. */
  onSave?: () => void;
  saving?: boolean;
  danger?: boolean;
  problem?: string | null;
}

/** The frame of a form in a sheet: header, scrolling fields, problem line and one save button. */
export function SheetForm({ title, icon, children, saveLabel, onSave, saving = false, danger = false, problem }: SheetFormProps) {
  const theme = useTheme();
  const store = useStore();
  // The sheet's save button is the one on top while it is open, for the "Not saved" sheet to name.
  const label = useRef(saveLabel);
  label.current = saveLabel;
  useEffect(() => store.get(saveButtonsProvider).show(() => label.current), [store]);
  const items = (Array.isArray(children) ? children : [children]).filter((c) => c !== null && c !== undefined && c !== false);
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        maxHeight: "100%",
        paddingInlineStart: "env(safe-area-inset-left, 0px)",
        paddingInlineEnd: "env(safe-area-inset-right, 0px)",
        pb: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", px: "20px", pb: "12px", pt: "4px" }}>
        {icon ? (
          <>
            <IconTile icon={icon} tone={Tone.brand} size={36} />
            <Box sx={{ width: 12, flexShrink: 0 }} />
          </>
        ) : null}
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: "0 1 auto",
          minHeight: 0,
          overflowY: "auto",
          px: "20px",
          // 4 above, plus room for the floating label of a first field, which the scroll would clip.
          pt: "12px",
          pb: "8px",
          display: "flex",
          flexDirection: "column",
          gap: "12px",
          "& > *": { width: "100%" },
        }}
      >
        {items}
      </Box>
      <Box sx={{ px: "20px", pt: "8px", pb: "16px" }}>
        {problem ? <ProblemNotice message={problem} /> : null}
        <Button
          variant="contained"
          fullWidth
          disabled={!onSave || saving}
          onClick={saving ? undefined : onSave}
          sx={
            danger
              ? {
                  bgcolor: AppColors.danger(theme),
                  "&:hover": { bgcolor: AppColors.danger(theme) },
                  color: theme.palette.scheme.onError,
                }
              : undefined
          }
        >
          {saving ? <CircularProgress size={20} thickness={2 * (44 / 20)} color="inherit" aria-label={saveLabel} /> : saveLabel}
        </Button>
      </Box>
    </Box>
  );
}

export interface AskTextOptions {
  danger?: boolean;
  /** A placeholder: it goes at the first letter typed. */
  hint?: string;
  /** A text above the field that stays while the user types (the server's explanation, say). */
  message?: string;
  multiline?: boolean;
  /** The rows a multi-line field grows between (3 to 5 unless given). */
  lines?: { readonly min: number; readonly max: number };
  number?: boolean;
  /** The save button stays disabled while the trimmed text is empty (default true). */
  required?: boolean;
}

const ASK_TEXT_MAX = 255;

/** Asks for one text; undefined when the sheet is dismissed. */
export function askText(
  title: string,
  fieldLabel: string,
  buttonLabel: string,
  options: AskTextOptions = {},
): Promise<string | undefined> {
  return showSheetForm<string>((close) => (
    <AskTextSheet title={title} fieldLabel={fieldLabel} buttonLabel={buttonLabel} {...options} close={close} />
  ));
}

function AskTextSheet({
  title,
  fieldLabel,
  buttonLabel,
  danger = false,
  hint,
  message,
  multiline = false,
  lines,
  number = false,
  required = true,
  close,
}: { title: string; fieldLabel: string; buttonLabel: string; close: Close<string> } & AskTextOptions) {
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  const typing = useNumberTyping(text, (typed) => setText(typed.slice(0, ASK_TEXT_MAX)), "money");
  const finish = () => {
    let value = text;
    if (number) value = value.replaceAll(",", "");
    value = value.trim();
    if (required && value === "") return;
    close(value);
  };
  const enabled = !required || text.trim() !== "";
  return (
    <SheetForm title={title} saveLabel={buttonLabel} danger={danger} onSave={enabled ? finish : undefined}>
      {message ? (
        <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-line" }}>
          {message}
        </Typography>
      ) : null}
      <TextField
        label={<FieldLabel text={fieldLabel} />}
        placeholder={hint}
        value={text}
        autoFocus
        multiline={multiline}
        minRows={multiline ? (lines?.min ?? 3) : undefined}
        maxRows={multiline ? (lines?.max ?? 5) : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          typing.onBlur();
        }}
        onChange={number ? typing.onChange : (e) => setText(e.target.value.slice(0, ASK_TEXT_MAX))}
        onKeyDown={(e) => {
          if (!multiline && e.key === "Enter") {
            e.preventDefault();
            finish();
          }
        }}
        error={Boolean(typing.refused)}
        helperText={typing.refused ?? lengthCounter({ currentLength: text.length, isFocused: focused, maxLength: ASK_TEXT_MAX })}
        slotProps={{
          htmlInput: {
            maxLength: ASK_TEXT_MAX,
            inputMode: number ? "decimal" : "text",
            enterKeyHint: multiline ? "enter" : "done",
            dir: number ? "ltr" : undefined,
          },
        }}
      />
    </SheetForm>
  );
}
