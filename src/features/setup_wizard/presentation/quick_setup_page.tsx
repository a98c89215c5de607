/*
 * Runs the full-screen questionnaire that sets up a company, from a welcome through questions and
 * extras to a summary and a short success screen. The page component loads the data and mounts the
 * wizard only once there is some; the wizard then owns the answers, the screen index and the save
 * state. The list of screens is worked out again from the answers on each render, so a pick can
 * change which screens follow. Moving onto the summary requests a plan for the current answers,
 * and saving there refreshes the cached state before the dashboard opens.
 */
import AutoAwesomeRounded from "@mui/icons-material/AutoAwesomeRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  LinearProgress,
  Switch,
  Tooltip,
  Typography,
} from "@mui/material";
import { atom, useAtomValue, useStore } from "jotai";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useBlocker } from "react-router";
import { modulesProvider } from "../../../core/data/module_switch";
import { useT } from "../../../core/phrases";
import { useNavigator } from "../../../core/router/go_back";
import { invalidate } from "../../../core/state/invalidate";
import type { Store } from "../../../core/state/store";
import { useAsync } from "../../../core/state/use_async";
import { Tone } from "../../../core/theme/app_colors";
import {
  BackArrowIcon,
  BottomActionBar,
  ErrorState,
  IconTile,
  LoadingState,
  openWebApp,
  Pill,
  PopIn,
  PressScale,
  Reveal,
  SurfaceCard,
  showError,
  useMounted,
} from "../../../core/widgets";
import { BusinessType } from "../../branches/data/branches_data";
import { quickSetupNeededProvider } from "../data/quick_setup_needed";
import {
  fetchSetupPlan,
  type QuickSetupData,
  quickSetupProvider,
  type SetupPlan,
  type SetupQuestion,
  saveQuickSetup,
} from "../data/setup_data";
import { planSummary } from "../domain/setup_titles";
import {
  extraOptions,
  headerTitle,
  progressOf,
  SUCCESS,
  SUMMARY,
  shownExtras,
  type WizardScreen,
  wizardScreens,
} from "../domain/wizard_screens";

/** How the success screen waits before the dashboard; tests put a clock of their own here. */
export const quickSetupWaitProvider = atom<(ms: number) => Promise<void>>(
  () => (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
);

/**
 * Passed to the wait function after a save, so the success screen stays up for 1.7 seconds once
 * the refreshed state has been read.
 */
const SUCCESS_WAIT_MS = 1700;
/**
 * Shared by the body's slide and the header's progress bar, so both finish a screen change
 * together.
 */
const SWITCH_MS = 320;

/** "/quick-setup": the short questionnaire a new company answers once, full screen. */
export function QuickSetupPage() {
  const value = useAsync(quickSetupProvider);
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const data = value.status === "data" ? value.data : null;
  // Loaded but null means there is no questionnaire to show, which differs from still loading; the
  // two must stay apart, or the page would redirect before the answer arrives.
  const none = value.status === "data" && value.data === null;
  useEffect(() => {
    if (!none) return;
    // Leaving is put off to the next animation frame, and the cleanup cancels it if the page goes
    // away or the state changes first. The replace keeps this address out of the history, so going
    // back from the dashboard does not land here and redirect again.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) navigator.go("/dashboard", { replace: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [none, navigator, mounted]);
  if (value.status === "error") {
    return (
      <PlainPage>
        <ErrorState error={value.error} onRetry={() => invalidate(store, quickSetupProvider)} />
      </PlainPage>
    );
  }
  // Covers two cases: the request is still running, or it gave null and the redirect above is
  // about to happen. The spinner fills that last moment too, so the wizard never mounts without
  // data.
  if (!data) {
    return (
      <PlainPage>
        <LoadingState spinner />
      </PlainPage>
    );
  }
  return <Wizard data={data} />;
}

/**
 * The frame for the error and loading states: a column at least as tall as the screen, in the same
 * surface colour as the wizard, so the background does not change when the wizard takes over.
 */
function PlainPage({ children }: { children: ReactNode }) {
  return <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "scheme.surface" }}>{children}</Box>;
}

/** The state of one plan request, for the summary. */
function usePlan(plan: Promise<SetupPlan>) {
  // The promise is kept beside its result so that a result can be matched to the request it came
  // from.
  const [state, setState] = useState<{ plan: Promise<SetupPlan>; value?: SetupPlan; error?: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    plan.then(
      (value) => live && setState({ plan, value }),
      (error: unknown) => live && setState({ plan, error: error ?? new Error("plan") }),
    );
    return () => {
      live = false;
    };
  }, [plan]);
  // Right after the plan changes, the state still holds the earlier result for one render.
  // Comparing the promises turns that into null, which the summary shows as loading instead of as
  // an outdated plan.
  return state?.plan === plan ? state : null;
}

