/*
 * Runs the .test files of four folders in happy-dom; the Playwright specs under tests/ match none
 * of the patterns.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,tsx}', 'content/**/*.test.{ts,tsx}', 'bench/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 30000,
    pool: 'threads',
  },
});
