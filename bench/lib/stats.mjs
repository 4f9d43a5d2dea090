// Medians with their spread: no figure is printed without its p95 and its maximum beside it.
export function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/** { median, p95, max, n } of the finite samples. */
export function spreadOf(samples) {
  const sorted = samples.filter(Number.isFinite).sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), max: sorted.length ? sorted[sorted.length - 1] : NaN, n: sorted.length };
}

/** "12.3 (p95 15.0, max 16.2)" */
export function fmtSpread(s, digits = 0, unit = '') {
  const f = (v) => (Number.isFinite(v) ? v.toFixed(digits) : '-');
  if (!s || !Number.isFinite(s.median)) return '-';
  return `${f(s.median)}${unit} (p95 ${f(s.p95)}, max ${f(s.max)}, n ${s.n})`;
}

/** The slope of a least-squares line through (i, ys[i]): the steady growth per step. */
export function slope(ys) {
  const pts = ys.map((y, i) => [i, y]).filter(([, y]) => Number.isFinite(y));
  const n = pts.length;
  if (n < 2) return NaN;
  const mx = pts.reduce((s, [x]) => s + x, 0) / n;
  const my = pts.reduce((s, [, y]) => s + y, 0) / n;
  const num = pts.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const den = pts.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return num / den;
}
