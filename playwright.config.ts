import { defineConfig, devices } from "@playwright/test";
import { findChromium, phone, quietChromeFlags } from "./scripts/tools/browser.mjs";

const executablePath = findChromium();
// E2E_PORT lets several runs share a machine, each with its own build and server.
const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = process.env.E2E_PORT ? `.e2e-dist/${port}` : "dist";
// Runs on their own port also keep their traces apart, as each run empties its output folder.
const outputDir = process.env.E2E_PORT ? `test-results/port-${port}` : "test-results";

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  outputDir,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  timeout: 60_000,
  use: {
    ...devices["Pixel 7"],
    ...phone,
    baseURL: `http://127.0.0.1:${port}/`,
    trace: "retain-on-failure",
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: quietChromeFlags,
    },
  },
  projects: [{ name: "phone" }],
  webServer: {
    command: `npx vite build --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
