/*
 * Renders the paged list in a memory router with a `load` function written by each test, so the
 * pages and failures are under the test's control. The tests then look only at what is on screen,
 * or at the page numbers asked for. They wait for a row or text to appear before checking further,
 * since loading is asynchronous.
 */
import MenuBookRounded from "@mui/icons-material/MenuBookRounded";
import { screen, waitFor } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { closeOverlays, renderKit } from "../../../testing/kit_render";
import type { RowsPage } from "../data/accounting_data";
import { PagedRowsPage } from "./accounting_parts";

// Runs after each test so that an open overlay does not carry over into the next.
afterEach(closeOverlays);

interface Row {
  readonly id: number;
  readonly name: string;
}

/**
 * The "/more" route exists so that the page's way back has a target. Neither `addPath` nor `right`
 * is given, so there is no add button and no view gate.
 */
function show(load: (page: number) => Promise<RowsPage<Row>>) {
  const router = createMemoryRouter(
    [
      { path: "/more", element: <div>More</div> },
      {
        path: "/list",
        element: (
          <PagedRowsPage<Row>
            title="Rows"
            backTo="/more"
            load={load}
            rowBuilder={(row) => <div>{row.name}</div>}
            emptyText="Nothing found"
            emptyIcon={MenuBookRounded}
            addLabel="Add"
          />
        ),
      },
    ],
    { initialEntries: ["/list"] },
  );
  renderKit(<RouterProvider router={router} />);
}

const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `row ${i + 1}` }));

describe("the paged rows page", () => {
  it("shows the empty state after one request of an empty first page", async () => {
    const asked: number[] = [];
    show(async (page) => {
      asked.push(page);
      return { rows: [], hasMore: false };
    });
    await screen.findByText("Nothing found");
    expect(asked).toEqual([1]);
  });

  // The two counts sit on either side of the limit: 7 rows end without the closing text, 8 rows
  // show it.
  it.each([
    [7, false],
    [8, true],
  ])("with %i rows and no more pages shows 'That is all': %s", async (count, shown) => {
    show(async () => ({ rows: rows(count), hasMore: false }));
    await screen.findByText(`row ${count}`);
    await waitFor(() => expect(screen.queryByText("That is all") !== null).toBe(shown));
  });

  it("keeps the loaded rows when a later page fails, with the retry in place of the footer", async () => {
    show(async (page) => {
      if (page === 1) return { rows: rows(2), hasMore: true };
      // Page 1 promises more, so the failure falls on a later page.
      throw new Error("down");
    });
    await screen.findByText("row 2");
    // The footer's page is asked while the end is in view.
    await waitFor(() => expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument());
    expect(screen.getByText("row 1")).toBeInTheDocument();
  });
});
