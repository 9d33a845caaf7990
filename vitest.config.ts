/*
 * Runs the unit tests in jsdom after a shared setup file; `restoreMocks` undoes `vi.spyOn` spies
 * between tests, so none leaks into the next.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import FailureSummary from "./e2e/failureSummary";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./src/test/setup.ts"],
    include: [
      "src/**/*.test.{ts,tsx}",
      "demo/**/*.test.{ts,mjs}",
      "scripts/**/*.test.ts",
      "build/**/*.test.ts",
    ],
    restoreMocks: true,
    reporters: ["default", new FailureSummary()],
  },
});
