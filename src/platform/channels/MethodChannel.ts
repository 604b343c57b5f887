// Named method channels to a hosting native shell. Calls go out through the host's bridge
// (`window.QuiroHost.postMessage`) or, in a frame, to the parent window; the host calls in with
// {channel, method, args, callId} messages and gets {channel, callId, result} back. Without a host
// every call answers at once with nothing and no handler is ever called.

export interface MethodCall {
  method: string;
  arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

interface ChannelMessage {
  channel: string;
  method?: string;
  args?: unknown;
  callId?: string;
  result?: unknown;
  reply?: boolean;
}

const REPLY_TIMEOUT_MS = 3000;
const handlers = new Map<string, MethodCallHandler>();
const pendingReplies = new Map<string, (result: unknown) => void>();
let seq = 0;
let listening = false;

type Bridge = { postMessage?: (message: string) => void };

function bridge(): Bridge | undefined {
  if (typeof window === "undefined") return undefined;
  const host = window.QuiroHost as Bridge | undefined;
  return typeof host?.postMessage === "function" ? host : undefined;
}

/** Whether a host is there to talk to. */
export function hasHost(): boolean {
  if (typeof window === "undefined") return false;
  return bridge() !== undefined || window.parent !== window;
}

function post(message: ChannelMessage): boolean {
  const b = bridge();
  if (b) {
    b.postMessage!(JSON.stringify(message));
    return true;
  }
  if (typeof window !== "undefined" && window.parent !== window) {
    window.parent.postMessage(message, "*");
    return true;
  }
  return false;
}

function listen() {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener("message", (ev: MessageEvent) => {
    // Only the host speaks on the channels: the parent frame, or the bridge calling into this window.
    const fromHost = window.parent !== window ? ev.source === window.parent : bridge() !== undefined && (ev.source === window || ev.source === null);
    if (!fromHost) return;
    let data = ev.data as ChannelMessage | string;
    if (typeof data === "string") {
      try {
        data = JSON.parse(data) as ChannelMessage;
      } catch {
        return;
      }
    }
    if (!data || typeof data !== "object" || typeof data.channel !== "string") return;
    if (data.reply && typeof data.callId === "string") {
      pendingReplies.get(data.callId)?.(data.result);
      pendingReplies.delete(data.callId);
      return;
    }
    const handler = handlers.get(data.channel);
    if (!handler || typeof data.method !== "string") return;
    const { channel, callId, method, args } = data;
    Promise.resolve()
      .then(() => handler({ method, arguments: args }))
      .catch((e) => console.error("channel handler failed", channel, method, e))
      .then(() => post({ channel, callId, result: null, reply: true }));
  });
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls the host; answers the host's reply, or nothing when there is no host or it stays silent. */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (!hasHost()) return Promise.resolve(undefined);
    listen();
    const callId = `c${++seq}`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingReplies.delete(callId);
        resolve(undefined);
      }, REPLY_TIMEOUT_MS);
      pendingReplies.set(callId, (result) => {
        clearTimeout(timer);
        resolve(result);
      });
      if (!post({ channel: this.name, method, args, callId })) {
        clearTimeout(timer);
        pendingReplies.delete(callId);
        resolve(undefined);
      }
    });
  }

  /** Sets the handler of the host's calls on this channel (replacing an earlier one); null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) {
      handlers.set(this.name, handler);
      listen();
    } else handlers.delete(this.name);
  }
}
