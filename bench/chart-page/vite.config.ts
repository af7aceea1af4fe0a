import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// A page with the app's consumption chart and nothing else, for timing the chart on its own.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.build/chart-page', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
