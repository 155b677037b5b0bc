// Writes data/levelData.json from the placements below: `node data/tools/levels.mjs`.
//
// A segment is its column count and one line per lane: `row: column=cell column=cell ...`.
// Rows 0/1 are the runner's left, 2 the centre, 3/4 the right; unlisted cells are 0.
// Gates sit in rows 0 and 4, paired in a column so the runner picks one of two.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Lanes in each segment; a row number outside 0 to 4 is rejected by put.
 */
const ROWS = 5;

/**
 * Turns the placement text into a grid of rows by columns, prefilled with 0. The line "2: 6=k50"
 * puts 'k50' into row 2, column 6. Lanes may be left out or come in any order, and if a cell is
 * listed twice the last one wins.
 */
function seg(columns, placements) {
  const data = Array.from({ length: ROWS }, () => new Array(columns).fill(0));
  for (const line of placements.split('\n')) {
    const text = line.trim();
    // The template literals begin and end with a line break, which leaves blank lines here.
    if (!text) continue;
    const [row, cells] = text.split(':');
    for (const item of cells.trim().split(/\s+/)) {
      const [column, cell] = item.split('=');
      put(data, Number(row), Number(column), cell);
    }
  }
  return data;
}

/**
 * Stores one cell and throws when it lies outside the grid. In a segment of 15 columns the last
 * valid column is 14, so narrowing a segment also means moving the cells beyond its new end.
 */
function put(data, row, column, cell) {
  if (row < 0 || row >= ROWS || column < 0 || column >= data[row].length) {
    throw new Error(`cell ${cell} at ${row}:${column} is off the grid`);
  }
  // An empty cell is the number 0, the same as the prefill, so '0' clears a cell. Other codes stay
  // strings and are quoted in the JSON.
  data[row][column] = cell === '0' ? 0 : cell;
}

/** A copy of a segment with a few cells replaced: `row:column=cell` each. */
function changed(data, ...changes) {
  // Each row is copied because put writes in place; without this, building level 16 would also
  // alter level 3.
  const copy = data.map((row) => row.slice());
  for (const change of changes) {
    // '1:13=0' splits into row 1, column 13 and the cell '0', which empties that place.
    const [at, cell] = change.split('=');
    const [row, column] = at.split(':').map(Number);
    put(copy, row, column, cell);
  }
  return copy;
}

/**
 * Column numbers start again at 0 in each segment, so column 6 of the second segment is the 22nd
 * column of the level.
 */
const level1 = [
  seg(15, `
    0: 10=j15 12=j-4
    2: 6=k50
    4: 8=k1000 12=b
  `),
  seg(18, `
    0: 8=k440
    1: 10=k210 14=k380
    2: 6=k140
    4: 1=j4 4=k600 12=k620
  `),
];

const level2 = [
  seg(25, `
    0: 4=j5 9=b 16=j-4 22=k400
    1: 12=k240
    2: 7=k180 19=k320
    3: 13=k260
    4: 4=j-2 9=j3 16=f
  `),
  seg(22, `
    0: 3=j4 12=f 19=k880
    1: 8=k520
    2: 15=k640
    3: 6=k450 21=k1025
    4: 3=j-1 12=j10 17=k760
  `),
];

/**
 * Level 16 is derived from all three segments, so an edit here shows up there too, except in the
 * cells that level 16 replaces.
 */
const level3 = [
  seg(25, `
    0: 4=j5 11=i3 23=k260
    1: 14=k150
    2: 7=k80 20=k200
    3: 17=k160
    4: 4=j-2 11=b
  `),
  seg(23, `
    0: 5=f 12=k450 14=i-1
    1: 2=k320 19=k600
    2: 9=a2 10=a2 11=a2 21=k680
    3: 17=k520
    4: 5=j-4 8=k380 14=j10
  `),
  seg(15, `
    0: 9=k960
    1: 2=k760 13=q3400
    2: 5=q2300 11=k1100
    3: 7=k860
    4: 4=h 13=k1256
  `),
];

