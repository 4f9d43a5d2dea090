// A small static server for the benchmark: several builds under one port, each under its own path, and the
// database asset of a build swapped for a seeded copy where asked. Every answer has a validator (an ETag of its
// bytes) and a request that holds it is answered 304, as a static host answers: a relaunch revalidates what the
// browser keeps instead of loading it again, and keeps the code it compiled from it.
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.png': 'image/png', '.webp': 'image/webp', '.jpg': 'image/jpeg',
  '.json': 'application/json', '.woff2': 'font/woff2', '.woff': 'font/woff', '.db': 'application/octet-stream',
  '.webmanifest': 'application/manifest+json', '.ico': 'image/x-icon',
};

/** `mounts`: { '/app/': { root, files: { 'assets/x.db': bytes } } }. */
export function serveBuilds(mounts, port) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const prefix = Object.keys(mounts).find((p) => url.pathname.startsWith(p));
    if (!prefix) {
      res.writeHead(404).end();
      return;
    }
    const { root, files = {} } = mounts[prefix];
    let rel = decodeURIComponent(url.pathname.slice(prefix.length)) || 'index.html';
    if (rel.endsWith('/')) rel += 'index.html';
    rel = normalize(rel).replace(/^(\.\.[/\\])+/, '');
    try {
      const body = files[rel] ?? (await readFile(join(root, rel)));
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      const headers = { 'content-type': TYPES[extname(rel)] ?? 'application/octet-stream', 'cache-control': 'no-cache', etag };
      if (req.headers['if-none-match'] === etag) res.writeHead(304, headers).end();
      else res.writeHead(200, headers).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve({ url: (prefix) => `http://127.0.0.1:${port}${prefix}`, close: () => new Promise((r) => server.close(r)) }));
  });
}
