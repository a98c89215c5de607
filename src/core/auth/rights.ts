import { atom } from "jotai";
import { atomFamily } from "jotai-family";
import { authProvider } from "./auth_controller";

/**
 * Whether the signed-in user holds one right. A view that watches it is redrawn only when that
 * answer changes, not on every other change of the signed-in state.
 */
export const canProvider = atomFamily((right: string) => atom((get) => get(authProvider).can(right)));
