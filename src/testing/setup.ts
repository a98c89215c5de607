import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";

// The whole suite runs in parallel; give screen queries room on a loaded machine.
configure({ asyncUtilTimeout: 10000 });
