// The Velora mark (a fuel drop carrying a lightning bolt) as SVG, in every framing the web app
// and the phone shells need. scripts/render_icons.mjs turns these into the committed PNGs.

export const SEED = '#448AFF';
const DEEP = '#2962FF';
const SURFACE = '#F9F9FF';

// Drawn on a 512 grid, centred on (256, 256); `scale` shrinks it about that centre.
function mark(scale) {
  const t = `translate(256 256) scale(${scale}) translate(-256 -256)`;
  return `<g transform="${t}">
    <path fill="#FFFFFF" d="M256 64C256 64 120 222 120 316A136 136 0 0 0 392 316C392 222 256 64 256 64Z"/>
    <path fill="${DEEP}" d="M276 196L196 336H250L232 432L318 284H264L284 196Z"/>
  </g>`;
}

const gradient = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${SEED}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>`;

const svg = (body, width = 512, height = 512, viewBox = '0 0 512 512') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/** Rounded square with transparent corners: favicon, "any" web icons, legacy launcher icon. */
export const roundedIcon = () =>
  svg(`${gradient}<rect width="512" height="512" rx="112" fill="url(#bg)"/>${mark(0.86)}`);

/** Full-bleed square, the mark inside the central safe circle: maskable icons, iOS app icon. */
export const fullBleedIcon = () =>
  svg(`${gradient}<rect width="512" height="512" fill="url(#bg)"/>${mark(0.66)}`);

/** Circle: Android's round launcher icon. */
export const roundIcon = () =>
  svg(`${gradient}<circle cx="256" cy="256" r="256" fill="url(#bg)"/>${mark(0.74)}`);

/** Android adaptive-icon foreground: transparent, the mark within the 72/108 safe zone. */
export const adaptiveForeground = () => svg(mark(0.56));

/** Launch screen of a given size: the light surface with the rounded icon in the middle. */
export function splash(width, height) {
  const side = Math.round(Math.min(width, height) * 0.28);
  const x = Math.round((width - side) / 2);
  const y = Math.round((height - side) / 2);
  return svg(
    `<rect width="${width}" height="${height}" fill="${SURFACE}"/>` +
      `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 512 512">` +
      `${gradient}<rect width="512" height="512" rx="112" fill="url(#bg)"/>${mark(0.86)}</svg>`,
    width,
    height,
    `0 0 ${width} ${height}`,
  );
}
