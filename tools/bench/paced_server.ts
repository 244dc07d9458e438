// The book folder served over a slow school link: every answer waits one round trip, and all
// answers share one link of fixed bandwidth, byte by byte, the page's and the offline copy's
// worker's alike (a browser's network emulation slows the page only, never its worker). Headers
// as a plain static server sends them: a validator and no caching rule.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { contentType, fileInside } from '../shared/static_server';

/** The link the figures are taken on: slow 4G, 150 ms and 1.6 Mbit/s. */
export const SLOW_LINK = { latencyMs: 150, bytesPerSecond: 1.6e6 / 8 };

const TICK_MS = 10;
const CHUNK = 1460;

interface Sending {
  body: Buffer;
  sent: number;
  response: ServerResponse;
}

export interface PacedServer {
  origin: string;
  /** Body bytes sent since the start or the last reset. */
  bytes(): number;
  reset(): void;
  close(): Promise<void>;
}

export async function startPacedServer(folder: string, link = SLOW_LINK): Promise<PacedServer> {
  const root = resolve(folder);
  const sending: Sending[] = [];
  let bytes = 0;
  let turn = 0;
  // One link: each tick its bandwidth's share goes out a packet at a time, round the answers.
  const pump = setInterval(() => {
    let budget = (link.bytesPerSecond * TICK_MS) / 1000;
    while (budget > 0 && sending.length > 0) {
      turn = (turn + 1) % sending.length;
      const s = sending[turn]!;
      const n = Math.min(CHUNK, budget, s.body.length - s.sent);
      s.response.write(s.body.subarray(s.sent, s.sent + n));
      s.sent += n;
      bytes += n;
      budget -= n;
      if (s.sent >= s.body.length) {
        s.response.end();
        sending.splice(turn, 1);
      }
    }
  }, TICK_MS);
  const server = createServer((request, response) => {
    const file = fileInside(root, request.url ?? '/');
    const stat = file ? statSync(file, { throwIfNoEntry: false }) : undefined;
    setTimeout(() => {
      if (!file || !stat?.isFile() || request.method !== 'GET') {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const tag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
      if (request.headers['if-none-match'] === tag) {
        response.writeHead(304, { etag: tag }).end();
        return;
      }
      const body = readFileSync(file);
      response.writeHead(200, {
        'content-type': contentType(file),
        'content-length': body.length,
        etag: tag,
        'last-modified': stat.mtime.toUTCString(),
      });
      sending.push({ body, sent: 0, response });
      response.on('close', () => {
        const at = sending.findIndex((s) => s.response === response);
        if (at >= 0) sending.splice(at, 1);
      });
    }, link.latencyMs);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    bytes: () => bytes,
    reset: () => {
      bytes = 0;
    },
    close: () =>
      new Promise<void>((done) => {
        clearInterval(pump);
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
