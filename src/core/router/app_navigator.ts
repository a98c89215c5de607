import type { createBrowserRouter } from "react-router";
import { BackNavigation } from "../widgets/unsaved_guard";
import type { ShellStacks } from "./shell_stacks";

export type DataRouter = ReturnType<typeof createBrowserRouter>;

/**
 * Moves between pages by path. `go` replaces the stack of the branch that owns the location,
 * `push` adds a page on top, `pop` takes the top page away. Every move passes the redirect chain.
 */
export class AppNavigator {
  constructor(
    private readonly router: DataRouter,
    readonly stacks: ShellStacks,
  ) {}

  /** The location shown now: path and query. */
  get location(): string {
    const { pathname, search } = this.router.state.location;
    return pathname + search;
  }

  go(location: string): void {
    this.stacks.expect({ kind: "go", location });
    void this.router.navigate(location);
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
    void this.router.navigate(below.location, { replace: true });
    return true;
  }

  /** Shows a branch at the page it was left on; the branch shown already returns to its first page. */
  openBranch(index: number): void {
    const { current, inShell } = this.stacks.snapshot();
    if (inShell && index === current) {
      this.go(this.stacks.firstLocations[index]);
      return;
    }
    this.switchTo(index);
  }

  private switchTo(index: number, backFrom?: number): void {
    const location = this.stacks.stackOf(index).at(-1)?.location ?? this.stacks.firstLocations[index];
    this.stacks.expect({ kind: "switch", location, dropTopOf: backFrom });
    void this.router.navigate(location, backFrom === undefined ? undefined : { state: BackNavigation.state });
  }
}

/**
 * The back action of every page: pops one page when the branch has one to go back to, else goes
 * to the fallback location (a page opened from a shortcut or another branch still leads on).
 */
export function goBack(navigator: AppNavigator, fallback: string): void {
  if (!navigator.pop()) navigator.goBackTo(fallback);
}
