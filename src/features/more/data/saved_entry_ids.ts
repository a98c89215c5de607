import { type Atom, atom, type Getter } from "jotai";
import { authProvider } from "../../../core/auth/auth_controller";
import { Notifier, type NotifierProvider, notifierProvider } from "../../../core/state/notifier";
import type { Store } from "../../../core/state/store";
import { prefsProvider } from "../../../core/storage/storage_providers";
import { type MoreEntry, moreEntries } from "./more_entries";

/** The signed-in user's id alone: the saved lists are rebuilt only when it changes. */
const userIdProvider = atom((get) => get(authProvider).userId);

/**
 * One user's short ordered list of catalogue ids, kept on the phone. Absent (null) until the
 * user saves one, after a reset and while nobody is signed in: the defaults apply then.
 */
export abstract class SavedEntryIds extends Notifier<readonly string[] | null> {
  abstract readonly max: number;
  abstract readonly defaults: readonly string[];
  protected abstract readonly keyPrefix: string;
  private key: string | null = null;

  build(get: Getter): readonly string[] | null {
    const userId = get(userIdProvider);
    this.key = userId === null ? null : `${this.keyPrefix}_${userId}`;
    if (this.key === null) return null;
    return get(prefsProvider).getStringList(this.key);
  }

  /** Keeps each id once, in order, at most `max`; an empty list changes nothing. */
  save(ids: readonly string[]): void {
    const kept = [...new Set(ids)].slice(0, this.max);
    if (kept.length === 0) return;
    this.state = kept;
    if (this.key !== null)
      void this.store
        .get(prefsProvider)
        .setStringList(this.key, kept)
        .catch(() => {});
  }

  /** Back to the defaults: the stored list goes. */
  reset(): void {
    this.state = null;
    if (this.key !== null)
      void this.store
        .get(prefsProvider)
        .remove(this.key)
        .catch(() => {});
  }

  /** The ids to show, given the ids the user may use now: the saved pick, else the defaults'. */
  effective(known: ReadonlySet<string>): string[] {
    const pick = (list: readonly string[]) => [...new Set(list)].filter((id) => known.has(id)).slice(0, this.max);
    const saved = this.state;
    if (saved) {
      const chosen = pick(saved);
      if (chosen.length > 0) return chosen;
    }
    return pick(this.defaults);
  }
}

/** The dashboard's home shortcuts. */
export class ShortcutIds extends SavedEntryIds {
  readonly max = 10;
  readonly defaults = [
    "new_sale",
    "sales",
    "products",
    "customers",
    "receive_payment",
    "sarafi_deals",
    "sarafi_rates",
    "sarafi_partners",
    "mobile_imei",
    "mobile_repairs",
    "snooker",
    "snooker_sessions",
  ];
  protected readonly keyPrefix = "shortcuts_v1";
}

/** The actions of the create sheet (and, the first four, the launcher shortcuts). */
export class CreateActionIds extends SavedEntryIds {
  readonly max = 14;
  readonly defaults = [
    "start_game",
    "new_deal",
    "new_remittance",
    "pay_out_hawala",
    "new_sale",
    "new_repair",
    "new_buyback",
    "new_topup",
    "new_expense",
    "new_purchase",
    "receive_payment",
    "make_payment",
    "new_product",
    "new_customer",
    "cash_in",
    "cash_out",
    "move_money",
  ];
  protected readonly keyPrefix = "create_actions_v1";
}

export type SavedEntriesProvider = NotifierProvider<readonly string[] | null, SavedEntryIds>;

export const shortcutIdsProvider: SavedEntriesProvider = notifierProvider(() => new ShortcutIds());
export const createActionIdsProvider: SavedEntriesProvider = notifierProvider(() => new CreateActionIds());

const read = <T>(reader: Getter | Store, target: Atom<T>): T =>
  typeof reader === "function" ? reader(target) : reader.get(target);

/** The entries of a saved list the user may open now, in the list's order. */
export function chosenEntries(reader: Getter | Store, provider: SavedEntriesProvider): MoreEntry[] {
  read(reader, provider);
  const byId = new Map(moreEntries(reader).map((e) => [e.id, e]));
  const ids = read(reader, provider.notifier).effective(new Set(byId.keys()));
  return ids.map((id) => byId.get(id)).filter((e): e is MoreEntry => e !== undefined);
}

/** `chosenEntries` for views: `useAtomValue(chosenEntriesOf(createActionIdsProvider))`. */
export const chosenEntriesOf = (() => {
  const made = new Map<SavedEntriesProvider, Atom<MoreEntry[]>>();
  return (provider: SavedEntriesProvider): Atom<MoreEntry[]> => {
    let found = made.get(provider);
    if (!found) {
      found = atom((get) => chosenEntries(get, provider));
      made.set(provider, found);
    }
    return found;
  };
})();
