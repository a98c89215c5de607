/*
 * Drives the cheque screens through their real routes against a test server, signed in as an
 * administrator. The tests press buttons as a user would, then check what is drawn and, for the
 * single cheque, that the server's row is unchanged. They cover a late answer to an older list
 * filter, the clearing sheet's required account and latest day, and repeated presses on Bounce.
 * Each test gets its server before it starts and reaches its page through one shared helper.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChequeRow } from "../../../../server/features/cheques/routes";
import type { RunningServer } from "../../../../server/start";
import { Tour } from "../../../core/onboarding/tour";
import { makeRouterHarness, renderRouter, testRouteTable, withRouterHarnesses } from "../../../testing/router_harness";
import { signInAdmin, until } from "../../../testing/server_harness";
import type { ChequesPageData } from "../data/cheque";
import { ChequesRepository } from "../data/cheques_repository";
import { ChequesRoutes } from "../routes";

const harnesses = withRouterHarnesses();
/** The first page loads its code and its rows: room for a busy machine. */
const FIRST_DRAW = { timeout: 45_000 };
/**
 * Set anew before each test; the helpers below read it at the time they are called.
 */
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});
// The list test replaces a method on the repository's prototype, which later tests would share if
// it weren't put back.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because there is no server yet when the module loads.
 */
const cheques = () => server.ctx.db.table<ChequeRow>("cheques");

/**
 * Signs in from the login page and then pushes the wanted path. The language is fixed to English
 * because the tests find buttons and messages by their English text.
 */
async function open(path: string) {
  const h = makeRouterHarness(server, {
    start: "/login",
    prefs: { language: "ENGLISH", [Tour.key]: true },
    table: testRouteTable({ more: [{ path: "/more" }, ...ChequesRoutes.routes] }),
  });
  harnesses.made.push(h);
  await signInAdmin(h);
  renderRouter(h);
  // The push waits until the login page is left, so the redirect after signing in can't take the
  // place of the pushed page.
  await until(() => h.path() !== "/login");
  act(() => h.app.navigator.push(path));
  return { h, user: userEvent.setup() };
}

describe("the cheque list", () => {
  it("shows only the new filter's rows when the filter changes while a page loads", async () => {
    // The promise runs its function at once, so `release` is the real resolver before anything
    // calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy is set; read afterwards, it would be the mock, which would then call
    // itself.
    const real = ChequesRepository.prototype.list;
    const asked: Parameters<ChequesRepository["list"]>[] = [];
    // A plain function and not an arrow, since `this` has to be the repository the page called.
    vi.spyOn(ChequesRepository.prototype, "list").mockImplementation(async function (
      this: ChequesRepository,
      ...args: Parameters<ChequesRepository["list"]>
    ): Promise<ChequesPageData> {
      asked.push(args);
      // Only the first request is held back; later ones go straight to the server.
      if (asked.length === 1) {
        await held;
        const late = await real.apply(this, args);
        // The copies keep the prototype of the rows, so members defined on their class still work,
        // and the changed name makes a stray late row easy to find.
        return {
          rows: late.rows.map((r) => Object.assign(Object.create(Object.getPrototypeOf(r)), r, { partyName: "LATE" })),
          hasMore: true,
        };
      }
      return real.apply(this, args);
    });
    const { user } = await open("/cheques");
    await user.click(await screen.findByRole("button", { name: "Cancelled" }, FIRST_DRAW));
    // Found while the first answer is still held, which shows that the new filter doesn't wait for
    // the old one.
    expect(await screen.findByText("-1,100 AFN", {}, FIRST_DRAW)).toBeInTheDocument();
    release();
    // Absence can't be waited for, so the late answer gets 100 ms to appear before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText("LATE")).toBeNull();
    // Exactly two requests: the late answer's `hasMore: true` must not set off a third.
    expect(asked.map(([query]) => query.status ?? null)).toEqual([null, "cancelled"]);
  }, 60_000);
});

describe("the cheque page", () => {
  it("keeps the clearing sheet open with its problem while no account is chosen, and offers no day after today", async () => {
    // Needs a waiting, received cheque in the server's data; without one, reading its id below
    // throws.
    const waiting = cheques()
      .all()
      .find((r) => r.status === "waiting" && r.direction === "received") as ChequeRow;
    const { user } = await open(`/cheques/${waiting.id}`);
    await user.click(await screen.findByRole("button", { name: "Clear" }, FIRST_DRAW));
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByRole("heading", { name: "Clear the cheque" })).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "Clear" }));
    // The picker's hint has the same words. Leaving out text inside buttons makes sure the match
    // is the problem message.
    expect(
      await within(sheet).findByText("Choose the cash box or bank account", { selector: "*:not(button *)" }),
    ).toBeInTheDocument();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);

    await user.click(within(sheet).getByRole("button", { name: "Date" }));
    const days = [...(await screen.findByRole("grid")).querySelectorAll("button")];
    // With no day marked as today the index is -1, and the next check fails on a missing button
    // instead of passing by accident.
    const today = days.findIndex((d) => d.getAttribute("aria-current") === "date");
    expect(days[today]).toBeEnabled();
    expect(days.slice(today + 1).every((d) => (d as HTMLButtonElement).disabled)).toBe(true);
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("grid")).toBeNull());

    // Nothing was sent: the cheque still waits (the browser test chooses the account and clears).
    expect(cheques().get(waiting.id)?.status).toBe("waiting");
  }, 60_000);

  it("opens one reason sheet for three quick presses on Bounce", async () => {
    const waiting = cheques()
      .all()
      .find((r) => r.status === "waiting" && r.direction === "received") as ChequeRow;
    const { user } = await open(`/cheques/${waiting.id}`);
    const bounce = await screen.findByRole("button", { name: "Bounce" }, FIRST_DRAW);
    // Direct clicks inside one `act` arrive before the page can redraw, which separate user clicks
    // would allow.
    await act(async () => {
      for (let i = 0; i < 3; i++) bounce.click();
    });
    const sheet = await screen.findByRole("dialog");
    expect(within(sheet).getByRole("heading", { name: "Bounce the cheque" })).toBeInTheDocument();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(cheques().get(waiting.id)?.status).toBe("waiting");
  }, 60_000);
});