function Wizard({ data }: { data: QuickSetupData }) {
  const t = useT();
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const wait = useAtomValue(quickSetupWaitProvider);
  // The start answers are read once, when the wizard mounts. Data that arrives later does not
  // overwrite what the user has picked since.
  const [answers, setAnswers] = useState<Record<string, string>>(() => data.startAnswers());
  const answersRef = useRef(answers);
  // Refreshed on each render so that callbacks and async work read the latest answers, not those
  // of the render that created them. Requests and the save copy the object before sending it.
  answersRef.current = answers;
  const [index, setIndex] = useState(0);
  const [forward, setForward] = useState(true);
  const [saving, setSaving] = useState(false);
  // The ref changes at once, while the saving state takes effect with the next render. A second
  // tap in between is stopped by the ref; the state drives the disabled buttons and the spinner.
  const savingRef = useRef(false);
  const [success, setSuccess] = useState(false);
  const [pendingPlan, setPendingPlan] = useState<Promise<SetupPlan> | null>(null);

  const screens = wizardScreens(data, answers);
  const last = screens.length - 1;
  // The index can point past the end when an answer shortens the list. With index 5 and four
  // screens, last is 3 and shown becomes 3. Use shown, not index, for anything that depends on the
  // visible screen.
  const shown = Math.min(Math.max(index, 0), last);
  // Success overrides the list whatever the index says. The summary is recognised by identity with
  // the SUMMARY constant here and below, so the list has to hold that very object, not a copy of
  // it.
  const screen: WizardScreen = success ? SUCCESS : screens[shown];

  // Starts a plan request from a snapshot of the answers. The empty catch marks a rejection as
  // handled in case the summary is left before it settles; the original promise is returned, so
  // the summary still receives the error.
  const requestPlan = useCallback(() => {
    const request = fetchSetupPlan(store, { ...answersRef.current });
    request.catch(() => undefined);
    return request;
  }, [store]);

  // Moves to a screen number, clamped to the current list, and asks for a new plan each time the
  // move lands on the summary, since the answers may have changed. Direction compares the
  // unclamped target with the visible screen: from 2 to 3 slides forward, from 2 to 1 backward.
  const go = (target: number) => {
    const list = wizardScreens(data, answersRef.current);
    const next = Math.min(Math.max(target, 0), list.length - 1);
    setForward(shown < target);
    setIndex(next);
    if (list[next] === SUMMARY) setPendingPlan(requestPlan());
  };
  // Merges into the previous state rather than the rendered answers, so two picks before a render
  // both survive.
  const answer = (id: string, value: string) => setAnswers((old) => ({ ...old, [id]: value }));

  // A summary reached without a move (the list shrank under the index) asks for a plan of its own.
  const planShown = screen === SUMMARY ? pendingPlan : null;
  // Holds that plan across renders. Creating the promise anew in each render would give the
  // summary a different request every time, and it would keep returning to its loading state.
  const fallbackPlan = useRef<Promise<SetupPlan> | null>(null);
  if (screen === SUMMARY && !planShown && !fallbackPlan.current) fallbackPlan.current = requestPlan();
  // Dropped as soon as the summary is left or a regular plan takes its place, so a later visit
  // does not reuse a plan made from older answers.
  if (screen !== SUMMARY || planShown) fallbackPlan.current = null;

  // Sends the answers, shows success, refreshes the cached state, waits and then opens the
  // dashboard. A failed request leaves the wizard on the summary with its answers intact, unlocks
  // the buttons and shows the error, so the user can try again. The mounted checks stop the work
  // when the page was closed during an await.
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await saveQuickSetup(store, { ...answersRef.current });
      if (!mounted.current) return;
      setSuccess(true);
      invalidate(store, modulesProvider);
      invalidate(store, quickSetupProvider);
      // Reads the "set-up needed" state to the end before the dashboard is opened, so that its
      // value has settled by the time of the navigation. The success screen is already visible
      // meanwhile.
      await store.get(quickSetupNeededProvider);
      await wait(SUCCESS_WAIT_MS);
      // A replace is not a POP, so the blocker below lets this navigation through.
      if (mounted.current) navigator.go("/dashboard", { replace: true });
    } catch (error) {
      if (!mounted.current) return;
      savingRef.current = false;
      setSaving(false);
      showError(t, error);
    }
  };

  // The system back: closes the page only from the welcome of a set-up done before.
  const blocker = useBlocker(({ historyAction }) => historyAction === "POP" && !(data.done && shown === 0 && !success));
  // Turns a blocked system back into one step back in the wizard: on screen 3 it goes to 2. The
  // blocker is reset first, which cancels the history move. On the welcome, during a save and
  // after success the press is swallowed without a step. There is no dependency list on purpose of
  // the closure: each run must see the current screen, and it returns early unless something is
  // blocked.
  useEffect(() => {
    if (blocker.state !== "blocked") return;
    blocker.reset();
    if (shown > 0 && !success && !savingRef.current) go(shown - 1);
  });

  // Null on the welcome and during a save, which removes the arrow from the header; the bottom
  // button is disabled while saving, so the screen cannot change under a running request.
  const back = shown > 0 && !saving ? () => go(shown - 1) : null;
  // Includes the question's id because successive questions share one kind. A new key remounts the
  // body and plays the entrance again; picking an answer keeps the key, so the screen does not
  // jump.
  const switchKey = `${screen.kind}-${screen.question?.id ?? ""}`;
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: "scheme.surface",
        pt: "env(safe-area-inset-top)",
      }}
    >
      {!success && <Header index={shown} last={last} onBack={back} />}
      <Box sx={{ flex: 1, overflowY: "auto", overflowX: "hidden" }}>
        <Slide key={switchKey} forward={forward}>
          {screen.kind === "welcome" && <Welcome businessType={data.businessType} />}
          {screen.kind === "question" && screen.question && (
            <QuestionView
              question={screen.question}
              answer={answers[screen.question.id] ?? null}
              onPick={(v) => answer(screen.question?.id ?? "", v)}
            />
          )}
          {screen.kind === "extras" && <ExtrasView questions={shownExtras(data, answers)} answers={answers} onAnswer={answer} />}
          {screen.kind === "summary" && (
            <SummaryView
              plan={planShown ?? fallbackPlan.current ?? requestPlan()}
              onRetry={() => setPendingPlan(requestPlan())}
              store={store}
            />
          )}
          {screen.kind === "success" && <Success />}
        </Slide>
      </Box>
      {!success && (
        <BottomActionBar
          guard={false}
          secondary={
            shown >= 1 ? (
              <Button variant="outlined" disabled={saving} onClick={() => go(shown - 1)} sx={{ minWidth: 96, minHeight: 52 }}>
                {t("Back")}
              </Button>
            ) : undefined
          }
          primary={
            <Button
              variant="contained"
              fullWidth
              disabled={saving}
              sx={{ minHeight: 52 }}
              onClick={() => (screen === SUMMARY ? void save() : go(shown + 1))}
            >
              {saving ? (
                <CircularProgress size={22} aria-label={t("Saving")} />
              ) : (
                t(screen === SUMMARY ? "Save and start" : shown === 0 ? "Start" : "Next")
              )}
            </Button>
          }
        />
      )}
    </Box>
  );
}

