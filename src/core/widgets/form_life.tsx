import CheckRounded from "@mui/icons-material/CheckRounded";
import { Box, Button, CircularProgress, Typography, useTheme } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import type { ApiError } from "../api/api_error";
import { type ConfirmAnswers, type ConfirmStep, refusalText, saveConfirmed } from "../api/confirmation";
import type { PickOption } from "../data/lookups";
import { useT } from "../phrases/phrase_scope";
import { BottomActionBar } from "./action_bar";
import { ErrorState, LoadingState, showDone } from "./async_view";
import { SectionHeader, SurfaceCard } from "./cards";
import { CountedTextField } from "./fields";
import { FigureStyle } from "./figures";
import type { FormProblems } from "./form_problems";
import { useFormProblems } from "./form_problems";
import { usePageClose } from "./page_back";
import { type PickerSheetOptions, showPickerSheet } from "./picker";
import { ScaleDown } from "./scale_down";
import { type ScreenLife, useScreenLife } from "./screen_life";
import { FormEdits, type FormRoute, useFormRoute } from "./unsaved_guard";

/** The problem a form shows: on a field (brought into view), or on the whole form (null). */
export interface FormProblem<F extends string = string> {
  readonly field: F | null;
  readonly message: string;
}

/** One request of a save; it goes out again with every answer the user gives to the server's questions. */
export type FormSend<T> = (answers: ConfirmAnswers) => Promise<T>;

export interface FormLifeOptions<R> {
  /** Reads the stored record of an edit; null or left out for a new record (nothing to read). */
  read?: (() => Promise<R>) | null;
  /** Puts the record read into the form's fields; runs only while the screen is open. */
  fill?: (record: R) => void;
  /** What the record read depends on (its id): a change reads again. */
  readKey?: unknown;
  /** The server's questions a save answers (a closed period's reason, a yes to go on). */
  steps?: readonly ConfirmStep[];
  /** Where a saved form goes back to when no page is under it. */
  closeTo?: string;
  /** The toast of a save: "Saved" unless told otherwise (already translated), none for null. */
  savedText?: string | null;
  /** A refusal of the server; by default the form's problem, its reasons one a line. */
  onRefused?: (error: ApiError) => void;
  /** Keeps the answers given (a reason, a yes) for every later save of this screen. */
  keepAnswers?: boolean;
}

/**
 * The life of a record form: the stored record read (loading, error with retry), the one save in
 * flight, the server's questions, the problem shown, and the close once saved.
 */
export interface FormLife<F extends string = string> {
  readonly life: ScreenLife;
  readonly route: FormRoute;
  readonly problems: FormProblems;
  readonly loaded: boolean;
  readonly loadError: unknown;
  /** Reads the record again after a failed read. */
  retry(): void;
  /** True from the first request of a save until its answer, and again while it goes out after a question. */
  readonly saving: boolean;
  /** Whether a save is in flight now (questions and checks included), read in the same task. */
  inFlight(): boolean;
  readonly problem: FormProblem<F> | null;
  /** Shows a problem (`message` already translated); a field's scrolls into view. */
  show(field: F | null, message: string): void;
  /** Forgets the problem. */
  clear(): void;
  /** The message when the problem is this field's, else null. */
  errorFor(field: F): string | null;
  /** The ref to put on the part that holds the field, so a problem can bring it into view. */
  keyOf(field: F): RefObject<HTMLElement | null>;
  /** Marks the form edited (every edit but typing: choices, dates, chips, lines). */
  changed(): void;
  /** Closes the page with true for its opener, going back to `closeTo` when no page is under it. */
  close(): void;
  /** Opens a picker sheet; a choice made while the screen is open is handed on and clears the problem. */
  pick(options: PickerSheetOptions, chosen: (picked: PickOption) => void): Promise<void>;
  /**
   * Saves once at a time: a press while a save is in flight (even in the same task) does
   * nothing. `prepare` checks the form (showing its problem and answering null) or answers the
   * request to send; it may wait for a check of its own or a question. Once saved: the toast, the edits forgotten, then `saved` or the page closed
   * with true. A refusal is the form's problem, a dismissed question ends quietly, and either
   * lets the user save again.
   */
  save<T>(
    prepare: () => FormSend<T> | null | Promise<FormSend<T> | null>,
    saved?: (value: T, answers: ConfirmAnswers) => void,
  ): Promise<void>;
}

/**
 * The one save in flight of a screen. `run` does nothing while a run is in flight: the guard is
 * taken in the same task as the press, before any request, since a render comes too late for a
 * second press. A run that answers true keeps it (a saved form on its way out).
 */
export interface SaveGuard {
  readonly held: () => boolean;
  run(work: () => Promise<unknown>): Promise<void>;
}

