/**
 * The navigation stacks of the shell's four branches. The router has one history; the shell
 * keeps, for every branch, the pages the user opened in it, so that a branch shows the same page
 * again when the user comes back to its tab.
 */

/** One page of a branch stack. */
export interface StackEntry {
  /** Unique for the life of the app: the key of the page's view. */
  readonly id: number;
  /** Path and query of the page. */
  readonly location: string;
  /** The branch the user was in when this page was pushed from another branch. */
  readonly from: number | null;
  /** The router's key of the history entry the page was last shown on; null when not known. */
  readonly key: string | null;
}

/** How the next location change came about, set by the navigator just before it navigates. */
export type Intent =
  | { readonly kind: "go"; readonly location: string }
  | { readonly kind: "push"; readonly location: string }
  | { readonly kind: "pop"; readonly location: string }
  | { readonly kind: "switch"; readonly location: string; readonly dropTopOf?: number };

export type HistoryAction = "PUSH" | "REPLACE" | "POP";

export interface StacksSnapshot {
  readonly stacks: readonly (readonly StackEntry[])[];
  /** The branch shown (or last shown, while a page outside the shell is up). */
  readonly current: number;
  /** Whether the current location is a page of the shell. */
  readonly inShell: boolean;
  /** Path of the current location (no query). */
  readonly path: string;
}

let nextEntryId = 1;

export class ShellStacks {
  private snapshotValue: StacksSnapshot;
  private pending: Intent | null = null;
  private readonly listeners = new Set<() => void>();
  /** The router's history as far as it has been followed: the entries' keys and the one shown. */
  private history: { keys: string[]; index: number } = { keys: [], index: -1 };

  constructor(
    /** The branch whose routes serve a path, or null for a path outside the shell. */
    private readonly branchOf: (path: string) => number | null,
    /** The first location of every branch, by index. */
    readonly firstLocations: readonly string[],
  ) {
    this.snapshotValue = { stacks: firstLocations.map(() => []), current: 0, inShell: false, path: "" };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): StacksSnapshot => this.snapshotValue;

  get current(): number {
    return this.snapshotValue.current;
  }

  stackOf(branch: number): readonly StackEntry[] {
    return this.snapshotValue.stacks[branch] ?? [];
  }

  /** The page on top of the shown branch, or null outside the shell. */
  top(): StackEntry | null {
    const { stacks, current, inShell } = this.snapshotValue;
    if (!inShell) return null;
    return stacks[current].at(-1) ?? null;
  }

  /** Whether the page is the top page of the branch shown and the shell is up. */
  isCurrent(entryId: number): boolean {
    return this.top()?.id === entryId;
  }

  /**
   * Whether the history entry just before the one shown is the page under the top of the shown
   * branch: going back one entry then shows it, as the system back would.
   */
  backIsBelow(): boolean {
    const { stacks, current } = this.snapshotValue;
    const stack = stacks[current];
    return stack.length >= 2 && this.backShows(stack[stack.length - 2]);
  }

  /**
   * Whether the history entry just before the one shown is the page `branch` was left on: going
   * back one entry then returns to it, as the system back would.
   */
  backIsTopOf(branch: number): boolean {
    const top = this.snapshotValue.stacks[branch]?.at(-1);
    return top !== undefined && this.backShows(top);
  }

  /**
   * How many history entries back from the one shown `entry` stands (the top page of the shown
   * branch standing on the entry shown); null when it stands on none below it.
   */
  stepsBackTo(entry: StackEntry): number | null {
    const { keys, index } = this.history;
    const top = this.top();
    if (top === null || top.key === null || top.key !== keys[index] || entry.key === null) return null;
    const at = keys.lastIndexOf(entry.key, index - 1);
    return index >= 1 && at >= 0 ? index - at : null;
  }

  /** Whether the top page of the shown branch stands on the entry shown and `entry` on the one before. */
  private backShows(entry: StackEntry): boolean {
    const { keys, index } = this.history;
    const top = this.top();
    if (top === null || index < 1) return false;
    return top.key !== null && top.key === keys[index] && entry.key !== null && entry.key === keys[index - 1];
  }

