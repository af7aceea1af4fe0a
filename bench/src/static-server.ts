/*
 * Serves a directory over HTTP on the loopback address and logs the size of each file it sends.
 * The tree is read into a map keyed by URL path before listening starts, so requests never touch
 * the disk and later changes to the files are not seen.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};
/**
 * The image and font formats missing here, PNG and WOFF2, are compressed already and are sent as
 * they are.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm']);

interface StoredFile {
  body: Buffer;
  type: string;
  gzip: boolean;
}

/** One response as the server sent it: path and body bytes on the wire. */
export interface Served {
  path: string;
  bytes: number;
}

export interface StaticServer {
  url: string;
  /** Every response since the last call, emptied by the call. */
  takeServed(): Served[];
  close(): Promise<void>;
}

function readTree(root: string): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || entry.name.endsWith('.map')) continue;
    const full = path.join(entry.parentPath, entry.name);
    const ext = path.extname(entry.name);
    const raw = fs.readFileSync(full);
    const gzip = COMPRESSED.has(ext);
    // Keys use forward slashes on every platform, so a file js\main.js on Windows is found as
    // /js/main.js.
    files.set('/' + path.relative(root, full).split(path.sep).join('/'), {
      body: gzip ? zlib.gzipSync(raw, { level: 6 }) : raw,
      type: TYPES[ext] ?? 'application/octet-stream',
      gzip,
    });
  }
  return files;
}

/**
 * Serves a built app from memory, gzipped once at start (so compression costs a load nothing), as
 * a phone's web view reads it from the package: `index.html` for any path without an extension.
 */
export async function serveStatic(root: string): Promise<StaticServer> {
  const files = readTree(root);
  const index = files.get('/index.html');
  if (!index) throw new Error(`${root} has no index.html`);
  let served: Served[] = [];
  const server = http.createServer((request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch (error) {
      console.error('The bench’s static server refused a malformed path', request.url, error);
      response.writeHead(400).end();
      return;
    }
    // A path such as /auth/home falls back to the index page, while a missing /main.js gets a 404
    // instead of HTML posing as a script.
    const file = files.get(pathname) ?? (path.extname(pathname) ? undefined : index);
    if (!file) {
      response.writeHead(pathname === '/favicon.ico' ? 204 : 404).end();
      return;
    }
    // Only file responses are logged, and the size is that of the stored body, after gzip where it
    // applies and without headers.
    served.push({ path: pathname, bytes: file.body.length });
    response.writeHead(200, {
      'content-type': file.type,
      'content-length': file.body.length,
      'cache-control': 'no-store',
      ...(file.gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(file.body);
  });
  // Port 0 lets the system choose a free port, so several servers can run side by side; the number
  // is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    takeServed() {
      // Handing over the old array and starting a new one keeps later responses out of the
      // caller's list.
      const taken = served;
      served = [];
      return taken;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Open connections would otherwise delay the callback of close.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
