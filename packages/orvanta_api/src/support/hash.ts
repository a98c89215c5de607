// 32-bit hashes of field values; a model's hash is their sum with wrap-around.

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** The hash of null, one fixed value. */
export const NULL_HASH = 0x2a;

export function identityHash(value: object): number {
  let h = identities.get(value);
  if (h === undefined) {
    h = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
    identities.set(value, h);
  }
  return h;
}

export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function numberHash(n: number): number {
  // Equal numbers hash equally (3 and 3.0 are one JavaScript value).
  if (Number.isSafeInteger(n)) return (n | 0) ^ ((n / 0x100000000) | 0);
  return stringHash(String(n));
}

/** Value hash for texts, numbers and booleans; identity hash for objects and arrays. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return NULL_HASH;
  switch (typeof value) {
    case "string":
      return stringHash(value);
    case "number":
      return numberHash(value);
    case "boolean":
      return value ? 1231 : 1237;
    case "object":
      return identityHash(value);
    default:
      return stringHash(String(value));
  }
}
