import { useAtomValue } from "jotai";
import { useCallback } from "react";
import { type AppNavigator, goBack } from "./app_navigator";
import { appRouterProvider } from "./router";

/** The navigator of the app, for views. */
export function useNavigator(): AppNavigator {
  return useAtomValue(appRouterProvider).navigator;
}

/** `goBack` bound to the app's navigator: `const back = useGoBack(); back("/sales")`. */
export function useGoBack(): (fallback: string) => void {
  const navigator = useNavigator();
  return useCallback((fallback: string) => goBack(navigator, fallback), [navigator]);
}
