import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  rawQuery: string;
  contentType: string | undefined;
  body: Buffer;
  headers: http.IncomingHttpHeaders;
}

export interface Reply {
  status?: number;
  contentType?: string | null;
  body: string | Buffer;
}

/**
 * A real HTTP server on 127.0.0.1 that records requests and answers from a function;
 * an answer may be a promise, so a test can hold a reply back.
 */
export async function startRecordServer(
  answer: (req: RecordedRequest) => Reply | Promise<Reply> = () => ({ body: '{}' }),
) {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: q < 0 ? url : url.slice(0, q),
        rawQuery: q < 0 ? '' : url.slice(q + 1),
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks),
        headers: req.headers,
      };
      requests.push(recorded);
      void Promise.resolve(answer(recorded)).then((reply) => {
        const headers: Record<string, string> = {};
        if (reply.contentType !== null)
          headers['content-type'] = reply.contentType ?? 'application/json; charset=utf-8';
        res.writeHead(reply.status ?? 200, headers);
        res.end(reply.body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    hostPort: `127.0.0.1:${port}`,
    requests,
    // Kept-alive and held connections would make a close wait for the client's idle time-out.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