  /** Notes how the next location change is meant; it applies only when that change reaches it. */
  expect(intent: Intent): void {
    this.pending = intent;
  }

  /** Forgets every branch's pages (the user signed out). */
  reset(): void {
    this.publish({ ...this.snapshotValue, stacks: this.firstLocations.map(() => []) });
  }

  /** Follows the router's history: a push drops the entries after the one shown, a pop moves to a known one. */
  private followHistory(key: string | null, action: HistoryAction): void {
    const { keys, index } = this.history;
    if (key === null) {
      this.history = { keys: [], index: -1 };
    } else if (action === "PUSH" || index < 0) {
      this.history = { keys: [...keys.slice(0, index + 1), key], index: index + 1 };
    } else if (action === "REPLACE") {
      this.history = { keys: keys.map((k, i) => (i === index ? key : k)), index };
    } else {
      const found = keys.lastIndexOf(key);
      // A move to an entry never followed (one made before the app started) begins anew.
      this.history = found >= 0 ? { keys, index: found } : { keys: [key], index: 0 };
    }
  }

  /** Follows a change of the router's location (`key`: the router's key of the history entry). */
  onLocation(pathname: string, search: string, action: HistoryAction, key: string | null = null): void {
    const before = this.history.index;
    this.followHistory(key, action);
    const wentBack = action === "POP" && this.history.index < before;
    const location = pathname + search;
    const intent = this.pending;
    this.pending = null;
    const branch = this.branchOf(pathname);
    const state = this.snapshotValue;
    if (branch === null) {
      if (state.inShell || state.path !== pathname) this.publish({ ...state, inShell: false, path: pathname });
      return;
    }
    const stacks = state.stacks.map((s) => [...s]);
    const stack = stacks[branch];
    const entry = (from: number | null = null): StackEntry => ({ id: nextEntryId++, location, from, key });
    const known = stack.findIndex((e) => e.location === location);
    const matches = intent !== null && intent.location === location;
    if (!matches && wentBack && state.inShell && branch !== state.current) {
      // The system back from a page pushed from another branch: the page leaves its branch, so
      // that the branch's tab does not show it again.
      const left = stacks[state.current];
      if (left.at(-1)?.from === branch) stacks[state.current] = left.slice(0, -1);
    }

    if (matches && intent.kind === "go") {
      stacks[branch] = [entry()];
    } else if (matches && intent.kind === "pop") {
      if (known >= 0) stacks[branch] = stack.slice(0, known + 1);
      else stacks[branch] = [entry()];
    } else if (matches && intent.kind === "switch") {
      // Back from a page pushed from another branch: that page leaves its branch on arrival.
      if (intent.dropTopOf !== undefined) stacks[intent.dropTopOf] = stacks[intent.dropTopOf].slice(0, -1);
      if (known < 0) stacks[branch] = [entry()];
    } else if (matches && intent.kind === "push") {
      stack.push(entry(state.inShell && branch !== state.current ? state.current : null));
    } else if (known >= 0 && (action === "POP" || known === stack.length - 1)) {
      // Back to a page the branch already holds (the system back action, or its own top).
      stacks[branch] = stack.slice(0, known + 1);
    } else if (action === "REPLACE" && stack.length > 0 && branch === state.current && state.inShell) {
      stack[stack.length - 1] = entry(stack[stack.length - 1].from);
    } else if (action === "POP" || (stack.length === 0 && (!state.inShell || branch !== state.current))) {
      // A location reached from outside (the address bar, a start) begins the branch anew.
      stacks[branch] = [entry()];
    } else {
      // A plain navigation by path is a push onto the branch that owns the location.
      stack.push(entry(state.inShell && branch !== state.current ? state.current : null));
    }
    // The page shown now stands on the history entry shown now.
    const shown = stacks[branch];
    const top = shown[shown.length - 1];
    if (top && top.key !== key) shown[shown.length - 1] = { ...top, key };
    this.publish({ stacks, current: branch, inShell: true, path: pathname });
  }

  private publish(next: StacksSnapshot): void {
    this.snapshotValue = next;
    for (const listener of [...this.listeners]) listener();
  }
}
