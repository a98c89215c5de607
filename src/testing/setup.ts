import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { configure, getConfig } from "@testing-library/react";
import { beforeEach } from "vitest";
import { pinTestClock } from "./test_clock";

const printedElementError = getConfig().getElementError;
/** True while `findBy…`/`waitFor` try their query once more (Testing Library's own flag). */
const retrying = () =>
  (getConfig() as { _disableExpensiveErrorDiagnostics?: boolean })._disableExpensiveErrorDiagnostics === true;

configure({
  // The whole suite runs in parallel; give screen queries room on a loaded machine.
  asyncUtilTimeout: 30_000,
  // A sheet or dialog that is closing takes no taps (the overlay host marks it leaving and makes
  // it inert): its texts are not found either, so a query right after a pick finds the field on
  // the page, not the option sliding away.
  defaultIgnore: "script, style, [data-leaving] *",
  // A query that misses inside `findBy…`/`waitFor` is tried again on every change of the page:
  // the page is printed once, into the error of the wait that runs out, not into every miss.
  getElementError(message, container) {
    if (!retrying()) return printedElementError(message, container);
    const error = new Error(message ?? "");
    error.name = "TestingLibraryElementError";
    return error;
  },
});

// Every file runs on the suite's pinned clock (see test_clock.ts), put back before each test.
pinTestClock();
beforeEach(pinTestClock);
