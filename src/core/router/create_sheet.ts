import { overridableProvider } from "../state/store";

/**
 * The create sheet the shell's centre button opens: the home screens set theirs (with the user's
 * create actions) on the store; until then the button opens nothing. Completes when it closes.
 */
export const createSheetProvider = overridableProvider<{ open(): Promise<unknown> } | null>(() => null);