const level4 = [
  seg(36, `
    0: 3=j5 8=i-2 13=j3 18=g 24=i5 30=i-3
    1: 16=k240
    2: 6=k130 11=k180 21=m 27=i2
    3: 34=k300
    4: 3=j-2 8=i4 13=i-1 18=j-4 24=j-1 30=j10
  `),
  seg(22, `
    0: 2=j4 5=v 17=i3
    1: 20=k560
    2: 19=m
    3: 12=k460
    4: 2=i-4 8=k380 17=j-5
  `),
];

/**
 * Level 18 opens with a changed copy of the first segment and closes with the third one as it
 * stands.
 */
const level5 = [
  seg(26, `
    0: 4=j5 12=b
    1: 15=k250
    2: 1=q4600 8=k160 23=k360
    3: 18=k300
    4: 4=j-2 12=i-2
  `),
  seg(32, `
    0: 4=j3 22=i4
    1: 12=k480 16=k560 29=k720
    2: 7=k400 30=q5200
    3: 26=k640
    4: 4=c 9=v 22=j-4
  `),
  seg(16, `
    0: 3=j2 12=k900
    1: 8=k800
    2: 7=r 14=k960
    3: 10=k860
    4: 5=k760
  `),
];

const level6 = [
  seg(40, `
    0: 4=j5 12=b 24=i3 28=k400
    1: 15=k220 36=k600
    2: 8=k160 20=k340 25=a1 26=a1 27=a1 28=a1 33=k520
    3: 17=k280 38=k680
    4: 4=j-2 12=i-1 24=j-4 30=k460
  `),
  seg(44, `
    0: 4=j3 9=v 27=i5 43=k2690
    1: 23=k1000 33=a3 34=a3 35=a3 36=a3 37=a3
    2: 2=q6100 16=k920 30=k1400 39=k1900
    3: 7=k760 12=k840 25=k1200 31=k1650
    4: 4=i-3 18=a2 19=a2 20=a2 21=a2 27=j10 34=m 41=k2200
  `),
];

/**
 * The last segment lists only rows 0, 2 and 4; its rows 1 and 3 stay all 0. Its 'k21640' in column
 * 9 sits in the last of the 10 columns.
 */
const level7 = [
  seg(15, `
    0: 2=j5 7=k270 9=b
    1: 14=k340
    2: 5=k240 10=a2 11=a2 12=a2 13=a2 14=a2
    3: 12=k300
    4: 2=i-2 9=j-4
  `),
  seg(21, `
    0: 3=i4 8=k480 11=h
    1: 16=k640
    2: 6=k420 12=a1 13=a1 14=a1 15=a1 16=a1 19=k720
    3: 1=k380 14=k560
    4: 3=j-2 11=i-3
  `),
  seg(16, `
    0: 2=j3 14=k2600
    1: 8=k900
    2: 5=m 12=k1800
    3: 10=k1300
    4: 2=i5 15=k3800
  `),
  seg(10, `
    0: 2=i-4 6=k9800
    2: 0=q7400 4=k6000 9=k21640
    4: 2=j10 7=k14500
  `),
];

/**
 * Both segments are also the base of level 20, so edits here carry over to it.
 */
const level8 = [
  seg(44, `
    0: 3=j5 10=b 14=v 28=j3 43=p
    1: 26=k380 36=a2 37=a2 38=a2 39=a2 40=a2
    2: 7=k240 24=r 31=t 33=m
    3: 12=k300 15=a1 16=a1 17=a1 18=a1 19=a1 20=a1 35=k460
    4: 1=p 3=j-2 10=i-2 28=i4 42=k540
  `),
  seg(39, `
    0: 4=j4 13=k700 18=i3 27=j-5 30=a1 31=a1 32=a1 33=a1 34=a1 35=a1
    1: 25=k1100
    2: 7=a2 8=a2 9=a2 10=a2 11=a2 22=m 33=k2100 38=q3900
    3: 29=k1600 37=k2780
    4: 4=j-1 12=a3 13=a3 14=a3 15=a3 16=a3 18=j10
  `),
];

