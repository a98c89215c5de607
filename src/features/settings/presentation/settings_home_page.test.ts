/*
 * Calls `settingsHub` directly with made-up rights and modules, without rendering anything, and
 * compares the titles and tones it returns. Order counts in every expectation, both of the
 * sections and of the entries inside them.
 */
import { describe, expect, it } from "vitest";
import { Tone } from "../../../core/theme/app_colors";
import { settingsHub } from "./settings_home_page";

/**
 * Reduces the hub to pairs of section title and entry titles. `admin` grants every right but
 * switches on no module, so a door that stays hidden for an admin is held back by its module
 * alone.
 */
const titles = (rights: readonly string[], modules: readonly string[] = [], admin = false) =>
  settingsHub(
    (r) => admin || rights.includes(r),
    (m) => modules.includes(m),
  ).map((s) => [s.title, s.entries.map((e) => e.title)]);

describe("the settings hub", () => {
  // Each row holds a name, the rights, the modules, the admin flag and the expected sections.
  // Currencies and Company stand in every row because they depend on neither a right nor a module.
  it.each([
    ["no rights", [], [], false, [["Setup lists", ["Currencies", "Company"]]]],
    [
      "only the costing method",
      ["costing_method.view"],
      [],
      false,
      [
        ["System", ["Sales rules"]],
        ["Setup lists", ["Currencies", "Company"]],
      ],
    ],
    [
      "Taxes needs the module even for an admin",
      [],
      [],
      true,
      [
        ["System", ["System Modules", "Calendar", "Printing", "Sales rules"]],
        [
          "Setup lists",
          [
            "Product Categories",
            "Units",
            "Warehouses",
            "Expense Categories",
            "Customer Categories",
            "Cash boxes and banks",
            "Currencies",
            "Company",
          ],
        ],
      ],
    ],
    [
      "repairs take the edit right",
      ["mobile_repairs.view"],
      ["MOBILE_REPAIRS"],
      false,
      [["Setup lists", ["Currencies", "Company"]]],
    ],
    [
      "club set-up with module and right",
      ["snooker_rates.view"],
      ["SNOOKER"],
      false,
      [
        ["Setup lists", ["Currencies", "Company"]],
        ["Business settings", ["Club setup"]],
      ],
    ],
  ])("%s", (_case, rights, modules, admin, expected) => {
    expect(titles(rights, modules, admin)).toEqual(expected);
  });

  it("gives the set-up lists their tones by table position, also when one is hidden", () => {
    // Keeps only the doors that come from the set-up table: the prefix "/setup/list/" drops
    // Currencies at "/currencies" and Company at "/setup/company".
    const lists = (rights: string[]) =>
      settingsHub(
        (r) => rights.includes(r),
        () => false,
      )
        .find((s) => s.title === "Setup lists")
        ?.entries.filter((e) => e.location.startsWith("/setup/list/"))
        .map((e) => e.tone);
    const all = ["product_categories", "units", "warehouses", "expense_categories", "customer_categories", "customers"].map(
      (a) => `${a}.view`,
    );
    expect(lists(all)).toEqual([Tone.brand, Tone.info, Tone.positive, Tone.warning, Tone.brand, Tone.brand]);
    // Without the first right the remaining five keep their tones. Were tones dealt out over the
    // visible doors only, this list would start with `Tone.brand` instead of `Tone.info`.
    expect(lists(all.slice(1))).toEqual([Tone.info, Tone.positive, Tone.warning, Tone.brand, Tone.brand]);
  });
});
