// A CPU cap on single threads of the browsers this process started: the browser's own CPU throttle works on a
// page's main thread only and refuses workers, so a worker's thread is put in a cgroup of its own whose CFS
// bandwidth lets it run 1/rate of the time (a quota of BENCH_CAP_SLICE_US, default 2 ms, per rate x that period).
// Needs the cgroup v1 cpu controller mounted writable at /sys/fs/cgroup/cpu (root, or a delegated tree given by
// BENCH_CGROUP_CPU): cgroup v1 takes single thread ids in `tasks`. Every group made here is removed on exit.
// On a machine busy with other work a capped thread would get less than its 1/rate (it waits for a CPU as well), and
// so would the browser's other threads: this process, and with it every browser it starts (a new thread or process
// starts in its parent's group), runs in a group of its own whose weight (BENCH_CPU_SHARES, default 32768 against
// the 1024 of everything else) lets it take the CPUs it asks for; the capped threads are groups within it.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CPU_ROOT = process.env.BENCH_CGROUP_CPU ?? '/sys/fs/cgroup/cpu';
export const SLICE_US = Number(process.env.BENCH_CAP_SLICE_US ?? 2000);
const PREFIX = `serenova-bench-${process.pid}-`;
// The threads a page's scripts run on besides its main one: dedicated and service workers.
const WORKER_THREAD = /^(DedicatedWorker|ServiceWorker)/;

const SHARES = Number(process.env.BENCH_CPU_SHARES ?? 32768);
const HOME = join(CPU_ROOT, `${PREFIX}all`);
let home = false;

const groups = new Map(); // tid -> { dir, rate }
// How often new renderers are looked for (their workers are capped as they start, before they run).
const POLL_MS = Number(process.env.BENCH_CAP_POLL_MS ?? 10);
let cleanupArmed = false;

/** Why a CPU cap cannot be set here, or null when it can. */
export function cpuCapProblem() {
  if (!existsSync(join(CPU_ROOT, 'tasks')) || !existsSync(join(CPU_ROOT, 'cpu.cfs_quota_us'))) {
    return `no cgroup v1 cpu controller at ${CPU_ROOT} (set BENCH_CGROUP_CPU to a writable one)`;
  }
  const probe = join(CPU_ROOT, `${PREFIX}probe`);
  try {
    mkdirSync(probe);
    rmdirSync(probe);
    return null;
  } catch (error) {
    return `cannot make a cgroup under ${CPU_ROOT} (${error.code ?? error.message}): the benchmark needs root or a delegated cpu cgroup`;
  }
}

const read = (path) => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
};

function parentOf(pid) {
  const stat = read(`/proc/${pid}/stat`);
  const after = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(after[1]);
}

// Parent of every process seen, and whether it descends from this process, each read once: a scan reads only the
// processes that are new since the last (the machine may run a thousand others).
const parents = new Map();
const under = new Map();

function descends(pid, ancestor) {
  if (ancestor === process.pid && under.has(pid)) return under.get(pid);
  let found = false;
  for (let p = parents.get(pid), hops = 0; p && hops < 20; p = parents.get(p), hops++) {
    if (p === ancestor) {
      found = true;
      break;
    }
  }
  if (ancestor === process.pid) under.set(pid, found);
  return found;
}

let lastPid = -1;

const PID_MAX = Number(read('/proc/sys/kernel/pid_max').trim()) || 32768;

function forget(pid) {
  parents.delete(pid);
  under.delete(pid);
  renderers.delete(pid);
}

/** A process's parent as read now, or 0 when `pid` is no process (a thread, or nothing). */
function readParent(pid) {
  // Threads take ids from the same count: only a process (its own thread group's leader) counts.
  const status = read(`/proc/${pid}/status`);
  if (Number(/^Tgid:\s*(\d+)/m.exec(status)?.[1]) !== pid) return 0;
  return Number(/^PPid:\s*(\d+)/m.exec(status)?.[1]) || 0;
}

/**
 * Reads the parents of the processes started since the last call: every id the kernel gave out since (it gives
 * them in turn, wrapping at pid_max), so an id given again is read again. All of them the first time.
 */
function scanNew() {
  const last = Number(read('/proc/loadavg').trim().split(' ').pop());
  if (last === lastPid) return;
  const span = lastPid < 0 ? Infinity : (last - lastPid + PID_MAX) % PID_MAX;
  if (span > 20000) {
    parents.clear();
    under.clear();
    renderers.clear();
    for (const name of readdirSync('/proc')) {
      const pid = Number(name);
      if (Number.isInteger(pid)) parents.set(pid, parentOf(name));
    }
  } else {
    for (let i = 1, pid = lastPid; i <= span; i++) {
      pid = pid + 1 >= PID_MAX ? 1 : pid + 1;
      forget(pid);
      const parent = readParent(pid);
      if (parent > 0) parents.set(pid, parent);
    }
  }
  lastPid = last;
}

