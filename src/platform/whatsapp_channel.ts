/** The arguments of the channel's "send". */
export interface WhatsAppSendArgs {
  readonly app: "whatsapp" | "business";
  readonly phone: string | null;
  readonly text: string | null;
  /** Where the temporary file lies (an absolute path on Android). */
  readonly file: string | null;
  readonly mime: string | null;
}

/**
 * The `orvanta/whatsapp` channel to the Android host. Answers are as the host gives them
 * (unchecked); the caller reads them.
 */
export interface WhatsAppChannel {
  /** "installed": the stored texts of the installed WhatsApp apps, or none. */
  installed(): Promise<unknown>;
  /** "send": yes when the message was handed to the app. */
  send(args: WhatsAppSendArgs): Promise<unknown>;
}

/** The web has no WhatsApp app to hand anything to. */
export const webWhatsAppChannel: WhatsAppChannel = {
  installed: async () => null,
  send: async () => false,
};

/** For tests: the installed apps to answer and what "send" answers; records every send. */
export class FakeWhatsAppChannel implements WhatsAppChannel {
  readonly sent: WhatsAppSendArgs[] = [];
  constructor(
    public apps: unknown = [],
    public answer: unknown = true,
  ) {}
  async installed(): Promise<unknown> {
    if (this.apps instanceof Error) throw this.apps;
    return this.apps;
  }
  async send(args: WhatsAppSendArgs): Promise<unknown> {
    this.sent.push(args);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
