/**
 * What the native shell tells the app about the device. In a plain browser there is no shell: no device
 * object and no device-ready event; the platform name and user-agent text still come from the browser.
 */

export interface DeviceInfo {
  uuid: string;
  name: string;
  platform: string;
  version: string;
}

interface ShellWindow {
  device?: Partial<DeviceInfo> & { model?: string };
  cordova?: unknown;
  velunorShell?: unknown;
}

function shellWindow(): ShellWindow {
  return globalThis as unknown as ShellWindow;
}

/** The user-agent text of the view. */
export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/**
 * The platform name the view reports: the shell's device platform when a shell is present, otherwise the
 * browser's own platform text.
 */
export function platformName(): string {
  const shellPlatform = shellWindow().device?.platform;
  if (shellPlatform) return shellPlatform;
  return typeof navigator === 'undefined' ? '' : navigator.platform;
}

/** Whether a native shell hosts the view: it provides a device object or a shell marker. */
export function hasNativeShell(): boolean {
  const w = shellWindow();
  return w.device !== undefined || w.cordova !== undefined || w.velunorShell !== undefined;
}

/** The device information of the shell, or null outside a shell. */
export function deviceInfo(): DeviceInfo | null {
  const d = shellWindow().device;
  if (!d) return null;
  return {
    uuid: d.uuid ?? '',
    name: d.name ?? d.model ?? '',
    platform: d.platform ?? '',
    version: d.version ?? '',
  };
}

/** Calls `handler` once when the shell reports that the device is ready. */
export function onDeviceReadyEvent(handler: () => void): void {
  document.addEventListener('deviceready', handler, { once: true });
}
