/*
 * Mounts a one-field form inside `StoredFormPage` and checks when a new read of the stored value
 * may replace what the field shows. Setting the `stored` atom plays the part of a server change:
 * the derived read yields the new object, and the page compares it with the one on screen. One
 * test sends equal content while a field is being typed in, the other sends different content with
 * nothing typed.
 */
import { TextField } from "@mui/material";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { atom } from "jotai";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { futureProvider } from "../../../core/state/invalidate";
import { openSignedIn, withRouterHarnesses } from "../../../testing/router_harness";
import { StoredFormPage } from "./setting_parts";

const harnesses = withRouterHarnesses();

// The stored value as the server holds it, and its read (sync: a new read lands in the same moment).
const stored = atom<{ margin: string }>({ margin: "10" });
const storedRead = futureProvider((get) => get(stored));

/**
 * Takes `value` into state on mount only, so a changed prop alone leaves the field as it was. The
 * text can follow a new read only when the page mounts the form again under a new key.
 */
function MarginForm({ value }: { value: { margin: string } }) {
  const [margin, setMargin] = useState(value.margin);
  return <TextField label="Margin" value={margin} onChange={(e) => setMargin(e.target.value)} />;
}

const routes = [
  {
    path: "/stored",
    element: (
      <StoredFormPage title="Printing" provider={storedRead}>
        {(value) => <MarginForm value={value} />}
      </StoredFormPage>
    ),
  },
];

describe("a stored settings form read again", () => {
  it("keeps a field typed in the same moment as a read of the same content", async () => {
    const h = await openSignedIn(harnesses, "/stored", routes);
    const field = await screen.findByRole("textbox", { name: "Margin" }, { timeout: 45_000 });
    await waitFor(() => expect(field).toHaveValue("10"));
    // The read lands before the typing has marked the form edited.
    act(() => {
      field.focus();
      fireEvent.input(field, { target: { value: "41" } });
      // A new object with equal content: it differs by identity, so the page's content comparison
      // is what keeps "41" from falling back to "10".
      h.store.set(stored, { margin: "10" });
    });
    expect(screen.getByRole("textbox", { name: "Margin" })).toHaveValue("41");
  });

  it("is made anew from a read that differs while nothing was typed", async () => {
    const h = await openSignedIn(harnesses, "/stored", routes);
    await screen.findByRole("textbox", { name: "Margin" }, { timeout: 45_000 });
    act(() => h.store.set(stored, { margin: "12" }));
    await waitFor(() => expect(screen.getByRole("textbox", { name: "Margin" })).toHaveValue("12"));
  });
});
