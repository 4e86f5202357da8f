/*
 * Checks that better-sqlite3 loads and answers a query in memory.
 */
import Database from 'better-sqlite3';
test('runs', () => { expect(new Database(':memory:').prepare('select 2 as x').get()).toEqual({ x: 2 }); });
