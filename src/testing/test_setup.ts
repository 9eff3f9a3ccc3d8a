/*
 * Gives tests an in-memory IndexedDB and unmounts rendered trees after each one.
 */
import "fake-indexeddb/auto";
import "./async_wait_setup";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";

afterEach(() => {
  cleanup();
});
