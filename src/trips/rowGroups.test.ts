/*
 * Checks that rows are cut into blocks of about ten and that a later grouping disturbs the earlier
 * one as little as possible. Each test groups a list, changes it, and groups it again with the
 * first result as the starting point. Block keys show which rows would be drawn anew, and block
 * identity shows which blocks could be skipped. The last test does the same with random changes,
 * feeding each result into the next pass.
 */
import fc from 'fast-check';

import { groupRows, type Grouping } from './rowGroups';

type Row = { id: string; v: number };
/**
 * Ids count up from the given number, so rows(15, 200) yields r200 to r214 and cannot clash with a
 * list that starts at r0.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, v: 0 }));
const idOf = (row: Row) => row.id;
const group = (items: Row[], before: Grouping<Row> | null = null, count = items.length) => groupRows(items, count, idOf, 10, before);
const sizes = (g: Grouping<Row>) => g.groups.map((block) => block.items.length);
const blockOf = (g: Grouping<Row>, id: string) => g.groupOf.get(id);
/** The ids whose block changed between two groupings: the rows drawn anew. */
const redrawn = (a: Grouping<Row>, b: Grouping<Row>) => [...b.groupOf].filter(([id, key]) => a.groupOf.get(id) !== key).map(([id]) => id);

describe('rows in blocks', () => {
  it('cuts a fresh list into blocks of the size, and only the first count rows', () => {
    expect(sizes(group(rows(25)))).toEqual([10, 10, 5]);
    // A count of 12 leaves rows 13 to 25 out of the blocks altogether.
    expect(sizes(group(rows(25), null, 12))).toEqual([10, 2]);
    expect(group([]).groups).toEqual([]);
  });

  it('keeps every block object when nothing changed, and only the changed one when a row did', () => {
    const items = rows(30);
    const first = group(items);
    const same = group([...items], first);
    same.groups.forEach((block, i) => expect(block).toBe(first.groups[i]));

    const changed = [...items];
    // Index 14 lies in the second block, rows 10 to 19. The row is replaced by a new object, as
    // rows are compared by identity and not by content.
    changed[14] = { ...changed[14], v: 1 };
    const next = group(changed, first);
    expect(next.groups.map((block) => block.key)).toEqual(first.groups.map((block) => block.key));
    expect(next.groups[0]).toBe(first.groups[0]);
    expect(next.groups[1]).not.toBe(first.groups[1]);
    expect(next.groups[2]).toBe(first.groups[2]);
  });

  it('draws a moved row where it lands and leaves every other row in its block', () => {
    const items = rows(30);
    const first = group(items);
    const moved = [...items];
    const [row] = moved.splice(15, 1);
    moved.splice(3, 0, row);
    const next = group(moved, first);
    // r15 lands between r2 and r3, away from the rest of its block, so it takes the key of the
    // first block. That block grows to 11, past the size, rather than pushing one of its own rows
    // out.
    expect(redrawn(first, next)).toEqual(['r15']);
    expect(sizes(next)).toEqual([11, 9, 10]);
  });

  it('puts new rows in the block they land in; many new rows at the top make blocks of their own', () => {
    const items = rows(20);
    const first = group(items);
    const one = group([...items.slice(0, 5), ...rows(1, 100), ...items.slice(5)], first);
    expect(redrawn(first, one)).toEqual(['r100']);
    // Five rows stand in the block when r100 arrives, so there is room for it.
    expect(blockOf(one, 'r100')).toBe(blockOf(first, 'r4'));

    const many = group([...rows(15, 200), ...items], first);
    expect(redrawn(first, many).every((id) => Number(id.slice(1)) >= 200)).toBe(true);
    // The first ten new rows fill one block and the other five start a second. r0 then opens its
    // old block again instead of filling up the five.
    expect(sizes(many)).toEqual([10, 5, 10, 10]);
  });

  it('lets a block left with a few rows join the one before', () => {
    const items = rows(30);
    const first = group(items);
    // The first block keeps five rows and the second two. Two is at most a quarter of ten, and
    // five plus two fit into one block, so r18 and r19 move over.
    const thinned = [...items.slice(0, 5), ...items.slice(18, 20), ...items.slice(20)];
    const next = group(thinned, first);
    expect(sizes(next)).toEqual([7, 10]);
    expect(redrawn(first, next).sort()).toEqual(['r18', 'r19']);
  });

  it('keeps the order and one block per row through any run of changes', () => {
    // The positions are any natural numbers and are reduced by the current length when used, so
    // they stay valid however the list has changed.
    const change = fc.oneof(
      fc.record({ kind: fc.constant('move' as const), from: fc.nat(), to: fc.nat() }),
      fc.record({ kind: fc.constant('add' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('edit' as const), at: fc.nat() }),
    );
    fc.assert(
      fc.property(fc.nat({ max: 60 }), fc.array(fc.array(change, { maxLength: 8 }), { maxLength: 12 }), (start, passes) => {
        let items = rows(start);
        // Starting lists hold at most 60 rows, so ids from 1000 on are new.
        let made = 1000;
        let grouping = group(items);
        for (const changes of passes) {
          items = [...items];
          for (const c of changes) {
            if (c.kind === 'add') items.splice(c.at % (items.length + 1), 0, { id: `r${made++}`, v: 0 });
            else if (items.length === 0) continue;
            else if (c.kind === 'drop') items.splice(c.at % items.length, 1);
            else if (c.kind === 'edit') items[c.at % items.length] = { ...items[c.at % items.length], v: 1 };
            else {
              const [row] = items.splice(c.from % items.length, 1);
              // The row is already taken out here, so the length is one smaller; adding one allows
              // the place after the last row.
              items.splice(c.to % (items.length + 1), 0, row);
            }
          }
          const next = group(items, grouping);
          expect(next.groups.flatMap((block) => block.items)).toEqual(items);
          expect(next.groups.every((block) => block.items.length > 0)).toBe(true);
          // A row drifting back to a block placed earlier must open a new key, or two blocks would
          // share one.
          expect(new Set(next.groups.map((block) => block.key)).size).toBe(next.groups.length);
          // Blocks never shrink into a crowd of slivers: at most about one per change on top of the full ones.
          expect(next.groups.length).toBeLessThanOrEqual(2 * Math.ceil(items.length / 10) + changes.length + 1);
          // Carrying the result on lets uneven blocks build up over as many as twelve passes.
          grouping = next;
        }
      }),
      { numRuns: 500 },
    );
  });
});
