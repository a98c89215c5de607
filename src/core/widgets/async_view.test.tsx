/*
 * Checks the panels and toasts of `async_view` through what the user sees: texts, buttons, tones
 * and recorded vibrations. Panels are rendered by `renderKit` and found by role, text or data
 * attributes, while the toast tests call `showError` and `showDone` directly and look for the
 * result on the screen. Overlays and the vibration switch live outside the rendered component, so
 * the order of steps matters in the toast tests.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeOverlays, renderKit } from "../../testing/kit_render";
import { ApiError } from "../api/api_error";
import { Haptics } from "../look/haptics";
import { AsyncView, EmptyState, ErrorState, errorText, showDone, showError } from "./async_view";

// Toasts are opened by a plain function call rather than by the tested component, so they are
// closed separately to keep one test's message out of the next.
afterEach(closeOverlays);

const Icon = () => <svg />;

describe("ErrorState", () => {
  // The message is the same in every row, so only the code can change the tone. The first three
  // must count as offline and give the warning tone; a business error such as `insufficient_stock`
  // gives the negative one. No `onRetry` is passed, hence no button in any row.
  it.each([
    ["timeout", "warning"],
    ["offline", "warning"],
    ["not_our_server", "warning"],
    ["insufficient_stock", "negative"],
  ])("code %s shows its message in the %s tone", (code, tone) => {
    const { container } = renderKit(<ErrorState error={new ApiError("Not enough stock", { code })} />);
    expect(container.querySelector("[data-tone]")).toHaveAttribute("data-tone", tone);
    expect(screen.getByText("Not enough stock")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("calls onRetry once per tap, and shows the generic text for anything that is no ApiError", async () => {
    const user = userEvent.setup();
    const retry = vi.fn();
    // A raw TypeError has a technical message the user should not read; `ApiError.from` has to
    // replace it with the generic text.
    renderKit(<ErrorState error={new TypeError("x is undefined")} onRetry={retry} />);
    expect(screen.getByText("Unknown error occurred")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Try again" }));
    await user.click(screen.getByRole("button", { name: "Try again" }));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  // Status 403 alone does not hide the button. With the code `not_our_server` the answer did not
  // come from the app's server, so it is no refusal of the user's right and a retry may succeed.
  it.each([
    ["the server's refusal of the right", new ApiError("You do not have the right for this", { status: 403 }), false],
    ["a 403 page from something in between", new ApiError("Not ours", { status: 403, code: "not_our_server" }), true],
    ["a missing record", new ApiError("Not found.", { status: 404 }), true],
    ["a server error", new ApiError("The server answered with an error ({status})", { status: 500 }), true],
  ])("offers Try again on %s: %s", (_, error, offered) => {
    renderKit(<ErrorState error={error} onRetry={() => undefined} />);
    expect(screen.queryAllByRole("button", { name: "Try again" })).toHaveLength(offered ? 1 : 0);
  });
});

describe("errorText", () => {
  it("fills the status into the translated message", () => {
    const t = (text: string, params?: Readonly<Record<string, unknown>>) =>
      text === "The server answered with an error ({status})"
        ? `خطا ({status})`.replace("{status}", String(params?.status))
        : text;
    expect(errorText(t, new ApiError("The server answered with an error ({status})", { status: 502 }))).toBe("خطا (502)");
  });
});

describe("AsyncView", () => {
  it("shows 7 placeholder cards while loading, the data when there, the error panel on failure", () => {
    // The 7 matches the count `LoadingState` gives its skeleton list. The same tree is then
    // rerendered, so each state must fully replace the one before.
    const { container, rerender } = renderKit(<AsyncView value={{ status: "loading" }} builder={(d: string) => <p>{d}</p>} />);
    expect(container.querySelectorAll("[data-skeleton-card]")).toHaveLength(7);
    expect(screen.queryByRole("progressbar")).toBeNull();
    rerender(<AsyncView value={{ status: "data", data: "ready", refreshing: false }} builder={(d: string) => <p>{d}</p>} />);
    expect(screen.getByText("ready")).toBeInTheDocument();
    rerender(
      <AsyncView
        value={{ status: "error", error: new ApiError("Not found.", { status: 404 }) }}
        builder={(d: string) => <p>{d}</p>}
        onRetry={() => undefined}
      />,
    );
    expect(screen.getByText("Not found.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
  });
});

describe("EmptyState", () => {
  it("ends with the message when there is no action", () => {
    const { container } = renderKit(<EmptyState message="Nothing here" icon={Icon} />);
    expect(screen.getByText("Nothing here")).toBeInTheDocument();
    // `EmptyState` puts the action box right after the message, so a missing sibling proves that
    // no empty, margin-bearing box is left behind.
    expect(screen.getByText("Nothing here").nextSibling).toBeNull();
    expect(container.querySelector("[data-empty-art]")).toBeInTheDocument();
  });
});

describe("toasts", () => {
  it("showError shows the text and vibrates heavily; with vibration off it only shows", async () => {
    const { haptics } = renderKit(<div />);
    act(() => showError((s) => s, new ApiError("Saved nowhere")));
    expect(await screen.findByText("Saved nowhere")).toBeInTheDocument();
    expect(haptics.calls).toEqual(["heavy"]);
    // The first toast is closed before the second failure, since toasts wait for one another. The
    // recorded calls then still hold a single "heavy", which shows that switching vibration off
    // silences the tap but not the text.
    closeOverlays();
    Haptics.enabled = false;
    act(() => showError((s) => s, new ApiError("Second failure")));
    expect(await screen.findByText("Second failure")).toBeInTheDocument();
    expect(haptics.calls).toEqual(["heavy"]);
  });

  it("two showDone calls show one toast after the other", async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so code that waits on timers
    // does not hang, while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { haptics } = renderKit(<div />);
      act(() => {
        showDone("Saved");
        showDone("Approved");
      });
      expect(screen.getByText("Saved")).toBeInTheDocument();
      expect(screen.queryByText("Approved")).toBeNull();
      // Each toast lasts 4000 ms. At 3900 the first must still be there; 400 more makes 4300, past
      // its end and with some room for the change to the second.
      await act(async () => vi.advanceTimersByTimeAsync(3900));
      expect(screen.getByText("Saved")).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTimeAsync(400));
      expect(screen.getByText("Approved")).toBeInTheDocument();
      // Both taps are recorded because `showDone` vibrates when it is called, whether or not its
      // toast has to wait.
      expect(haptics.calls).toEqual(["light", "light"]);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the fake clock running
      // for the cleanup and later tests.
      vi.useRealTimers();
    }
  });
});
