import { useStore } from "jotai";
import { useState } from "react";
import { invalidate } from "../../../core/state/invalidate";

/**
 * Reads the providers afresh when the page opens: invalidated before the page's first read, so a
 * form is never built from an older answer and then replaced while the user types.
 */
export function useReadFresh(...providers: object[]): void {
  const store = useStore();
  useState(() => {
    for (const provider of providers) invalidate(store, provider);
    return true;
  });
}
