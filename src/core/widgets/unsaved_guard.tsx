import EditNoteIcon from "@mui/icons-material/EditNote";
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  type Location,
  UNSAFE_DataRouterContext,
  UNSAFE_DataRouterStateContext,
  UNSAFE_LocationContext,
  useBlocker,
} from "react-router";
import { showSheet } from "../overlays/root_navigator";
import { useT } from "../phrases";
import { Tone } from "../theme";
import { QuestionSheet } from "./question_sheet";

/**
 * The place a form lives in: a page of the router or a sheet. It holds the page's edited flag
 * and the one guard that acts for it.
 */
export class FormRoute {
  private static nextId = 1;
  readonly id = `form-route-${FormRoute.nextId++}`;
  private editedValue = false;
  private readonly listeners = new Set<() => void>();
  /** The guard that watches typing and answers back requests; the first one to join. */
  owner: symbol | null = null;
  /** Set once the form has saved and closes itself: no guard holds the page back any more. */
  leaving = false;
  /** Set by the owner of a sheet's route: decides whether a dismissal may close the sheet. */
  leaveHandler: (() => Promise<boolean>) | null = null;
  private saves = 0;
  private savesDone: Promise<void> = Promise.resolve();

  constructor(
    readonly kind: "page" | "sheet",
    /** The page's path when it was opened (pages only). */
    readonly pathname: string | null = null,
  ) {}

  get edited(): boolean {
    return this.editedValue;
  }

