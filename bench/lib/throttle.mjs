// CPU throttling for a page and every worker it starts. Emulation.setCPUThrottlingRate on the page's session
// slows only the page's main thread, so the page's session also auto-attaches to its workers (paused at their
// start), and each worker gets the same rate before it runs a line.
export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const workers = new Set();
  const sessions = new Set();
  const waiting = new Map();
  let nextId = 1;
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    const done = waiting.get(reply.id);
    if (!done) return;
    waiting.delete(reply.id);
    done(reply.result ?? { error: reply.error });
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => sessions.delete(sessionId));
  const toWorker = (sessionId, method, params = {}) =>
    cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: nextId++, method, params }) });
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (!['worker', 'shared_worker', 'service_worker'].includes(targetInfo.type)) {
      if (waitingForDebugger) await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger').catch(() => {});
      return;
    }
    workers.add(targetInfo.url);
    sessions.add(sessionId);
    await toWorker(sessionId, 'Emulation.setCPUThrottlingRate', { rate }).catch(() => {});
    if (waitingForDebugger) await toWorker(sessionId, 'Runtime.runIfWaitingForDebugger').catch(() => {});
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  /** Sends a command to every worker of the page and yields their answers. */
  const askWorkers = (method, params = {}) =>
    Promise.all(
      [...sessions].map((sessionId) => {
        const id = nextId++;
        return new Promise((resolve) => {
          waiting.set(id, resolve);
          cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(() => resolve(null));
        });
      }),
    );
  return { cdp, workers, askWorkers };
}
