/**
 * When the database engine may begin to load. Kept apart from the database module so that start-up can
 * set it without reading the database code itself.
 */

let engineStart: Promise<unknown> = Promise.resolve();

/**
 * Holds the engine's loading back until `start` settles. Start-up passes the moment the home screen is
 * shown, so that the engine's large script does not compete with it; transactions issued before then
 * wait in order as they would for any slow engine.
 */
export function deferEngineUntil(start: Promise<unknown>): void {
  engineStart = start;
}

/** Settles once the engine may load; never rejects. */
export function engineMayStart(): Promise<void> {
  return engineStart.then(
    () => undefined,
    () => undefined,
  );
}
