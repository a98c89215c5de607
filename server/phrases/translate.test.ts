// @vitest-environment node
import { describe, expect, it } from "vitest";
import { invalid, templateError } from "../db";
import { PHRASES } from "./index";
import { templated, translate, userLanguage } from "./translate";

describe("the server's translator", () => {
  // Each row gives the language, the key, the values and the text expected. Dari and Pashto
  // results are read from PHRASES, so rewording a translation does not break the test. The row
  // without a language and the one without a phrase both end in the English text, and
  // "Open|status" loses its qualifier even in English, where no table is consulted.
  it.each([
    ["DARI", "Saved", {}, PHRASES.Saved.fa],
    ["PASHTO", "Saved", {}, PHRASES.Saved.ps],
    ["ENGLISH", "Saved", {}, "Saved"],
    [undefined, "Saved", {}, "Saved"],
    ["DARI", "No phrase for this", {}, "No phrase for this"],
    ["ENGLISH", "Open|status", {}, "Open"],
    // A meaning without a phrase of its own reads as its plain text's phrase.
    ["DARI", "Saved|nothing_else", {}, PHRASES.Saved.fa],
    ["ENGLISH", "IMEI {imei} is already sold.", { imei: "3520" }, "IMEI 3520 is already sold."],
    [
      "DARI",
      "IMEI {imei} is already sold.",
      { imei: "3520" },
      PHRASES["IMEI {imei} is already sold."].fa.replace("{imei}", "3520"),
    ],
  ] as const)("%s %s", (language, text, values, shown) => {
    expect(translate(language, text, values)).toBe(shown);
  });

  it("takes the user's saved language, Dari when none is saved", () => {
    // Only a saved PASHTO or ENGLISH is kept. An unknown value such as KLINGON counts as none
    // saved and gives DARI, whereas translate itself answers an unknown language in English.
    expect(
      [{ language: "PASHTO" }, { language: "ENGLISH" }, {}, { language: "KLINGON" }].map((p) => userLanguage({ preferences: p })),
    ).toEqual(["PASHTO", "ENGLISH", "DARI", "DARI"]);
  });

  it("sends a refusal with figures as its template and values beside the English filled in", () => {
    // The IMEI goes in as the number 3520 and is expected back as the string "3520" in
    // message_params.
    expect(templateError("IMEI {imei} is already sold.", { imei: 3520 }, { code: "imei_refused" })).toEqual({
      message: "IMEI 3520 is already sold.",
      code: "imei_refused",
      message_key: "IMEI {imei} is already sold.",
      message_params: { imei: "3520" },
    });
    const sold = templated("IMEI {imei} is already sold.", { imei: "3520" });
    // The same template is passed twice, as a field's error and as the main refusal, beside a
    // plain string that has no template.
    const refused = invalid({ units: [sold, "Check the form."] }, sold);
    // The field errors come out as plain English strings in their order, and message_templates
    // lists the repeated template once.
    expect(refused).toEqual({
      message: "IMEI 3520 is already sold.",
      errors: { units: ["IMEI 3520 is already sold.", "Check the form."] },
      message_templates: [{ message_key: "IMEI {imei} is already sold.", message_params: { imei: "3520" } }],
      code: "validation",
      message_key: "IMEI {imei} is already sold.",
      message_params: { imei: "3520" },
    });
  });
});
