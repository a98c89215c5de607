/*
 * Checks usePagedList through a small component that prints the loaded rows and asks for the next
 * page on a click. Page requests are logged in an array the test owns, so the log outlives
 * rerenders and shows which search asked for which page.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { readPage } from "../api/page";
import type { PageSource } from "../api/paged_list";
import { usePagedList } from "./use_paged_list";

function List({ search, asked }: { search: string; asked: string[] }) {
  // Built anew on each render and closes over that render's `search`, so the log shows which
  // render's options a load used.
  const source: PageSource<string> = async (page) => {
    asked.push(`${search}:${page}`);
    return readPage({ data: [{ v: `${search}${page}` }], current_page: page, last_page: 2 }, (r) => String(r.v));
  };
  const { list, state } = usePagedList({ sources: [source] }, search);
  return (
    <div>
      <p>{state.rows.join(",")}</p>
      <button type="button" onClick={() => void list.loadMore()}>
        more
      </button>
    </div>
  );
}

describe("usePagedList", () => {
  it("loads on mount and starts a new generation with the new key's source", async () => {
    const asked: string[] = [];
    const view = render(<List search="a" asked={asked} />);
    expect(await screen.findByText("a1")).toBeTruthy();
    await act(async () => screen.getByRole("button").click());
    expect(await screen.findByText("a1,a2")).toBeTruthy();
    view.rerender(<List search="b" asked={asked} />);
    expect(await screen.findByText("b1")).toBeTruthy();
    // The new key starts again at page 1.
    expect(asked).toEqual(["a:1", "a:2", "b:1"]);
  });
});
