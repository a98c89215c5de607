import type { createBrowserRouter } from "react-router";
import { BackNavigation } from "../widgets/unsaved_guard";
import type { ShellStacks } from "./shell_stacks";

export type DataRouter = ReturnType<typeof createBrowserRouter>;

/**
 * Moves between pages by path. `go` replaces the stack of the branch that owns the location,
 * `push` adds a page on top, `pop` takes the top page away (going back one history entry, as the
 * system back does, where that entry is the page below). Every move passes the redirect chain.
 */
export class AppNavigator {
  private readonly results = new PageResults(this);

  constructor(
    readonly router: DataRouter,
    readonly stacks: ShellStacks,
  ) {}

  /** The location shown now: path and query. */
  get location(): string {
    const { pathname, search } = this.router.state.location;
    return pathname + search;
  }

  /** With `replace` the new location takes the current one's history entry: the system back does not return to it. */
  go(location: string, options: { replace?: boolean } = {}): void {
    this.stacks.expect({ kind: "go", location });
    void this.router.navigate(location, options.replace ? { replace: true } : undefined);
  }

  /**
   * The back action's way to a fixed location when there is no page to pop: a "go" that takes
   * the left page's place (the system back does not return to it) and that an unsaved-changes
   * guard holds like every other back action.
   */
  goBackTo(location: string): void {
    this.stacks.expect({ kind: "go", location });
    void this.router.navigate(location, { replace: true, state: BackNavigation.state });
  }

  push(location: string): void {
    this.stacks.expect({ kind: "push", location });
    void this.router.navigate(location);
  }

  /**
   * Pushes a page and resolves with the value it closes with (`close`); with nothing when it is
   * left any other way (Back, a "go" that drops it, a redirect that never shows it).
   */
  pushForResult<T>(location: string): Promise<T | undefined> {
    const result = this.results.await<T>(location);
    this.push(location);
    return result;
  }

  /**
   * Shows a page in place of the current one: Back from it leads where Back from the left page
   * led. A page that waits for the left page's result gets `result`; `state` travels with the
   * new location (the router's location state).
   */
  replace(location: string, result?: unknown, state?: unknown): void {
    this.results.settleCurrent(result);
    void this.router.navigate(location, state === undefined ? { replace: true } : { replace: true, state });
  }

  /** Closes the current page with a value for the page that pushed it, then goes back. */
  close(value: unknown, fallback: string): void {
    this.results.settleCurrent(value);
    if (!this.pop()) this.goBackTo(fallback);
  }

  /** Whether the shown branch has a page to go back to. */
  canPop(): boolean {
    const { stacks, current, inShell } = this.stacks.snapshot();
    if (!inShell) return false;
    const stack = stacks[current];
    return stack.length > 1 || (stack.length === 1 && stack[0].from !== null);
  }

  /** Takes the top page away; false when there is none to take. */
  pop(): boolean {
    if (!this.canPop()) return false;
    const { stacks, current } = this.stacks.snapshot();
    const stack = stacks[current];
    const top = stack[stack.length - 1];
    if (top.from !== null && top.from !== current) {
      // A page pushed from another branch returns the user to where they were; it leaves its
      // branch when that move arrives (a guard may still hold it).
      this.switchTo(top.from, current);
      return true;
    }
    const below = stack[stack.length - 2];
    this.stacks.expect({ kind: "pop", location: below.location });
    // Back one history entry when that entry is the page below, so that the system back then
    // leaves it too; else the page below takes the top page's entry.
    if (this.stacks.backIsBelow()) void this.router.navigate(-1);
    else void this.router.navigate(below.location, { replace: true });
    return true;
  }

  /** Shows a branch at the page it was left on; the branch shown already returns to its first page. */
  openBranch(index: number): void {
    const { current, inShell } = this.stacks.snapshot();
    if (inShell && index === current) {
      this.reopen(this.stacks.firstLocations[index]);
      return;
    }
    this.switchTo(index);
  }

