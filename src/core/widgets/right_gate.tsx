import LockOutlined from "@mui/icons-material/LockOutlined";
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { authProvider } from "../auth/auth_controller";
import { canProvider } from "../auth/rights";
import { useT } from "../phrases";
import { EmptyState } from "./async_view";

/**
 * Whether the signed-in user holds the right; follows the session (sign-out, a new user, new
 * rights), redrawing the view only when this answer changes.
 */
export function useCan(right: string): boolean {
  return useAtomValue(canProvider(right));
}

/**
 * Shows its content only to a user who holds the right (every one of them, for a list);
 * otherwise the empty panel with a lock icon and `message` (a phrase-book source text). The
 * server's refusal stays the real check: this only keeps a page or route opened without its
 * right from showing what it cannot load.
 */
export function RightGate({
  right,
  message,
  children,
}: {
  right: string | readonly string[];
  message: string;
  children: ReactNode;
}) {
  const t = useT();
  const auth = useAtomValue(authProvider);
  const rights = typeof right === "string" ? [right] : right;
  if (rights.every((r) => auth.can(r))) return <>{children}</>;
  return <LockedState message={t(message)} />;
}

/** The locked panel alone, for a page that keeps its app bar (`message` already translated). */
export function LockedState({ message }: { message: string }) {
  return <EmptyState message={message} icon={LockOutlined} />;
}
