// A Chromium driven over its debugging pipe with nothing but the commands sent here. Playwright turns on the
// DevTools network agent for every page, and that agent keeps a record (and body) of each request the page makes
// for as long as it is attached; a memory reading of a long session then counts DevTools' records, not the app's.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, chromiumArgs } from '../../scripts/chromium.mjs';

export async function launchRaw({ width = 390, height = 844 } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'serenova-raw-'));
  const child = spawn(
    findChromium(),
    [...chromiumArgs(), '--headless', '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--mute-audio', '--no-default-browser-check', `--window-size=${width},${height}`, '--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'], detached: true },
  );
  const out = child.stdio[3];
  const incoming = child.stdio[4];
  let nextId = 1;
  const waiting = new Map();
  const listeners = new Set();
  let buffer = '';
  incoming.on('data', (chunk) => {
    buffer += chunk.toString('utf8');
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      if (message.id !== undefined) {
        const w = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) w?.reject(new Error(`${w.method}: ${message.error.message}`));
        else w?.resolve(message.result);
      } else for (const l of listeners) l(message);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject, method });
      out.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  const on = (fn) => {
    listeners.add(fn);
    return () => listeners.delete(fn);
  };
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const close = async () => {
    // A browser that does not close in time is killed all the same, with every process it started.
    await Promise.race([send('Browser.close').catch(() => {}), exited]);
    await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  return { send, on, close, pid: child.pid };
}

/** A page of the raw browser, at a phone's size, with its workers (auto-attached, flat sessions). */
export async function openPage(browser, { width = 390, height = 844, initScript } = {}) {
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => browser.send(method, params, sessionId);
  const workers = new Set();
  browser.on((m) => {
    if (m.method === 'Target.attachedToTarget' && m.sessionId === sessionId) {
      workers.add(m.params.sessionId);
      browser.send('Runtime.runIfWaitingForDebugger', {}, m.params.sessionId).catch(() => {});
    }
    if (m.method === 'Target.detachedFromTarget') workers.delete(m.params.sessionId);
  });
  await send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
  await send('Page.enable');
  await send('Runtime.enable');
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: true });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await send('Emulation.setLocaleOverride', { locale: 'en-US' }).catch(() => {});
  if (initScript) await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
  const evaluate = async (expression) => {
    const r = await send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true, userGesture: true });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  };
  const askWorkers = (method, params = {}) => Promise.all([...workers].map((w) => browser.send(method, params, w).catch(() => null)));
  return { send, evaluate, askWorkers, targetId, sessionId };
}
