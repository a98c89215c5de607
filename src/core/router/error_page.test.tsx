/*
 * Covers what the user sees when drawing fails, at two levels: inside a route, where the router's
 * boundary takes over, and outside the pages, where the React boundary does. Components that throw
 * on purpose trigger the error page, and a click on its button must bring back working content. A
 * third test checks that the app's own router has a boundary at its root.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeRouterHarness, withRouterHarnesses } from "../../testing/router_harness";
import { AppTheme } from "../theme";
import { AppErrorBoundary, RouteErrorPage } from "./error_page";

const harnesses = withRouterHarnesses();

function Broken(): never {
  throw new Error("a page that cannot draw");
}

/**
 * Kept outside the component so that the back handler can repair it between two draws; the test
 * using it sets it again first.
 */
const drawing = { broken: true };
function MaybeBroken() {
  if (drawing.broken) throw new Error("an overlay that cannot draw");
  return <p>Drawn again</p>;
}

const themed = (node: React.ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);

beforeEach(() => {
  // React writes every caught render error to the console; the test expects them.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Gives console.error back, so the silence does not reach beyond a test.
afterEach(() => vi.restoreAllMocks());

describe("the app's error pages", () => {
  it("a page that throws while drawing shows the error page, and its button leads back to the start", async () => {
    // The boundary sits on the parent route without a path, so an error in either child climbs to
    // it. Starting at "/broken" makes the very first draw fail.
    const router = createMemoryRouter(
      [
        {
          id: "root",
          ErrorBoundary: RouteErrorPage,
          children: [
            { path: "/", element: <p>The start</p> },
            { path: "/broken", element: <Broken /> },
          ],
        },
      ],
      { initialEntries: ["/broken"] },
    );
    themed(<RouterProvider router={router} />);
    expect(await screen.findByRole("heading", { name: "Something went wrong" })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Back to the start" }));
    expect(await screen.findByText("The start")).toBeInTheDocument();
    expect(router.state.location.pathname).toBe("/");
  });

  it("the app's router catches its pages' render errors at its root", () => {
    const h = makeRouterHarness(harnesses.server(), { start: "/login" });
    harnesses.made.push(h);
    // Only the flag on the root route is checked; no page has to fail for it.
    expect(h.app.router.routes[0].hasErrorBoundary).toBe(true);
  });

  it("a render error outside the pages shows the error page instead of a blank, and Back draws again", async () => {
    drawing.broken = true;
    // Without this change the redraw after Back would throw again and the error page would stay.
    const onBack = vi.fn(() => {
      drawing.broken = false;
    });
    themed(
      <AppErrorBoundary onBack={onBack}>
        <MaybeBroken />
      </AppErrorBoundary>,
    );
    // Read at once, without waiting: the boundary catches the error within the same render call.
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Back to the start" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("Drawn again")).toBeInTheDocument();
  });
});
