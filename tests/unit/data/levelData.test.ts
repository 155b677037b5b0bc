/*
 * Holds the twenty level tables to a written list of facts, to the cell forms allowed in them and
 * to the rules of course design. Most checks flatten a table with cellsOf into placed cells,
 * classify those through decodeCell and compare the outcome with fixed numbers. A table is a list
 * of segments, each with five lanes of equal width, where 0 marks an empty cell. The last group
 * covers how a player level picks a table and how lanes and columns become road offsets. The
 * shared tables are read in place, and the one test that writes works on a copy.
 */
import { describe, expect, it } from 'vitest';
import {
  columnOffsetZ,
  copyLevelTable,
  LANE_COUNT,
  levelData,
  levelTableFor,
  rowOffsetX,
  segmentLength,
  type LevelCell,
  type LevelSegment,
} from '../../../src/core/tables/levelData';
import { decodeCell } from '../../../src/core/tables/objectCodes';

/**
 * One row of expected facts, in the same shape that factsOf computes so the two can be compared
 * whole. Prices are the lowest and highest stand price, and ij counts the i cells and then the j
 * cells. The two strings of letters are sorted and keep repeats, so 'bff' means one b gate and two
 * f gates. The last field counts the remaining letters in alphabetical order.
 */
interface LevelFacts {
  level: number;
  columns: number[];
  length: number;
  stands: number;
  prices: [number, number];
  letterGates: string;
  ij: [number, number];
  platforms: string;
  other: string;
}

// What each course holds, column by column of the design table.
// prettier-ignore
const WHAT_VARIES: LevelFacts[] = [
  { level: 1, columns: [15, 18], length: 132, stands: 8, prices: [50, 1000], letterGates: 'b', ij: [0, 3], platforms: '', other: '' },
  { level: 2, columns: [25, 22], length: 188, stands: 11, prices: [180, 1025], letterGates: 'bff', ij: [0, 7], platforms: '', other: '' },
  { level: 3, columns: [25, 23, 15], length: 252, stands: 16, prices: [80, 1256], letterGates: 'bfh', ij: [2, 4], platforms: '', other: 'a 3, q 2' },
  { level: 4, columns: [36, 22], length: 232, stands: 7, prices: [130, 560], letterGates: 'g', ij: [8, 8], platforms: 'v', other: 'm 2' },
  { level: 5, columns: [26, 32, 16], length: 296, stands: 14, prices: [160, 960], letterGates: 'bc', ij: [2, 5], platforms: 'v', other: 'q 2, r 1' },
  { level: 6, columns: [40, 44], length: 336, stands: 19, prices: [160, 2690], letterGates: 'b', ij: [4, 5], platforms: 'v', other: 'a 13, m 1, q 1' },
  { level: 7, columns: [15, 21, 16, 10], length: 248, stands: 19, prices: [240, 21640], letterGates: 'bh', ij: [5, 5], platforms: '', other: 'a 10, m 1, q 1' },
  { level: 8, columns: [44, 39], length: 332, stands: 10, prices: [240, 2780], letterGates: 'b', ij: [3, 7], platforms: 'v', other: 'a 27, m 2, p 2, q 1, r 1, t 1' },
  { level: 9, columns: [15, 27, 23], length: 260, stands: 14, prices: [400, 4860], letterGates: 'b', ij: [4, 3], platforms: 'vw', other: 'a 5, m 2, q 1, t 1' },
  { level: 10, columns: [26, 18], length: 176, stands: 8, prices: [320, 2200], letterGates: '', ij: [5, 4], platforms: '', other: 'm 2, p 3, q 1, r 2' },
  { level: 11, columns: [37, 24], length: 244, stands: 5, prices: [350, 3290], letterGates: 'e', ij: [4, 3], platforms: 'v', other: 'a 6, m 3, p 3, q 1, r 2, s 1' },
  { level: 12, columns: [14, 30, 17, 14], length: 300, stands: 3, prices: [600, 8250], letterGates: 'ef', ij: [4, 3], platforms: 'uvw', other: 'a 10, m 3, n 1, s 4' },
  { level: 13, columns: [31, 33], length: 256, stands: 10, prices: [320, 3610], letterGates: 'e', ij: [1, 2], platforms: 'y', other: 'a 11, m 2, n 1, p 2, q 1, t 2' },
  { level: 14, columns: [22, 24, 12], length: 232, stands: 13, prices: [320, 4300], letterGates: 'e', ij: [2, 6], platforms: 'x', other: 'a 4, m 1, p 1, q 1, r 1' },
  { level: 15, columns: [32, 26], length: 232, stands: 10, prices: [320, 9200], letterGates: 'cg', ij: [1, 4], platforms: 'v', other: 'a 3, q 1' },
  { level: 16, columns: [25, 23, 15], length: 252, stands: 17, prices: [150, 3300], letterGates: 'bcf', ij: [2, 4], platforms: '', other: 'a 3, q 1' },
  { level: 17, columns: [26, 17, 12], length: 220, stands: 12, prices: [320, 2200], letterGates: '', ij: [5, 4], platforms: '', other: 'm 2, p 3, q 2, r 2' },
  { level: 18, columns: [26, 10, 22, 16], length: 296, stands: 15, prices: [240, 2300], letterGates: 'bch', ij: [2, 5], platforms: 'u', other: 'q 1, r 1' },
  { level: 19, columns: [14, 30, 17, 16], length: 308, stands: 6, prices: [150, 8250], letterGates: 'e', ij: [4, 3], platforms: 'uw', other: 'a 13, m 4, n 1, s 4' },
  { level: 20, columns: [44, 39], length: 332, stands: 13, prices: [240, 2780], letterGates: 'bd', ij: [3, 7], platforms: 'v', other: 'a 27, m 2, p 2, q 1, r 1, t 1' },
];

