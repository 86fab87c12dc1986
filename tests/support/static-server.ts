/** Serves a built app folder over HTTP on 127.0.0.1, as a plain static host would. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

/**
 * Turns a request path into a file below one root folder and answers with that file, a 404 or, for
 * methods other than GET and HEAD, a 405. Each lookup runs from handle through resolveFile, which
 * checks the disk, to fileFor, which only works on path text. The caller gets the server once it
 * is listening, so origin already holds the real port, and has to call close when done.
 */
export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
} as const satisfies Record<string, string>;

/** The file a request path names inside `root`, or undefined when it would leave `root`. */
function fileFor(root: string, requestPath: string): string | undefined {
  let pathname: string;
  try {
    // The made-up base only lets a bare path parse, and pathname drops the query: '/a.js?v=1'
    // becomes '/a.js'. A malformed escape such as '%zz' makes the decoding throw, which ends as a
    // 404.
    pathname = decodeURIComponent(new URL(requestPath, 'http://host').pathname);
  } catch {
    return undefined;
  }
  // The URL parser already folds '..'; check again after decoding, as '%2e%2e' and '%2f' survive it.
  const file = path.resolve(root, `.${pathname}`);
  // For '/%2e%2e%2fx' the decoded path is '/../x' and the relative one '../x', so it is refused. A
  // name that merely starts with two dots, like '..x', stays allowed.
  const relative = path.relative(root, file);
  const outside = relative === '..' || relative.startsWith(`..${path.sep}`);
  if (outside || path.isAbsolute(relative) || pathname.includes('\0')) {
    return undefined;
  }
  return file;
}

async function resolveFile(root: string, requestPath: string): Promise<string | undefined> {
  const file = fileFor(root, requestPath);
  if (!file) return undefined;
  // stat follows symbolic links, which serveInFolders needs, as its folders are links to the
  // build.
  const info = await stat(file).catch(() => undefined);
  if (info?.isFile()) return file;
  if (info?.isDirectory()) {
    const index = path.join(file, 'index.html');
    const indexInfo = await stat(index).catch(() => undefined);
    return indexInfo?.isFile() ? index : undefined;
  }
  return undefined;
}

export async function startStaticServer(
  dir: string,
  options: { port?: number; host?: string } = {},
): Promise<StaticServer> {
  const root = path.resolve(dir);
  const host = options.host ?? '127.0.0.1';

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = await resolveFile(root, req.url ?? '/');
    // A failed read becomes a 404, while an empty file still gives a Buffer, which is truthy, and
    // so a 200.
    const body = file ? await readFile(file).catch(() => undefined) : undefined;
    if (!file || !body) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const extension = path.extname(file).toLowerCase();
    const type = (CONTENT_TYPES as Record<string, string>)[extension] ?? 'application/octet-stream';
    // Each test run serves a fresh build; nothing may be reused from an earlier one.
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once the headers are out the status can't change, so cutting the connection is the only
      // way left to signal the failure.
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // A wildcard address is for listening, not for connecting, so the origin names loopback instead.
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    origin: `http://${shownHost}:${port}`,
    close() {
      // Open connections, idle or busy, are dropped so that close doesn't have to wait for clients
      // to leave.
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