  /**
   * The selected tab tapped again: back to `first`, the tab's first page, leaving none of the
   * pages above it in the history for the system back to show again. Where the shown branch holds
   * `first` on an entry below, the history goes back to it (the pages above become forward entries,
   * dropped by the next move); else `first` takes the shown page's entry, drawn anew.
   */
  reopen(first: string): void {
    const { stacks, current, inShell } = this.stacks.snapshot();
    const stack = inShell ? stacks[current] : [];
    const at = stack.findIndex((e) => e.location === first);
    const steps = at >= 0 && at < stack.length - 1 ? this.stacks.stepsBackTo(stack[at]) : null;
    if (steps !== null) {
      this.stacks.expect({ kind: "pop", location: first });
      void this.router.navigate(-steps);
      return;
    }
    this.stacks.expect({ kind: "go", location: first });
    void this.router.navigate(first, { replace: true });
  }

  private switchTo(index: number, backFrom?: number): void {
    const location = this.stacks.stackOf(index).at(-1)?.location ?? this.stacks.firstLocations[index];
    this.stacks.expect({ kind: "switch", location, dropTopOf: backFrom });
    if (backFrom === undefined) {
      void this.router.navigate(location);
      return;
    }
    // Leaving a page pushed from another branch: back one history entry when that entry is the
    // page the user came from, else the page it returns to takes the left page's entry. Either
    // way the system back does not show the left page again.
    if (this.stacks.backIsTopOf(index)) void this.router.navigate(-1);
    else void this.router.navigate(location, { replace: true, state: BackNavigation.state });
  }
}

/**
 * The back action of every page: pops one page when the branch has one to go back to, else goes
 * to the fallback location (a page opened from a shortcut or another branch still leads on).
 */
export function goBack(navigator: AppNavigator, fallback: string): void {
  if (!navigator.pop()) navigator.goBackTo(fallback);
}

interface Waiting {
  readonly location: string;
  readonly resolve: (value: unknown) => void;
  /** The page's entry in a branch stack once shown; -1 for a page outside the shell. */
  entryId: number | null;
  /** For a page outside the shell: whether it is the page shown. */
  shown: boolean;
}

/** The pages pushed for a result, followed through the router's moves until each one settles. */
class PageResults {
  private waiting: Waiting[] = [];
  private stop: (() => void) | null = null;

  constructor(private readonly navigator: AppNavigator) {}

  await<T>(location: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.waiting.push({ location, resolve: resolve as (value: unknown) => void, entryId: null, shown: false });
      this.listen();
    });
  }

  /** Settles the page shown now, when one waits. */
  settleCurrent(value: unknown): void {
    const { stacks } = this.navigator;
    const top = stacks.top();
    const here = this.navigator.location;
    const current = this.waiting.find((w) =>
      w.entryId === -1 ? w.shown && w.location === here : w.entryId !== null && w.entryId === top?.id,
    );
    if (current) this.settle(current, value);
  }

  private settle(w: Waiting, value: unknown): void {
    this.waiting = this.waiting.filter((x) => x !== w);
    w.resolve(value);
    if (this.waiting.length === 0) {
      this.stop?.();
      this.stop = null;
    }
  }

  private listen(): void {
    if (this.stop) return;
    const { router, stacks } = this.navigator;
    const a = router.subscribe(() => this.check());
    const b = stacks.subscribe(() => this.check());
    this.stop = () => {
      a();
      b();
    };
  }

  private check(): void {
    const { router, stacks } = this.navigator;
    const state = router.state;
    const here = this.navigator.location;
    const snapshot = stacks.snapshot();
    for (const w of [...this.waiting]) {
      if (w.entryId === null) {
        if (here === w.location) {
          const top = stacks.top();
          w.entryId = snapshot.inShell && top?.location === here ? top.id : -1;
          w.shown = true;
        } else if (state.navigation.state === "idle" && state.initialized) {
          // The move ended elsewhere (a redirect): the page was never shown.
          this.settle(w, undefined);
        }
      } else if (w.entryId >= 0) {
        if (!snapshot.stacks.some((stack) => stack.some((e) => e.id === w.entryId))) this.settle(w, undefined);
      } else if (here === w.location) {
        w.shown = true;
      } else if (w.shown) {
        if (state.historyAction === "PUSH") w.shown = false;
        else this.settle(w, undefined);
      }
    }
  }
}
