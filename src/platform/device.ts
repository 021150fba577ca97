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

const VIEW_IOS_NAMES = ['iPad', 'iPhone', 'iPod'];

/**
 * The platform name in the view's own terms. Shells name the system ("iOS", "iPadOS", "Android") where the
 * view names the device ("iPad", "iPhone", "Linux armv8l"); an iOS shell's device is read from the view's
 * platform text, else from the user-agent text, and an iOS view that calls itself a Mac is an iPad in its
 * desktop mode. Any other shell name stands as it is.
 */
export function viewPlatformName(shellPlatform: string | undefined, viewPlatform: string, agent: string): string {
  if (!shellPlatform) return viewPlatform;
  const system = shellPlatform.toLowerCase();
  if (system === 'ipados') return 'iPad';
  if (system !== 'ios') return shellPlatform;
  if (VIEW_IOS_NAMES.includes(viewPlatform)) return viewPlatform;
  return ['iPad', 'iPod', 'iPhone'].find((name) => agent.includes(name)) ?? 'iPad';
}

/**
 * The platform name the view reports: the shell's device platform when a shell is present, otherwise the
 * browser's own platform text.
 */
export function platformName(): string {
  const viewPlatform = typeof navigator === 'undefined' ? '' : navigator.platform;
  return viewPlatformName(shellWindow().device?.platform, viewPlatform, userAgent());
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
