// `node bench/lighthouse.mjs [--no-build]`: Lighthouse on the built app, mobile (its default phone emulation and
// simulated throttling), with the trace kept 5 s past load so the splash and the screen after it are inside it.
// Not part of `npm run bench` and not a dependency of the project: Lighthouse is installed on first use into a
// folder of the system's temp directory. Measures only. LIGHTHOUSE_RUNS (default 9) runs, figures as medians with
// the worst run beside them;
// BENCH_PORT (default 4194) and BENCH_DIST (default dist-bench) as for the benchmark; --no-build serves the build
// folder as it is. A fresh profile each run: a first visit (the intro follows the splash).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { buildApp, root } from './lib/build.mjs';
import { findChromium } from '../scripts/chromium.mjs';

const VERSION = '12.8.2';
const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 9));
const port = Number(process.env.BENCH_PORT ?? 4194);
const dist = process.env.BENCH_DIST ?? 'dist-bench';

const CONFIG = `module.exports = {
  extends: 'lighthouse:default',
  settings: {
    pauseAfterLoadMs: 5000, pauseAfterFcpMs: 5000, networkQuietThresholdMs: 5000, cpuQuietThresholdMs: 5000,
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  },
};
`;

function installLighthouse() {
  const dir = join(tmpdir(), `serenova-lighthouse-${VERSION}`);
  const cli = join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js');
  if (!existsSync(cli)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), '{ "private": true }\n');
    const r = spawnSync('npm', ['install', '--no-audit', '--no-fund', '--save-exact', `lighthouse@${VERSION}`], { cwd: dir, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('installing Lighthouse failed');
  }
  writeFileSync(join(dir, 'config.cjs'), CONFIG);
  return { dir, cli, config: join(dir, 'config.cjs') };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[(sorted.length - 1) >> 1];
}

/** The figures of one report. */
function figuresOf(report) {
  const a = report.audits;
  const c = report.categories;
  const lcpNode = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  const observed = a.metrics.details.items[0];
  return {
    performance: Math.round(c.performance.score * 100),
    accessibility: Math.round(c.accessibility.score * 100),
    bestPractices: Math.round(c['best-practices'].score * 100),
    seo: Math.round(c.seo.score * 100),
    fcpMs: Math.round(a['first-contentful-paint'].numericValue),
    lcpMs: Math.round(a['largest-contentful-paint'].numericValue),
    tbtMs: Math.round(a['total-blocking-time'].numericValue),
    cls: Number(a['cumulative-layout-shift'].numericValue.toFixed(3)),
    speedIndexMs: Math.round(a['speed-index'].numericValue),
    // The simulated speed index is 1.4 x the one seen in the run's own frames plus 0.4 x an estimate from the
    // simulated end times of the tasks that lay out (at least the first contentful paint): both parts, to see
    // which one moved.
    observedSpeedIndexMs: Math.round(observed.observedSpeedIndex),
    layoutSpeedIndexMs: Math.round((a['speed-index'].numericValue - 1.4 * observed.observedSpeedIndex) / 0.4),
    lastVisualChangeMs: Math.round(observed.observedLastVisualChange),
    lcpElement: lcpNode?.snippet ?? '',
  };
}

const chromium = findChromium();
if (!chromium) throw new Error('no Chromium found (set CHROMIUM_PATH)');
if (!process.argv.includes('--no-build')) buildApp(dist);
const lighthouse = installLighthouse();
const server = await preview({ root, build: { outDir: dist }, logLevel: 'error', preview: { host: '127.0.0.1', port, strictPort: true } });
const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');
const load = () => loadavg().map((l) => l.toFixed(1)).join(' / ');
console.log(`Machine: load ${load()} on ${cpus().length} CPUs`);
const all = [];
try {
  for (let i = 0; i < runs; i++) {
    const out = join(lighthouse.dir, `report-${i}.json`);
    // Not spawnSync: the server runs in this process and must go on answering.
    const status = await new Promise((resolve, reject) => {
      spawn(
        process.execPath,
        [lighthouse.cli, `http://127.0.0.1:${port}/`, `--config-path=${lighthouse.config}`, `--chrome-path=${chromium}`, `--chrome-flags=${flags}`, '--output=json', `--output-path=${out}`, '--quiet'],
        { stdio: 'inherit' },
      )
        .once('error', reject)
        .once('exit', resolve);
    });
    if (status !== 0) throw new Error(`Lighthouse run ${i + 1} failed`);
    const figures = figuresOf(JSON.parse(readFileSync(out, 'utf8')));
    all.push(figures);
    console.log(`run ${i + 1}: ${JSON.stringify(figures)}`);
  }
} finally {
  await server.close();
}
const keys = ['performance', 'accessibility', 'bestPractices', 'seo', 'fcpMs', 'lcpMs', 'tbtMs', 'cls', 'speedIndexMs', 'observedSpeedIndexMs', 'layoutSpeedIndexMs', 'lastVisualChangeMs'];
const medians = Object.fromEntries(keys.map((k) => [k, median(all.map((f) => f[k]))]));
// The worst run of each figure: the lowest score, the longest time.
const worst = Object.fromEntries(keys.map((k) => [k, ['performance', 'accessibility', 'bestPractices', 'seo'].includes(k) ? Math.min(...all.map((f) => f[k])) : Math.max(...all.map((f) => f[k]))]));
console.log(`median of ${runs}: ${JSON.stringify(medians)}`);
console.log(`worst of ${runs}: ${JSON.stringify(worst)}`);
const lcpElements = [...new Set(all.map((f) => f.lcpElement))];
console.log(`largest paint on: ${lcpElements.join(' | ')}`);
const met = (ok) => (ok ? 'met' : 'MISSED');
console.log(`performance median ${medians.performance} (target >= 98): ${met(medians.performance >= 98)}; lowest run ${worst.performance} (target >= 90): ${met(worst.performance >= 90)}`);
console.log(`Machine after: load ${load()}; other targets: accessibility >= 98, best practices 100, SEO >= 95`);
