/** How the system prompt asks (the app lock always asks the same way). */
export interface DeviceAuthOptions {
  /** Any device credential (PIN, pattern, password) counts, not biometrics only. */
  readonly biometricOnly: boolean;
  /** The prompt stays when the app is briefly sent to the background. */
  readonly stickyAuth: boolean;
  /** No platform error dialogs. */
  readonly useErrorDialogs: boolean;
  /** Marked as a sensitive transaction. */
  readonly sensitiveTransaction: boolean;
}

/** The phone's own authentication: fingerprint, face, or the screen lock's PIN, pattern or password. */
export interface DeviceAuth {
  /** Whether this phone can authenticate at all (a fingerprint, face or screen lock is set up). */
  isSupported(): Promise<boolean>;
  /** Shows the system prompt with the reason; yes when the user proved to be the owner. */
  authenticate(reason: string, options: DeviceAuthOptions): Promise<boolean>;
}

/** Web pages get no device authentication: the app lock cannot be switched on in a browser. */
export const webDeviceAuth: DeviceAuth = {
  isSupported: async () => false,
  authenticate: async () => false,
};

/**
 * For tests and browser stand-ins: answers from a script (the next answer each time, then
 * `answer`), or holds a prompt open until `finish` when `hold` is set. Records every prompt.
 */
export class FakeDeviceAuth implements DeviceAuth {
  readonly prompts: { reason: string; options: DeviceAuthOptions }[] = [];
  readonly script: (boolean | "fail")[] = [];
  hold = false;
  private pending: ((ok: boolean) => void)[] = [];

  constructor(
    public supported: boolean | "fail" = true,
    public answer = true,
  ) {}

  async isSupported(): Promise<boolean> {
    if (this.supported === "fail") throw new Error("no biometric service");
    return this.supported;
  }

  authenticate(reason: string, options: DeviceAuthOptions): Promise<boolean> {
    this.prompts.push({ reason, options });
    if (this.hold) return new Promise((resolve) => this.pending.push(resolve));
    const next = this.script.length > 0 ? this.script.shift() : this.answer;
    return next === "fail" ? Promise.reject(new Error("prompt failed")) : Promise.resolve(next ?? this.answer);
  }

  /** Ends the held prompts with an answer. */
  finish(ok: boolean): void {
    for (const resolve of this.pending.splice(0)) resolve(ok);
  }
}