const LEVELS = Array.from({ length: 20 }, (_, i) => i + 1);
const LETTER_GATES = new Set(['b', 'c', 'd', 'e', 'f', 'g', 'h']);
const PLATFORMS = new Set(['u', 'v', 'w', 'x', 'y']);

interface PlacedCell {
  segment: number;
  row: number;
  column: number;
  cell: string;
}

/**
 * Lists the filled cells by segment, then lane, then column. All three indices count from 0, so
 * they can be used directly to index levelData again.
 */
function cellsOf(level: number): PlacedCell[] {
  const out: PlacedCell[] = [];
  levelData[level].forEach((seg, segment) =>
    seg.data.forEach((lane, row) =>
      lane.forEach((cell, column) => {
        if (cell !== 0) out.push({ segment, row, column, cell });
      }),
    ),
  );
  return out;
}

const isGate = (cell: string): boolean => decodeCell(cell).prefab === 'door';
/**
 * Numeric gates such as j4 also decode to the door prefab, so the set of letters is what separates
 * the two kinds. The whole cell is compared, not just its first letter.
 */
const isLetterGate = (cell: string): boolean => isGate(cell) && LETTER_GATES.has(cell);

/**
 * Sorts each filled cell of a level into exactly one group, the first that matches. Level 1 has 15
 * and 18 columns, so its length is 33 times 4, or 132. Its eight k cells run from 50 to 1000, its
 * three j cells give ij [0, 3], and its single b is the only letter gate. A level without stands
 * would yield Infinity and -Infinity as prices.
 */
function factsOf(level: number): LevelFacts {
  const prices: number[] = [];
  const letters: string[] = [];
  const platforms: string[] = [];
  const ij = [0, 0];
  const other = new Map<string, number>();
  for (const { cell } of cellsOf(level)) {
    const { letter, value } = decodeCell(cell);
    if (letter === 'k') prices.push(value);
    else if (isLetterGate(cell)) letters.push(letter);
    else if (letter === 'i' || letter === 'j') ij[letter === 'i' ? 0 : 1]++;
    else if (PLATFORMS.has(cell)) platforms.push(cell);
    else other.set(letter, (other.get(letter) ?? 0) + 1);
  }
  // The first lane stands for the whole segment, which relies on all lanes being equally long; a
  // test below checks that.
  const columns = levelData[level].map((seg) => seg.data[0].length);
  return {
    level,
    columns,
    length: levelData[level].reduce((sum, seg) => sum + segmentLength(seg), 0),
    stands: prices.length,
    prices: [Math.min(...prices), Math.max(...prices)],
    letterGates: letters.sort().join(''),
    ij: [ij[0], ij[1]],
    platforms: platforms.sort().join(''),
    other: [...other]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([code, n]) => `${code} ${n}`)
      .join(', '),
  };
}

/** Side of the road a lane's objects snap to: left, centre or right. */
const sideOf = (row: number): number => (row < 2 ? 0 : row === 2 ? 1 : 2);

