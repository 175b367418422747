/*
 * Sets up the end-to-end run: headless Chromium with a phone-like context, split into an ordinary
 * project and a media project by the -media.spec.ts suffix, so a spec belongs to exactly one.
 */
import { defineConfig } from '@playwright/test'
import { chromiumPath, OFFLINE_ARGS as BASE_ARGS, PHONE_CONTEXT } from './scripts/chromium'

// camera and microphone give moving test media; peer connections may use the loopback interface
const MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection']

/**
 * A project's launchOptions replace the shared ones as a whole, which is why the media project
 * repeats the executable path and base arguments.
 */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  testMatch: '**/*.spec.ts',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: BASE_ARGS,
    },
    headless: true,
    ...PHONE_CONTEXT,
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: '**/*-media.spec.ts' },
    { name: 'media', testMatch: '**/*-media.spec.ts', use: { launchOptions: { executablePath: chromiumPath(), args: [...BASE_ARGS, ...MEDIA_ARGS] } } },
  ],
})
