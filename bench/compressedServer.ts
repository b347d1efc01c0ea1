/**
 * A static host for the slow first visit: serves a built directory as a static host does, its
 * HTML, CSS and JavaScript compressed (brotli when the browser asks for it, else gzip), with the
 * given response headers. Compressed bodies are made once per file.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const compressed = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest']);

/**
 * `root` has to be in normalised form already: `join` turns './dist' into 'dist', and the prefix
 * test below would then answer 403 to every path.
 */
export function serveCompressed(
  root: string,
  port: number,
  headers: Record<string, string> = {},
): Promise<Server> {
  const bodies = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    try {
      // A request for '/' becomes `root`/index.html. If a directory has no index.html, this check
      // still passes and the read below gives the 404.
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
    } catch {
      response.writeHead(404).end();
      return;
    }
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    const accepted = String(request.headers['accept-encoding'] ?? '');
    // Brotli wins when both are offered, so 'gzip, deflate, br' gives 'br'. A .png goes out as it
    // is, whatever the browser accepts.
    const encoding = !compressed.has(extname(file))
      ? null
      : /\bbr\b/.test(accepted)
        ? 'br'
        : /\bgzip\b/.test(accepted)
          ? 'gzip'
          : null;
    if (encoding !== null) {
      // The encoding is part of the key, so one file can hold a brotli and a gzip body. An entry
      // is not renewed while the server runs, even if the file changes on disk.
      const key = `${encoding} ${file}`;
      let packed = bodies.get(key);
      if (packed === undefined) {
        packed = encoding === 'br' ? brotliCompressSync(body) : gzipSync(body, { level: 9 });
        bodies.set(key, packed);
      }
      body = packed;
    }
    // `headers` is spread first so that the entries below win over the same names in it. The
    // length is that of the body after packing.
    response.writeHead(200, {
      ...headers,
      'Content-Type': type,
      'Content-Length': String(body.length),
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  // A failure to listen, such as a port in use, rejects. The caller owns the resolved server and
  // has to close it.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, () => resolve(server));
  });
}
