import { defineConfig } from '@playwright/test';

/**
 * Unset, this means both brands; "andes," gives just andes, since filter drops the empty piece
 * after the comma.
 */
const brands = (process.env.E2E_BRANDS ?? 'andes,generic').split(',').filter(Boolean);

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    headless: true,
    viewport: { width: 420, height: 860 },
    // The browser keeps the first demo site's clock, so "today" on the device is the site's today whatever the hour
    // the roads run at (a road about another zone sets its own).
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    // Requests a service worker makes are not seen by page.route, on which many roads intercept the app's traffic;
    // the road about the worker itself (offline.e2e.ts) lets it run.
    serviceWorkers: 'block',
  },
  projects: brands.map((brand: string) => ({
    name: brand,
    use: { baseURL: process.env[`E2E_URL_${brand.toUpperCase()}`] },
    metadata: { brand },
  })),
});
