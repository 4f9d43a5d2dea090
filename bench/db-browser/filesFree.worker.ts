/// <reference lib="webworker" />
/**
 * Answers once every file of the database pool can be taken, that is once the previous page's engine has let
 * go of them, without starting an engine or compiling anything that the page's own start would then reuse.
 */
declare const self: DedicatedWorkerGlobalScope;
export {};

async function takeAll(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
  } catch {
    return; // no pool yet: nothing is held
  }
  const taken: FileSystemSyncAccessHandle[] = [];
  try {
    for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind === 'file') taken.push(await (handle as FileSystemFileHandle).createSyncAccessHandle());
    }
  } finally {
    for (const h of taken) h.close();
  }
}

self.onmessage = async () => {
  for (let attempt = 0; ; attempt++) {
    try {
      await takeAll();
      self.postMessage(null);
      return;
    } catch (error) {
      if (attempt >= 100) {
        self.postMessage(String(error));
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
};
