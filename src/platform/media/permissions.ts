// Run-time permissions in the browser. Only the camera and the microphone are real permissions here; the photo
// library is reached through a file input, which needs none.
//
// The browser does not tell "refused once" from "refused for good" the way a phone does. We read it so: a refusal
// in answer to our own request is a plain refusal (the user may try again); a permission that was already blocked
// before we asked cannot be asked for again from the page, so it counts as refused for good and the user is shown
// how to allow it in the browser's site settings.

export enum Permission {
  camera = "camera",
  microphone = "microphone",
  storage = "storage",
  photos = "photos",
}

export enum PermissionStatus {
  granted = "granted",
  denied = "denied",
  permanentlyDenied = "permanentlyDenied",
  restricted = "restricted",
  limited = "limited",
}

export type PermissionStatuses = Partial<Record<Permission, PermissionStatus>>;

/** Asks for every permission of the list in one request and answers the status of each. */
export type PermissionRequester = (permissions: readonly Permission[]) => Promise<PermissionStatuses>;

type QueryState = "granted" | "denied" | "prompt" | "unknown";

async function queryState(name: "camera" | "microphone"): Promise<QueryState> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return "unknown";
  }
}

/** The browser's own answer, through getUserMedia and the Permissions API. */
export const requestBrowserPermissions: PermissionRequester = async (permissions) => {
  const out: PermissionStatuses = {};
  const media: ("camera" | "microphone")[] = [];
  for (const p of permissions) {
    if (p === Permission.camera || p === Permission.microphone) media.push(p);
    else out[p] = PermissionStatus.granted;
  }
  if (media.length === 0) return out;
  if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) {
    // No capture at all (an insecure page or an old browser): nothing the user can change by allowing.
    for (const p of media) out[p] = PermissionStatus.restricted;
    return out;
  }
  const before = await Promise.all(media.map(queryState));
  if (before.some((s) => s === "denied")) {
    const asStatus = { denied: PermissionStatus.permanentlyDenied, granted: PermissionStatus.granted } as const;
    media.forEach((p, i) => (out[p] = asStatus[before[i] as "denied" | "granted"] ?? PermissionStatus.denied));
    return out;
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: media.includes("camera"),
      audio: media.includes("microphone"),
    });
    stream.getTracks().forEach((t) => t.stop());
    for (const p of media) out[p] = PermissionStatus.granted;
  } catch (e) {
    const name = (e as { name?: string } | null)?.name;
    const refused = name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError";
    const after = refused ? await Promise.all(media.map(queryState)) : media.map(() => "unknown" as QueryState);
    media.forEach((p, i) => {
      if (!refused) out[p] = PermissionStatus.restricted; // no such device, or it is busy
      else out[p] = after[i] === "granted" ? PermissionStatus.granted : PermissionStatus.denied;
    });
    // A refusal that the Permissions API cannot attribute still refuses the request as a whole.
    if (refused && media.every((p) => out[p] === PermissionStatus.granted)) {
      for (const p of media) out[p] = PermissionStatus.denied;
    }
  }
  return out;
};
