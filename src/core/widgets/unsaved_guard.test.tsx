/*
 * Exercises the guard that stands between a form with unsaved input and the ways out of it, using
 * a real in-memory router and the real overlay stack. Most tests mount a list page and a form,
 * make or skip an edit, go back, and then check two things: the router's path and whether the
 * leave sheet is up. A second group holds a save open through a promise the test settles, to see
 * what Back does meanwhile. The last group puts the guard inside a sheet, where dismissal takes
 * the place of navigation.
 */
import { Button, TextField } from "@mui/material";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { createMemoryRouter, RouterProvider, useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { Motion } from "../look/motion";
import { closeAllOverlays, openOverlayCount } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases";
import { MoneyField } from "./fields";
import { showSheetForm } from "./sheets";
import { BackNavigation, FormEdits, UnsavedGuard, useFormEdits } from "./unsaved_guard";

function PickButton() {
  // Reports an edit by calling `changed` itself, for choices made with a button where nothing is
  // typed.
  const edits = useFormEdits();
  return <Button onClick={edits.changed}>Pick warehouse</Button>;
}

/** A controlled field in the part that also reads the edited flag (it redraws when the flag turns). */
function ControlledName() {
  const edits = useFormEdits();
  // React writes this state back into the input on each redraw, so a redraw with the old value in
  // the middle of a keystroke would lose the character.
  const [name, setName] = useState("");
  const [amount, setAmount] = useState("");
  return (
    <>
      <TextField label="Controlled" value={name} onChange={(e) => setName(e.target.value)} />
      <MoneyField label="Amount" value={amount} onChanged={setAmount} />
      <span>{edits.edited ? "edited" : "untouched"}</span>
    </>
  );
}

function FormPage({ twoGuards = false }: { twoGuards?: boolean }) {
  const page = (
    <>
      <TextField label="Name" />
      <input type="search" aria-label="Search" enterKeyHint="search" />
      <PickButton />
      <ControlledName />
    </>
  );
  // The nested form puts two guards around the same fields, to show that they do not each raise a
  // sheet.
  return <UnsavedGuard>{twoGuards ? <UnsavedGuard>{page}</UnsavedGuard> : page}</UnsavedGuard>;
}

/**
 * Starts on the last entry. By default that is the form with the list behind it; with `/form`
 * alone there is nothing to go back to, and a test must leave by replacing.
 */
function mount(options: { twoGuards?: boolean; entries?: string[] } = {}) {
  const router = createMemoryRouter(
    [
      { path: "/", element: <div>List page</div> },
      { path: "/form", element: <FormPage twoGuards={options.twoGuards} /> },
      { path: "/other", element: <div>Other page</div> },
    ],
    { initialEntries: options.entries ?? ["/", "/form"], initialIndex: (options.entries ?? ["/", "/form"]).length - 1 },
  );
  const store = kitStore(AppLanguage.english);
  render(
    <KitHarness store={store} language={AppLanguage.english}>
      <RouterProvider router={router} />
    </KitHarness>,
  );
  return router;
}

/**
 * A history pop, awaited inside `act` so that the router's and the guard's updates are applied
 * before the next check.
 */
const back = (router: ReturnType<typeof mount>) => act(() => router.navigate(-1));
/**
 * Uses the query that returns null, so it can also prove that the sheet is absent.
 */
const leaveSheetShown = () => screen.queryByText("Leave without saving?") !== null;

beforeEach(() => {
  Motion.override = true;
});
afterEach(() => {
  // Sheets live in a stack outside any single test, and one left open would spoil the next test's
  // overlay count.
  act(() => closeAllOverlays());
  Motion.override = null;
});

describe("UnsavedGuard on a page", () => {
  it("lets an untouched page go: focused fields and typing in a search field do not count", async () => {
    const router = mount();
    await userEvent.click(screen.getByLabelText("Name"));
    // The search input sits inside the guard like the other fields, yet its text is not form data
    // and must not raise the question.
    await userEvent.type(screen.getByLabelText("Search"), "abc");
    await back(router);
    expect(router.state.location.pathname).toBe("/");
    expect(leaveSheetShown()).toBe(false);
  });

  it("keeps the first keystroke of an untouched form whose part reads the edited flag", async () => {
    mount();
    // Typed first, while the form is untouched: the "1" both turns the edited flag and has to
    // survive the redraw this causes.
    await userEvent.type(screen.getByLabelText("Amount"), "125");
    expect(screen.getByLabelText("Amount")).toHaveValue("125");
    // By now the flag is on, so this covers typing into a form that is already edited.
    await userEvent.type(screen.getByLabelText("Controlled"), "abc");
    expect(screen.getByLabelText("Controlled")).toHaveValue("abc");
    expect(screen.getByText("edited")).toBeInTheDocument();
  });

  it("asks after a letter typed and deleted again; Keep editing stays and asks again; Leave goes", async () => {
    const router = mount();
    const name = screen.getByLabelText("Name");
    // The field ends empty, as it began. Any typing marks the form as edited; the values are not
    // compared with the original ones.
    await userEvent.type(name, "a{Backspace}");
    await back(router);
    expect(await screen.findByText("Leave without saving?")).toBeInTheDocument();
    // The path has not moved: the question comes before the navigation, not after it.
    expect(router.state.location.pathname).toBe("/form");
    await userEvent.click(screen.getByRole("button", { name: "Keep editing" }));
    // The sheet must be gone before the next Back, or that one would meet the sheet still closing.
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    expect(router.state.location.pathname).toBe("/form");

    // Keeping on editing must not use up the guard, so the same question has to come again.
    await back(router);
    await userEvent.click(await screen.findByRole("button", { name: "Leave without saving" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
  });

  it("asks after a reported edit, also for the app's back action falling back to a fixed place", async () => {
    const router = mount({ entries: ["/form"] });
    await userEvent.click(screen.getByRole("button", { name: "Pick warehouse" }));
    // With a single history entry the app's back action replaces the page and passes a state that
    // marks the move as a back.
    await act(() => router.navigate("/", { replace: true, state: BackNavigation.state }));
    expect(await screen.findByText("Leave without saving?")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Leave without saving" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
  });

  it("asks before the app's back action pops the page (a replacing move)", async () => {
    const router = mount();
    await userEvent.type(screen.getByLabelText("Name"), "x");
    // The same kind of replacing move without the marker state, this time with the list behind the
    // form; it is held as well.
    await act(() => router.navigate("/", { replace: true }));
    expect(await screen.findByText("Leave without saving?")).toBeInTheDocument();
    expect(router.state.location.pathname).toBe("/form");
    await userEvent.click(screen.getByRole("button", { name: "Leave without saving" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
  });

  it("a drag-down dismissal of the leave sheet keeps the page edited", async () => {
    const router = mount();
    await userEvent.click(screen.getByRole("button", { name: "Pick warehouse" }));
    await back(router);
    await screen.findByText("Leave without saving?");
    // Escape closes the sheet without either button being chosen, which has to count as staying.
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    expect(router.state.location.pathname).toBe("/form");
    // A new question shows that the dismissal did not clear the edited mark.
    await back(router);
    expect(await screen.findByText("Leave without saving?")).toBeInTheDocument();
  });

  it("opens one sheet for two quick backs, and one for two guards on the page", async () => {
    const router = mount({ twoGuards: true });
    await userEvent.type(screen.getByLabelText("Name"), "x");
    await back(router);
    // The second Back comes without the first question being answered.
    await back(router);
    await screen.findByText("Leave without saving?");
    // One overlay for two presses and two guards: neither doubles the sheet.
    expect(openOverlayCount()).toBe(1);
  });

  it("does not hold a push to another page", async () => {
    const router = mount();
    await userEvent.type(screen.getByLabelText("Name"), "x");
    // A push leaves the form in the history, unlike a pop or a replace, so it passes even from an
    // edited form.
    await act(() => router.navigate("/other"));
    expect(router.state.location.pathname).toBe("/other");
    expect(leaveSheetShown()).toBe(false);
  });

  it("hands every back to onBack when it does not ask", async () => {
    // Nothing is typed in this test, so the callback does not depend on an edit.
    const calls: string[] = [];
    const router = createMemoryRouter(
      [
        { path: "/", element: <div>List page</div> },
        {
          path: "/form",
          element: (
            <UnsavedGuard askBeforeLeaving={false} onBack={() => calls.push("back")}>
              x
            </UnsavedGuard>
          ),
        },
      ],
      { initialEntries: ["/", "/form"], initialIndex: 1 },
    );
    render(
      <KitHarness store={kitStore(AppLanguage.english)} language={AppLanguage.english}>
        <RouterProvider router={router} />
      </KitHarness>,
    );
    await act(() => router.navigate(-1));
    await waitFor(() => expect(calls).toEqual(["back"]));
    // The guard has blocked the move and handed it over; leaving is now up to the callback.
    expect(router.state.location.pathname).toBe("/form");
  });
});

/** A form whose save waits for the test: it leaves for the list once saved, stays when refused. */
function SavingPage({ answers }: { answers: { resolve: (ok: boolean) => void }[] }) {
  // Read above the guard this component renders; the route is the handle that both the running
  // save and the later leave are given.
  const { route } = useFormEdits();
  const navigate = useNavigate();
  const save = () =>
    FormEdits.saving(route, async () => {
      // Parks the save until the test calls `resolve`, so the moment it ends is under the test's
      // control.
      const ok = await new Promise<boolean>((resolve) => answers.push({ resolve }));
      // A refusal ends the save normally, without a leave, so the form remains guarded.
      if (!ok) return;
      // Must come before the navigation: a replacing move out of an edited form is just what the
      // guard stops.
      FormEdits.leave(route);
      // The state lets a test tell this navigation from a plain Back, which also ends on the list.
      void navigate("/", { replace: true, state: { saved: true } });
    });
  return (
    <UnsavedGuard>
      <TextField label="Name" />
      <Button onClick={() => void save()}>Save</Button>
    </UnsavedGuard>
  );
}

describe("UnsavedGuard while a save runs", () => {
  function mountSaving() {
    // Shared by reference with the page; each press on Save adds one entry for the test to settle.
    const answers: { resolve: (ok: boolean) => void }[] = [];
    const router = createMemoryRouter(
      [
        { path: "/", element: <div>List page</div> },
        { path: "/form", element: <SavingPage answers={answers} /> },
      ],
      { initialEntries: ["/", "/form"], initialIndex: 1 },
    );
    render(
      <KitHarness store={kitStore(AppLanguage.english)} language={AppLanguage.english}>
        <RouterProvider router={router} />
      </KitHarness>,
    );
    return { router, answers };
  }

  it.each([
    ["an edited form", true],
    ["an untouched form", false],
  ])("holds Back in %s until the save ends; saved, the form leaves by itself and nothing asks", async (_, edit) => {
    const { router, answers } = mountSaving();
    if (edit) await userEvent.type(screen.getByLabelText("Name"), "x");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // Makes sure the save is really in flight before Back is pressed.
    await waitFor(() => expect(answers).toHaveLength(1));
    await back(router);
    expect(router.state.location.pathname).toBe("/form");
    // Held silently: during a save there is neither a move nor a question, edited or not.
    expect(leaveSheetShown()).toBe(false);
    act(() => answers[0].resolve(true));
    // Checking the state and not just the path proves that the form's own navigation arrived,
    // rather than the held Back being let through.
    await waitFor(() => expect(router.state.location.state).toEqual({ saved: true }));
    expect(router.state.location.pathname).toBe("/");
    expect(leaveSheetShown()).toBe(false);
  });

  it("asks once a refused save has ended, keeping what was typed", async () => {
    const { router, answers } = mountSaving();
    await userEvent.type(screen.getByLabelText("Name"), "x");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(answers).toHaveLength(1));
    // This press is held, not dropped.
    await back(router);
    expect(leaveSheetShown()).toBe(false);
    act(() => answers[0].resolve(false));
    // No further Back is pressed: the one held during the save raises the question once the
    // refusal is in.
    expect(await screen.findByText("Leave without saving?")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Keep editing" }));
    expect(router.state.location.pathname).toBe("/form");
    expect(screen.getByLabelText("Name")).toHaveValue("x");
  });
});

describe("UnsavedGuard in a sheet", () => {
  it("asks before an edited sheet form is dismissed", async () => {
    render(
      <KitHarness store={kitStore(AppLanguage.english)} language={AppLanguage.english}>
        <div />
      </KitHarness>,
    );
    // The promise settles when the sheet closes, so it is kept here and awaited at the end.
    const result = showSheetForm<string>(() => (
      <UnsavedGuard>
        <TextField label="Reason" />
      </UnsavedGuard>
    ));
    await userEvent.type(await screen.findByLabelText("Reason"), "late");
    // With an edit inside, Escape puts the question on top instead of closing the form sheet.
    await userEvent.keyboard("{Escape}");
    await userEvent.click(await screen.findByRole("button", { name: "Keep editing" }));
    // One overlay remains, the form itself; on a page the same answer brings the count down to 0.
    await waitFor(() => expect(openOverlayCount()).toBe(1));
    expect(screen.getByLabelText("Reason")).toHaveValue("late");

    await userEvent.keyboard("{Escape}");
    await userEvent.click(await screen.findByRole("button", { name: "Leave without saving" }));
    // Leaving closes both sheets, and the caller gets undefined, as no result was handed over.
    await expect(result).resolves.toBeUndefined();
  });
});
