/*
 * Checks the redirect rules as pure functions, with no router or store. A table of rows pins the
 * answer for single inputs, then a sweep over statuses, flags and starting locations follows each
 * answer to its end to show that the chain settles. The last group checks how a raw path is
 * reduced before the rules compare it.
 */
import { describe, expect, it } from "vitest";
import { AuthStatus } from "../auth/auth_state";
import { matchedLocation, type RedirectInput, redirectFor } from "./redirect";

const { starting, signedOut, signedIn } = AuthStatus;
/**
 * A test name, the fields that differ from `base` with the location always given, and the expected
 * target, where null means that the location stays.
 */
type Row = [string, Partial<RedirectInput> & { location: string }, string | null];

/**
 * A signed-in user with nothing pending, so that a row names only what it changes.
 */
const base: Omit<RedirectInput, "location"> = {
  status: signedIn,
  updateRequired: false,
  setupNeeded: false,
  languageStored: true,
  tourSeen: true,
};

/**
 * The groups follow the order of the rules in `redirectFor`, where the first match decides. A row
 * that sets two conditions shows which one wins: with no language stored and the tour unseen,
 * /welcome goes to /language.
 */
const rows: Row[] = [
  // An update that is required wins over everything.
  ["update: a sale form goes to /update", { location: "/sale", updateRequired: true }, "/update"],
  ["update: /update stays", { location: "/update", updateRequired: true }, null],
  ["update: also while signed out", { location: "/login", status: signedOut, updateRequired: true }, "/update"],
  ["update: also while starting", { location: "/splash", status: starting, updateRequired: true }, "/update"],
  [
    "update: and before a language is stored",
    { location: "/language", status: signedOut, languageStored: false, updateRequired: true },
    "/update",
  ],
  ["no update: /update goes to /splash", { location: "/update" }, "/splash"],
  ["no update: /update goes to /splash while signed out", { location: "/update", status: signedOut }, "/splash"],
  // Signed in, set-up done.
  ["signed in: /login", { location: "/login" }, "/dashboard"],
  ["signed in: /splash", { location: "/splash" }, "/dashboard"],
  ["signed in: /language", { location: "/language" }, "/dashboard"],
  ["signed in: /welcome stays", { location: "/welcome" }, null],
  ["signed in: /dashboard stays", { location: "/dashboard" }, null],
  ["signed in: a feature page stays", { location: "/sales/12" }, null],
  ["signed in: /quick-setup stays when not needed", { location: "/quick-setup" }, null],
  // Signed in, set-up needed.
  ["set-up: /dashboard", { location: "/dashboard", setupNeeded: true }, "/quick-setup"],
  ["set-up: /sales", { location: "/sales", setupNeeded: true }, "/quick-setup"],
  ["set-up: /login", { location: "/login", setupNeeded: true }, "/quick-setup"],
  ["set-up: /welcome stays", { location: "/welcome", setupNeeded: true }, null],
  ["set-up: /quick-setup stays", { location: "/quick-setup", setupNeeded: true }, null],
  // Signed out.
  ["signed out: /dashboard", { location: "/dashboard", status: signedOut }, "/login"],
  ["signed out: /splash", { location: "/splash", status: signedOut }, "/login"],
  ["signed out: /welcome once seen", { location: "/welcome", status: signedOut }, "/login"],
  ["signed out: /login stays", { location: "/login", status: signedOut }, null],
  ["signed out: set-up needed changes nothing", { location: "/quick-setup", status: signedOut, setupNeeded: true }, "/login"],
  ["no language: /login", { location: "/login", status: signedOut, languageStored: false }, "/language"],
  ["no language: /welcome", { location: "/welcome", status: signedOut, languageStored: false, tourSeen: false }, "/language"],
  ["no language: /language stays", { location: "/language", status: signedOut, languageStored: false }, null],
  ["tour not seen: /language", { location: "/language", status: signedOut, tourSeen: false }, "/welcome"],
  ["tour not seen: /login", { location: "/login", status: signedOut, tourSeen: false }, "/welcome"],
  ["tour not seen: /welcome stays", { location: "/welcome", status: signedOut, tourSeen: false }, null],
  // Starting.
  ["starting: /login", { location: "/login", status: starting }, "/splash"],
  ["starting: /dashboard", { location: "/dashboard", status: starting }, "/splash"],
  ["starting: /language even without a language", { location: "/language", status: starting, languageStored: false }, "/splash"],
  ["starting: /splash stays", { location: "/splash", status: starting }, null],
  // Exact text: nearby paths are not the named ones.
  ["signed in: /login/help is a feature location", { location: "/login/help" }, null],
  ["signed out: the root goes to /login", { location: "/", status: signedOut }, "/login"],
];

describe("redirect chain", () => {
  it.each(rows)("%s", (_name, input, expected) => {
    // The row is spread last, so its fields replace those of `base`.
    expect(redirectFor({ ...base, ...input })).toBe(expected);
  });

  // The router gives up after `MAX_REDIRECTS` in a row and lets the location stand, so a chain
  // that settles within two hops never reaches that limit.
  it("never needs more than two redirects from any start to a stable location", () => {
    const locations = ["/", "/update", "/splash", "/language", "/welcome", "/login", "/quick-setup", "/dashboard", "/sale/3"];
    for (const status of [starting, signedOut, signedIn]) {
      // Each bit turns on one condition. 0 to 7 give every mix of update, set-up and missing
      // language with the tour seen; 8 adds the unseen tour alone and 15 sets all four. For
      // example, 5 is 4 + 1: an update is required and no language is stored.
      for (const flags of [0, 1, 2, 3, 4, 5, 6, 7, 8, 15]) {
        for (const start of locations) {
          // The last two bits are inverted: a set bit means that the language is missing or the
          // tour unseen, so 0 is the state with nothing pending.
          const input = {
            status,
            updateRequired: (flags & 1) !== 0,
            setupNeeded: (flags & 2) !== 0,
            languageStored: (flags & 4) === 0,
            tourSeen: (flags & 8) === 0,
          };
          let location = start;
          let hops = 0;
          // Feeds each target back in as the next location until the answer is null. Signed in
          // with flags 0, /update goes to /splash, then to /dashboard, and stays there after two
          // hops.
          for (let next = redirectFor({ ...input, location }); next !== null; next = redirectFor({ ...input, location })) {
            location = next;
            hops++;
            // Checked inside the loop, so rules that send two locations to each other fail at the
            // third hop and do not run forever.
            expect(hops).toBeLessThanOrEqual(2);
          }
        }
      }
    }
  });
});

describe("matched location", () => {
  it.each([
    ["/login", "/login"],
    ["/login/", "/login"],
    ["/sales?page=2", "/sales"],
    ["/", "/"],
    ["", "/"],
  ])("%s → %s", (path, expected) => {
    // The empty path falls back to "/", and the root keeps its slash although other paths lose a
    // trailing one.
    expect(matchedLocation(path)).toBe(expected);
  });
});
