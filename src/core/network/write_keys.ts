import axios from "axios";
import { type Getter, useStore } from "jotai";
import { useEffect, useRef } from "react";
import type { RequestOptions } from "../api/http_failure";
import { methodIsWrite } from "../api/http_failure";
import { Notifier, notifierProvider } from "../state/notifier";
import { perStoreProvider } from "../state/store";

/** The extra entry that carries a write's fingerprint from the request to its answer. */
export const FINGERPRINT_EXTRA = "saveFingerprint";

/** A write key is dropped when the same write has not been tried again for this long. */
export const KEY_LIFETIME_MS = 1_800_000;

/** True when the request changes data: every method but GET and HEAD. */
export function isWrite(options: { method?: string }): boolean {
  return methodIsWrite(options.method);
}

function isMultipart(options: RequestOptions): boolean {
  if (typeof FormData !== "undefined" && options.data instanceof FormData) return true;
  const type = options.headers?.get?.("Content-Type");
  return typeof type === "string" && type.toLowerCase().includes("multipart/form-data");
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return "";
  if (typeof data === "string") return data;
  try {
    const encoded = JSON.stringify(data);
    return encoded === undefined ? String(data) : encoded;
  } catch {
    return String(data);
  }
}

/** The hash code is not part of start-up: it loads when the first client is made, after the first frame. */
const loadSha256 = () => import("@noble/hashes/sha2.js").then((module) => module.sha256);

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The fingerprint of a write: the session's user, method, full address and body. Only its SHA-256
 * is kept, so no request body (a sign-in password, say) stays in memory. The user is part of it,
 * so two users' identical writes (the same preferences body) never share a key.
 */
export async function fingerprintOf(options: RequestOptions, user = ""): Promise<string> {
  const address = axios.getUri({ ...options, params: options.params, paramsSerializer: options.paramsSerializer });
  const text = `${user} ${(options.method ?? "get").toUpperCase()} ${address} ${bodyText(options.data)}`;
  const sha256 = await loadSha256();
  return hex(sha256(new TextEncoder().encode(text)));
}

function randomKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return hex(bytes);
}

/** Answer codes of the key store that leave the write unjudged. */
const KEY_CODES = new Set(["idempotency_in_progress", "idempotency_key_reused"]);

/**
 * Whether the server's own answer (a JSON body with this status and code) judged the write, so
 * that its key is done with. A 401 did not: the token was refused before the write was looked
 * at. A server error did not: nothing is kept under the key, and the write may be tried again
 * under it. Nor did "still being processed", or a refusal of the key itself (the first write
 * under it may be this one, saved).
 */
export function answerJudgedWrite(status: number, code: string): boolean {
  return status !== 401 && status < 500 && !KEY_CODES.has(code);
}

/**
 * The `Idempotency-Key` of every write: the same key for the same write until the server has
 * judged it, so a Save pressed again after a lost answer is not saved twice. The user is part
 * of each write's fingerprint, so a key waits for its own user across a token refresh, a
 * sign-out and a new sign-in, and no other user's identical write ever gets it.
 */
export class SaveKeys {
  private readonly keys = new Map<string, { at: number; key: string }>();

  constructor(
    private readonly random: () => string = randomKey,
    private readonly now: () => number = Date.now,
  ) {
    // Loaded ahead, so a write made with no network still gets its key (a failed load is tried again).
    void loadSha256().catch(() => undefined);
  }

  /**
   * Gives a write (not a multipart upload) its key, replacing any key the caller set. `scope` is
   * the session's "user id:branch id"; its user goes into the fingerprint.
   */
  async attach(options: RequestOptions, scope = ""): Promise<void> {
    if (!isWrite(options) || isMultipart(options)) return;
    const fingerprint = await fingerprintOf(options, scope.split(":")[0]);
    const now = this.now();
    for (const [print, entry] of this.keys) {
      if (now - entry.at > KEY_LIFETIME_MS) this.keys.delete(print);
    }
    const key = this.keys.get(fingerprint)?.key ?? this.random();
    options.extra = { ...(options.extra ?? {}), [FINGERPRINT_EXTRA]: fingerprint };
    options.headers.set("Idempotency-Key", key);
    this.keys.set(fingerprint, { at: now, key });
  }

  /** Forgets the key of a write the server has judged. */
  answered(options: RequestOptions | undefined): void {
    const fingerprint = options?.extra?.[FINGERPRINT_EXTRA];
    if (typeof fingerprint === "string") this.keys.delete(fingerprint);
  }

  /** How many writes hold a key now. */
  get size(): number {
    return this.keys.size;
  }
}

/** The one store of write keys, for the run of the app. */
export const saveKeysProvider = perStoreProvider(() => new SaveKeys());

/**
 * The save buttons on screen, the last shown on top: the "Not saved" sheet names the button of
 * the page it covers ("Save sale") rather than a plain "Save". A button is read as it is drawn.
 */
export class SaveButtons {
  private readonly shown: (() => string)[] = [];

  /** Adds a button's label reader; the returned function takes it away again. */
  show(label: () => string): () => void {
    this.shown.push(label);
    return () => {
      const at = this.shown.lastIndexOf(label);
      if (at >= 0) this.shown.splice(at, 1);
    };
  }

  /** The label of the top save button on screen, or null when none shows one. */
  current(): string | null {
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const label = this.shown[i]().trim();
      if (label !== "") return label;
    }
    return null;
  }
}

export const saveButtonsProvider = perStoreProvider(() => new SaveButtons());

/** One save that got no answer of the server. Every report is a new value. */
export class SaveFailure {
  constructor(
    readonly message: string,
    /** The request went out, so the server may have saved it (a lost answer); false when it never left. */
    readonly mayBeSaved = false,
  ) {}
}

/** Carries the message of a failed save to the "Not saved" sheet. */
export class SaveFailures extends Notifier<SaveFailure | null> {
  build(_get: Getter): SaveFailure | null {
    return null;
  }

  report(message: string, mayBeSaved = false): void {
    this.state = new SaveFailure(message, mayBeSaved);
  }

  seen(): void {
    this.state = null;
  }
}

export const saveFailureProvider = notifierProvider(() => new SaveFailures());

/**
 * Calls the listener with every reported save failure (also a repeat of the same message),
 * for the "Not saved" sheet.
 */
export function useSaveFailureListener(listener: (failure: SaveFailure) => void): void {
  const store = useStore();
  const current = useRef(listener);
  current.current = listener;
  useEffect(
    () =>
      store.sub(saveFailureProvider, () => {
        const failure = store.get(saveFailureProvider);
        if (failure) current.current(failure);
      }),
    [store],
  );
}
