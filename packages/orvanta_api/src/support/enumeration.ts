// Base of the package's enumerations: each member carries its wire text.

import { stringHash } from "./hash";

export abstract class Enumeration {
  protected constructor(
    /** The wire text, which is also the member's name. */
    readonly value: string,
  ) {}

  /** The enumeration's class name. */
  protected abstract get enumName(): string;

  get name(): string {
    return this.value;
  }

  hashCode(): number {
    return stringHash(this.value);
  }

  toString(): string {
    return `${this.enumName}.${this.value}`;
  }

  toJSON(): string {
    return this.value;
  }
}

/** What the readers need of an enumeration class: its members in order. */
export interface EnumerationClass<E extends Enumeration> {
  readonly values: readonly E[];
}
