/** Device services: exit, vibration and device facts, on the web with a hosting shell when there is one. */

interface HostBridge {
  exit?: (code: number) => void;
}

declare global {
  interface Window {
    /** Set by a native shell that hosts the app in a web view. */
    QuiroHost?: HostBridge & Record<string, unknown>;
  }
}

let exited = false;
const exitListeners = new Set<() => void | Promise<void>>();

/** Runs when the app ends: the app closes its pages (their controllers stop) and saves what is pending. */
export function onExit(listener: () => void | Promise<void>): () => void {
  exitListeners.add(listener);
  return () => exitListeners.delete(listener);
}

/**
 * Ends the app. A hosting shell is told and closes the web view; in a plain browser the app
 * first closes everything it runs (pages, services, timers) and saves its store, then the tab
 * is closed where script may, and otherwise leaves the app for a blank page.
 */
export function exitApp(code = 0): void {
  if (exited) return;
  exited = true;
  const host = typeof window !== "undefined" ? window.QuiroHost : undefined;
  if (host?.exit) {
    host.exit(code);
    return;
  }
  if (typeof window !== "undefined" && window.parent !== window) {
    window.parent.postMessage({ channel: "device", method: "exit", code }, "*");
  }
  const done = Promise.allSettled([...exitListeners].map(async (l) => l()));
  if (typeof window === "undefined") return;
  void done.then(() => {
    window.close();
    location.replace("about:blank");
  });
}

/** Whether the device can vibrate. */
export function canVibrate(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
}

/** Vibrates for `ms` milliseconds (default 500) where the device can. */
export function vibrate(ms = 500): void {
  if (canVibrate()) {
    try {
      navigator.vibrate(ms);
    } catch {
      /* not allowed before a user gesture */
    }
  }
}

export interface DeviceInfo {
  platform: string;
  userAgent: string;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  language: string;
}

export function getDeviceInfo(): DeviceInfo {
  const nav = typeof navigator !== "undefined" ? navigator : undefined;
  const scr = typeof screen !== "undefined" ? screen : undefined;
  return {
    platform: (nav as Navigator & { userAgentData?: { platform?: string } })?.userAgentData?.platform ?? nav?.platform ?? "web",
    userAgent: nav?.userAgent ?? "",
    screenWidth: scr?.width ?? 0,
    screenHeight: scr?.height ?? 0,
    pixelRatio: typeof devicePixelRatio === "number" ? devicePixelRatio : 1,
    language: nav?.language ?? "zh-CN",
  };
}

/** The app's own version (from package.json at build time). */
export function getAppVersion(): string {
  return typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0";
}

declare const __APP_VERSION__: string;

/** Locks the screen to portrait where the browser allows it (installed web apps, full screen). */
export async function lockPortrait(): Promise<void> {
  // Elsewhere (a browser tab) the lock is refused anyway, after a round trip that costs the start its time.
  if (!canLockOrientation()) return;
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o.lock?.("portrait-primary");
  } catch {
    /* a normal browser tab cannot lock the orientation */
  }
}

function canLockOrientation(): boolean {
  try {
    return document.fullscreenElement != null || matchMedia("(display-mode: fullscreen), (display-mode: standalone)").matches;
  } catch {
    return false;
  }
}
