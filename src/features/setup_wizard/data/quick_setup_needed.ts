import { futureProvider } from "../../../core/state/invalidate";

/**
 * Yes while the company's quick set-up is not done. The set-up wizard reads the company's state
 * here; until it does, a company counts as set up.
 */
export const quickSetupNeededProvider = futureProvider(async (): Promise<boolean> => false);