  set edited(value: boolean) {
    if (this.editedValue === value) return;
    this.editedValue = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether a save of the form runs now. */
  get saving(): boolean {
    return this.saves > 0;
  }

  /** Settles once no save of the form runs any more. */
  savesSettled(): Promise<void> {
    return this.savesDone;
  }

  /** Runs a save of the form; while it runs, leaving waits for it instead of asking. */
  async whileSaving<T>(work: () => Promise<T>): Promise<T> {
    const before = this.savesDone;
    let done = () => {};
    this.savesDone = new Promise<void>((resolve) => {
      done = resolve;
    }).then(() => before);
    this.saves++;
    try {
      return await work();
    } finally {
      this.saves--;
      done();
    }
  }

  /** Asked by a sheet before it is dismissed; true lets it close. */
  requestLeave(): Promise<boolean> {
    return this.leaveHandler ? this.leaveHandler() : Promise.resolve(true);
  }
}

const RouteContext = createContext<FormRoute | null>(null);

/** Marks everything inside as belonging to `route` (pages of the router, sheets with forms). */
export function FormRouteScope({ route, children }: { route: FormRoute; children: ReactNode }) {
  return (
    <RouteContext.Provider value={route}>
      <div data-form-route={route.id} style={{ display: "contents" }}>
        {children}
      </div>
    </RouteContext.Provider>
  );
}

/** Page routes of pages without their own scope, by the router's location key. */
const pageRoutes = new Map<string, FormRoute>();
const outsideRouter = new FormRoute("page", null);

function pageRouteFor(location: Location): FormRoute {
  let route = pageRoutes.get(location.key);
  if (!route) {
    route = new FormRoute("page", location.pathname);
    pageRoutes.set(location.key, route);
    // Only the recent pages matter; older entries go.
    if (pageRoutes.size > 64) pageRoutes.delete(pageRoutes.keys().next().value as string);
  }
  return route;
}

function useLocationIfRouted(): Location | null {
  return useContext(UNSAFE_LocationContext)?.location ?? null;
}

/** The route of the calling part: the nearest scope, else the page it was opened on. */
export function useFormRoute(): FormRoute {
  const scoped = useContext(RouteContext);
  const location = useLocationIfRouted();
  const [fallback] = useState(() => (location ? pageRouteFor(location) : outsideRouter));
  return scoped ?? fallback;
}

/** The edited flag of every form. */
export const FormEdits = {
  /** Marks the route as edited (choices, dates, chips, added lines: every edit but typing). */
  changed(route: FormRoute | null | undefined): void {
    if (route) route.edited = true;
  },
  /** Forgets the edits, for example after a save and before the page closes. */
  clear(route: FormRoute | null | undefined): void {
    if (route) route.edited = false;
  },
  /** A saved form that closes itself: forgets the edits and lets its page go, whatever step it shows. */
  leave(route: FormRoute | null | undefined): void {
    if (!route) return;
    route.edited = false;
    route.leaving = true;
  },
  isEdited(route: FormRoute | null | undefined): boolean {
    return route?.edited ?? false;
  },
  /**
   * Runs the form's save: a back action or dismissal meanwhile waits for it to end, so that a
   * record saved is never left behind unseen. Saved and closing, the form leaves by itself;
   * refused, the question comes as usual.
   */
  saving<T>(route: FormRoute | null | undefined, work: () => Promise<T>): Promise<T> {
    return route ? route.whileSaving(work) : work();
  },
};

/** The calling part's route with its edited flag and the two operations. */
export function useFormEdits(): { route: FormRoute; edited: boolean; changed: () => void; clear: () => void } {
  const route = useFormRoute();
  const edited = useSyncExternalStore(route.subscribe, () => route.edited);
  const changed = useCallback(() => FormEdits.changed(route), [route]);
  const clear = useCallback(() => FormEdits.clear(route), [route]);
  return { route, edited, changed, clear };
}

/** Location state that marks the app's own back action when it falls back to a fixed location. */
export const BackNavigation = {
  state: { orvantaBack: true } as const,
  is(state: unknown): boolean {
    return typeof state === "object" && state !== null && (state as { orvantaBack?: unknown }).orvantaBack === true;
  },
};

const TEXT_INPUTS = new Set(["", "text", "number", "tel", "email", "url", "password", "decimal"]);

/** The editable text of a focused element, or null when it is none (or a search field). */
function editableOf(target: EventTarget | null): HTMLInputElement | HTMLTextAreaElement | null {
  if (!(target instanceof HTMLElement)) return null;
  const el = target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement ? target : null;
  if (!el) return null;
  if (el.readOnly || el.disabled) return null;
  if (el instanceof HTMLInputElement && !TEXT_INPUTS.has(el.type)) return null;
  const hint = (el.getAttribute("enterkeyhint") ?? "").toLowerCase();
  if (hint === "search" || el.getAttribute("role") === "searchbox") return null;
  return el;
}

function belongsTo(el: Element, route: FormRoute): boolean {
  const marked = el.closest("[data-form-route]");
  if (marked) return marked.getAttribute("data-form-route") === route.id;
  // Outside any scope: the page's own fields, but never those of an overlay.
  return route.kind === "page" && !el.closest(".MuiModal-root, [role='dialog']");
}

/** Watches the typing of the route's fields; a change against the text at first focus marks it edited. */
function useTypingWatch(route: FormRoute, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let watched: HTMLInputElement | HTMLTextAreaElement | null = null;
    let baseline = "";
    const onFocus = (event: FocusEvent) => {
      const el = editableOf(event.target);
      if (!el || !belongsTo(el, route)) return;
      if (el !== watched) {
        watched = el;
        baseline = el.value;
      }
    };
    const onInput = (event: Event) => {
      if (event.target !== watched || !watched) return;
      if (watched.value === baseline) return;
      // After the event: the field's own change handler takes the new text first, so a part that
      // redraws on the edited flag never draws the field with its old text mid-keystroke. A task,
      // not a microtask: the browser runs microtasks between the listeners of a typed key.
      setTimeout(() => {
        route.edited = true;
      }, 0);
    };
    document.addEventListener("focusin", onFocus, true);
    document.addEventListener("input", onInput, true);
    const focused = editableOf(document.activeElement);
    if (focused && belongsTo(focused, route)) {
      watched = focused;
      baseline = focused.value;
    }
    return () => {
      document.removeEventListener("focusin", onFocus, true);
      document.removeEventListener("input", onInput, true);
    };
  }, [route, active]);
}

/** Opens "Leave without saving?"; yes only for "Leave without saving". */
export async function askLeave(): Promise<boolean> {
  return (await showSheet<boolean>((close) => <LeaveSheet close={close} />)) === true;
}

function LeaveSheet({ close }: { close: (value: boolean) => void }) {
  const t = useT();
  return (
    <QuestionSheet
      title={t("Leave without saving?")}
      message={t("What you typed on this form will be lost.")}
      icon={EditNoteIcon}
      tone={Tone.warning}
      iconSize={30}
      filled={{ label: t("Keep editing"), answer: false }}
      text={{ label: t("Leave without saving"), answer: true, danger: true }}
      close={close}
    />
  );
}

/** The guards that are mounted now. */
const liveGuards = new Set<symbol>();

export interface UnsavedGuardProps {
  children: ReactNode;
  /** Back leaves freely while unedited and asks once edited; false hands every back to `onBack`. */
  askBeforeLeaving?: boolean;
  onBack?: () => void;
}

