import { circle, linearGradient, polygon, rect, sparkle, starPath } from '../shapes';
import { escapeXml, svgDocument } from '../svg';

/** Gun pictures are drawn this big; screens scale them (the sign-in and wheel by 120/522). */
export const GUN_PICTURE = { width: 522, height: 340 } as const;

const INK = '#1f2a44';
const LINE = `stroke="${INK}" stroke-width="8" stroke-linejoin="round"`;

interface GunColours {
  body: string;
  light: string;
  trim: string;
  grip: string;
}

/** One bill sticking out of the magazine slot, so every skin reads as a money gun. */
function billTab(x: number, y: number): string {
  return (
    rect(x, y, 70, 40, 6, `fill="#6fd46a" ${LINE}`) +
    `<ellipse cx="${x + 35}" cy="${y + 20}" rx="11" ry="9" fill="#2f9a3c" stroke="#e9ffd9" stroke-width="3"/>`
  );
}

/** Grip, trigger and guard, shared by every gun. */
function handle(c: GunColours): string {
  return (
    `<path d="M150 186 L214 186 L196 318 Q194 330 180 330 L132 330 Q118 330 120 316 Z" fill="${c.grip}" ${LINE}/>` +
    `<path d="M140 230 L196 230" stroke="#000" stroke-opacity="0.25" stroke-width="6"/>` +
    `<path d="M140 262 L192 262" stroke="#000" stroke-opacity="0.25" stroke-width="6"/>` +
    `<path d="M214 196 Q270 200 262 252 L214 252" fill="none" ${LINE}/>` +
    `<path d="M226 198 Q236 222 224 238" fill="none" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>`
  );
}

/** The boxy blaster body with a gloss band, from x to x + w. */
function body(c: GunColours, x = 60, y = 96, w = 350, h = 104, r = 30): string {
  return (
    linearGradient('gb', [
      [0, c.light],
      [0.55, c.body],
      [1, c.body],
    ]) +
    rect(x, y, w, h, r, `fill="url(#gb)" ${LINE}`) +
    rect(x + 18, y + 12, w - 36, h * 0.22, h * 0.11, `fill="#fff" opacity="0.35"`)
  );
}

function barrel(c: GunColours, x = 396, y = 120, len = 92, h = 58): string {
  return (
    rect(x, y, len, h, 14, `fill="${c.trim}" ${LINE}`) +
    rect(x + len - 10, y - 10, 34, h + 20, 12, `fill="${c.trim}" ${LINE}`) +
    circle(x + len + 12, y + h / 2, 10, `fill="${INK}"`)
  );
}

type Drawing = () => string;

const standard = (c: GunColours, extra = ''): string =>
  handle(c) + barrel(c) + body(c) + billTab(150, 62) + extra;