/** Every process whose ancestry reaches `ancestor` (this process by default): the browsers it started and their children. */
export function descendants(ancestor = process.pid) {
  scanNew();
  const out = [];
  for (const pid of parents.keys()) {
    if (!descends(pid, ancestor)) continue;
    if (existsSync(`/proc/${pid}`)) out.push(pid);
    else forget(pid);
  }
  return out;
}

const names = new Map(); // "pid/tid" -> name, once it has its own

/** The threads of `pid` with their names. */
export function threadsOf(pid) {
  let tids = [];
  try {
    tids = readdirSync(`/proc/${pid}/task`);
  } catch {
    return [];
  }
  return tids.map((tid) => {
    const key = `${pid}/${tid}`;
    let name = names.get(key);
    if (!name) {
      name = read(`/proc/${pid}/task/${tid}/comm`).trim();
      // A new thread bears its creator's name until it names itself: only a name of its own is kept.
      if (name && name !== 'chromium') names.set(key, name);
    }
    return { pid, tid: Number(tid), name };
  });
}

const renderers = new Map(); // pid -> is a renderer

/** The renderer processes of the browsers under `ancestor`'s process tree. */
export function rendererPids(ancestor) {
  return descendants(ancestor).filter((pid) => {
    // A renderer forked by the zygote takes its own command line a moment after its start: only a yes is kept.
    if (!renderers.get(pid) && read(`/proc/${pid}/cmdline`).includes('--type=renderer')) renderers.set(pid, true);
    return renderers.get(pid) === true;
  });
}

/**
 * The threads a page's scripts run on, in the renderers under `ancestor`'s process tree, without a cap at `rate`:
 * each renderer's main thread (its thread id is the process id) and its worker threads.
 */
export function uncappedScriptThreads(ancestor, rate) {
  return rendererPids(ancestor)
    .flatMap(threadsOf)
    .filter((t) => (t.tid === t.pid || WORKER_THREAD.test(t.name)) && groups.get(t.tid)?.rate !== rate);
}

/** Whether thread `tid` is capped at `rate` now. */
export function isCapped(pid, tid, rate) {
  const dir = groups.get(tid)?.dir;
  return !!dir && groups.get(tid).rate === rate && read(`/proc/${pid}/task/${tid}/cgroup`).includes(dir.slice(CPU_ROOT.length));
}

function armCleanup() {
  if (cleanupArmed) return;
  cleanupArmed = true;
  const cleanup = () => {
    releaseAll();
    leaveHome();
  };
  process.once('exit', cleanup);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      cleanup();
      process.exit(130);
    });
  }
}

/** Moves this process's threads (and so every browser started after) into the weighted group; once. */
export function enterHome() {
  if (home) return;
  armCleanup();
  if (!existsSync(HOME)) mkdirSync(HOME);
  if (SHARES > 0) writeFileSync(join(HOME, 'cpu.shares'), String(SHARES));
  for (const tid of readdirSync('/proc/self/task')) {
    try {
      writeFileSync(join(HOME, 'tasks'), tid);
    } catch {
      // a thread that has ended
    }
  }
  home = true;
}

/** Every thread still in the weighted group back to the root group, and the group removed. */
function leaveHome() {
  if (!existsSync(HOME)) return;
  const dirs = [...readdirSync(HOME).filter((name) => /^\d+$/.test(name)).map((name) => join(HOME, name)), HOME];
  for (const dir of dirs) {
    for (const tid of read(join(dir, 'tasks')).split('\n').filter(Boolean)) {
      try {
        writeFileSync(join(CPU_ROOT, 'tasks'), tid);
      } catch {
        // ended
      }
    }
    if (dir !== HOME) {
      try {
        rmdirSync(dir);
      } catch {
        // still in use
      }
    }
  }
  try {
    rmdirSync(HOME);
  } catch {
    // still in use: removed by the next run's sweep
  }
  home = false;
}

// The scheduler gives a capped thread a little less than its quota (it is not always on a CPU at the start of a
// period): the calibration measures the slow-down and scales each rate's period to it (`tuneRate`).
const periodScale = new Map();

/** The period of a cap at `rate`, in µs. */
export const periodOf = (rate) => Math.round((SLICE_US * rate) / (periodScale.get(rate) ?? 1));

/** Scales the period of caps at `rate` by 1/`factor` more (a slow-down measured `factor` times the rate). */
export function tuneRate(rate, factor) {
  periodScale.set(rate, (periodScale.get(rate) ?? 1) * factor);
}

