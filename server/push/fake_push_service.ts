// Test support: a loopback stand-in for the push service's REST host that records every
// request and answers with the status a test chooses.
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedPush {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body's bytes (an encrypted Web Push payload is not text). */
  raw: Buffer;
}

export interface FakePushService {
  url: string;
  requests: RecordedPush[];
  /** The status the next requests are answered with (200 at first). */
  answerWith(status: number): void;
  /** A status chosen per request path (a Web Push endpoint that is gone, say). */
  answerBy(statusFor: (path: string) => number): void;
  close(): Promise<void>;
}

export async function startFakePushService(): Promise<FakePushService> {
  const requests: RecordedPush[] = [];
  let statusFor = (_path: string) => 200;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      requests.push({ method: req.method ?? "", path: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks).toString("utf8"), raw: Buffer.concat(chunks) });
      res.writeHead(statusFor(req.url ?? ""), { "content-type": "application/json" }).end('{"id":"fake","recipients":1}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answerWith: (next) => void (statusFor = () => next),
    answerBy: (next) => void (statusFor = next),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
