/** The store's three tables: their names, row ids, columns in order, and how each is created. */

export interface TableDefinition {
  name: string;
  id: string;
  columns: readonly string[];
  create: string;
}

export const TABLES = {
  notes: {
    name: 'tbl_notes',
    id: 'noteid',
    columns: ['noteid', 'topicid', 'topicindex', 'subtopicid', 'selection', 'notes'],
    create:
      'CREATE TABLE IF NOT EXISTS tbl_notes (noteid INTEGER NOT NULL PRIMARY KEY, topicid INTEGER NOT NULL, ' +
      'topicindex INTEGER NOT NULL, subtopicid INTEGER NOT NULL, selection TEXT NOT NULL, notes TEXT NOT NULL)',
  },
  bookmarks: {
    name: 'tbl_bookmarks',
    id: 'bookmarkid',
    columns: ['bookmarkid', 'topicid', 'topicindex', 'subtopicid', 'selection'],
    create:
      'CREATE TABLE IF NOT EXISTS tbl_bookmarks (bookmarkid INTEGER NOT NULL PRIMARY KEY, topicid INTEGER NOT NULL, ' +
      'topicindex INTEGER NOT NULL, subtopicid INTEGER NOT NULL, selection TEXT NOT NULL)',
  },
  devices: {
    name: 'tbl_deviceinfo',
    id: 'devid',
    columns: ['devid', 'deviceid', 'devicename', 'platform', 'version'],
    create:
      'CREATE TABLE IF NOT EXISTS tbl_deviceinfo (devid INTEGER NOT NULL PRIMARY KEY, deviceid TEXT NOT NULL, ' +
      'devicename VARCHAR NOT NULL, platform VARCHAR NOT NULL, version VARCHAR NOT NULL)',
  },
} as const satisfies Record<string, TableDefinition>;

/**
 * Every column of every row of a table, newest first, gathered by the database into one JSON array: a list
 * of a thousand rows then crosses into script once instead of a thousand times. Table and column names
 * are the store's own constants, never outside input.
 */
export function allRowsAsJson(table: TableDefinition): string {
  const fields = table.columns.map((column) => `'${column}', ${column}`).join(', ');
  return `SELECT json_group_array(json_object(${fields}) ORDER BY ${table.id} DESC) AS rows FROM ${table.name}`;
}

/** The rows of a result made by `allRowsAsJson`. */
export function rowsFromJson<T>(result: { rows: { length: number; item(i: number): Record<string, unknown> } }): T[] {
  const json = result.rows.length > 0 ? result.rows.item(0).rows : null;
  return typeof json === 'string' ? (JSON.parse(json) as T[]) : [];
}
