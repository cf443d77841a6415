import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Files whose results depend on the device's time zone. They run a second
// time under a zone with daylight saving time (see scripts/unit.mjs).
export const zoneSensitive = [
  'src/core/dates.test.ts',
  'src/core/ledgerStore.test.ts',
  'src/core/clockGuard.test.ts',
  'src/reports/report.test.ts',
  'src/reports/workbook.test.ts',
  'src/reports/backupFile.test.ts',
  'src/voice/voiceActions.test.ts',
  'src/drive/backupEngine.test.ts',
  'src/drive/backupRules.test.ts',
  'src/drive/twoPhones.test.ts',
];

/**
 * Only the exact value 1 narrows the run to zoneSensitive; the time zone itself must come from the
 * caller, as nothing here sets it.
 */
const zoneRun = process.env.ZONE_RUN === '1';

export default defineConfig({
  plugins: [react()],
  test: {
    // The fuzzers and the fresh imports of whole subsystems take a second alone and
    // several on a machine running other builds beside the suite.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          // Style sheets keep their text, for the check of the custom properties they read.
          css: { include: [/\.css\?raw$/] },
          include: zoneRun
            ? zoneSensitive.filter((f) => f.endsWith('.ts'))
            : ['src/**/*.test.ts', 'tooling/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: zoneRun
            ? zoneSensitive.filter((f) => f.endsWith('.tsx'))
            : ['src/**/*.test.tsx'],
          setupFiles: ['./src/testSetup.ts'],
        },
      },
    ],
  },
});
