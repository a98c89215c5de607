/** A Dari (fa) and Pashto (ps) translation of one English text. */
export interface PhrasePair {
  readonly fa: string;
  readonly ps: string;
}

/** English text, exactly as the app writes it (placeholders included), to its translations. */
export type PhraseTable = Readonly<Record<string, PhrasePair>>;
