/*
 * Sets up the test run with the module aliases and constants of `vite.config.ts`, with `__DEV__`
 * true, so tests resolve react-native as the build does. The projects inherit the shared settings
 * through `extends: true`: one covers the app, server and script tests, and one per time zone
 * repeats the date-related files. Those files therefore run three times in a full run.
 */
import { defineConfig } from 'vitest/config';
import { defines, resolveConfig } from './vite.config.ts';

/**
 * Because the order is shuffled, a test must not rely on state left by an earlier one. The zone
 * projects replace the shared thread pool with forks, as `TZ` has to be set for a whole process.
 * In the unit patterns, `!(*.e2e)` accepts `helpers.test.ts` but leaves out `login.e2e.test.ts`.
 */
export default defineConfig({
  resolve: resolveConfig,
  define: defines(true),
  test: {
    environment: 'node',
    setupFiles: ['app/test/setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
    // Files and tests run in a random order; the seed is printed, and --sequence.seed=N
    // replays an order.
    sequence: { shuffle: { files: true, tests: true } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'app/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            // the journeys' own helpers; the journeys run with e2e/vitest.config.ts
            'e2e/**/!(*.e2e).test.ts',
          ],
        },
      },
      // Time-dependent helpers again under two process zones; a zone change needs its own process.
      ...['UTC', 'Asia/Kuwait'].map((zone) => ({
        extends: true as const,
        test: {
          name: `zone ${zone}`,
          include: [
            'app/utils/dateTime.test.ts',
            'app/utils/durations.test.ts',
            'app/normalizers/booking.test.ts',
          ],
          pool: 'forks' as const,
          env: { TZ: zone },
        },
      })),
    ],
    env: {
      VITE_BUNDLE_ID: 'com.example.salons',
      VITE_QA_BASE_URL: 'https://qa.booking.test/',
      VITE_DEV_BASE_URL: 'https://dev.booking.test/',
      VITE_PROD_BASE_URL: 'https://booking.test/',
      VITE_IOS_STORE_URL: 'https://store.test/ios/app',
      VITE_ANDROID_STORE_URL: 'https://store.test/android/app',
      VITE_SHARE_LINK: 'https://share.test/app',
      VITE_PLACEHOLDER_PICTURE_URL: 'https://booking.test/images/placeholder.png',
      VITE_DIRECTIONS_LINK: 'https://maps.test/?daddr=',
      VITE_INSTAGRAM_WEB_URL: 'https://instagram.test/',
      VITE_SNAPCHAT_WEB_URL: 'https://snapchat.test/add/',
      VITE_PLACES_URL: 'https://places.test/',
      VITE_PLACES_API_KEY: 'test-places-key',
      VITE_GEOCODER_URL: 'https://geocoder.test/',
      VITE_MAP_TILES_URL: 'https://tiles.test/{z}/{x}/{y}.png',
      VITE_LEGACY_DEFAULT_PASSWORD: '000000',
    },
  },
});
