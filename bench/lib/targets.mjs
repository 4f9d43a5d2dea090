// One table of every figure that has a target: the figure (median with its p95 and maximum), the target and whether
// the median meets it. Built from the parts' results as bench/run.mjs collects them.
import { fmtSpread } from './stats.mjs';
import { memoryTargets } from '../memory.mjs';

// Navigation start -> database ready for reads, by CPU rate: [first start, relaunch] in ms.
const DB_READY = { 4: [450, 200], 6: [600, 300] };

/**
 * Builds one table line from a spread. The verdict uses the unrounded median while the figure
 * shows it rounded: with a limit of 100 and no digits, a median of 100.4 prints as "100 ms" and is
 * still missed. A missing spread or a NaN median prints as "-" and counts as missed, so a figure
 * that was not measured cannot pass.
 */
const row = (label, spread, most, unit = ' ms', digits = 0) => ({
  label,
  figure: fmtSpread(spread, digits, unit),
  target: `<= ${most}${unit}`,
  met: Number.isFinite(spread?.median) && spread.median <= most,
});

function startupTargets(s) {
  // Written out by hand because it is a single number: `row` needs a spread with a median. The
  // same holds for the ratios below.
  const out = [{ label: 'splash entry chunk (gzip)', figure: `${s.splashChunkGzipKB.toFixed(1)} KB`, target: '<= 100 KB', met: s.splashChunkGzipKB <= 100 }];
  for (const x of s.byRate) {
    const r = `${x.rate}x`;
    for (const [label, ratio] of [['first visit', x.firstPaintVsReactFirst], ['relaunch', x.firstPaintVsReactRelaunch]]) {
      out.push({ label: `${r} first paint vs bare React, ${label} (medians)`, figure: `${ratio.toFixed(2)}x`, target: '<= 1.15x', met: ratio <= 1.15 });
    }
    for (const g of x.growth) {
      const at = `${r} ${g.rows} rows:`;
      // Undefined at a rate DB_READY does not list (BENCH_RATES can ask for others): the two
      // database rows are then left out, the rest stay.
      const db = DB_READY[x.rate];
      if (db) {
        out.push(row(`${at} nav start -> database ready, first start`, g.first.dbReady, db[0]));
        out.push(row(`${at} nav start -> database ready, relaunch`, g.relaunch.dbReady, db[1]));
      }
      out.push(row(`${at} splash end -> home complete, first start`, g.first.splashToHome, 100));
      out.push(row(`${at} splash end -> home complete, relaunch`, g.relaunch.splashToHome, 100));
      // From here on the rows read the relaunch figures only.
      out.push(row(`${at} longest task, splash end -> home complete`, g.relaunch.longTaskMax, 50));
      out.push(row(`${at} longest task in the 500 ms after home`, g.relaunch.longTaskAfterMax, 50));
      // The 1200 ms limit is set for 4x alone, so other rates get no such row.
      if (x.rate === 4) out.push(row(`${at} renderer CPU, first 3 s of a relaunch`, g.relaunch.cpuMs, 1200));
      out.push(row(`${at} records first visit, tapped as home shows`, g.relaunch.recordsAtOnce, 200));
      out.push(row(`${at} records first visit, tapped after a spell`, g.relaunch.recordsAfterIdle, 200));
      out.push(row(`${at} home shown again`, g.relaunch.homeAgain, 100));
    }
  }
  return out;
}

function databaseTargets(d) {
  // Without `growth` there are no rows, and without `writes` a size keeps just its two read rows.
  return (d.growth ?? []).flatMap((g) => [
    row(`${g.rate}x ${g.rows} rows: home-tab reads`, g.home, 15, ' ms', 1),
    row(`${g.rate}x ${g.rows} rows: records-tab reads`, g.records, 15, ' ms', 1),
    ...(g.writes ? [row(`${g.rate}x ${g.rows} rows: a workout recorded, back to back`, g.writes, 10, ' ms', 1)] : []),
  ]);
}

function driftTargets(d) {
  // `row` checks an upper limit only, so the drift must come in as a magnitude: a median of -300
  // would count as met.
  return d.byRate.map((x) => row(`${x.rate}x countdown drift, |end against plan|`, x.drift, 100));
}

function offlineTargets(o) {
  return o.byRate.map((x) => ({ label: `${x.rate}x offline / online second start, first paint (medians)`, figure: `${x.offlineToOnlineRatio.toFixed(2)}x`, target: '<= 1.1x', met: x.offlineToOnlineRatio <= 1.1 }));
}

/** The rows of the targets table, from what `npm run bench` measured (parts that failed are left out). */
export function targetRows(results) {
  const out = [];
  // Skips a part that was not run as well as one that holds an `error`.
  const ok = (part) => part && !part.error;
  if (ok(results.startup)) out.push(...startupTargets(results.startup));
  if (ok(results.offlineStart)) out.push(...offlineTargets(results.offlineStart));
  if (ok(results.database)) out.push(...databaseTargets(results.database));
  if (ok(results.countdownDrift)) out.push(...driftTargets(results.countdownDrift));
  // These rows come ready-made, judged by a strict "<"; only the label gets its prefix here.
  if (ok(results.memory)) out.push(...memoryTargets(results.memory).map((t) => ({ ...t, label: `memory: ${t.label}` })));
  return out;
}

export function formatTargets(rows) {
  // At least 6, the length of the heading "figure", also when there are no rows.
  const w = Math.max(...rows.map((r) => r.label.length), 6);
  const f = Math.max(...rows.map((r) => r.figure.length), 6);
  const t = Math.max(...rows.map((r) => r.target.length), 6);
  // Rows showing "-" are counted here too; parts that `targetRows` skipped are in neither count.
  const missed = rows.filter((r) => !r.met).length;
  return [
    '## Targets (median judged; p95 and max beside it)',
    `  ${'figure'.padEnd(w)}  ${'measured'.padEnd(f)}  ${'target'.padEnd(t)}`,
    ...rows.map((r) => `  ${r.label.padEnd(w)}  ${r.figure.padEnd(f)}  ${r.target.padEnd(t)}  ${r.met ? 'met' : 'MISSED'}`),
    `  ${rows.length - missed} met, ${missed} missed`,
  ].join('\n');
}
