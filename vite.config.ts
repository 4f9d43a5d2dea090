import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// public/assets holds the app's own pictures and the database asset, so bundled chunks go elsewhere.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
