import { keyframes } from "@emotion/react";
import { Box, Button, CircularProgress, LinearProgress, Typography, useTheme } from "@mui/material";
import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { ApiError } from "../api/api_error";
import { Haptics } from "../look";
import { Motion, useReducedMotion } from "../look/motion";
import { useT } from "../phrases";
import { BottomActionBar } from "./action_bar";
import { showError } from "./async_view";
import { SurfaceCard } from "./cards";
import { useSaveGuard } from "./form_life";
import { FormEdits, UnsavedGuard, useFormRoute } from "./unsaved_guard";

/** One step of a step form. */
export interface FormStep {
  readonly key: string;
  /** Already translated. */
  readonly title: string;
  readonly body: ReactNode;
  /** The request-body keys whose server errors belong to this step. */
  readonly fieldKeys: ReadonlySet<string> | readonly string[];
  readonly visible?: boolean;
}

export interface StepFormHandle {
  /** Moves to the visible step with that key (nothing when it is current or not visible). */
  goToStep(key: string): void;
}

export interface StepFormProps {
  steps: readonly FormStep[];
  onSave: () => Promise<unknown>;
  saving?: boolean;
  /** The field errors of the last refused save; pass a new object for every refusal. */
  errors?: Readonly<Record<string, unknown>>;
  saveLabel?: string;
  footer?: ReactNode;
  /** The form's problem (a refused save), drawn beside the buttons in place of `footer`; already translated. */
  problem?: string | null;
  /** A further check before a step is left; a text is the reason it cannot be left. */
  checkStep?: (stepKey: string) => string | null | undefined;
  ref?: Ref<StepFormHandle>;
}

// ---------------------------------------------------------------------------------------------
// The form of one step: its fields register checks; the checks show after a request (a refused
// "Next") and on every render while the step is the one a server error led to.

interface StepFormScope {
  register(id: symbol, check: () => string | null | undefined): void;
  unregister(id: symbol): void;
  /** Whether the fields show their check texts now. */
  showing: boolean;
}

const StepScopeContext = createContext<StepFormScope | null>(null);

/**
 * A field's check inside a step: returns the check's text while the step's form shows its
 * checks, else undefined. Outside a step form it always returns undefined.
 */
export function useFieldCheck(check: () => string | null | undefined): string | undefined {
  const scope = useContext(StepScopeContext);
  const [id] = useState(() => Symbol("field"));
  const latest = useRef(check);
  latest.current = check;
  useEffect(() => {
    if (!scope) return;
    scope.register(id, () => latest.current());
    return () => scope.unregister(id);
  }, [scope, id]);
  if (!scope?.showing) return undefined;
  return check() ?? undefined;
}

class StepChecks {
  private readonly checks = new Map<symbol, () => string | null | undefined>();
  register(id: symbol, check: () => string | null | undefined) {
    this.checks.set(id, check);
  }
  unregister(id: symbol) {
    this.checks.delete(id);
  }
  /** True when every field passes. */
  passes(): boolean {
    let ok = true;
    for (const check of this.checks.values()) if (check()) ok = false;
    return ok;
  }
}

function StepScope({ checks, showing, children }: { checks: StepChecks; showing: boolean; children: ReactNode }) {
  const scope: StepFormScope = {
    register: (id, check) => checks.register(id, check),
    unregister: (id) => checks.unregister(id),
    showing,
  };
  return <StepScopeContext.Provider value={scope}>{children}</StepScopeContext.Provider>;
}

// ---------------------------------------------------------------------------------------------

/** Whether an error key belongs to one of the field names: equal, or the name then "." or "[". */
export function ownsErrorKey(fieldKeys: Iterable<string>, errorKey: string): boolean {
  for (const f of fieldKeys) {
    if (errorKey === f || errorKey.startsWith(`${f}.`) || errorKey.startsWith(`${f}[`)) return true;
  }
  return false;
}

/** The first of the visible steps that owns one of the error keys. */
export function stepOwningErrors(steps: readonly FormStep[], errors: Readonly<Record<string, unknown>>): FormStep | undefined {
  const keys = Object.keys(errors);
  return steps.find((s) => s.visible !== false && keys.some((k) => ownsErrorKey(s.fieldKeys, k)));
}

const SLIDE_MS = 260;

/** A sideways slide with a fade, from and to a share of the width (the `translate` property). */
function slide(fromPercent: number, toPercent: number, fromOpacity: number, toOpacity: number) {
  return keyframes({
    from: { translate: `${fromPercent}% 0`, opacity: fromOpacity },
    to: { translate: `${toPercent}% 0`, opacity: toOpacity },
  });
}

