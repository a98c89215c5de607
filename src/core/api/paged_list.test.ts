/*
 * Drives PagedList with in-memory sources in place of requests. Each source answers through
 * readPage, so whether more pages follow comes from comparing the page asked with the number of
 * pages given. Sources can record the page numbers asked, which shows loads that were skipped or
 * repeated as well as the rows that resulted.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./api_error";
import { type Page, readPage } from "./page";
import { byDateDescending, nearEnd, PagedList, type PageSource } from "./paged_list";

interface Row {
  id: number;
  date: string;
}

/** A source over fixed pages; `fail` names page numbers that fail once. */
function source(pages: Row[][], fail: number[] = [], asked: number[] = []): PageSource<Row> {
  return async (n) => {
    // Recorded before the failure check, so a failed ask counts too; the retry test expects page 2
    // twice.
    asked.push(n);
    const i = fail.indexOf(n);
    if (i >= 0) {
      // Taking the number out of the list lets the next ask for the same page succeed.
      fail.splice(i, 1);
      throw new ApiError("offline", { code: "offline" });
    }
    return readPage({ data: pages[n - 1] ?? [], current_page: n, last_page: pages.length }, (r) => r as unknown as Row);
  };
}

const r = (id: number, date = "2026-01-01"): Row => ({ id, date });

describe("PagedList", () => {
  it("loads page by page until no more, one load at a time", async () => {
    const asked: number[] = [];
    const list = new PagedList({ sources: [source([[r(1), r(2)], [r(3)]], [], asked)] });
    await list.reload();
    expect(list.state).toMatchObject({ generation: 1, pages: [1], more: true, loading: false, started: true });
    const a = list.loadMore();
    // The first call sets loading before it waits for its source, so this one resolves at once
    // without asking anything.
    const b = list.loadMore();
    await Promise.all([a, b]);
    expect(list.state.rows.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(list.state.more).toBe(false);
    await list.loadMore();
    expect(asked).toEqual([1, 2]);
  });

  it("keeps the rows on a failed page, and a retry asks the same page", async () => {
    const asked: number[] = [];
    const list = new PagedList({ sources: [source([[r(1)], [r(2)]], [2], asked)] });
    await list.reload();
    await list.loadMore();
    expect(list.state.error?.code).toBe("offline");
    expect(list.state.rows.map((x) => x.id)).toEqual([1]);
    // Rows are present, so retry keeps them and asks page 2 again; with an empty list it would
    // reload from page 1.
    await list.retry();
    expect(list.state.rows.map((x) => x.id)).toEqual([1, 2]);
    expect(asked).toEqual([1, 2, 2]);
  });

  it("drops an answer of an older generation", async () => {
    let release: (p: Page<Row>) => void = () => {};
    const slow: PageSource<Row> = () => new Promise((res) => (release = res));
    const list = new PagedList({ sources: [slow] });
    const first = list.reload();
    const second = list.reload({ sources: [source([[r(9)]])] });
    // The slow source was called inside the first reload, so release already holds its resolver.
    // Generation 2 has begun by now, and the late row 1 is dropped.
    release(readPage({ data: [r(1)], current_page: 1, last_page: 1 }, (x) => x as unknown as Row));
    await Promise.all([first, second]);
    expect(list.state.rows.map((x) => x.id)).toEqual([9]);
    expect(list.state.generation).toBe(2);
  });

  it("refreshes keeping the shown rows until the first page answers", async () => {
    const data = [[r(1)]];
    const list = new PagedList({ sources: [source(data)] });
    await list.reload();
    // The source looks its pages up at each ask, so changing the array here changes what the
    // refresh receives.
    data[0] = [r(5)];
    const pending = list.refresh();
    expect(list.state.rows.map((x) => x.id)).toEqual([1]);
    await pending;
    expect(list.state.rows.map((x) => x.id)).toEqual([5]);
  });

  it("merges two sources newest first, equal dates by the higher id, and stops asking an exhausted source", async () => {
    const askedA: number[] = [];
    const askedB: number[] = [];
    const list = new PagedList({
      sources: [
        source([[r(1, "2026-03-02"), r(2, "2026-03-01")], [r(3, "2026-02-01")]], [], askedA),
        source([[r(7, "2026-03-01"), r(8, "2026-03-03")]], [], askedB),
      ],
      order: byDateDescending<Row>(
        (x) => x.date,
        (x) => x.id,
      ),
    });
    await list.reload();
    // Rows 7 and 2 share the date 2026-03-01, so the higher id comes first.
    expect(list.state.rows.map((x) => x.id)).toEqual([8, 1, 7, 2]);
    await list.loadMore();
    expect(list.state.rows.map((x) => x.id)).toEqual([8, 1, 7, 2, 3]);
    // The second source's only page said that nothing follows, so the second load skips it and its
    // page number stays 1.
    expect([askedA, askedB]).toEqual([[1, 2], [1]]);
    expect(list.state.pages).toEqual([2, 1]);
  });

  it("applies none of a load's pages when one source fails", async () => {
    const list = new PagedList({ sources: [source([[r(1)]]), source([[r(2)]], [1])] });
    await list.reload();
    // The first source did answer with row 1, but rows are applied only after every source of the
    // load has answered.
    expect(list.state.rows).toEqual([]);
    expect(list.state.error).toBeInstanceOf(ApiError);
  });

  // The limit is inclusive: 800 - 500 leaves 300 pixels, which is near, while 801 leaves 301,
  // which is not.
  it.each([
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 800 }, 300, true],
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 801 }, 300, false],
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 900 }, 400, true],
  ])("near the end: %o within %i → %s", (pos, distance, want) => {
    expect(nearEnd(pos, distance)).toBe(want);
  });
});
