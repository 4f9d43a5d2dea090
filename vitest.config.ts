import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { palettePlugin } from './scripts/palette.mjs';

export default defineConfig({
  plugins: [react(), palettePlugin()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,tsx}', 'content/**/*.test.{ts,tsx}', 'bench/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    // A busy machine (CI beside other jobs) can take many times longer than a quiet one: the limits only end hangs.
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'threads',
  },
});
