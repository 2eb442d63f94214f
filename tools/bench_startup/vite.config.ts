import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/** The start-up bench's own pages (seeding, rain and snow), built into a folder beside the app's build (BENCH_SEED_OUT). */
export default defineConfig({
  root: here('.'),
  envDir: here('../..'),
  base: '/__bench_seed/',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: process.env.BENCH_SEED_OUT,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    rollupOptions: { input: { index: here('index.html'), rain: here('rain.html') } },
  },
});
