import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { hostServer } from './src/host/server/hostServer.ts';

export default defineConfig({
  plugins: [react(), hostServer()],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The calendar engine in a chunk of its own, so that a page which needs one shared
          // module beside it does not fetch the Temporal polyfill with it; its small imports
          // (day keys) stay where the start road can have them alone.
          includeDependenciesRecursively: false,
          groups: [
            { name: 'calendar', test: /temporal-polyfill|temporal-utils|platform[\\/]calendar/ },
          ],
        },
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
