import { deviceInfo } from '../platform/device';
import { migrateSchema } from './schema';
import {
  createBookmarksTable,
  createDeviceInfoTable,
  createNotesTable,
  openStore,
  registerDevice,
  replayPendingNotes,
  storeDatabase,
} from './store';
import { clearEventKeys, sendEvent, UsageEvent } from './usage';

/**
 * The start-up steps that need the device and the database. They live apart from start-up itself, so
 * that the store and its engine are read only once the home screen is on screen.
 */

/** Registers the device in the database and reports "Device id" the first time it is seen. */
export function AddDeviceDetails(uuid: string, name: string, platform: string, version: string): void {
  registerDevice({ uuid, name, platform, version }, () => sendEvent(UsageEvent.deviceId, { id: uuid }));
}

/** The start-up steps that need the device: database, tables, registration, event keys. */
export function onDeviceReady(): void {
  openStore();
  createNotesTable();
  createBookmarksTable();
  createDeviceInfoTable();
  migrateSchema(storeDatabase());
  // Notes whose save was cut short by a reload or a closed tab are written back before anything reads them.
  replayPendingNotes();
  const device = deviceInfo();
  if (device && device.uuid !== '') AddDeviceDetails(device.uuid, device.name, device.platform, device.version);
  clearEventKeys();
}
