/** A kind of phone access the app may ask the browser for. */
export type DeviceAccess = "notifications" | "camera" | "microphone" | "location" | "storage";

/** What the browser answers for an access: given, refused, not asked yet, or not offered on this phone. */
export type AccessState = "granted" | "denied" | "prompt" | "unsupported";

// The Permissions API's names for each access.
const PERMISSION_NAMES: Record<DeviceAccess, string> = {
  notifications: "notifications",
  camera: "camera",
  microphone: "microphone",
  location: "geolocation",
  storage: "persistent-storage",
};

function supported(access: DeviceAccess): boolean {
  if (typeof navigator === "undefined") return false;
  switch (access) {
    case "notifications":
      return typeof Notification !== "undefined";
    case "camera":
    case "microphone":
      return typeof navigator.mediaDevices?.getUserMedia === "function";
    case "location":
      return "geolocation" in navigator;
    case "storage":
      return typeof navigator.storage?.persist === "function";
  }
}

async function permissionStatus(access: DeviceAccess): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: PERMISSION_NAMES[access] as PermissionName })) ?? null;
  } catch {
    // A name this browser does not know: it is then asked for without a state to show beforehand.
    return null;
  }
}

/** The browser's current answer for an access. */
export async function accessState(access: DeviceAccess): Promise<AccessState> {
  if (!supported(access)) return "unsupported";
  if (access === "storage" && (await navigator.storage.persisted())) return "granted";
  const status = await permissionStatus(access);
  return status ? status.state : "prompt";
}

/** Calls `onChange` whenever the browser's answer for the access changes (set in its own settings); returns the stop. */
export function watchAccess(access: DeviceAccess, onChange: () => void): () => void {
  let status: PermissionStatus | null = null;
  let stopped = false;
  void permissionStatus(access).then((found) => {
    if (stopped || !found) return;
    status = found;
    status.addEventListener("change", onChange);
  });
  return () => {
    stopped = true;
    status?.removeEventListener("change", onChange);
  };
}

function locateOnce(): Promise<void> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      (error) => reject(error),
    ),
  );
}

// Camera and microphone are asked once: the stream is stopped at once, nothing is recorded.
async function openMediaOnce(constraints: MediaStreamConstraints): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia(constraints);
  for (const track of stream.getTracks()) track.stop();
}

/** Asks the browser for an access (its own prompt shows when it has not been answered); then its answer. */
export async function requestAccess(access: DeviceAccess): Promise<AccessState> {
  if (!supported(access)) return "unsupported";
  try {
    switch (access) {
      case "notifications":
        await Notification.requestPermission();
        break;
      case "camera":
        await openMediaOnce({ video: true });
        break;
      case "microphone":
        await openMediaOnce({ audio: true });
        break;
      case "location":
        await locateOnce();
        break;
      case "storage":
        return (await navigator.storage.persist()) ? "granted" : "denied";
    }
  } catch {
    // A refusal, or no such device: the state read below says which.
  }
  return accessState(access);
}