/**
 * Asks "Leave without saving?" before an edited form is left: by the app's back action, the
 * system back (a history pop) or the dismissal of the sheet the form sits in. Several guards may
 * sit on one route; the first one acts, the others only show their content.
 */
export function UnsavedGuard({ children, askBeforeLeaving = true, onBack }: UnsavedGuardProps) {
  const route = useFormRoute();
  const [me] = useState(() => Symbol("guard"));
  // Claimed while rendering, so that an outer guard (rendered first) wins over inner ones.
  if (route.owner === null) route.owner = me;
  const [owner, setOwner] = useState(route.owner === me);
  const mounted = useRef(true);
  const props = useRef({ askBeforeLeaving, onBack });
  props.current = { askBeforeLeaving, onBack };

  useEffect(() => {
    mounted.current = true;
    liveGuards.add(me);
    if (route.owner === null) route.owner = me;
    setOwner(route.owner === me);
    // A claim made by a render that never committed (an interrupted or suspended render) has no
    // guard behind it: once the commit's effects have all run, a live guard takes it over.
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (route.owner !== me && !liveGuards.has(route.owner as symbol)) {
      timer = setTimeout(() => {
        if (!mounted.current || route.owner === me || liveGuards.has(route.owner as symbol)) return;
        route.owner = me;
        setOwner(true);
      }, 0);
    }
    return () => {
      if (timer) clearTimeout(timer);
      mounted.current = false;
      liveGuards.delete(me);
      if (route.owner === me) route.owner = null;
    };
  }, [route, me]);

  useTypingWatch(route, owner);

  const asking = useRef(false);
  /** Asks, when a question is due; resolves true when the form may be left. */
  const decide = useCallback(async (): Promise<boolean> => {
    if (route.saving) {
      await route.savesSettled();
      // Saved and closing: the form leaves by itself.
      if (!mounted.current || route.leaving) return false;
    }
    const { askBeforeLeaving: ask, onBack: back } = props.current;
    if (!ask) {
      back?.();
      return false;
    }
    if (!route.edited) return true;
    if (asking.current) return false;
    asking.current = true;
    try {
      const leave = await askLeave();
      if (leave && mounted.current) {
        route.edited = false;
        return true;
      }
      return false;
    } finally {
      asking.current = false;
    }
  }, [route]);

  useEffect(() => {
    if (!owner || route.kind !== "sheet") return;
    route.leaveHandler = decide;
    return () => {
      if (route.leaveHandler === decide) route.leaveHandler = null;
    };
  }, [owner, route, decide]);

  const dataRouter = useContext(UNSAFE_DataRouterContext);
  const routerState = useContext(UNSAFE_DataRouterStateContext);
  const onPage = owner && route.kind === "page" && dataRouter !== null && routerState?.location.pathname === route.pathname;

  return (
    <>
      {onPage ? <BackBlocker route={route} props={props} decide={decide} asking={asking} /> : null}
      {children}
    </>
  );
}

/** The router blocker of the guard whose page is on screen: holds back navigations while it asks. */
function BackBlocker({
  route,
  props,
  decide,
  asking,
}: {
  route: FormRoute;
  props: { current: { askBeforeLeaving: boolean } };
  decide: () => Promise<boolean>;
  asking: { current: boolean };
}) {
  const shouldBlock = useCallback(
    ({
      currentLocation,
      nextLocation,
      historyAction,
    }: {
      currentLocation: Location;
      nextLocation: Location;
      historyAction: string;
    }) => {
      if (route.leaving) return false;
      if (currentLocation.pathname !== route.pathname || nextLocation.pathname === currentLocation.pathname) return false;
      // The app's back action pops a page by replacing the location; the system back is a pop.
      const back = historyAction === "POP" || historyAction === "REPLACE" || BackNavigation.is(nextLocation.state);
      if (!back) return false;
      return !props.current.askBeforeLeaving || route.edited || route.saving || asking.current;
    },
    [route, props, asking],
  );
  const blocker = useBlocker(shouldBlock);
  const latest = useRef(blocker);
  latest.current = blocker;
  const handling = useRef(false);

  useEffect(() => {
    if (blocker.state !== "blocked" || handling.current) return;
    handling.current = true;
    void decide().then((leave) => {
      handling.current = false;
      const current = latest.current;
      if (current.state !== "blocked") return;
      if (leave) current.proceed();
      else current.reset();
    });
  }, [blocker, decide]);
  return null;
}