/** Caps thread `tid` at 1/rate of one CPU. */
export function capThread(tid, rate) {
  armCleanup();
  const dir = join(home ? HOME : CPU_ROOT, home ? String(tid) : `${PREFIX}${tid}`);
  if (!existsSync(dir)) mkdirSync(dir);
  const period = periodOf(rate);
  writeFileSync(join(dir, 'cpu.cfs_period_us'), String(period));
  writeFileSync(join(dir, 'cpu.cfs_quota_us'), String(SLICE_US));
  writeFileSync(join(dir, 'tasks'), String(tid));
  groups.set(tid, { dir, rate });
}

/** Takes thread `tid` out of its cap (back to the root group) and removes the group. */
export function releaseThread(tid) {
  const dir = groups.get(tid)?.dir;
  if (!dir) return;
  groups.delete(tid);
  try {
    writeFileSync(join(dir, '..', 'tasks'), String(tid));
  } catch {
    // the thread has ended
  }
  try {
    rmdirSync(dir);
  } catch {
    // removed with its last thread, or still busy: the sweep at exit tries again
  }
}

/** Caps every uncapped script thread under `ancestor`; yields the threads capped. */
export function capScriptThreads(rate, ancestor) {
  const found = uncappedScriptThreads(ancestor, rate);
  for (const t of found) {
    try {
      capThread(t.tid, rate);
    } catch (error) {
      // A thread that ended meanwhile needs no cap.
      if (existsSync(`/proc/${t.pid}/task/${t.tid}`)) throw new Error(`could not cap thread ${t.tid} (${t.name}): ${error.message}`);
    }
  }
  return found;
}

let poller = null;

/**
 * From now until `stopCapping()`, every script thread of every renderer under this process (the main threads of
 * pages, spare renderers included, and workers) is capped at `rate` within BENCH_CAP_POLL_MS (10 ms) of its start. Workers a page's
 * session holds at their start are capped before they run (`capScriptThreads` on attach).
 */
export function startCapping(rate) {
  // Pages throttled side by side at one rate share the one poller.
  if (poller?.rate === rate) return poller;
  stopCapping();
  armCleanup();
  const problem = cpuCapProblem();
  if (problem) throw new Error(problem);
  const errors = [];
  const tick = () => {
    try {
      sweep();
      capScriptThreads(rate);
    } catch (error) {
      errors.push(error.message);
    }
  };
  tick();
  poller = { timer: setInterval(tick, POLL_MS), errors, rate };
  return poller;
}

export function stopCapping() {
  if (!poller) return;
  clearInterval(poller.timer);
  poller = null;
  releaseAll();
}

/**
 * Lets go of groups whose threads have ended, and takes out of a group every thread but its own: a thread starts in
 * its creator's group, so the threads a capped main thread starts (the renderer's compositor, its helpers, a worker
 * before it is capped on its own) would otherwise share that thread's cap.
 */
export function sweep() {
  for (const [tid, { dir }] of groups) {
    const tasks = read(join(dir, 'tasks')).split('\n').filter(Boolean).map(Number);
    if (tasks.length === 0) {
      groups.delete(tid);
      try {
        rmdirSync(dir);
      } catch {
        // still in use
      }
      continue;
    }
    for (const other of tasks) {
      if (other === tid) continue;
      try {
        writeFileSync(join(dir, '..', 'tasks'), String(other));
      } catch {
        // ended meanwhile
      }
    }
  }
}

export function releaseAll() {
  for (const tid of [...groups.keys()]) releaseThread(tid);
  // Groups left by an earlier run of this process id that ended badly.
  try {
    for (const name of existsSync(HOME) ? readdirSync(HOME) : []) {
      if (/^\d+$/.test(name)) {
        try {
          rmdirSync(join(HOME, name));
        } catch {
          // in use
        }
      }
    }
    for (const name of readdirSync(CPU_ROOT)) {
      if (name.startsWith(PREFIX) && join(CPU_ROOT, name) !== HOME) {
        try {
          rmdirSync(join(CPU_ROOT, name));
        } catch {
          // in use
        }
      }
    }
  } catch {
    // no controller
  }
}

/** CPU time of one thread in ms (from the scheduler's own account, in ns). */
export function threadCpuMs(pid, tid) {
  const s = read(`/proc/${pid}/task/${tid}/schedstat`).split(' ');
  return Number(s[0]) / 1e6;
}

/** CPU time of a whole process in ms (all its threads, user and system). */
export function processCpuMs(pid) {
  const stat = read(`/proc/${pid}/stat`);
  if (!stat) return NaN;
  const after = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime are fields 14 and 15 (1-based), here 11 and 12 after pid and comm.
  return ((Number(after[11]) + Number(after[12])) * 1000) / 100;
}

/** The worker threads under `ancestor` that are capped at `rate` now. */
export function cappedWorkerThreads(rate, ancestor) {
  return rendererPids(ancestor)
    .flatMap(threadsOf)
    .filter((t) => t.tid !== t.pid && WORKER_THREAD.test(t.name) && isCapped(t.pid, t.tid, rate));
}
