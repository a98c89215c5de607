import { atom, useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useRef } from "react";
import { type ShortcutItem, shortcutsBridgeProvider } from "../../platform";
import { useT } from "../phrases";

/** A create action the user chose: its id, its English title and the location it opens. */
export interface ShortcutEntry {
  readonly id: string;
  readonly title: string;
  readonly route: string;
}

/**
 * The user's chosen create actions, in saved order, limited to what the user may use now. The
 * home screens fill it from their create-action choice; until then there are none.
 */
export const chosenCreateEntriesProvider = atom<readonly ShortcutEntry[]>([]);

/** At most this many actions become launcher shortcuts. */
export const MAX_SHORTCUTS = 4;

const ICONS: Readonly<Record<string, string>> = {
  new_sale: "ic_shortcut_sale",
  receive_payment: "ic_shortcut_receive",
  new_expense: "ic_shortcut_expense",
};

/** The drawable of an action's shortcut. */
export function shortcutIcon(id: string): string {
  return ICONS[id] ?? "ic_shortcut_add";
}

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * Keeps the launcher's shortcuts in step with the user's first four create actions, their rights
 * and the language, and opens the page of a chosen shortcut on top of the branch that owns it.
 */
export function AppShortcuts({ children }: { children: ReactNode }) {
  const t = useT();
  const bridge = useAtomValue(shortcutsBridgeProvider);
  const store = useStore();
  const entries = useAtomValue(chosenCreateEntriesProvider);
  const signature = useRef<string | null>(null);
  const table = useRef(new Map<string, string>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    bridge.initialize((type) => {
      const route = table.current.get(type);
      if (route === undefined) return;
      // The router's code may still be on its way when the launcher opens the app.
      afterFrame(
        () => void import("./router").then(({ appRouterProvider }) => store.get(appRouterProvider).navigator.push(route)),
      );
    });
    return () => {
      mounted.current = false;
    };
  }, [bridge, store]);

  useEffect(() => {
    afterFrame(() => {
      if (!mounted.current) return;
      const taken = entries.slice(0, MAX_SHORTCUTS);
      const next = `${t("New sale")}|${taken.map((e) => e.id).join(",")}`;
      if (next === signature.current) return;
      signature.current = next;
      table.current = new Map(taken.map((e) => [e.id, e.route]));
      const items: ShortcutItem[] = taken.map((e) => ({ type: e.id, title: t(e.title), icon: shortcutIcon(e.id) }));
      void bridge.setShortcutItems(items).catch(() => {});
    });
  });

  return <>{children}</>;
}
