// A bare relay client for tests: raw frames over a real WebSocket.
import Fastify, { type FastifyInstance } from "fastify";
import WebSocket from "ws";
import { loadSettings, type Settings } from "../settings";
import { ImSignatures, registerIm, type ImDirectory } from "./index";

export interface RawClient {
  call(op: string, params?: Record<string, unknown>): Promise<{ code: number; desc: string; data?: any }>;
  pushes: any[];
  nextPush(match?: (p: any) => boolean, ms?: number): Promise<any>;
  close(): Promise<void>;
  /** Cuts the connection at once, without a closing handshake. */
  terminate(): void;
}

export interface RelayServer {
  app: FastifyInstance;
  base: string;
  ws: string;
  /** The server's signatures: `sign` gives what a profile reply would carry. */
  sigs: ImSignatures;
  /** The relay's clock (ms); tests move it. */
  clock: { now: number };
}

/** A Fastify instance with the relay on a random port; users are "SNS_quiro_1" to "SNS_quiro_9". */
export async function startRelayServer(settings: Partial<Settings> = {}): Promise<RelayServer> {
  const directory: ImDirectory = {
    profile: (id) => (/^SNS_quiro_[1-9]$/.test(id) ? { nickName: "用户" + id.slice(-1), faceUrl: "" } : null),
  };
  const clock = { now: Date.UTC(2026, 5, 15, 4, 0, 0) };
  const resolved = loadSettings(settings);
  const sigs = new ImSignatures(resolved, () => clock.now);
  const app = Fastify();
  await registerIm(app, { settings: resolved, imSigs: sigs }, { directory, test: true });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const port = (app.server.address() as { port: number }).port;
  return { app, base: `http://127.0.0.1:${port}`, ws: `ws://127.0.0.1:${port}/im`, sigs, clock };
}

export function rawClient(url: string): Promise<RawClient> {
  const ws = new WebSocket(url);
  let seq = 0;
  const waiting = new Map<number, (r: any) => void>();
  const pushes: any[] = [];
  const watchers: Array<{ match: (p: any) => boolean; resolve: (p: any) => void }> = [];
  ws.on("message", (raw) => {
    const f = JSON.parse(raw.toString());
    if (typeof f.re === "number") {
      waiting.get(f.re)?.(f);
      waiting.delete(f.re);
      return;
    }
    const i = watchers.findIndex((w) => w.match(f));
    if (i >= 0) watchers.splice(i, 1)[0].resolve(f);
    else pushes.push(f);
  });
  const client: RawClient = {
    call(op, params = {}) {
      const id = ++seq;
      ws.send(JSON.stringify({ id, op, ...params }));
      return new Promise((r) => waiting.set(id, r));
    },
    pushes,
    nextPush(match = () => true, ms = 2000) {
      const i = pushes.findIndex(match);
      if (i >= 0) return Promise.resolve(pushes.splice(i, 1)[0]);
      return new Promise((resolve, reject) => {
        const w = { match, resolve };
        watchers.push(w);
        setTimeout(() => {
          const k = watchers.indexOf(w);
          if (k >= 0) {
            watchers.splice(k, 1);
            reject(new Error("no push arrived"));
          }
        }, ms);
      });
    },
    terminate: () => ws.terminate(),
    close: () =>
      new Promise<void>((resolve) => {
        if (ws.readyState === ws.CLOSED) return resolve();
        ws.once("close", () => setTimeout(resolve, 20));
        ws.close();
      }),
  };
  return new Promise((resolve, reject) => {
    ws.once("open", () => resolve(client));
    ws.once("error", reject);
  });
}