const level9 = [
  seg(15, `
    0: 3=j5 10=b
    1: 13=k480
    2: 6=k400
    3: 14=k520
    4: 3=i-2 10=j-4
  `),
  seg(27, `
    0: 2=i3 14=a2 15=a2 16=a2 17=a2 18=a2
    1: 12=k560 22=k860
    2: 4=t 6=m 16=k640 24=k1000
    3: 20=k720
    4: 2=j-2 9=v 26=k1200
  `),
  seg(23, `
    0: 3=i4 7=w
    1: 19=k2800
    2: 1=q5600 14=k2000 22=k4860
    3: 10=k1500 21=k3700
    4: 3=i-3 17=m
  `),
];

/**
 * The first segment also opens level 17, unchanged.
 */
const level10 = [
  seg(26, `
    0: 3=j5 10=i3 19=i-1 23=k600
    1: 1=p 13=k400
    2: 6=k320 8=r 12=p 17=m 21=r
    3: 1=p 15=k480 25=k750
    4: 3=i-2 10=j-4 19=i4
  `),
  seg(18, `
    0: 4=j10 11=k1500
    2: 1=q2300 7=k1000 14=m
    3: 16=k2200
    4: 4=i-3 13=j-1
  `),
];

const level11 = [
  seg(37, `
    0: 1=p 3=j5 11=e 24=i4
    1: 16=a2 17=a2 18=a2 30=k900
    2: 7=k350 9=r 20=m 28=s
    4: 3=i-2 11=i-1 14=v 24=j-2 35=p
  `),
  seg(24, `
    0: 4=j3 23=q8800
    1: 15=k2300
    2: 2=r 11=m 18=m 21=k3290
    3: 0=p 8=k1400
    4: 4=i2 14=a3 15=a3 16=a3
  `),
];

/**
 * Level 19 reuses the first segment with one cell added, and the third as it stands.
 */
const level12 = [
  seg(14, `
    0: 3=j5 9=e
    1: 12=s
    2: 6=s
    4: 3=i-2 9=j-4
  `),
  seg(30, `
    0: 3=f 20=i4
    1: 10=a2 11=a2 12=a2 13=a2 14=a2
    2: 6=k600 12=s 24=m 27=s
    4: 3=i-3 8=v 20=j2
  `),
  seg(17, `
    0: 3=u
    2: 11=m 15=n
    4: 7=k2400
  `),
  seg(14, `
    0: 4=w
    2: 8=a3 9=a3 10=a3 11=a3 12=a3
    3: 13=k8250
    4: 2=i3 6=m
  `),
];

const level13 = [
  seg(31, `
    0: 3=j5 12=e 24=k800 29=p
    1: 9=k420
    2: 6=k320 18=k640 26=t 28=m 30=q4600
    3: 15=k520
    4: 3=i-2 12=j-4 20=a1 21=a1 22=a1 23=a1 24=a1
  `),
  seg(33, `
    0: 25=k2100
    1: 14=a2 15=a2 16=a2 17=a2 18=a2 19=a2
    2: 2=t 4=y 17=n 21=k1500 31=k3610
    3: 15=k1000
    4: 0=p 22=m 27=k2800
  `),
];

/**
 * The third segment also closes level 17.
 */
const level14 = [
  seg(22, `
    0: 0=p 3=j5 12=j-4 20=k780
    1: 9=k420
    2: 6=k320 10=m 13=r 18=k640
    3: 15=k520
    4: 3=i-2 6=a3 7=a3 8=a3 9=a3 12=j4
  `),
  seg(24, `
    0: 3=e 6=x
    1: 19=k2200
    2: 13=k1000 21=k3200
    3: 17=k1500
    4: 3=j-1 10=i5 23=k4300
  `),
  seg(12, `
    0: 3=j3 8=k1800
    2: 6=k1400 11=q4800
    4: 3=j-2 10=k2200
  `),
];

const level15 = [
  seg(32, `
    0: 3=j5 14=i3
    1: 10=k400 19=k640 24=a2 25=a2 26=a2
    2: 7=k320 22=j2 26=k800
    3: 17=k520 29=k1000
    4: 3=j-2 14=j-4
  `),
  seg(26, `
    0: 3=c 7=v
    1: 23=k9200
    2: 14=k3000 25=q4100
    3: 10=k1800
    4: 3=g 20=k5200
  `),
];

