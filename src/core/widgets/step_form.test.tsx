/*
 * Exercises the step form through its rendered page: moving between steps, refused checks, server
 * errors, the saving state and the system back. A sample account form supplies four steps, and two
 * small hosts wrap it so that a test can change errors or saving from outside after mounting. Each
 * case mounts its element on a two-entry in-memory history, then acts through clicks, typing or
 * navigation and reads the step title to see where the form stands. Setup and teardown reset the
 * module-wide motion, haptics and overlay state between cases.
 */
import { TextField } from "@mui/material";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "../../platform";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { Haptics } from "../look";
import { Motion } from "../look/motion";
import { closeAllOverlays } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases";
import { type FormStep, ownsErrorKey, StepForm, type StepFormProps, useFieldCheck } from "./step_form";

/**
 * A text field that reports to the surrounding step through useFieldCheck, so its error text
 * appears only while that step shows its checks.
 */
function Field({
  label,
  value,
  onChange,
  serverError,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  serverError?: string;
}) {
  // A server error wins over the empty check and stays whatever is typed, until the errors prop
  // changes.
  const problem = useFieldCheck(() => serverError ?? (value.trim() === "" ? "This field is required." : null));
  return (
    <TextField label={label} value={value} onChange={(e) => onChange(e.target.value)} error={!!problem} helperText={problem} />
  );
}

/**
 * Phone and amount start filled, so the empty name is the only field that blocks "Next" by itself.
 */
function AccountForm(props: Partial<StepFormProps> & { errors?: Record<string, string>; hideTerms?: boolean }) {
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("0700");
  const [amount, setAmount] = useState("5");
  const errors = props.errors ?? {};
  const steps: FormStep[] = [
    {
      key: "basics",
      title: "Basics",
      fieldKeys: ["name", "account_type"],
      body: <Field label="Name" value={name} onChange={setName} serverError={errors.name} />,
    },
    { key: "contact", title: "Contact", fieldKeys: ["phone"], body: <Field label="Phone" value={phone} onChange={setPhone} /> },
    { key: "terms", title: "Terms", fieldKeys: ["credit_limit"], visible: !props.hideTerms, body: <div>Terms</div> },
    {
      key: "opening",
      title: "Opening",
      fieldKeys: ["opening_balances"],
      body: <Field label="Amount" value={amount} onChange={setAmount} serverError={errors["opening_balances.0.amount"]} />,
    },
  ];
  // The raw props.errors goes on, not the local fallback: StepForm compares errors by identity,
  // and a fresh {} on each render would count as a new object.
  return <StepForm steps={steps} onSave={props.onSave ?? (async () => undefined)} {...props} errors={props.errors} />;
}

/** Hosts that let a test change the page's values as a refused save or a running save would. */
const hostSetters: { errors: (e: Record<string, string>) => void; saving: (v: boolean) => void } = {
  // Does nothing until ErrorsHost renders and puts its own state setter here; SavingHost does the
  // same for saving.
  errors: () => undefined,
  saving: () => undefined,
};
function ErrorsHost() {
  const [errors, set] = useState<Record<string, string>>({});
  hostSetters.errors = set;
  return <AccountForm errors={errors} />;
}
function SavingHost() {
  const [saving, set] = useState(false);
  hostSetters.saving = set;
  return <AccountForm saving={saving} hideTerms />;
}

/**
 * Starts on the second history entry, so navigate(-1) has the list page to go back to.
 */
function mount(element: React.ReactElement) {
  const router = createMemoryRouter(
    [
      { path: "/", element: <div>List page</div> },
      { path: "/form", element },
    ],
    { initialEntries: ["/", "/form"], initialIndex: 1 },
  );
  const store = kitStore(AppLanguage.english);
  const view = render(
    <KitHarness store={store} language={AppLanguage.english}>
      <RouterProvider router={router} />
    </KitHarness>,
  );
  return { router, view };
}

let haptics: FakeHaptics;
beforeEach(() => {
  Motion.override = true;
  // A new fake for each test, so its calls list holds only the ticks of that test.
  haptics = new FakeHaptics();
  Haptics.platform = haptics;
});
afterEach(() => {
  // A test may end with an overlay open, such as the leave question; closing it here keeps it out
  // of the next test.
  act(() => closeAllOverlays());
  Motion.override = null;
});

/**
 * The step title is drawn as an h2, and getByRole throws if it finds none or several.
 */
const heading = () => screen.getByRole("heading", { level: 2 }).textContent;

