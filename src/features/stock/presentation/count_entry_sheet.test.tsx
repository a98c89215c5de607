/*
 * Exercises the sheet that takes one product's count, in its two forms: serial numbers for phones
 * and a typed quantity for other goods. Each test renders it with a spy as close, so the value
 * passed to the spy is the result of the entry. Together they pin down that an empty entry is
 * refused while an explicit zero or "None found" is accepted.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../../core/phrases";
import { KitHarness, kitStore } from "../../../testing/kit_harness";
import { CountEntrySheet } from "./count_page";

/**
 * phones picks the form: an array, even an empty one, shows the serial box, and null shows the
 * quantity field. The product always starts uncounted with 3 in the system.
 */
function entry(phones: readonly string[] | null) {
  const close = vi.fn();
  render(
    <KitHarness store={kitStore(AppLanguage.english)} language={AppLanguage.english}>
      <CountEntrySheet name="Nova X5 phone" counted={null} system={3} phones={phones} close={close} />
    </KitHarness>,
  );
  return { close, user: userEvent.setup() };
}

describe("the count entry of one product", () => {
  it("records no phone found only when told so: Save with an empty IMEI box asks first", async () => {
    const { close, user } = entry([]);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Enter the serial numbers found, or tick “None found”.")).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
    await user.click(screen.getByRole("checkbox", { name: "None found" }));
    // Ticking the box clears the message at once, before the next Save.
    expect(screen.queryByText("Enter the serial numbers found, or tick “None found”.")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Save" }));
    // An empty list is an answer, none on the shelf, and differs from close not being called.
    expect(close).toHaveBeenCalledWith([]);
  });

  it("closes with the IMEIs typed, which need no tick", async () => {
    const { close, user } = entry([]);
    const box = screen.getByRole("textbox");
    await user.type(box, "356938035643809{Enter}");
    expect(await screen.findByText("356938035643809")).toBeInTheDocument();
    // The tick box is drawn only while no serial is listed, so the first one removes it.
    expect(screen.queryByRole("checkbox", { name: "None found" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(close).toHaveBeenCalledWith(["356938035643809"]);
  });

  it("says what is missing when a quantity is saved empty", async () => {
    const { close, user } = entry(null);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Type the counted quantity.")).toBeInTheDocument();
    // 0 is a valid count; only an empty field is refused.
    await user.type(screen.getByRole("textbox", { name: "Counted quantity" }), "0");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(close).toHaveBeenCalledWith(0);
  });
});
