import { showDialog } from "../overlays/root_navigator";
import { AppLockPage } from "./app_lock_page";

/**
 * Opens the app lock settings as a full page over the shell; resolves when it is closed. Callers
 * load this module on first use (`import()`), so the page's code is not part of start-up.
 */
export async function openAppLockPage(): Promise<void> {
  await showDialog<void>((close) => <AppLockPage close={close} />, { fullScreen: true });
}
