import { defineConfig } from "vitest/config";
import type { EngineName } from "./driver";

// The tests that run in every engine; scripts/engines/run.mjs starts one run per engine.
export default defineConfig({
  test: {
    include: ["tests/engines/**/*.test.ts"],
    environment: "node",
    testTimeout: 180_000,
    hookTimeout: 60_000,
    maxWorkers: Number(process.env.ENGINE_WORKERS ?? 2),
    provide: {
      engine: (process.env.ENGINE ?? "chromium") as EngineName,
      appAddress: process.env.APP_ADDRESS ?? "http://127.0.0.1:4183/",
    },
  },
});
