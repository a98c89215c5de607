// The texts of a game's time and state: the clock, the time in words, the state's word and tone.
import { balancedBidi, isolate, ltrIsolate } from "../../../core/format/isolate";
import type { Translate } from "../../../core/phrases";
import { Tone } from "../../../core/theme/app_colors";

const two = (n: number) => String(n).padStart(2, "0");

/** Seconds as h:mm:ss; hours are not padded nor held below 24, and a negative time is 0. */
export function clockText(seconds: number): string {
  const s = Math.floor(Math.max(0, seconds));
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The played time in words, already translated. */
export function durationWords(seconds: number, t: Translate): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (minutes < 1) return t("Less than a minute");
  if (h === 0) return m === 30 ? t("Half an hour") : t("{m} minutes", { m });
  if (m === 0) return h === 1 ? t("One hour") : t("{h} hours", { h });
  if (m === 30) return h === 1 ? t("One and a half hours") : t("{h} and a half hours", { h });
  return h === 1 ? t("One hour and {m} minutes", { m }) : t("{h} hours and {m} minutes", { h, m });
}

const LABELS: Readonly<Record<string, string>> = {
  FREE: "Free",
  PLAYING: "Playing",
  PAUSED: "Paused",
  RESERVED: "Reserved",
  OUT_OF_SERVICE: "Out of service",
  CLOSED: "Closed",
  CANCELLED: "Cancelled",
};

/** The state's word (a phrase-book text). */
export const stateLabel = (state: string): string => LABELS[state] ?? "Other";

const TONES: Readonly<Record<string, Tone>> = {
  FREE: Tone.positive,
  PLAYING: Tone.info,
  PAUSED: Tone.warning,
  RESERVED: Tone.brand,
  OUT_OF_SERVICE: Tone.negative,
  CANCELLED: Tone.negative,
};

export const toneOfState = (state: string): Tone => TONES[state] ?? Tone.neutral;

/** The player's name and phone as one text, the blank ones left out. */
export function playerLine(name: string, phone: string): string {
  return [name.trim(), phone.trim()].filter((part) => part !== "").join(" - ");
}

/** The phone at the end of a player line ("Ali - 0799 123 456"); null when there is none. */
export function phoneOfPlayerLine(line: string | null | undefined): string | null {
  if (!line) return null;
  const at = line.lastIndexOf(" - ");
  if (at < 0) return null;
  const tail = line.slice(at + 3).trim();
  return /^[\d\s+]+$/.test(tail) ? tail : null;
}

/**
 * A player line to show, isolated: the name reads in its own direction and the phone after it
 * left to right, so "0799 111 222" keeps its groups in order inside a Dari line.
 */
export function playerText(line: string): string {
  if (line === "") return "";
  const phone = phoneOfPlayerLine(line);
  if (phone === null) return isolate(line);
  const name = line.slice(0, line.lastIndexOf(" - "));
  return isolate(`${balancedBidi(name)} - ${ltrIsolate(phone)}`);
}

/** The players of a game as shown: `playerText` of the line, or "Walk-in" without one. */
export function playerOf(line: string | null | undefined, t: Translate): string {
  return line ? playerText(line) : t("Walk-in");
}
