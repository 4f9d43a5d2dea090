import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/csp.mjs';
import { palettePlugin, splashBackgrounds, themeColors } from './scripts/palette.mjs';

// Colours of the installed app's start, before the page can tell light from dark: the light theme's ground behind
// the logo and bar above it (the page itself follows the theme from its first paint, index.html).
const SPLASH_BACKGROUND = splashBackgrounds().light;
const SPLASH_THEME = themeColors().light;

/**
 * The page draws the splash's logo itself (index.html), so its first paint needs only the page, its style sheet
 * and the logo; the app's script is fetched behind them rather than beside them.
 */
function scriptAfterFirstPaint(): Plugin {
  return {
    name: 'serenova-script-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const entry = /<script type="module" crossorigin src=/;
        if (!entry.test(html)) throw new Error('index.html: the entry script tag was not found');
        return html.replace(entry, '<script type="module" crossorigin fetchpriority="low" src=');
      },
    },
  };
}

/**
 * The database worker starts from a script of its own, put before the app's entry: it runs as soon as it has
 * loaded, while the much larger entry is still loading and compiling (src/db/startEarly.ts; the entry
 * imports the same module, which runs once).
 */
function databaseStartFirst(): Plugin {
  return {
    name: 'serenova-database-start-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c): c is Extract<typeof c, { type: 'chunk' }> => c.type === 'chunk' && c.isEntry && c.name === DATABASE_START,
        );
        if (!chunk) throw new Error('the database start script was not built');
        const entry = '<script type="module" crossorigin';
        if (!html.includes(entry)) throw new Error('index.html: the entry script tag was not found');
        const preloads = chunk.imports.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">\n    `).join('');
        return html.replace(entry, `${preloads}<script type="module" crossorigin async src="./${chunk.fileName}"></script>\n    ${entry}`);
      },
    },
  };
}
const DATABASE_START = 'database-start';

// The app's name is the same in Arabic (its Arabic texts write "Serenova" too); the description is translated. The
// plugin's manifest type does not know this member yet, hence the spread.
const ARABIC_MANIFEST = {
  translations: {
    ar: {
      name: 'Serenova',
      short_name: 'Serenova',
      description: 'تمارين يوغا موجّهة وتحديات لعدة أسابيع مع مدرّبة صوتية، وسجل تمارينك، وتذكيرات أسبوعية.',
    },
  },
};

const SHORTCUT_ICON = { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' };

/**
 * The page's own splash logo is written into the page (a data: address of the same picture): it paints with the
 * page's first paint, needing no request of its own, so it is painted before the app's splash (the same picture,
 * the same size) replaces it and stays the page's largest paint however late the logo's file would have come.
 */
function splashLogoInPage(): Plugin {
  const logo = 'assets/images/logo.svg';
  return {
    name: 'serenova-splash-logo-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const tag = `<img class="splash__logo" src="${logo}"`;
        if (!html.includes(tag)) throw new Error('index.html: the splash logo was not found');
        const svg = readFileSync(fileURLToPath(new URL(`public/${logo}`, import.meta.url)), 'utf8').trim();
        return html.replace(tag, `<img class="splash__logo" src="data:image/svg+xml,${encodeURIComponent(svg)}"`);
      },
    },
  };
}

// public/assets holds the app's own pictures and the database asset, so bundled chunks go elsewhere.
export default defineConfig({
  base: './',
  plugins: [
    react(),
    palettePlugin(),
    contentSecurityPolicy(),
    scriptAfterFirstPaint(),
    databaseStartFirst(),
    splashLogoInPage(),
    VitePWA({
      // A new version waits until the app lets it in (src/nav/appUpdate.ts), never mid-practice.
      registerType: 'prompt',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeAssets: [],
      manifest: {
        name: 'Serenova',
        short_name: 'Serenova',
        description: 'Guided yoga workouts and multi-week challenges with a spoken coach, your practice records and weekly reminders.',
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: SPLASH_BACKGROUND,
        theme_color: SPLASH_THEME,
        lang: 'en',
        dir: 'ltr',
        ...ARABIC_MANIFEST,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          // The figure alone, for the system's single-colour places (notification badges among them).
          { src: 'icons/icon-monochrome-512.png', sizes: '512x512', type: 'image/png', purpose: 'monochrome' },
        ],
        // Opened again, the app comes to the front in the window it has instead of opening a second one (the second
        // would only say that the app is open in another tab). A shortcut's address reaches it (nav/launchTarget.ts).
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
        shortcuts: [
          { name: 'Continue a workout', short_name: 'Continue', url: './?open=continue', icons: [SHORTCUT_ICON] },
          { name: 'My practice', short_name: 'My practice', url: './?open=practice', icons: [SHORTCUT_ICON] },
          { name: 'Records', short_name: 'Records', url: './?open=records', icons: [SHORTCUT_ICON] },
        ],
        // For the richer install dialog (scripts/build-screenshots.mjs draws them).
        screenshots: [
          { src: 'screenshots/home-narrow.jpg', sizes: '780x1688', type: 'image/jpeg', form_factor: 'narrow', label: 'Workouts and challenges' },
          { src: 'screenshots/records-narrow.jpg', sizes: '780x1688', type: 'image/jpeg', form_factor: 'narrow', label: 'Your practice records' },
          { src: 'screenshots/home-wide.jpg', sizes: '1280x800', type: 'image/jpeg', form_factor: 'wide', label: 'Workouts and challenges' },
        ],
      },
      workbox: {
        // The whole app: shell, chunks, fonts (woff2; the woff fallbacks are for browsers without workers anyway),
        // pictures, the player's near-silent loop (lock-screen controls), the SQLite engine and the database asset.
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,wav,json,wasm,db,txt,webmanifest}'],
        // Only the install dialog shows these, online.
        globIgnores: ['screenshots/**'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // A tap on a reminder opens or focuses the app.
        importScripts: ['sw-notifications.js'],
        // A version is active at once only when it is the first (there is no older one to wait for), so this takes the
        // page it was installed from: otherwise that page keeps loading code from the network until a reload, and a
        // visitor offline after the first visit would lose every screen not yet loaded. A later version waits until
        // the app lets it in, and then the pages on the older one pass to it by themselves.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  build: {
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('index.html', import.meta.url)),
        [DATABASE_START]: fileURLToPath(new URL('src/db/startEarly.ts', import.meta.url)),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