interface StepWalk {
  current: string | null;
  forward: boolean;
  errorStep: string | null;
  formKeys: Record<string, number>;
  /** The step that is leaving, while the change animates. */
  leaving: { key: string; forward: boolean; formKey: number } | null;
  /** Checks were requested on the current step (a refused "Next"). */
  requested: boolean;
}

/**
 * A long form walked in visible steps: header with "Step n of total" and progress, the step's
 * fields in a card, "Back" and "Next" (the save button on the last step). After a refused save
 * it moves to the first step that holds a refused field.
 */
export function StepForm({
  steps,
  onSave,
  saving = false,
  errors,
  saveLabel,
  footer: given,
  problem,
  checkStep,
  ref,
}: StepFormProps) {
  const footer = problem ? <StepProblem message={problem} /> : given;
  const t = useT();
  const theme = useTheme();
  const reduced = useReducedMotion();
  const formRoute = useFormRoute();
  const once = useSaveGuard();
  const visible = steps.filter((s) => s.visible !== false);
  const [walk, setWalk] = useState<StepWalk>({
    current: null,
    forward: true,
    errorStep: null,
    formKeys: {},
    leaving: null,
    requested: false,
  });
  const found = visible.findIndex((s) => s.key === walk.current);
  const index = Math.max(0, found);
  const step = visible[index];
  const checks = useRef(new Map<string, StepChecks>());
  const checksOf = (key: string, formKey: number) => {
    const id = `${key}#${formKey}`;
    let c = checks.current.get(id);
    if (!c) {
      c = new StepChecks();
      checks.current.set(id, c);
    }
    return c;
  };

  // Jump to the step of a refused field, once per new errors object.
  const [seenErrors, setSeenErrors] = useState(errors);
  if (errors !== seenErrors) {
    setSeenErrors(errors);
    if (errors && Object.keys(errors).length > 0) {
      const target = stepOwningErrors(steps, errors);
      if (target) {
        const targetIndex = visible.indexOf(target);
        setWalk((w) => {
          const here = Math.max(
            0,
            visible.findIndex((s) => s.key === w.current),
          );
          if (target.key === (visible[here]?.key ?? null)) return { ...w, errorStep: target.key };
          const formKey = (w.formKeys[target.key] ?? 0) + 1;
          const leavingKey = visible[here]?.key;
          return {
            current: target.key,
            forward: targetIndex > here,
            errorStep: target.key,
            formKeys: { ...w.formKeys, [target.key]: formKey },
            leaving:
              leavingKey && !Motion.reduced()
                ? { key: leavingKey, forward: targetIndex > here, formKey: w.formKeys[leavingKey] ?? 0 }
                : null,
            requested: false,
          };
        });
      }
    }
  }

  const goTo = useCallback(
    (targetIndex: number) => {
      const target = visible[targetIndex];
      if (!target) return;
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      setWalk((w) => {
        const here = Math.max(
          0,
          visible.findIndex((s) => s.key === w.current),
        );
        const leavingKey = visible[here]?.key;
        const formKey = (w.formKeys[target.key] ?? 0) + 1;
        return {
          current: target.key,
          forward: targetIndex > here,
          errorStep: null,
          formKeys: { ...w.formKeys, [target.key]: formKey },
          leaving:
            leavingKey && leavingKey !== target.key && !Motion.reduced()
              ? { key: leavingKey, forward: targetIndex > here, formKey: w.formKeys[leavingKey] ?? 0 }
              : null,
          requested: false,
        };
      });
    },
    [visible],
  );

  useImperativeHandle(
    ref,
    () => ({
      goToStep(key: string) {
        const target = visible.findIndex((s) => s.key === key);
        if (target < 0 || target === index) return;
        goTo(target);
      },
    }),
    [visible, index, goTo],
  );

  // The leaving step is dropped when the slide has run.
  useEffect(() => {
    if (!walk.leaving) return;
    const timer = setTimeout(() => setWalk((w) => ({ ...w, leaving: null })), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [walk.leaving]);

  if (!step) return null;
  const total = visible.length;
  const last = index === total - 1;
  const formKey = walk.formKeys[step.key] ?? 0;

  const next = async () => {
    const c = checksOf(step.key, formKey);
    if (!c.passes()) {
      void Haptics.selectionClick();
      setWalk((w) => ({ ...w, requested: true }));
      return;
    }
    const reason = checkStep?.(step.key);
    if (reason) {
      void Haptics.selectionClick();
      showError(t, new ApiError(reason));
      return;
    }
    if (!last) {
      goTo(index + 1);
      return;
    }
    // Held from the press: a second press on the last step before the page draws saves nothing more.
    if (!saving)
      await once.run(async () => {
        await FormEdits.saving(formRoute, onSave);
      });
  };

  const rtl = theme.direction === "rtl";
  // The `translate` property, not a transform: the right-to-left style pass mirrors transforms.
  /** The side a step comes in from: the end side when moving forward, the start side going back. */
  const enterFrom = (forward: boolean) => (forward ? 1 : -1) * (rtl ? -1 : 1) * 100;
  const animate = !reduced && walk.leaving !== null;
  const showing = walk.requested || walk.errorStep === step.key;
  const leavingStep = walk.leaving ? steps.find((s) => s.key === walk.leaving?.key) : undefined;

  const body = (s: FormStep, key: number, show: boolean) => (
    <StepScope checks={checksOf(s.key, key)} showing={show}>
      <Box sx={{ height: "100%", overflowY: "auto", px: "16px", pb: "24px" }}>
        <Box>
          <SurfaceCard padding={16}>{s.body}</SurfaceCard>
        </Box>
      </Box>
    </StepScope>
  );

  return (
    <UnsavedGuard askBeforeLeaving={index === 0} onBack={() => goTo(index - 1)}>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        <Box sx={{ px: "20px", pt: "8px", pb: "12px" }}>
          <Typography variant="labelMedium" component="div" sx={{ color: "text.secondary" }}>
            {t("Step {n} of {total}", { n: index + 1, total })}
          </Typography>
          <Typography variant="titleLarge" component="h2" noWrap sx={{ mt: "2px" }}>
            {step.title}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={((index + 1) / total) * 100}
            aria-label={t("Step {n} of {total}", { n: index + 1, total })}
            sx={{
              mt: "10px",
              height: 4,
              borderRadius: "4px",
              bgcolor: theme.palette.scheme.surfaceContainerHighest,
              "& .MuiLinearProgress-bar": {
                borderRadius: "4px",
                transition: reduced ? "none" : `transform 280ms ${Motion.curves.easeOutCubic}`,
              },
            }}
          />
        </Box>
        <Box sx={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}>
          {animate && leavingStep && walk.leaving ? (
            <Box
              key={`leaving-${leavingStep.key}-${walk.leaving.formKey}`}
              aria-hidden
              inert
              sx={{
                position: "absolute",
                inset: 0,
                pointerEvents: "none",
                animation: `${slide(0, -enterFrom(walk.leaving.forward), 1, 0)} ${SLIDE_MS}ms cubic-bezier(0.55, 0.055, 0.675, 0.19) both`,
              }}
            >
              {body(leavingStep, walk.leaving.formKey, false)}
            </Box>
          ) : null}
          <Box
            key={`${step.key}-${formKey}`}
            data-step={step.key}
            sx={{
              position: "absolute",
              inset: 0,
              animation: animate
                ? `${slide(enterFrom(walk.forward), 0, 0, 1)} ${SLIDE_MS}ms ${Motion.curves.easeOutCubic} both`
                : "none",
            }}
          >
            {body(step, formKey, showing)}
          </Box>
        </Box>
        <BottomActionBar
          guard={false}
          secondary={footer}
          primary={
            <Box sx={{ display: "flex", width: "100%" }}>
              {index > 0 ? (
                <>
                  <Button variant="outlined" disabled={saving} onClick={() => goTo(index - 1)} sx={{ minHeight: 52 }}>
                    {t("Back")}
                  </Button>
                  <Box sx={{ width: 12, flexShrink: 0 }} />
                </>
              ) : null}
              <Button variant="contained" disabled={saving} onClick={() => void next()} sx={{ flex: footer ? "0 1 auto" : 1 }}>
                {last ? (
                  saving ? (
                    <CircularProgress size={20} thickness={4.4} color="inherit" aria-label={saveLabel ?? t("Save")} />
                  ) : (
                    (saveLabel ?? t("Save"))
                  )
                ) : (
                  t("Next")
                )}
              </Button>
            </Box>
          }
        />
      </Box>
    </UnsavedGuard>
  );
}

/** A refusal beside the step form's buttons: three lines at the most. */
function StepProblem({ message }: { message: string }) {
  return (
    <Typography
      variant="bodySmall"
      color="error"
      sx={{
        whiteSpace: "pre-line",
        display: "-webkit-box",
        WebkitLineClamp: 3,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {message}
    </Typography>
  );
}
