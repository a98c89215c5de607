/*
 * Pins the test clock at load, then again before each test.
 */
import { beforeEach } from "vitest";
import { pinTestClock } from "../../src/testing/test_clock";

pinTestClock();
beforeEach(pinTestClock);