export function useSaveGuard(): SaveGuard {
  const [guard] = useState(() => {
    let held = false;
    return {
      held: () => held,
      run: async (work: () => Promise<unknown>) => {
        if (held) return;
        held = true;
        let keep = false;
        try {
          keep = (await work()) === true;
        } finally {
          if (!keep) held = false;
        }
      },
    };
  });
  return guard;
}

/**
 * One action of a screen that sends something (a print, a payment, a status change), held from
 * the press as a save is: a second press while it runs, even in the same task, does nothing.
 * `busy` is for drawing (a spinner, a disabled button); the guard itself is `held`.
 */
export interface ActionGuard {
  readonly busy: boolean;
  readonly held: () => boolean;
  run(work: () => Promise<unknown>): Promise<void>;
}

export function useActionGuard(): ActionGuard {
  const guard = useSaveGuard();
  const [busy, setBusy] = useState(false);
  return {
    busy,
    held: guard.held,
    run: (work) =>
      guard.run(async () => {
        setBusy(true);
        try {
          await work();
        } finally {
          setBusy(false);
        }
      }),
  };
}

export function useFormLife<F extends string = string, R = never>(options: FormLifeOptions<R> = {}): FormLife<F> {
  const t = useT();
  const life = useScreenLife();
  const route = useFormRoute();
  const problems = useFormProblems();
  const closePage = usePageClose();
  const latest = useRef(options);
  latest.current = options;
  const reads = options.read != null;
  const [loaded, setLoaded] = useState(!reads);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<FormProblem<F> | null>(null);
  const guard = useSaveGuard();
  const kept = useRef<ConfirmAnswers | undefined>(undefined);

  const load = useCallback(async () => {
    const { read, fill } = latest.current;
    if (!read) return;
    try {
      const record = await read();
      if (!life.open) return;
      fill?.(record);
      setLoaded(true);
    } catch (error) {
      if (life.open) setLoadError(error);
    }
  }, [life]);

  const readKey = options.readKey;
  useEffect(() => {
    void readKey;
    void load();
  }, [load, readKey]);

  const show = (field: F | null, message: string) => {
    problems.show(field, message);
    setProblem({ field, message });
  };
  const clear = () => {
    problems.clear();
    setProblem(null);
  };

  return {
    life,
    route,
    problems,
    loaded,
    loadError,
    retry: () => {
      setLoadError(null);
      void load();
    },
    saving,
    inFlight: guard.held,
    problem,
    show,
    clear,
    errorFor: (field) => (problem !== null && problem.field === field ? problem.message : null),
    keyOf: (field) => problems.keyOf(field),
    changed: () => FormEdits.changed(route),
    close: () => closePage(true, latest.current.closeTo ?? "/"),
    pick: async (sheet, chosen) => {
      const picked = await showPickerSheet(sheet);
      if (!picked || !life.open) return;
      chosen(picked);
      clear();
    },
    save: (prepare, saved) =>
      guard.run(async () => {
        const send = await prepare();
        if (!send || !life.open) return false;
        clear();
        const { steps = [], closeTo, savedText, onRefused, keepAnswers } = latest.current;
        // While it runs, leaving the form waits for it rather than asking to leave without saving.
        const outcome = await FormEdits.saving(route, () =>
          saveConfirmed(send, {
            steps,
            answers: keepAnswers ? kept.current : undefined,
            stillOpen: () => life.open,
            onBusy: (busy) => {
              if (life.open) setSaving(busy);
            },
          }),
        );
        if (keepAnswers) kept.current = outcome.answers;
        if (!life.open) return true;
        if (outcome.kind === "saved") {
          if (savedText !== null) showDone(savedText ?? t("Saved"));
          FormEdits.leave(route);
          if (saved) saved(outcome.value, outcome.answers);
          else if (closeTo !== undefined) closePage(true, closeTo);
          return true;
        }
        setSaving(false);
        if (outcome.kind === "failed") {
          if (onRefused) onRefused(outcome.error);
          else show(null, refusalText(outcome.error, t));
        }
        return false;
      }),
  };
}

/** The form's save button: the spinner in place of its icon while a save is in flight. */
export function SaveButton({
  busy,
  onClick,
  label,
  disabled = false,
  icon,
  testId,
}: {
  busy: boolean;
  onClick: () => void;
  /** Already translated; "Save" when left out. */
  label?: string;
  disabled?: boolean;
  icon?: ReactNode;
  testId?: string;
}) {
  const t = useT();
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy || disabled}
      onClick={onClick}
      data-testid={testId}
      startIcon={busy ? <CircularProgress size={18} color="inherit" /> : (icon ?? <CheckRounded />)}
      sx={{ minHeight: 48 }}
    >
      {label ?? t("Save")}
    </Button>
  );
}

