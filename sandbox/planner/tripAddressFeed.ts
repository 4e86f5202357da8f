import type { Db } from '../db/db';
import type { Address } from '../db/model';
import type { AddressChanges, AddressFeed } from './addressBook';

type Row = { id: string; p: string | null; d: string | null };

// Past this many changed orders one read of them all is cheaper than one read each.
const READ_ALL_ABOVE = 2000;

let feeds = 0;

const addressesOf = (row: Row): Address[] => [row.p, row.d].flatMap((text) => (text ? [JSON.parse(text) as Address] : []));

/**
 * The orders' pickup and drop-off addresses, as changes since the last call. This connection's
 * writes are noted by temporary triggers (only the changed orders are read again); another
 * connection's writes to the file show in `data_version`, and then every order is read anew.
 */
export function tripAddressFeed(db: Db): AddressFeed {
  const name = `address_book_changed_${++feeds}`;
  const changed = new Set<string>();
  db.function(name, { deterministic: false }, (id: unknown) => {
    changed.add(String(id));
    return null;
  });
  for (const [event, row] of [
    ['INSERT', 'NEW'],
    ['UPDATE OF doc', 'NEW'],
    ['DELETE', 'OLD'],
  ]) {
    db.exec(`CREATE TEMP TRIGGER ${name}_${event.split(' ')[0].toLowerCase()} AFTER ${event} ON main.trips BEGIN SELECT ${name}(${row}.id); END`);
  }
  const columns = `id, json_extract(doc, '$.pickupAddress') AS p, json_extract(doc, '$.dropoffAddress') AS d`;
  const readOne = db.prepare(`SELECT ${columns} FROM trips WHERE id = ?`);
  const readAll = db.prepare(`SELECT ${columns} FROM trips ORDER BY rowid`);
  let version: unknown;

  return (): AddressChanges => {
    const now = db.pragma('data_version', { simple: true });
    const all = now !== version || changed.size > READ_ALL_ABOVE;
    version = now;
    const ids = [...changed];
    changed.clear();
    if (all) return { all, orders: (readAll.all() as Row[]).map((row) => [row.id, addressesOf(row)]) };
    return {
      all,
      orders: ids.map((id) => {
        const row = readOne.get(id) as Row | undefined;
        return [id, row ? addressesOf(row) : null];
      }),
    };
  };
}
