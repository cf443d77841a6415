import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fontSubsets } from './tooling/fontSubsets.ts';
import { hostHeaders } from './tooling/hostHeaders.ts';
import { offlineWorker } from './tooling/offlineWorker.ts';

const frontDoor = /\/src\/[a-z]+\/index\.ts$/;

export default defineConfig({
  // Assets are addressed from the app's root, so a page at any depth finds them
  // (the phone shell serves the build from its own root as well).
  base: '/',
  plugins: [fontSubsets(), react(), offlineWorker(), hostHeaders()],
  // The workbook worker loads the spreadsheet writer as a chunk of its own.
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Android's web view and current Safari preload modules themselves.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // A folder's front door only re-exports: a name taken through it must not
      // pull the door's other modules into the importer's chunk.
      treeshake: { moduleSideEffects: (id) => !frontDoor.test(id) },
    },
  },
  preview: {
    port: 4173,
    strictPort: true,
  },
});
