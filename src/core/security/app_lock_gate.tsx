import type { ReactNode } from "react";

/** The app lock around every page. The lock screen itself is not built yet: pages show as they are. */
export function AppLockGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
