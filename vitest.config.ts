/*
 * Splits the tests into three projects by folder, so that Node, happy-dom and browser tests each
 * get their own environment and time limits.
 */
import { defineConfig } from "vitest/config";

/**
 * A test file runs only if a project's `include` matches it: under `test/dom`, `a.test.tsx` runs
 * but `a.test.ts` is skipped.
 */
export default defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          // A hang guard only: the suite shares the machine with the Chromium tests.
          testTimeout: 20_000,
          include: ["test/node/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          testTimeout: 20_000,
          include: ["test/dom/**/*.test.tsx"],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          environment: "node",
          include: ["test/browser/**/*.test.ts"],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          globalSetup: ["test/support/global_setup.ts"],
        },
      },
    ],
  },
});
