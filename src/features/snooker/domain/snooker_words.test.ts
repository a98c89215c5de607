/*
 * Pins the exact output of the snooker text helpers, mostly through tables of inputs and expected
 * texts. The fake translator returns the phrase key followed by its parameters, so the duration
 * cases check which phrase is picked and which numbers go into it, not a translation. The player
 * line cases compare the invisible direction marks too, so a change in the isolation fails even
 * where the visible text stays the same.
 */
import { describe, expect, it } from "vitest";
import { Tone } from "../../../core/theme/app_colors";
import { clockText, durationWords, playerLine, playerOf, playerText, stateLabel, toneOfState } from "./snooker_words";

const t = (text: string, params?: Record<string, unknown>) => (params ? `${text} ${JSON.stringify(params)}` : text);

describe("the game's time and state in words", () => {
  it.each([
    [0, "0:00:00"],
    [59.99, "0:00:59"],
    [3725, "1:02:05"],
    [90000, "25:00:00"],
    [-5, "0:00:00"],
  ])("clockText(%s) is %s", (seconds, text) => expect(clockText(seconds)).toBe(text));

  // The cases sit at the branch edges: 59 s is still 0 minutes, 5400 s is 90 minutes and so h 1
  // and m 30, and 7500 s is 125 minutes and so h 2 and m 5.
  it.each([
    [59, "Less than a minute"],
    [60, '{m} minutes {"m":1}'],
    [1800, "Half an hour"],
    [3600, "One hour"],
    [5400, "One and a half hours"],
    [9000, '{h} and a half hours {"h":2}'],
    [3720, 'One hour and {m} minutes {"m":2}'],
    [7500, '{h} hours and {m} minutes {"h":2,"m":5}'],
    [7200, '{h} hours {"h":2}'],
    [-60, "Less than a minute"],
  ])("durationWords(%s) is %s", (seconds, text) => expect(durationWords(seconds, t)).toBe(text));

  it("names and tones the states, with a fallback for an unknown code", () => {
    expect([stateLabel("OUT_OF_SERVICE"), stateLabel("closed")]).toEqual(["Out of service", "Other"]);
    expect([toneOfState("CANCELLED"), toneOfState("CLOSED"), toneOfState("RESERVED")]).toEqual([
      Tone.negative,
      Tone.neutral,
      Tone.brand,
    ]);
  });

  it("joins a player's name and phone, leaving blanks out", () => {
    expect([playerLine(" Ali ", "0799"), playerLine(" Ali ", " "), playerLine(" ", "")]).toEqual(["Ali - 0799", "Ali", ""]);
  });
});

describe("a player line as shown", () => {
  // Written as escapes because the marks cannot be seen: LRI and FSI open an isolate that PDI
  // closes, and RLO opens an override that PDF ends.
  const [LRI, FSI, PDI, RLO, PDF] = ["\u2066", "\u2068", "\u2069", "\u202E", "\u202C"];
  it.each([
    // The phone is isolated left to right, so its groups do not turn round after a Dari name.
    ["احمد - 0799 111 222", `${FSI}احمد - ${LRI}0799 111 222${PDI}${PDI}`],
    ["Ali, Karim - +93 799 111 222", `${FSI}Ali, Karim - ${LRI}+93 799 111 222${PDI}${PDI}`],
    ["محمود", `${FSI}محمود${PDI}`],
    // An override typed into the name ends before the phone.
    [`${RLO}Ali - 0799 111 222`, `${FSI}${RLO}Ali${PDF} - ${LRI}0799 111 222${PDI}${PDI}`],
    ["", ""],
  ])("%j", (line, shown) => {
    expect(playerText(line)).toBe(shown);
  });

  it("names a game without players a walk-in", () => {
    // The angle brackets mark what went through the translator, so "Ali" without them proves that
    // a real name is shown as it is.
    const t = (text: string) => `<${text}>`;
    expect(playerOf(null, t)).toBe("<Walk-in>");
    expect(playerOf("", t)).toBe("<Walk-in>");
    expect(playerOf("Ali", t)).toBe(`${FSI}Ali${PDI}`);
  });
});