describe("StepForm", () => {
  it("owns an error key by equal name or the name followed by . or [", () => {
    // "opening_balances_note" shares the prefix, but the character after it is neither "." nor
    // "[", so it is not owned.
    const cases: [string, boolean][] = [
      ["opening_balances", true],
      ["opening_balances.0.amount", true],
      ["opening_balances[0]", true],
      ["opening_balances_note", false],
      ["units", false],
    ];
    for (const [key, owned] of cases) expect(ownsErrorKey(["opening_balances"], key)).toBe(owned);
    expect(ownsErrorKey(["units"], "units[2].name")).toBe(true);
  });

  it("with one visible step shows no Back and a Save button from the start", async () => {
    const onSave = vi.fn(async () => undefined);
    // The only step is both first and last, so index 0 hides Back and the main button carries
    // saveLabel.
    mount(<StepForm steps={[{ key: "only", title: "Only", fieldKeys: [], body: <div /> }]} onSave={onSave} saveLabel="Create" />);
    expect(screen.getByText("Step 1 of 1")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it("stays on a step whose check fails, with a tick and the field's own text", async () => {
    mount(<AccountForm />);
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(heading()).toBe("Basics");
    expect(screen.getByText("This field is required.")).toBeInTheDocument();
    // One refused press gives exactly one tick.
    expect(haptics.calls).toEqual(["selection"]);
    await userEvent.type(screen.getByLabelText("Name"), "Karim");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(heading()).toBe("Contact");
    // Hidden steps are not counted.
    expect(screen.getByText("Step 2 of 4")).toBeInTheDocument();
  });

  it("counts only visible steps", () => {
    mount(<AccountForm hideTerms />);
    expect(screen.getByText("Step 1 of 3")).toBeInTheDocument();
  });

  it("does not move when checkStep gives a reason, and shows it", async () => {
    mount(<AccountForm checkStep={(key) => (key === "basics" ? "Choose an account type" : null)} />);
    // The name must be filled first, because checkStep is asked only after the step's own field
    // checks pass.
    await userEvent.type(screen.getByLabelText("Name"), "Karim");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByText("Choose an account type")).toBeInTheDocument();
    expect(heading()).toBe("Basics");
  });

  it("jumps forward to the step owning a refused field, backward for an earlier one, once per errors object", async () => {
    mount(<ErrorsHost />);
    const setErrors = (e: Record<string, string>) => hostSetters.errors(e);
    const opening = { "opening_balances.0.amount": "The amount must be positive." };
    act(() => setErrors(opening));
    // "opening_balances.0.amount" begins with the field key plus ".", which leads from the first
    // step straight to the fourth.
    expect(heading()).toBe("Opening");
    // The text shows without a press on "Next", because a step reached through a server error
    // shows its checks at once.
    expect(screen.getByText("The amount must be positive.")).toBeInTheDocument();

    // The same object again does not jump.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(heading()).toBe("Terms");
    act(() => setErrors(opening));
    expect(heading()).toBe("Terms");

    act(() => setErrors({ name: "The name is taken." }));
    expect(heading()).toBe("Basics");
    expect(screen.getByText("The name is taken.")).toBeInTheDocument();

    // A new but empty object names no field, so the form stays where it is.
    act(() => setErrors({}));
    expect(heading()).toBe("Basics");
  });

  it("disables both buttons while saving; the label stays on a middle step and gives way to the ring on the last", async () => {
    // With the terms hidden the steps are Basics, Contact and Opening, so the second "Next"
    // already reaches the last one.
    mount(<SavingHost />);
    const setSaving = (v: boolean) => hostSetters.saving(v);
    await userEvent.type(screen.getByLabelText("Name"), "Karim");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    act(() => setSaving(true));
    expect(screen.getByRole("button", { name: "Next" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Back" })).toBeDisabled();
    act(() => setSaving(false));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(heading()).toBe("Opening");
    act(() => setSaving(true));
    // The ring replaces the label text, so it is found by its own accessible name, and the button
    // is reached from it.
    expect(screen.getByRole("progressbar", { name: "Save" }).closest("button")).toBeDisabled();
  });

  it("turns the system back into the previous step on later steps, and asks on an edited first step", async () => {
    const { router } = mount(<AccountForm />);
    await userEvent.type(screen.getByLabelText("Name"), "Karim");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(heading()).toBe("Terms");
    await act(() => router.navigate(-1));
    await waitFor(() => expect(heading()).toBe("Contact"));
    // Going back from the third step changed only the step; the route is still the form and no
    // question was asked.
    expect(router.state.location.pathname).toBe("/form");
    expect(screen.queryByText("Leave without saving?")).toBeNull();

    await act(() => router.navigate(-1));
    await waitFor(() => expect(heading()).toBe("Basics"));
    // Now on the first step, going back would leave the page, and the typed name counts as an
    // unsaved edit.
    await act(() => router.navigate(-1));
    expect(await screen.findByText("Leave without saving?")).toBeInTheDocument();
  });

  it("leaves an untouched form from its first step", async () => {
    const { router } = mount(<AccountForm />);
    // Nothing was typed, so the same navigation goes through to the list page.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe("/");
  });
});
