/** One launcher shortcut: its type (an action id), its title and an Android drawable's name. */
export interface ShortcutItem {
  readonly type: string;
  readonly title: string;
  readonly icon: string;
}

/** The launcher-shortcuts bridge: a handler for the chosen shortcut and the list to offer. */
export interface ShortcutsBridge {
  /** The handler receives the type of the shortcut the user chose. */
  initialize(handler: (type: string) => void): void;
  /** Replaces the offered list. */
  setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
}

/** Browsers have no launcher: the list is kept in memory, and `choose` plays a user's choice. */
export class MemoryShortcutsBridge implements ShortcutsBridge {
  items: readonly ShortcutItem[] = [];
  /** Every list handed over, in order. */
  readonly sent: (readonly ShortcutItem[])[] = [];
  private handler: ((type: string) => void) | null = null;

  initialize(handler: (type: string) => void): void {
    this.handler = handler;
  }

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = [...items];
    this.sent.push(this.items);
  }

  choose(type: string): void {
    this.handler?.(type);
  }
}
