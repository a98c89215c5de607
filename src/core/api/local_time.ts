const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local time as ISO-8601 text without a zone: 2024-03-05T14:07:09.120. */
export function localIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads ISO-8601 date and time text; text without a zone is local time. Gives null for
 * anything else (also for absent text).
 */
export function parseIsoDateTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0", zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const month = Number(mo) - 1;
  if (month > 11 || Number(d) < 1 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  let date: Date;
  if (zone) {
    const utc = Date.UTC(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
    let offset = 0;
    if (zone !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    date = new Date(utc - offset * 60_000);
  } else {
    date = new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
