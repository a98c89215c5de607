import { futureProvider } from "../../../core/state/invalidate";
import { quickSetupProvider } from "./setup_data";

/**
 * Yes while the company's quick set-up is not done. Users who may not run it, and a catalogue
 * that cannot be read, count as set up.
 */
export const quickSetupNeededProvider = futureProvider(async (get): Promise<boolean> => {
  const data = await get(quickSetupProvider);
  return data !== null && !data.done;
});