/** The body's entrance: a fade with a slide from the side the user moved towards. */
function Slide({ forward, children }: { forward: boolean; children: ReactNode }) {
  // Plays through the element's own animation API after mounting. It relies on the caller giving a
  // new key per screen, since the effect otherwise runs again only when the direction flips.
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Where the element has no animate function, as in some test DOMs, the content simply appears.
    if (!el || typeof el.animate !== "function") return;
    const from = forward ? 12 : -12;
    // Mirrors the movement for right-to-left text. Going forward starts at 12% in left-to-right
    // and at -12% in right-to-left, so new content enters from the reading direction's end side.
    const dir = getComputedStyle(el).direction === "rtl" ? -1 : 1;
    el.animate(
      [
        { opacity: 0, transform: `translateX(${from * dir}%)` },
        { opacity: 1, transform: "none" },
      ],
      { duration: SWITCH_MS, easing: "cubic-bezier(0.33, 1, 0.68, 1)" },
    );
  }, [forward]);
  return (
    <Box ref={ref} sx={{ p: "20px", maxWidth: 640, mx: "auto" }}>
      {children}
    </Box>
  );
}

/**
 * Shows the step title and progress for the clamped index. The counts are passed to the phrase as
 * strings and only when the title carries values. The progress fraction is multiplied by 100
 * because the bar expects 0 to 100.
 */
