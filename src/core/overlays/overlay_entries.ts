import type { ReactNode } from "react";

/** What the root overlay host keeps: the sheets, dialogs and toasts open, and their options. */

export type Close<T> = (value?: T) => void;

export interface SheetOptions {
  /** A tap outside or the back action closes the sheet with no answer (default true). */
  dismissible?: boolean;
  /** Let the sheet grow to the full height of the screen. */
  fullHeight?: boolean;
  /** Called before a dismissal (outside tap, back); return false to keep the sheet open. */
  onDismissRequest?: () => boolean | Promise<boolean>;
  /** Dialogs only: cover the whole screen (camera pages). */
  fullScreen?: boolean;
  /** Dialogs only: over the whole screen with no surface or backdrop of its own (the page guide draws its veil). */
  bare?: boolean;
}

export interface Entry {
  id: number;
  kind: "sheet" | "dialog";
  render: (close: Close<unknown>) => ReactNode;
  options: SheetOptions;
  resolve: (value: unknown) => void;
  open: boolean;
}

export type ToastTone = "success" | "error" | "info" | "warning";

export interface ToastOptions {
  tone?: ToastTone;
  durationMs?: number;
  action?: { label: string; onClick: () => void };
}

export interface Toast {
  id: number;
  message: string;
  options: ToastOptions;
}