// Level 3 with the spread gate swapped for a second gun and dearer stands at both ends.
const level16 = [
  changed(level3[0], '2:7=k150'),
  changed(level3[1], '2:15=k480'),
  changed(level3[2], '4:4=c', '4:13=k3300', '1:13=0'),
];

/**
 * The borrowed segments are the same arrays as in levels 10 and 14, not copies. To vary one for
 * this level alone, wrap it in changed; a direct put would alter both levels.
 */
const level17 = [
  level10[0],
  seg(17, `
    0: 3=i2
    1: 10=k1150
    2: 5=k850 12=m 16=q6600
    3: 8=k1000
    4: 14=k1300
  `),
  level14[2],
];

/**
 * The first segment is level 5's with 'k160' in row 2, column 8 raised to 'k240'.
 */
const level18 = [
  changed(level5[0], '2:8=k240'),
  seg(10, `
    0: 3=c
    1: 8=k600
    3: 6=k420
    4: 3=j-2
  `),
  seg(22, `
    0: 3=i4 12=h 18=k1700
    1: 8=k800
    2: 15=k1200
    3: 20=k2300
    4: 3=j-4 6=u
  `),
  level5[2],
];

/**
 * The first segment of level 12 has nothing in row 3, so this change adds a cell and replaces
 * none.
 */
const level19 = [
  changed(level12[0], '3:12=m'),
  seg(30, `
    0: 3=i4 9=w
    1: 22=k900
    2: 6=k150 10=a1 11=a1 12=a1 13=a1 14=a1 17=s 20=m 26=s
    3: 13=k400
    4: 3=j-1 23=a2 24=a2 25=a2 26=a2
  `),
  level12[2],
  seg(16, `
    0: 3=i2
    1: 13=k4000
    2: 6=a3 7=a3 8=a3 9=a3 11=m
    3: 15=k8250
    4: 3=i-3
  `),
];

// Level 8 with a bomb gate beside the slow-fire gate and three more stands.
const level20 = [changed(level8[0], '4:38=k500'), changed(level8[1], '4:27=d', '1:2=k640', '3:20=k900')];

/**
 * The position decides the level number: serialise writes index 0 under the key "1". Inserting a
 * level in the middle renumbers those after it.
 */
const levels = [
  level1,
  level2,
  level3,
  level4,
  level5,
  level6,
  level7,
  level8,
  level9,
  level10,
  level11,
  level12,
  level13,
  level14,
  level15,
  level16,
  level17,
  level18,
  level19,
  level20,
];

/** One grid row per line keeps the file readable as a map of the course. */
function serialise(tables) {
  // The text is put together by hand, so commas need care: JSON allows none after the last row,
  // segment or level.
  const out = ['{'];
  tables.forEach((segments, index) => {
    out.push(`  "${index + 1}": [`);
    segments.forEach((data, s) => {
      out.push('    {', '      "data": [');
      data.forEach((row, r) => {
        const comma = r < data.length - 1 ? ',' : '';
        // Widens each comma to a comma and a space, giving ["k50", 0, 0]. This relies on cell
        // codes containing no comma of their own.
        out.push(`        ${JSON.stringify(row).replace(/,/g, ', ')}${comma}`);
      });
      // The first segment of a level gets direction 1, the later ones 0.
      out.push('      ],', `      "direction": ${s === 0 ? 1 : 0}`);
      out.push(s < segments.length - 1 ? '    },' : '    }');
    });
    out.push(index < tables.length - 1 ? '  ],' : '  ]');
  });
  // The empty last entry makes the joined text end with a line break.
  out.push('}', '');
  return out.join('\n');
}

/**
 * Resolved from the script's own location, so the result is data/levelData.json whatever the
 * working directory.
 */
const target = fileURLToPath(new URL('../levelData.json', import.meta.url));
// Runs after all grids are built, so a misplaced cell throws before the existing file is touched.
writeFileSync(target, serialise(levels));
