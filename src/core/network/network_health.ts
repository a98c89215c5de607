import axios from "axios";
import type { Getter } from "jotai";
import { networkChannelProvider } from "../../platform";
import { type Answer, causeIsNetwork, failureKindOf, isHttpFailure, jsonObjectOf } from "../api/http_failure";
import { serverUrlProvider } from "../config/server_url";
import { Notifier, notifierProvider } from "../state/notifier";
import type { Store } from "../state/store";

export { isWrite } from "./write_keys";

/** Whether a VPN stands between the phone and the server. */
export enum NetProblem {
  none = "none",
  vpnBlocked = "vpnBlocked",
}

// The phone's "orvanta/network" channel ("vpnOn") lives in the platform layer.
export { networkChannelProvider };

/** A copy of the answer's body when it is a JSON object (decoded, or text holding one). */
export function jsonBodyOf(answer: Answer | null | undefined): Record<string, unknown> | null {
  if (!answer) return null;
  return jsonObjectOf(answer.data);
}

/**
 * Whether a failure may come from the network in between rather than from the server: no
 * answer in time, no connection, a certificate problem, or an answer that is not the server's
 * JSON object.
 */
export function looksLikeNetworkTrouble(failure: unknown): boolean {
  if (!isHttpFailure(failure)) return false;
  switch (failureKindOf(failure)) {
    case "badResponse":
      return jsonBodyOf(failure.response) === null;
    case "cancel":
      return false;
    case "unknown":
      return causeIsNetwork(failure);
    default:
      return true;
  }
}

/** Probe time-outs: a VPN that swallows the probe must not keep the notice waiting. */
export const PROBE_TIMEOUT_MS = 8000;

/**
 * Asks the server's `/ping` with a client of its own (no interceptors, no token): true when the
 * answer is the Orvanta server's own.
 */
export async function orvantaAnswers(base: string, options: { timeoutMs?: number } = {}): Promise<boolean> {
  const timeout = options.timeoutMs ?? PROBE_TIMEOUT_MS;
  const probe = axios.create({
    baseURL: base,
    timeout,
    connectTimeout: timeout,
    validateStatus: () => true,
    responseType: "text",
    transformResponse: [(data: unknown) => data],
  });
  try {
    const answer = await probe.get("/ping");
    const body = jsonBodyOf(answer);
    if (!body) return false;
    if (body.app === "orvanta") return true;
    if (answer.status === 404) return Object.hasOwn(body, "status");
    return false;
  } catch {
    return false;
  }
}

/** Tells a VPN that blocks the server apart from a working connection. */
export class NetworkHealth extends Notifier<NetProblem> {
  private running = false;
  /** The probe; tests may replace it. */
  probe: (base: string) => Promise<boolean> = orvantaAnswers;

  build(_get: Getter): NetProblem {
    return NetProblem.none;
  }

  /** Runs one network check unless one is already running. */
  async check(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      let vpn = false;
      try {
        vpn = (await this.store.get(networkChannelProvider).vpnOn()) === true;
      } catch {
        vpn = false;
      }
      if (!vpn) {
        this.state = NetProblem.none;
        return;
      }
      const reached = await this.probe(this.store.get(serverUrlProvider));
      this.state = reached ? NetProblem.none : NetProblem.vpnBlocked;
    } finally {
      this.running = false;
    }
  }

  /** Starts a check, without waiting, when the failure looks like network trouble. */
  requestFailed(failure: unknown): void {
    if (looksLikeNetworkTrouble(failure)) void this.check().catch(() => {});
  }

  /** Any answer from the server clears a shown network problem. */
  serverAnswered(): void {
    if (this.state !== NetProblem.none) this.state = NetProblem.none;
  }
}

export const networkHealthProvider = notifierProvider(() => new NetworkHealth());

/** Runs a network check now (the VPN gate on first show, on resume and on "Try again"). */
export function checkNow(store: Store): Promise<void> {
  return store.get(networkHealthProvider.notifier).check();
}
