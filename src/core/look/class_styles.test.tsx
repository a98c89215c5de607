/*
 * Renders two rows that share one class sheet, once in English and once in Dari. It checks that
 * both get the same class name and that the left margin moves to the right side in Dari.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { AppLanguage } from "../phrases";
import { classStyles, useClasses } from "./class_styles";

/**
 * Kept at module level because the written class names are remembered on the sheet object; a sheet
 * made inside `Row` would start empty at each render.
 */
const sheet = classStyles((theme) => ({
  row: { marginLeft: 7, color: theme.palette.primary.main },
  name: { fontWeight: 700 },
}));

function Row({ label }: { label: string }) {
  const c = useClasses(sheet);
  return (
    <div className={c.row} data-testid={label}>
      <span className={c.name}>{label}</span>
    </div>
  );
}

it.each([
  [AppLanguage.english, "marginLeft"],
  [AppLanguage.dari, "marginRight"],
] as const)("writes the rules once per theme and turns them with the page's direction (%s)", (language, side) => {
  render(
    <KitHarness store={kitStore(language)} language={language}>
      <Row label="one" />
      <Row label="two" />
    </KitHarness>,
  );
  const one = screen.getByTestId("one");
  const two = screen.getByTestId("two");
  expect(one.className).not.toBe("");
  expect(two.className).toBe(one.className);
  const style = getComputedStyle(one);
  expect(style[side]).toBe("7px");
  expect(getComputedStyle(screen.getByText("one")).fontWeight).toBe("700");
});
