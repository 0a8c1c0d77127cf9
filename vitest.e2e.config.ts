import { defineConfig } from "vitest/config";

// Browser tests drive the system Chromium against a real host; files run one at a time
// so that their Chromium processes do not compete.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