function Header({ index, last, onBack }: { index: number; last: number; onBack: (() => void) | null }) {
  const t = useT();
  const title = headerTitle(index, last);
  const text = title.values ? t(title.text, { n: String(title.values.n), count: String(title.values.count) }) : t(title.text);
  return (
    <Box sx={{ px: "16px", pt: "12px", pb: "8px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minHeight: 48 }}>
        {onBack && (
          <Tooltip title={t("Back")}>
            <IconButton aria-label={t("Back")} onClick={onBack}>
              <BackArrowIcon />
            </IconButton>
          </Tooltip>
        )}
        <Typography variant="titleLarge" component="h1">
          {text}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={progressOf(index, last) * 100}
        aria-label={text}
        sx={{
          height: 8,
          borderRadius: "8px",
          mt: "8px",
          "& .MuiLinearProgress-bar": {
            borderRadius: "8px",
            transition: `transform ${SWITCH_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
          },
        }}
      />
    </Box>
  );
}

/**
 * The business card appears only when a label is found for the type; otherwise the welcome stands
 * without it.
 */
function Welcome({ businessType }: { businessType: string | null }) {
  const t = useT();
  const typeTitle = BusinessType.labelOf(businessType);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: "16px", pt: "24px" }}>
      <PopIn>
        <IconTile icon={AutoAwesomeRounded} tone={Tone.brand} size={88} />
      </PopIn>
      <Typography variant="headlineSmall" component="h2">
        {t("Welcome to Orvanta")}
      </Typography>
      <Typography sx={{ color: "text.secondary", lineHeight: 1.5 }}>
        {t("Answer a few short questions and the system shows only the parts your business uses.")}
      </Typography>
      <Pill text={t("Takes about 1 minute")} tone={Tone.brand} />
      {typeTitle && (
        <Box sx={{ width: "100%", textAlign: "start", mt: "8px" }}>
          <SurfaceCard>
            <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
              <IconTile icon={StorefrontRounded} tone={Tone.info} size={40} />
              <Box>
                <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                  {t("Your business")}
                </Typography>
                <Typography variant="titleMedium">{t(typeTitle)}</Typography>
                <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                  {t("Questions your business type already answers are not asked.")}
                </Typography>
              </Box>
            </Box>
          </SurfaceCard>
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows one question as a group of radio options. A pick only records the value through the
 * parent; moving on is left to the Next button, which stays usable without a pick. A null answer
 * leaves every option unselected unless an option's own value is null.
 */
function QuestionView({
  question,
  answer,
  onPick,
}: {
  question: SetupQuestion;
  answer: string | null;
  onPick: (value: string) => void;
}) {
  const t = useT();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography variant="headlineSmall" component="h2" sx={{ lineHeight: 1.25 }}>
        {t(question.label)}
      </Typography>
      {question.hint && <Typography sx={{ color: "text.secondary", lineHeight: 1.45 }}>{t(question.hint)}</Typography>}
      <Box
        role="radiogroup"
        aria-label={t(question.label)}
        sx={{ display: "flex", flexDirection: "column", gap: "10px", mt: "8px" }}
      >
        {question.options.map((option, i) => (
          <Reveal key={option.value} index={i}>
            <OptionCard
              label={t(option.label)}
              hint={option.hint ? t(option.hint) : null}
              selected={answer === option.value}
              onTap={() => onPick(option.value)}
            />
          </Reveal>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A button that acts as a radio, so its state is announced through aria-checked and the drawn
 * circle is hidden from assistive technology. The parent decides what is selected; the card keeps
 * no state.
 */
function OptionCard({
  label,
  hint,
  selected,
  onTap,
}: {
  label: string;
  hint: string | null;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <PressScale>
      <ButtonBase
        role="radio"
        aria-checked={selected}
        onClick={onTap}
        sx={(theme) => ({
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: "12px",
          p: "16px",
          textAlign: "start",
          borderRadius: "16px",
          border: selected ? `2px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.scheme.outlineVariant}`,
          bgcolor: selected ? `color-mix(in srgb, ${theme.palette.primary.main} 8%, transparent)` : theme.palette.scheme.surface,
          transition: "border-color 180ms, background-color 180ms",
        })}
      >
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleMedium">{label}</Typography>
          {hint && (
            <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
              {hint}
            </Typography>
          )}
        </Box>
        <Box
          aria-hidden
          sx={(theme) => ({
            width: 28,
            height: 28,
            borderRadius: "50%",
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: selected ? theme.palette.primary.main : "transparent",
            border: selected ? "none" : `2px solid ${theme.palette.scheme.outline}`,
          })}
        >
          {selected && (
            <PopIn>
              <CheckRounded sx={{ fontSize: 18, color: "primary.contrastText", display: "block" }} />
            </PopIn>
          )}
        </Box>
      </ButtonBase>
    </PressScale>
  );
}

function ExtrasView({
  questions,
  answers,
  onAnswer,
}: {
  questions: readonly SetupQuestion[];
  answers: Readonly<Record<string, string>>;
  onAnswer: (id: string, value: string) => void;
}) {
  const t = useT();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography variant="headlineSmall" component="h2" sx={{ lineHeight: 1.25 }}>
        {t("A few extras: tick the ones you need")}
      </Typography>
      <Typography sx={{ color: "text.secondary" }}>{t("Leave the others empty. You can add them any time later.")}</Typography>
      {questions.map((question) => {
        // An extra without options has nothing to switch: it is left out.
        const options = extraOptions(question);
        if (!options) return null;
        // Compares with the question's own "on" value, so a missing answer or any other value
        // counts as off. Tapping the card writes the opposite value, while the switch writes the
        // value matching its new position. The switch also stops its click from reaching the card,
        // leaving one handler per tap.
        const on = answers[question.id] === options.on.value;
        const label = t(question.label);
        return (
          <SurfaceCard key={question.id} onTap={() => onAnswer(question.id, on ? options.off.value : options.on.value)}>
            <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
              <Box sx={{ flex: 1 }}>
                <Typography variant="titleMedium">{label}</Typography>
                {question.hint && (
                  <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                    {t(question.hint)}
                  </Typography>
                )}
              </Box>
              <Switch
                checked={on}
                slotProps={{ input: { "aria-label": label } }}
                onClick={(e) => e.stopPropagation()}
                onChange={(e) => onAnswer(question.id, e.target.checked ? options.on.value : options.off.value)}
              />
            </Box>
          </SurfaceCard>
        );
      })}
    </Box>
  );
}

/**
 * Shows a spinner until the plan settles, then the error view or the plan. A retry makes the
 * parent pass a new promise, which brings the spinner back until that one settles.
 */
function SummaryView({ plan, onRetry, store }: { plan: Promise<SetupPlan>; onRetry: () => void; store: Store }) {
  const t = useT();
  const state = usePlan(plan);
  if (!state) return <LoadingState spinner />;
  if (!state.value) return <ErrorState error={state.error} onRetry={onRetry} />;
  // Splits the plan into described parts, titles switched on and titles that work on the web. The
  // web note sits inside the "Switched on" section, so it appears only when that list is not
  // empty.
  const summary = planSummary(state.value.parts, state.value.modules);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography variant="headlineSmall" component="h2" sx={{ lineHeight: 1.25 }}>
        {t("Here is what we set up for you")}
      </Typography>
      <Typography sx={{ color: "text.secondary" }}>
        {t("Everything else stays off and out of your way. You can switch any part on later.")}
      </Typography>
      {summary.parts.map((part, i) => (
        <Reveal key={part.title} index={i}>
          <SurfaceCard>
            <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
              <IconTile icon={CheckRounded} tone={Tone.positive} size={34} />
              <Box>
                <Typography variant="titleMedium">{t(part.title)}</Typography>
                <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                  {t(part.description)}
                </Typography>
              </Box>
            </Box>
          </SurfaceCard>
        </Reveal>
      ))}
      {summary.switchedOn.length > 0 && (
        <Box component="section" sx={{ display: "flex", flexDirection: "column", gap: "10px", mt: "8px" }}>
          <Typography variant="titleSmall" component="h3">
            {t("Switched on")}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
            {summary.switchedOn.map((title) => (
              <Pill key={title} text={t(title)} tone={Tone.neutral} />
            ))}
          </Box>
          {summary.webOnly.length > 0 && (
            <>
              <Typography sx={{ color: "text.secondary" }}>
                {t("These work on the web for now: {names}", { names: summary.webOnly.map((n) => t(n)).join(", ") })}
              </Typography>
              <Box>
                <Button variant="outlined" startIcon={<OpenInNewRounded />} onClick={() => void openWebApp(store)}>
                  {t("Open the web app")}
                </Button>
              </Box>
            </>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Has no buttons of its own, and the wizard hides its header and bottom bar here; the pending save
 * flow leads on to the dashboard.
 */
function Success() {
  const t = useT();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: "16px", pt: "64px" }}>
      <PopIn>
        <IconTile icon={CheckCircleRounded} tone={Tone.positive} size={112} />
      </PopIn>
      <Typography variant="headlineMedium" component="h2">
        {t("All set")}
      </Typography>
      <Typography sx={{ color: "text.secondary" }}>{t("Your menu is ready.")}</Typography>
    </Box>
  );
}
