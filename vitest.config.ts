import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Rendering a whole city page under a full parallel run can take longer than the default 5 s.
    testTimeout: 20_000,
    // Logs of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
  },
});
