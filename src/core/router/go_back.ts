import { useAtomValue } from "jotai";
import { useCallback } from "react";
import type { AppNavigator } from "./app_navigator";
import { appRouterProvider } from "./router";

/** The navigator of the app, for views. */
export function useNavigator(): AppNavigator {
  return useAtomValue(appRouterProvider).navigator;
}

/**
 * The back action of every page: pops one page when the branch has one to go back to, else goes
 * to the fallback location (a page opened from a shortcut or another branch still leads on).
 */
export function goBack(navigator: AppNavigator, fallback: string): void {
  if (!navigator.pop()) navigator.goBackTo(fallback);
}

/** `goBack` bound to the app's navigator: `const back = useGoBack(); back("/sales")`. */
export function useGoBack(): (fallback: string) => void {
  const navigator = useNavigator();
  return useCallback((fallback: string) => goBack(navigator, fallback), [navigator]);
}
