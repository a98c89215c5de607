import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";
import { beforeEach } from "vitest";
import { pinTestClock } from "./test_clock";

// The whole suite runs in parallel; give screen queries room on a loaded machine.
configure({ asyncUtilTimeout: 10000 });

// Every file runs on the suite's pinned clock (see test_clock.ts), put back before each test.
pinTestClock();
beforeEach(pinTestClock);