describe('the twenty level tables', () => {
  it('are keyed "1" to "20"', () => {
    // The numeric sort keeps "10" from landing between "1" and "2".
    expect(Object.keys(levelData).sort((a, b) => Number(a) - Number(b))).toEqual(LEVELS.map(String));
  });

  it.each(WHAT_VARIES)('level $level holds exactly what the design table lists', (facts) => {
    // Compares all the fields at once, so changing any stand price range, gate or segment width in
    // a level means updating its row above.
    expect(factsOf(facts.level)).toEqual(facts);
  });

  it.each(LEVELS)('level %i has 2 to 4 segments of five equal lanes, heading up first and turning at random after', (level) => {
    const segments = levelData[level];
    expect(segments.length).toBeGreaterThanOrEqual(2);
    expect(segments.length).toBeLessThanOrEqual(4);
    segments.forEach((seg, s) => {
      expect(seg.data).toHaveLength(LANE_COUNT);
      const columns = seg.data[0].length;
      expect(columns).toBeGreaterThanOrEqual(10);
      expect(columns).toBeLessThanOrEqual(44);
      for (const lane of seg.data) expect(lane).toHaveLength(columns);
      // Only the opening segment has a fixed heading of 1; a 0 leaves the turn to be drawn at
      // random.
      expect(seg.direction).toBe(s === 0 ? 1 : 0);
    });
  });

  it('use only the cell forms the game knows', () => {
    const inRange = (cell: string, min: number, max: number): boolean => {
      const price = Number(cell.slice(1));
      return price >= min && price <= max;
    };
    // A cell passes if one form accepts it. The patterns are narrower than what decodeCell can
    // read: a bare a or a numbered m decodes without trouble but is rejected here. The anchors
    // make each pattern cover the whole cell, so trailing characters fail too.
    const FORMS: [string, (cell: string) => boolean][] = [
      ['coin', (c) => /^a[1-3]$/.test(c)],
      ['range gate', (c) => /^i(-[1-5]|[1-5]|10)$/.test(c)],
      ['fire-rate gate', (c) => /^j(-10|-5|-4|-2|-1|[1-5]|10|15)$/.test(c)],
      ['stand', (c) => /^k\d+$/.test(c) && inRange(c, 50, 21640)],
      ['inert q', (c) => /^q\d+$/.test(c) && inRange(c, 2300, 9200)],
      ['bare code', (c) => /^[b-hmnprstu-y]$/.test(c)],
    ];
    // Offending cells are collected with their level rather than failing at the first one, so one
    // run shows them all.
    const bad: string[] = [];
    for (const level of LEVELS) {
      for (const seg of levelData[level]) {
        for (const cell of seg.data.flat()) {
          const ok = cell === 0 || (typeof cell === 'string' && FORMS.some(([, test]) => test(cell)));
          if (!ok) bad.push(`${level}: ${JSON.stringify(cell)}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('level 1 is exactly the example course', () => {
    // Builds a five-lane segment from a sparse map of row to column to cell, filling the gaps with
    // 0. The direction is 0 by default, and the expectation below overrides it with 1 for the
    // first segment.
    const seg = (columns: number, cells: Record<number, Record<number, string>>): LevelSegment => ({
      data: Array.from({ length: 5 }, (_, row) =>
        Array.from({ length: columns }, (_, column): LevelCell => cells[row]?.[column] ?? 0),
      ),
      direction: 0,
    });
    const first = seg(15, { 0: { 10: 'j15', 12: 'j-4' }, 2: { 6: 'k50' }, 4: { 8: 'k1000', 12: 'b' } });
    const second = seg(18, {
      0: { 8: 'k440' },
      1: { 10: 'k210', 14: 'k380' },
      2: { 6: 'k140' },
      4: { 1: 'j4', 4: 'k600', 12: 'k620' },
    });
    expect(levelData[1]).toEqual([{ ...first, direction: 1 }, second]);
  });
});

describe('reused segments', () => {
  // Returns the cells of b that differ from a at the same place, as strings, so a cell emptied in
  // b appears as "0". The widths must match first, because the comparison is by position and one
  // inserted column would shift everything after it.
  const differingCells = (a: LevelSegment, b: LevelSegment): string[] => {
    expect(b.data[0].length).toBe(a.data[0].length);
    const out: string[] = [];
    a.data.forEach((lane, r) =>
      lane.forEach((cell, c) => {
        if (cell !== b.data[r][c]) out.push(String(b.data[r][c]));
      }),
    );
    return out;
  };

  // Each pair is a level and a segment index counted from 0, so [17, 2] is the third segment of
  // level 17. The last two numbers bound how many cells may differ, and 0, 0 demands an exact
  // copy.
  it.each([
    ['level 17 opens with the first segment of 10', [17, 0], [10, 0], 0, 0],
    ['level 17 ends with the last segment of 14', [17, 2], [14, 2], 0, 0],
    ['level 18 ends with the last segment of 5', [18, 3], [5, 2], 0, 0],
    ['level 18 opens with a near copy of the first segment of 5', [18, 0], [5, 0], 1, 2],
    ['level 19 opens with the first segment of 12, one cell changed', [19, 0], [12, 0], 1, 1],
    ['level 19 repeats the third segment of 12', [19, 2], [12, 2], 0, 0],
  ] as const)('%s', (_, [level, s], [from, t], min, max) => {
    const n = differingCells(levelData[from][t], levelData[level][s]).length;
    expect(n).toBeGreaterThanOrEqual(min);
    expect(n).toBeLessThanOrEqual(max);
  });

  it.each([
    [16, 3],
    [20, 8],
  ])('level %i is level %i with a few cells changed', (level, from) => {
    // Equal segment counts are needed before the comparison, which looks up the partner segment by
    // the same index.
    expect(levelData[level]).toHaveLength(levelData[from].length);
    const changed = levelData[level].flatMap((seg, s) => differingCells(levelData[from][s], seg));
    // At least one change is required as well, so a plain duplicate of the earlier level fails.
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.length).toBeLessThanOrEqual(6);
  });

  it('the bomb gate, one of the cells level 20 changes from 8, appears in no other level', () => {
    // Yields the level once per bomb gate found, so the expected [20] proves both that no other
    // level has one and that level 20 has just one.
    const bombs = LEVELS.flatMap((level) => cellsOf(level).filter((p) => p.cell === 'd').map(() => level));
    expect(bombs).toEqual([20]);
  });
});

describe('course design', () => {
  // Every filled cell of all levels, tagged with its level; the tests in this group filter this
  // one list.
  const all = LEVELS.flatMap((level) => cellsOf(level).map((p) => ({ ...p, level })));
  const gates = all.filter((p) => isGate(p.cell));

  it('every first segment holds a numeric gate', () => {
    const without = LEVELS.filter(
      (level) => !cellsOf(level).some((p) => p.segment === 0 && isGate(p.cell) && !isLetterGate(p.cell)),
    );
    expect(without).toEqual([]);
  });

  it('letter gates stand mostly in the first two segments: 17, 11, then 3', () => {
    // Four slots because a level has at most four segments. The expected counts add up to 31, the
    // same total as the gate letters listed in the table of facts.
    const bySegment = [0, 0, 0, 0];
    for (const p of all) if (isLetterGate(p.cell)) bySegment[p.segment]++;
    expect(bySegment).toEqual([17, 11, 3, 0]);
  });

  it('gates stand in rows 0 and 4, with exactly two on the centre line over all levels', () => {
    expect(gates.filter((p) => p.row === 1 || p.row === 3)).toEqual([]);
    expect(gates.filter((p) => p.row === 2)).toHaveLength(2);
  });

  it('gates come mostly in pairs across one column, and a pair never offers the same gate twice', () => {
    // The row is passed separately so that the same gate can also ask for the opposite lane: 4 -
    // row turns 0 into 4 and 4 into 0.
    const key = (p: PlacedCell & { level: number }, row: number): string =>
      `${p.level}/${p.segment}/${row}/${p.column}`;
    const at = new Map(gates.map((p) => [key(p, p.row), p.cell]));
    // Centre gates are left out because 4 - 2 is 2 again, so each would be found as its own
    // partner.
    const sides = gates.filter((p) => p.row !== 2);
    const paired = sides.filter((p) => at.has(key(p, 4 - p.row)));
    // Both gates of a pair are counted in both lists, so the ratio is the share of side gates that
    // have a partner.
    expect(paired.length / sides.length).toBeGreaterThan(0.75);
    expect(paired.filter((p) => at.get(key(p, 4 - p.row)) === p.cell)).toEqual([]);
  });

  it('every coin is part of a line of three or more in its lane', () => {
    const isCoin = (cell: LevelCell): boolean => typeof cell === 'string' && cell.charAt(0) === 'a';
    const lonely = all.filter((p) => {
      if (!isCoin(p.cell)) return false;
      const lane = levelData[p.level][p.segment].data[p.row];
      // Widens from the coin in both directions until a cell without a coin or the end of the
      // lane. A run over columns 4 to 6 gives 6 - 4 + 1, which is 3 and just enough. Runs do not
      // carry over into the next segment.
      let start = p.column;
      let end = p.column;
      while (start > 0 && isCoin(lane[start - 1])) start--;
      while (end < lane.length - 1 && isCoin(lane[end + 1])) end++;
      return end - start + 1 < 3;
    });
    expect(lonely).toEqual([]);
  });

  it.each(LEVELS)('level %i always leaves the runner a free side of the road', (level) => {
    // Stands, cups, barriers and side platforms block their side; look a column either way.
    levelData[level].forEach((seg, s) => {
      const columns = seg.data[0].length;
      const blocked = Array.from({ length: columns }, () => new Set<number>());
      // Marks a side in the given column and its two neighbours, clipped to the segment: column 0
      // marks 0 and 1. Each column keeps a set, so two obstacles on the same side count once.
      const block = (column: number, side: number): void => {
        for (let c = column - 1; c <= column + 1; c++) if (c >= 0 && c < columns) blocked[c].add(side);
      };
      seg.data.forEach((lane, row) =>
        lane.forEach((cell, column) => {
          if (cell === 0) return;
          const letter = cell.charAt(0);
          if (letter === 'k' || cell === 'n' || cell === 'm') block(column, sideOf(row));
          if (PLATFORMS.has(cell) && cell !== 'y') {
            // A platform covers ten columns. With the neighbour on each end, one that starts in
            // column 5 blocks its side from 4 to 15.
            for (let c = column; c < column + 10; c++) block(c, sideOf(row));
          }
        }),
      );
      // Three different sides in one set means left, centre and right are all blocked there. The
      // column is named in the result so a failure points at the place.
      const shut = blocked.flatMap((sides, column) => (sides.size === 3 ? [`segment ${s + 1} column ${column}`] : []));
      expect(shut).toEqual([]);
    });
  });

  it('platforms start early enough for their deck to fit on the segment, and nothing stands under the wide one', () => {
    const platforms = all.filter((p) => PLATFORMS.has(p.cell));
    for (const p of platforms) {
      const seg = levelData[p.level][p.segment];
      // In a segment of 26 columns the last allowed start is column 16.
      expect(p.column + 10, `${p.level}/${p.segment}`).toBeLessThanOrEqual(seg.data[0].length);
      if (p.cell === 'y') {
        // No row is compared, so all five lanes must be empty over the nine columns that begin at
        // the platform's own.
        const under = all.filter(
          (q) => q !== p && q.level === p.level && q.segment === p.segment && q.column >= p.column && q.column < p.column + 9,
        );
        expect(under).toEqual([]);
      }
    }
  });

  // Level 1 is left out because its second segment does fall in price: k600 stands in column 4 and
  // k140 in column 6.
  it.each(LEVELS.slice(1))('stand prices of level %i never fall along a segment', (level) => {
    for (const seg of levelData[level]) {
      const prices: number[] = [];
      // Walks by column first and lane second, the order in which a runner meets the stands. Two
      // stands in one column must therefore also rise, or stay equal, from lane 0 to lane 4.
      for (let c = 0; c < seg.data[0].length; c++) {
        for (const lane of seg.data) {
          const cell = lane[c];
          if (typeof cell === 'string' && cell.charAt(0) === 'k') prices.push(decodeCell(cell).value);
        }
      }
      expect(prices).toEqual([...prices].sort((a, b) => a - b));
    }
  });
});

describe('level selection and grid geometry', () => {
  // Levels wrap around in steps of 20. 21 starts over at table 1, multiples of 20 such as 0 and 40
  // give table 20 and not 0, and 9999 leaves a remainder of 19.
  it.each([
    [1, 1],
    [20, 20],
    [21, 1],
    [0, 20],
    [40, 20],
    [9999, 19],
  ])('player level %i uses table %i', (currentLevel, table) => {
    expect(levelTableFor(currentLevel)).toBe(table);
  });

  it('lanes lie at 3.2, 1.59, 0, -1.61 and -3.2 across the road', () => {
    expect([0, 1, 2, 3, 4].map(rowOffsetX)).toEqual([3.2, 1.59, 0, -1.61, -3.2]);
    // Object.is tells 0 from -0, which multiplying 0 by a negative number would produce.
    expect(Object.is(rowOffsetX(2), 0)).toBe(true);
  });

  it('columns stand 4 apart from the segment start, and a segment is 4 units per column', () => {
    expect([0, 8, 43].map(columnOffsetZ)).toEqual([0, 32, 172]);
    expect(levelData[1].map(segmentLength)).toEqual([60, 72]);
  });

  it('a copied table can be changed without touching the shared one', () => {
    const copy = copyLevelTable(1);
    // Writes into a nested lane, so a copy of only the outer list would let the change reach the
    // shared table and fail the next line.
    (copy[0].data[2] as LevelCell[])[6] = 0;
    expect(levelData[1][0].data[2][6]).toBe('k50');
  });
});
