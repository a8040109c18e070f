import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { hostServer } from './src/host/server/hostServer.ts';

export default defineConfig({
  plugins: [react(), hostServer()],
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: {
      // The start road's imports, made by the entry chunk (the simulated host or the native
      // transport, the main page), fetch their scripts in one go. Every other lazy chunk lets the
      // browser find its scripts through its imports: a preload list costs the start road its
      // bytes and the main thread a link element per script (about 3 ms each at a quarter of the
      // CPU's speed), while that code is fetched ahead of any tap anyway.
      resolveDependencies: (_filename, deps, { hostId }) =>
        /(^|\/)index-[^/]*\.js$/.test(hostId) ? deps : [],
    },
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
