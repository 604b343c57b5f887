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
const exitListeners = new Set<() => void>();

/** Runs before the app blanks itself on exit (the app unmounts its views there). */
export function onExit(listener: () => void): () => void {
  exitListeners.add(listener);
  return () => exitListeners.delete(listener);
}

export function hasExited(): boolean {
  return exited;
}

/**
 * Ends the app. A hosting shell is told and closes the web view; a plain browser tab is
 * closed when script may close it, and otherwise the app is blanked so nothing stays usable.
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
  for (const l of [...exitListeners]) l();
  if (typeof window === "undefined") return;
  window.close();
  document.title = "Quiro";
  document.body.replaceChildren();
  document.body.dataset.exited = String(code);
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
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o.lock?.("portrait-primary");
  } catch {
    /* a normal browser tab cannot lock the orientation */
  }
}
