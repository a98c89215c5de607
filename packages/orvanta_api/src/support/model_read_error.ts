// The one error a model's reader raises.

export class ModelReadError extends Error {
  override name = "ModelReadError";

  constructor(
    /** Class name of the model whose reading failed. */
    readonly modelName: string,
    /** The key whose value failed, or the first missing required key. */
    readonly key: string,
    /** The cause's own text. */
    message: string,
    /** The JSON object that was being read. */
    readonly json: Readonly<Record<string, unknown>>,
  ) {
    super(message);
  }

  override toString(): string {
    return `ModelReadError\nmodel: ${this.modelName}\nkey: ${this.key}\n${this.message}`;
  }
}

/** A text that does not parse as the number, integer or date-time asked for. */
export class FormatError extends Error {
  override name = "FormatError";
}
