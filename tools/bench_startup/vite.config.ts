import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/** The start-up bench's seeding page, built into a folder beside the app's own build (BENCH_SEED_OUT). */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  base: '/__bench_seed/',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: process.env.BENCH_SEED_OUT,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
  },
});
