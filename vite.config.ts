import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { hostServer } from './src/host/server/hostServer.ts';

export default defineConfig({
  plugins: [react(), hostServer()],
  build: { target: 'es2022', sourcemap: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