const GUNS: Readonly<Record<string, Drawing>> = {
  // Green cash blaster: the starting gun.
  default: () =>
    standard(
      { body: '#43b94a', light: '#9ff08a', trim: '#f4f7fb', grip: '#1d6b2a' },
      `<text x="300" y="172" font-family="Arial Black, sans-serif" font-size="64" font-weight="900" fill="#fff" stroke="${INK}" stroke-width="6" paint-order="stroke" text-anchor="middle">$</text>`,
    ),
  // Navy service gun with a gold star and a red-blue siren on top.
  police: () =>
    handle({ body: '', light: '', trim: '', grip: '#20242e' }) +
    barrel({ body: '', light: '', trim: '#4a5366', grip: '' }) +
    body({ body: '#23408e', light: '#5d86e0', trim: '', grip: '' }) +
    rect(210, 42, 56, 58, 14, `fill="#f2463a" ${LINE}`) +
    rect(266, 42, 56, 58, 14, `fill="#2f9bf0" ${LINE}`) +
    rect(200, 88, 132, 18, 8, `fill="#4a5366" ${LINE}`) +
    `<path d="${starPath(140, 150, 36, 16)}" fill="#ffc31f" ${LINE}/>` +
    rect(250, 138, 120, 24, 10, `fill="#fff" opacity="0.85"`),
  // Champion gun: gold with a big red No.1 medal.
  numberone: () =>
    standard({ body: '#f0a400', light: '#fff27a', trim: '#ffe27a', grip: '#b36b00' }) +
    `<path d="M270 30 L300 96 L330 30 Z" fill="#2f9bf0" ${LINE}/>` +
    circle(300, 150, 46, `fill="#f2463a" ${LINE}`) +
    circle(300, 150, 32, `fill="#ff8a7a"`) +
    `<text x="300" y="172" font-family="Arial Black, sans-serif" font-size="62" font-weight="900" fill="#fff" stroke="${INK}" stroke-width="5" paint-order="stroke" text-anchor="middle">1</text>`,
  // Black body traced in glowing pink and cyan tubes.
  neon: () =>
    `<defs><filter id="glow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter></defs>` +
    handle({ body: '', light: '', trim: '', grip: '#151528' }) +
    barrel({ body: '', light: '', trim: '#2b2b48', grip: '' }) +
    body({ body: '#1a1a30', light: '#3a3a66', trim: '', grip: '' }) +
    `<g filter="url(#glow)"><path d="M84 180 L380 180 M84 116 L380 116" stroke="#ff3df0" stroke-width="12"/>` +
    `<path d="M410 136 L480 136 M410 162 L480 162" stroke="#3df7ff" stroke-width="10"/></g>` +
    `<path d="M84 180 L380 180 M84 116 L380 116" stroke="#ffb8fa" stroke-width="5"/>` +
    `<path d="M410 136 L480 136 M410 162 L480 162" stroke="#c9fdff" stroke-width="4"/>` +
    `<path d="M250 128 L226 150 L252 150 L232 172" fill="none" stroke="#3df7ff" stroke-width="7" stroke-linecap="round"/>`,
  // Chunky toy: orange with purple trim, a fat round muzzle and a pump.
  toygun: () =>
    handle({ body: '', light: '', trim: '', grip: '#9b4ff0' }) +
    body({ body: '#ff8a1f', light: '#ffc57a', trim: '', grip: '' }, 60, 92, 340, 112, 50) +
    circle(440, 148, 62, `fill="#9b4ff0" ${LINE}`) +
    circle(440, 148, 34, `fill="#ffe14a" ${LINE}`) +
    rect(92, 206, 150, 30, 14, `fill="#9b4ff0" ${LINE}`) +
    circle(150, 140, 16, `fill="#3fc43a" ${LINE}`) +
    circle(204, 140, 16, `fill="#2f9bf0" ${LINE}`) +
    circle(258, 140, 16, `fill="#f2463a" ${LINE}`),
  // Robot green with an antenna and two round eyes on the body.
  android: () =>
    standard({ body: '#7ccf3a', light: '#c6f57a', trim: '#dfe6ee', grip: '#3d7a18' }) +
    `<path d="M300 96 L320 40" stroke="${INK}" stroke-width="8"/>` +
    circle(322, 36, 14, `fill="#ffe14a" ${LINE}`) +
    circle(270, 150, 20, `fill="#fff" ${LINE}`) +
    circle(340, 150, 20, `fill="#fff" ${LINE}`) +
    circle(274, 152, 8, `fill="${INK}"`) +
    circle(344, 152, 8, `fill="${INK}"`),
  // Grey body carried by two propellers on struts.
  drone: () =>
    standard({ body: '#8b98ab', light: '#d8e0ea', trim: '#4f5b6b', grip: '#2d3542' }) +
    `<path d="M130 96 L130 50 M360 96 L360 50" stroke="${INK}" stroke-width="10"/>` +
    `<ellipse cx="130" cy="44" rx="76" ry="14" fill="#b9e6ff" ${LINE}/>` +
    `<ellipse cx="360" cy="44" rx="76" ry="14" fill="#b9e6ff" ${LINE}/>` +
    circle(130, 44, 10, `fill="#f2463a" ${LINE}`) +
    circle(360, 44, 10, `fill="#f2463a" ${LINE}`) +
    circle(300, 150, 16, `fill="#3df7ff" ${LINE}`),
  // Sleek white space blaster with cyan energy rings at the muzzle.
  scifi: () =>
    handle({ body: '', light: '', trim: '', grip: '#5d6b80' }) +
    `<path d="M56 150 Q70 92 170 92 L400 108 Q440 116 440 150 Q440 184 400 192 L170 208 Q70 208 56 150 Z" fill="#f4f8ff" ${LINE}/>` +
    `<path d="M110 150 L400 150" stroke="#3da8ff" stroke-width="12" stroke-linecap="round"/>` +
    [456, 480, 504]
      .map(
        (x, i) =>
          `<ellipse cx="${x}" cy="150" rx="${10 - i * 2}" ry="${44 - i * 8}" fill="none" stroke="#3df7ff" stroke-width="8"/>`,
      )
      .join('') +
    rect(180, 62, 110, 36, 14, `fill="#3da8ff" ${LINE}`),
  // Alien blaster: purple with a bubbling green tank and curled fins.
  robot: () =>
    handle({ body: '', light: '', trim: '', grip: '#4d1d8f' }) +
    barrel({ body: '', light: '', trim: '#3fc43a', grip: '' }) +
    body({ body: '#9b4ff0', light: '#e0a8ff', trim: '', grip: '' }) +
    `<ellipse cx="250" cy="74" rx="90" ry="42" fill="#7dff6a" fill-opacity="0.9" ${LINE}/>` +
    circle(220, 70, 10, `fill="#e9ffd9"`) +
    circle(262, 60, 7, `fill="#e9ffd9"`) +
    circle(286, 84, 9, `fill="#e9ffd9"`) +
    `<path d="M80 118 Q40 80 70 52 M90 186 Q40 230 74 254" fill="none" stroke="#3fc43a" stroke-width="14" stroke-linecap="round"/>`,
  // Party gun: pink cake layers, candles and confetti.
  birthday: () =>
    standard({ body: '#ff7ab8', light: '#ffc2df', trim: '#fff6c0', grip: '#c23a7a' }) +
    `<path d="M76 150 Q110 132 144 150 T212 150 T280 150 T348 150 T400 150" fill="none" stroke="#fff" stroke-width="10"/>` +
    [250, 300, 350]
      .map(
        (x, i) =>
          rect(x - 9, 40, 18, 58, 6, `fill="${['#2f9bf0', '#ffe14a', '#3fc43a'][i]}" ${LINE}`) +
          `<path d="M${x} 36 Q${x - 12} 18 ${x} 4 Q${x + 12} 18 ${x} 36 Z" fill="#ff8a1f" stroke="#ffe14a" stroke-width="3"/>`,
      )
      .join('') +
    sparkle(90, 50, 16, '#ffe14a') +
    sparkle(470, 60, 14, '#3df7ff') +
    sparkle(440, 250, 12, '#ff7ab8'),
  // Water soaker: orange body under a see-through tank of blue water.
  watergun: () =>
    handle({ body: '', light: '', trim: '', grip: '#2f9bf0' }) +
    barrel({ body: '', light: '', trim: '#ffe14a', grip: '' }, 396, 128, 80, 46) +
    body({ body: '#ff8a1f', light: '#ffc57a', trim: '', grip: '' }, 60, 110, 350, 90, 36) +
    rect(120, 30, 220, 88, 40, `fill="#d7f3ff" fill-opacity="0.8" ${LINE}`) +
    `<path d="M130 74 Q180 60 230 74 T330 74 L330 96 Q330 110 310 110 L150 110 Q130 110 130 96 Z" fill="#2fa8f0"/>` +
    circle(170, 56, 8, `fill="#fff"`) +
    circle(196, 48, 5, `fill="#fff"`) +
    `<path d="M500 150 Q515 140 512 126" fill="none" stroke="#2fa8f0" stroke-width="8" stroke-linecap="round"/>`,
  // A silver airship for a barrel, with tail fins and a gondola.
  zeppelin: () =>
    handle({ body: '', light: '', trim: '', grip: '#6a4a2a' }) +
    polygon(
      [
        [70, 110],
        [30, 60],
        [110, 100],
      ],
      `fill="#f2463a" ${LINE}`,
    ) +
    polygon(
      [
        [70, 190],
        [30, 240],
        [110, 200],
      ],
      `fill="#f2463a" ${LINE}`,
    ) +
    linearGradient('zb', [
      [0, '#ffffff'],
      [0.5, '#c9d3e0'],
      [1, '#8b98ab'],
    ]) +
    `<ellipse cx="284" cy="150" rx="222" ry="78" fill="url(#zb)" ${LINE}/>` +
    `<path d="M140 94 Q160 150 140 206 M290 72 L290 228 M440 94 Q420 150 440 206" fill="none" stroke="#8b98ab" stroke-width="5"/>` +
    rect(230, 214, 110, 34, 12, `fill="#ffc31f" ${LINE}`) +
    circle(506, 150, 10, `fill="${INK}"`),
};

/** The guns in catalogue order of their picture names. */
export const GUN_NAMES = Object.keys(GUNS);

const SILHOUETTE =
  `<defs><filter id="sil"><feColorMatrix type="matrix" ` +
  `values="0 0 0 0 0.2 0 0 0 0 0.23 0 0 0 0 0.3 0 0 0 0.9 0"/></filter></defs>`;

/** The gun in colour, or (`shadow`) as the dark silhouette a skin-progress screen fills in. */
export function gunSvg(name: string, shadow = false): string {
  const draw = GUNS[name];
  const art = draw ? draw() : `<text x="20" y="60">${escapeXml(name)}</text>`;
  const body = shadow ? `${SILHOUETTE}<g filter="url(#sil)">${art}</g>` : art;
  return svgDocument(GUN_PICTURE.width, GUN_PICTURE.height, body);
}
