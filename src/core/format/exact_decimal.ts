/**
 * The shortest decimal that reads back as the number, written without an exponent (1e-7 gives
 * 0.0000001, 1e23 gives 1 and 23 zeros), so that it reads back as the same number.
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf("e");
  if (e < 0) return text;
  const sign = value < 0 ? "-" : "";
  const mantissa = text.slice(0, e).replace("-", "");
  const point = mantissa.indexOf(".");
  const digits = mantissa.replace(".", "");
  const exponent = Number(text.slice(e + 1)) + (point < 0 ? mantissa.length : point);
  if (exponent <= 0) return `${sign}0.${"0".repeat(-exponent)}${digits}`;
  if (exponent >= digits.length) return `${sign}${digits}${"0".repeat(exponent - digits.length)}`;
  return `${sign}${digits.slice(0, exponent)}.${digits.slice(exponent)}`;
}

const abs = (n: bigint) => (n < 0n ? -n : n);

function gcd(a: bigint, b: bigint): bigint {
  let x = abs(a);
  let y = abs(b);
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/**
 * A number worked out exactly: a fraction of two whole numbers of any size, so that sums and
 * products of typed decimals carry every digit (0.1 + 0.2 is 0.3, 99999999 × 99999999 ends in 1)
 * and a quotient is rounded only when it is written.
 */
export class ExactDecimal {
  private constructor(
    private readonly numerator: bigint,
    /** Always above 0. */
    private readonly denominator: bigint,
  ) {}

  private static of(numerator: bigint, denominator: bigint): ExactDecimal {
    const sign = denominator < 0n ? -1n : 1n;
    const d = gcd(numerator, denominator) || 1n;
    return new ExactDecimal((sign * numerator) / d, (sign * denominator) / d);
  }

  /** A plain decimal text ("12", "-0.5", ".25", "3."); null for anything else. */
  static parse(text: string): ExactDecimal | null {
    const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text);
    if (!m || (m[2] === "" && (m[3] ?? "") === "")) return null;
    const fraction = m[3] ?? "";
    const digits = BigInt((m[2] || "0") + fraction);
    return ExactDecimal.of(m[1] === "-" ? -digits : digits, 10n ** BigInt(fraction.length));
  }

  /** The number as its shortest decimal reads (1e23 is 1 and 23 zeros); null when it is not finite. */
  static fromNumber(value: number): ExactDecimal | null {
    return Number.isFinite(value) ? ExactDecimal.parse(plainDecimal(value)) : null;
  }

  get negative(): boolean {
    return this.numerator < 0n;
  }

  get isZero(): boolean {
    return this.numerator === 0n;
  }

  negated(): ExactDecimal {
    return new ExactDecimal(-this.numerator, this.denominator);
  }

  plus(other: ExactDecimal): ExactDecimal {
    return ExactDecimal.of(
      this.numerator * other.denominator + other.numerator * this.denominator,
      this.denominator * other.denominator,
    );
  }

  minus(other: ExactDecimal): ExactDecimal {
    return this.plus(other.negated());
  }

  times(other: ExactDecimal): ExactDecimal {
    return ExactDecimal.of(this.numerator * other.numerator, this.denominator * other.denominator);
  }

  /** Null for a division by zero. */
  dividedBy(other: ExactDecimal): ExactDecimal | null {
    if (other.numerator === 0n) return null;
    return ExactDecimal.of(this.numerator * other.denominator, this.denominator * other.numerator);
  }

  /**
   * The plain decimal text with at most `places` decimals, halves rounded away from zero, trailing
   * zeros and point dropped, and no sign on zero ("-0.00001" at 4 places gives "0").
   */
  fixed(places: number): string {
    const scaled = abs(this.numerator) * 10n ** BigInt(places);
    let whole = scaled / this.denominator;
    if (2n * (scaled % this.denominator) >= this.denominator) whole += 1n;
    const digits = whole.toString().padStart(places + 1, "0");
    const int = digits.slice(0, digits.length - places);
    const fraction = digits.slice(digits.length - places).replace(/0+$/, "");
    const sign = this.negative && whole !== 0n ? "-" : "";
    return fraction === "" ? `${sign}${int}` : `${sign}${int}.${fraction}`;
  }

  /** The nearest number. */
  toNumber(): number {
    return Number(this.fixed(20));
  }
}