/** The form's record while it is read: the loading panel, or the error panel with its retry. */
export function FormLoadState({ form }: { form: Pick<FormLife, "loadError" | "retry"> }) {
  return form.loadError !== null ? <ErrorState error={form.loadError} onRetry={form.retry} /> : <LoadingState />;
}

export interface FormBarProps {
  form: Pick<FormLife, "saving" | "problem">;
  onSave: () => void;
  /** Already translated; "Save" when left out. */
  saveLabel?: string;
  saveIcon?: ReactNode;
  saveDisabled?: boolean;
  /** The button beside Save (a second way to save, a print). */
  secondary?: ReactNode;
  /** A figure before Save on its row (the sum the save moves); Save takes the whole row while it is null. */
  summary?: ReactNode;
  /** False: a field's problem stands under its field only, the bar shows the form's own. */
  fieldProblemsInBar?: boolean;
}

/** The save bar of a record form: the form's problem over Save (and what stands beside it). */
export function FormBar({
  form,
  onSave,
  saveLabel,
  saveIcon,
  saveDisabled,
  secondary,
  summary,
  fieldProblemsInBar = true,
}: FormBarProps) {
  const button = <SaveButton busy={form.saving} disabled={saveDisabled} onClick={onSave} label={saveLabel} icon={saveIcon} />;
  return (
    <BottomActionBar
      problem={form.problem && (fieldProblemsInBar || form.problem.field === null) ? form.problem.message : null}
      secondary={secondary}
      primary={
        summary === undefined ? (
          button
        ) : (
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            {summary === null ? null : <Box sx={{ flex: 1, minWidth: 0 }}>{summary}</Box>}
            <Box sx={{ flex: summary === null ? 1 : "0 0 auto", minWidth: 140, display: "flex" }}>{button}</Box>
          </Box>
        )
      }
    />
  );
}

/**
 * The scrolling column of a record form. Its parts keep their own height whatever layout a form
 * adds (a flex column with a gap): the column scrolls, a card is never squeezed to fit the screen
 * (a card clips what it holds, so a squeezed card would hide its fields out of reach).
 */
const formColumn = { flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3, "& > *": { flexShrink: 0 } } as const;

/**
 * The body of a record form: the loading panel, the error panel with its retry, or the fields in
 * a scrolling column over the save bar (with the form's problem above the button).
 */
export function FormBody({
  form,
  children,
  testId,
  sx,
  above,
  ...bar
}: FormBarProps & {
  form: Pick<FormLife, "loaded" | "loadError" | "retry" | "saving" | "problem">;
  children: ReactNode;
  testId?: string;
  /** Added to the column's own layout (a gap, a flex column). */
  sx?: SxProps<Theme>;
  /** Drawn between the column and the save bar (a total that stays in view). */
  above?: ReactNode;
}) {
  if (form.loadError !== null || !form.loaded) return <FormLoadState form={form} />;
  return (
    <>
      <Box sx={[formColumn, ...(Array.isArray(sx) ? sx : [sx])]} data-testid={testId}>
        {children}
      </Box>
      {above}
      <FormBar form={form} {...bar} />
    </>
  );
}

/** The note of a record form: its section header and a card with the counted text (255 characters unless told). */
export function NoteSection({
  value,
  onChanged,
  maxLength = 255,
  title,
}: {
  value: string;
  onChanged: (text: string) => void;
  maxLength?: number;
  /** Already translated; "Note" when left out (also the field's label). */
  title?: string;
}) {
  const t = useT();
  const label = title ?? t("Note");
  return (
    <>
      <SectionHeader title={label} />
      <Box>
        <SurfaceCard>
          <CountedTextField
            label={label}
            value={value}
            onChanged={onChanged}
            maxLength={maxLength}
            multiline
            minRows={2}
            maxRows={4}
            fullWidth
          />
        </SurfaceCard>
      </Box>
    </>
  );
}

/** The total beside a form's Save: its label over the figure, shrunk to fit its side of the bar. */
export function BarTotal({
  value,
  label,
  marker,
}: {
  /** The formatted figure. */
  value: string;
  /** Already translated; "Total" when left out. */
  label?: string;
  /** Data attributes on the figure (`{ "data-checkout-total": "" }`), for the page's tests. */
  marker?: Readonly<Record<`data-${string}`, string>>;
}) {
  const t = useT();
  const theme = useTheme();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", justifyContent: "center", minWidth: 0 }}>
      <Typography variant="labelMedium" component="div" sx={{ color: theme.palette.scheme.onSurfaceVariant }}>
        {label ?? t("Total")}
      </Typography>
      <ScaleDown align="start">
        <Box
          component="span"
          dir="ltr"
          {...marker}
          sx={{ ...FigureStyle.medium(theme), fontWeight: 700, unicodeBidi: "isolate" }}
        >
          {value}
        </Box>
      </ScaleDown>
    </Box>
  );
}
