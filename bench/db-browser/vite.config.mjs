// Builds the benchmark page; bench/db.mjs passes the output folder.
export default {
  base: './',
  root: new URL('.', import.meta.url).pathname,
  logLevel: 'warn',
  publicDir: false,
  build: { target: 'es2022', emptyOutDir: true },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
};
