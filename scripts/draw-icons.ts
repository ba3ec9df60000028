// Draws the app's own tab, logo and menu icons from simple vector shapes and
// writes them as PNG files under public/static. The PNGs are committed, so
// this only needs running again after changing a drawing:
//
//   npx tsx scripts/draw-icons.ts
//
// Rendering goes through the system Chromium (playwright-core), which gives
// clean anti-aliasing without an imaging library.
import { mkdirSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * The folder above scripts, found from the module's URL, so the icons land in the same place
 * whatever directory the command is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'public')

const WHITE = '#fff'
/**
 * Colour of an active tab and base of the logo's gradient; inactive tabs use GREY.
 */
const BLUE = '#2f7cf6'
const GREY = '#8a8a8a'

// Glyphs are drawn on a 24-unit grid with white round-capped strokes; `bg` is
// the tile colour, for parts that are cut out of a white shape.
type Glyph = (bg: string) => string

/**
 * Rounds a coordinate to two decimals and drops trailing zeros, which keeps the path data short:
 * 13.7056 becomes "13.71", and the tiny remainder that `Math.cos` leaves at a right angle becomes
 * "0".
 */
const f = (n: number): string => String(Math.round(n * 100) / 100)

/**
 * Gives the `points` list of a five-pointed star, which a polygon closes by itself. `star(12, 15,
 * 3.6, 1.6)` starts with the tip 12,11.4 and goes on to the notch 12.94,13.71.
 */
function star(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = []
  // Ten corners, 36 degrees apart: even ones are tips on the outer radius, odd ones are notches on
  // the inner radius.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    // SVG's y axis points down, so an angle of minus a quarter turn puts the first tip at the top.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`)
  }
  return pts.join(' ')
}

// A toothed wheel outline around (cx, cy).
function gearPath(cx: number, cy: number, outer: number, rootR: number, teeth: number): string {
  // Each tooth owns one step of the circle and narrows outwards. With 8 teeth a step is 45
  // degrees: the tooth is 27 degrees wide at the root and 18 at the tip, which leaves 18 degrees
  // of valley before the next.
  const step = (Math.PI * 2) / teeth
  const tipHalf = step * 0.2
  const baseHalf = step * 0.3
  const pt = (r: number, a: number): string => `${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`
  let d = ''
  for (let i = 0; i < teeth; i++) {
    const a = -Math.PI / 2 + i * step
    // One tooth: root, tip, tip, root. Only the first moves the pen; a later `L` goes to the point
    // where the previous arc ended, so the outline stays one unbroken path that can be filled.
    d += `${i === 0 ? 'M' : 'L'}${pt(rootR, a - baseHalf)}L${pt(outer, a - tipHalf)}L${pt(outer, a + tipHalf)}L${pt(rootR, a + baseHalf)}`
    // Follows the root circle to the foot of the next tooth. The last flag makes the arc run
    // clockwise, the way the angles grow; the other choice would bend the valley the wrong way.
    d += `A${f(rootR)} ${f(rootR)} 0 0 1 ${pt(rootR, a + step - baseHalf)}`
  }
  return d + 'Z'
}

// The yen sign, centred on (cx, cy), h units tall.
function yen(cx: number, cy: number, h: number, color = WHITE, width = 1.8): string {
  // The sign is laid out 9 units tall, from -4.5 to 4.5 around its centre, and scaled from there.
  // The stroke width isn't scaled, so a small sign needs a thinner `width` from its caller.
  const s = h / 9
  return `<path stroke="${color}" stroke-width="${width}" fill="none" d="M${f(cx - 3.2 * s)} ${f(cy - 4.5 * s)}L${f(cx)} ${f(cy - 0.3 * s)}L${f(cx + 3.2 * s)} ${f(cy - 4.5 * s)}M${f(cx)} ${f(cy - 0.3 * s)}V${f(cy + 4.5 * s)}M${f(cx - 3 * s)} ${f(cy + 1 * s)}H${f(cx + 3 * s)}M${f(cx - 3 * s)} ${f(cy + 3.4 * s)}H${f(cx + 3 * s)}"/>`
}

// A small white disc in the lower right corner, cut out of the glyph with a
// ring of the tile colour, holding a mark drawn in the tile colour.
function badge(bg: string, mark: string, cx = 18, cy = 18): string {
  // Has to come after the main drawing, because SVG paints in document order and the outer circle
  // covers what lies under it. Radii of 6.6 and 5.2 leave a ring 1.4 units wide. The group moves
  // the origin to the disc's centre, so marks are drawn around 0,0.
  return `<circle cx="${cx}" cy="${cy}" r="6.6" fill="${bg}" stroke="none"/><circle cx="${cx}" cy="${cy}" r="5.2" fill="${WHITE}" stroke="none"/><g transform="translate(${cx} ${cy})" stroke="${bg}" fill="none" stroke-width="1.5">${mark}</g>`
}

/**
 * The gear is filled, so it needs the tile colour as an argument: the badge's group passes down a
 * stroke colour but sets the fill to none.
 */
const gearMark = (bg: string): string =>
  `<path d="${gearPath(0, 0, 3.6, 2.5, 6)}" fill="${bg}" stroke="none"/><circle r="1.05" fill="${WHITE}" stroke="none"/>`
/**
 * Made of strokes alone, which take the tile colour from the badge's group, so a constant is
 * enough.
 */
const plusMark = '<path d="M0 -2.6V2.6M-2.6 0H2.6"/>'
const plusMinusMark = '<path d="M0 -3.2V0M-1.6 -1.6H1.6M-1.8 2.3H1.8"/>'
/**
 * Passes the tile colour because the default white would vanish on the white disc.
 */
const yenMark = (bg: string): string => yen(0, 0, 6.2, bg, 1.35)
const bluetoothMark = '<path stroke-width="1.3" d="M-1.9 -1.6L1.9 1.5L0 3.1V-3.1L1.9 -1.5L-1.9 1.6"/>'
const wifiMark = (bg: string): string =>
  `<path stroke-width="1.3" d="M-3 -0.6A4.3 4.3 0 0 1 3 -0.6M-1.6 0.9A2.2 2.2 0 0 1 1.6 0.9"/><circle cy="2.6" r="0.95" fill="${bg}" stroke="none"/>`

// Reused drawings.
const person = (cx: number, cy: number, s = 1): string =>
  `<circle cx="${f(cx)}" cy="${f(cy - 5 * s)}" r="${f(3.6 * s)}"/><path d="M${f(cx - 7 * s)} ${f(cy + 9 * s)}v-1a${f(6 * s)} ${f(6 * s)} 0 0 1 ${f(6 * s)}-${f(6 * s)}h${f(2 * s)}a${f(6 * s)} ${f(6 * s)} 0 0 1 ${f(6 * s)} ${f(6 * s)}v1"/>`
/**
 * Bare path data, to be put in a `d` attribute by the glyph that uses it, as with `bubble`;
 * `giftBox`, `clipboard` and `chartAxes` are complete elements.
 */
const bag = 'M5 8.5h14l-1 12.5H6z M9 8.5V7a3 3 0 0 1 6 0v1.5'
/**
 * The offsets shift the whole printer, so that a glyph with a badge can move it up and to the
 * left, away from the lower right corner.
 */
const printer = (dx = 0, dy = 0): string =>
  `<g transform="translate(${dx} ${dy})"><path d="M7 8V3.5h10V8"/><path d="M7 17H5a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2"/><rect x="7" y="13.5" width="10" height="7.5" rx="0.8"/><circle cx="17.5" cy="11" r="0.9" fill="${WHITE}" stroke="none"/></g>`
const bubble = 'M5 4h14a2.5 2.5 0 0 1 2.5 2.5v9A2.5 2.5 0 0 1 19 18h-8l-5 3.5V18H5a2.5 2.5 0 0 1-2.5-2.5v-9A2.5 2.5 0 0 1 5 4z'
/**
 * The yen sign's height follows the radius: a coin of radius 7.5 gets a sign 8.6 units tall inside
 * its 15-unit width.
 */
const coin = (cx: number, cy: number, r: number): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}"/>${yen(cx, cy, r * 1.15)}`
const giftBox = '<rect x="3" y="8" width="18" height="4.5" rx="1"/><path d="M5 12.5V21h14v-8.5M12 8v13"/><path d="M12 8C10.5 4.2 6.5 3.8 6.5 6S9.5 8 12 8M12 8c1.5-3.8 5.5-4.2 5.5-2S14.5 8 12 8"/>'
const clipboard = '<rect x="4.5" y="4" width="15" height="18" rx="2"/><rect x="8.5" y="2.2" width="7" height="3.8" rx="1.2"/>'
const chartAxes = '<path d="M3 3v18h18"/>'

/**
 * The keys become the file names under static/nicon, and each needs an entry in `colors` too, or
 * `menuTile` throws. A glyph that ignores `bg` has nothing cut out in the tile colour.
 */
const glyphs: Record<string, Glyph> = {
  scan: () => '<path d="M3 8.5V5a2 2 0 0 1 2-2h3.5M15.5 3H19a2 2 0 0 1 2 2v3.5M21 15.5V19a2 2 0 0 1-2 2h-3.5M8.5 21H5a2 2 0 0 1-2-2v-3.5"/><path d="M6.5 12h11"/>',
  qck: () => `${coin(13.5, 12, 7.5)}<path d="M1.8 9h2.4M1.2 12h2.2M1.8 15h2.4"/>`,
  pck: () => `<path d="M2 3.5h2.6l2.4 11h11l2-7.5H5.7"/><circle cx="9" cy="19" r="1.7" fill="${WHITE}" stroke="none"/><circle cx="16.5" cy="19" r="1.7" fill="${WHITE}" stroke="none"/>`,
  cz: (bg) => `<rect x="2" y="5" width="20" height="14" rx="2.5"/><path d="M2 9.5h20M5.5 14.5h4"/>${badge(bg, plusMark)}`,
  user_manager: () => `${person(9, 12)}<path d="M15.5 3.9a3.6 3.6 0 0 1 0 7M18 13.3a5.8 5.8 0 0 1 4 5.5V20"/>`,
  recharge_list: () => `${clipboard}${yen(12, 14, 7.5)}`,
  checkout_list: () => '<path d="M5 2.5h14v19l-2.33-1.5-2.33 1.5-2.34-1.5-2.33 1.5-2.34-1.5L5 21.5z"/><path d="M8.5 7.5h7M8.5 11.5h7M8.5 15.5h4"/>',
  store: () => `<path d="${bag}"/><path d="M9 14.5l2 2 4-4"/>`,
  card_package: () => '<rect x="2" y="8.5" width="16" height="12" rx="2"/><path d="M2 12.5h16M6 8.5V6.5a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-2"/>',
  member_level: () => `<path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 9.5H5z"/><path d="M5 21h14"/><circle cx="3" cy="7.5" r="1.3" fill="${WHITE}" stroke="none"/><circle cx="21" cy="7.5" r="1.3" fill="${WHITE}" stroke="none"/><circle cx="12" cy="4.3" r="1.3" fill="${WHITE}" stroke="none"/>`,
  // The dashes are 0.1 long, so the round caps turn them into dots: three of them fit on the
  // 8.4-unit line, at 0, 2.9 and 5.8, and read as a perforation.
  coupon: () => `<path d="M3 6h18v3.5a2.5 2.5 0 0 0 0 5V18H3v-3.5a2.5 2.5 0 0 0 0-5z"/><path d="M15.5 7.8v8.4" stroke-dasharray="0.1 2.8"/><path d="M11 9.3l-4 5.4"/><circle cx="7" cy="9.8" r="1.1" fill="${WHITE}" stroke="none"/><circle cx="11" cy="14.2" r="1.1" fill="${WHITE}" stroke="none"/>`,
  product: () => '<path d="M12 2.5l8.5 4.5v10L12 21.5 3.5 17V7z"/><path d="M3.5 7L12 11.5 20.5 7M12 11.5v10M7.75 4.75l8.5 4.5"/>',
  appoint: () => '<rect x="3" y="4.5" width="18" height="16.5" rx="2.5"/><path d="M3 9.5h18M8 2.5v4M16 2.5v4M8.5 15l2.5 2.5 4.5-4.5"/>',
  product_cate: () => '<rect x="3" y="3" width="7.5" height="7.5" rx="1.6"/><rect x="13.5" y="3" width="7.5" height="7.5" rx="1.6"/><rect x="3" y="13.5" width="7.5" height="7.5" rx="1.6"/><circle cx="17.25" cy="17.25" r="3.75"/>',
  // Floor plan: a round table with four chairs.
  table_index: () => `<circle cx="12" cy="12" r="5.2"/><g fill="${WHITE}" stroke="none"><rect x="8.5" y="2" width="7" height="3" rx="1.5"/><rect x="8.5" y="19" width="7" height="3" rx="1.5"/><rect x="2" y="8.5" width="3" height="7" rx="1.5"/><rect x="19" y="8.5" width="3" height="7" rx="1.5"/></g>`,
  point_store: () => `<path d="${bag}"/><polygon points="${star(12, 15, 3.6, 1.6)}" fill="${WHITE}" stroke-width="1"/>`,
  reg_present: () => `${person(9.5, 12)}<path d="M19 6.5v6M16 9.5h6"/>`,
  recharge_present: (bg) => `${giftBox}${badge(bg, yenMark(bg))}`,
  checkout_present: () => `<path d="${bag}"/><path fill="${WHITE}" stroke-width="1" d="M12 18.3l-2.9-2.8a1.75 1.75 0 0 1 2.9-1.9 1.75 1.75 0 0 1 2.9 1.9z"/>`,
  birthday_present: () => `<path d="M4 21v-7.5A1.5 1.5 0 0 1 5.5 12h13a1.5 1.5 0 0 1 1.5 1.5V21M2.5 21h19"/><path d="M4 16c1.3 1.3 2.7 1.3 4 0s2.7-1.3 4 0 2.7 1.3 4 0 2.7-1.3 4 0"/><path d="M8 12V9M12 12V9M16 12V9"/><g fill="${WHITE}" stroke="none"><ellipse cx="8" cy="5.6" rx="1.1" ry="1.6"/><ellipse cx="12" cy="5.6" rx="1.1" ry="1.6"/><ellipse cx="16" cy="5.6" rx="1.1" ry="1.6"/></g>`,
  qrcode: () => `<rect x="3" y="3" width="7.5" height="7.5" rx="1.2"/><rect x="13.5" y="3" width="7.5" height="7.5" rx="1.2"/><rect x="3" y="13.5" width="7.5" height="7.5" rx="1.2"/><g fill="${WHITE}" stroke="none"><rect x="5.4" y="5.4" width="2.7" height="2.7" rx="0.4"/><rect x="15.9" y="5.4" width="2.7" height="2.7" rx="0.4"/><rect x="5.4" y="15.9" width="2.7" height="2.7" rx="0.4"/><rect x="12.7" y="12.7" width="3.3" height="3.3" rx="0.5"/><rect x="18.2" y="12.7" width="3.3" height="3.3" rx="0.5"/><rect x="15.45" y="15.45" width="3.3" height="3.3" rx="0.5"/><rect x="12.7" y="18.2" width="3.3" height="3.3" rx="0.5"/><rect x="18.2" y="18.2" width="3.3" height="3.3" rx="0.5"/></g>`,
  sms_info: () => `<path d="${bubble}"/><g fill="${WHITE}" stroke="none"><circle cx="7.5" cy="11" r="1.35"/><circle cx="12" cy="11" r="1.35"/><circle cx="16.5" cy="11" r="1.35"/></g>`,
  sms_set: (bg) => `<path d="${bubble}"/><path d="M6.5 8.5h9M6.5 12.5h5"/>${badge(bg, gearMark(bg))}`,
  appoint_config: (bg) => `<circle cx="11" cy="12.5" r="8"/><path d="M11 8.5v4.3l2.6 1.8M3 6.3L6 3.5M19 6.3L16 3.5"/>${badge(bg, gearMark(bg))}`,
  // The star is centred at 11,11.5 and not at 12,12, to leave more of it clear of the badge.
  point_config: (bg) => `<polygon points="${star(11, 11.5, 9, 4)}"/>${badge(bg, gearMark(bg))}`,
  backup: () => '<path d="M7 19a4.5 4.5 0 0 1-.9-8.9 6 6 0 0 1 11.6-1A4.9 4.9 0 0 1 17.5 19z"/><path d="M12 16.5v-6M9.5 13l2.5-2.5 2.5 2.5"/>',
  commision_set: (bg) => `${coin(11, 11.5, 8.5)}${badge(bg, gearMark(bg))}`,
  rec_setting: () => '<circle cx="18" cy="5.5" r="2.7"/><circle cx="6" cy="12" r="2.7"/><circle cx="18" cy="18.5" r="2.7"/><path d="M8.4 10.7l7.2-3.9M8.4 13.3l7.2 3.9"/>',
  payment: () => `<rect x="3" y="6.5" width="18" height="14" rx="2.5"/><path d="M5.5 6.5l9.5-3.3 1.3 3.3"/><path d="M21 11h-4.5a2.5 2.5 0 0 0 0 5H21"/><circle cx="16.8" cy="13.5" r="1" fill="${WHITE}" stroke="none"/>`,
  print: () => printer(),
  bt_print: (bg) => `${printer(-1.5, -1)}${badge(bg, bluetoothMark)}`,
  net_print: (bg) => `${printer(-1.5, -1)}${badge(bg, wifiMark(bg))}`,
  applyPay: () => `<path d="M14 2.5H7a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-12z"/><path d="M14 2.5v5h5"/>${yen(12, 14.5, 7)}`,
  store_apply: () => '<path d="M3 9l1.6-5.5h14.8L21 9"/><path d="M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0z"/><path d="M4.7 12v9h14.6v-9M10 21v-5h4v5"/>',
  staff_manager: () => '<rect x="2.5" y="5.5" width="19" height="15" rx="2.5"/><path d="M9.5 5.5V3h5v2.5"/><circle cx="8.5" cy="11.3" r="2.1"/><path d="M5.3 17a3.2 3.2 0 0 1 6.4 0M14.5 11h4M14.5 14.5h4"/>',
  commision: (bg) => `${person(9.5, 12)}${badge(bg, yenMark(bg))}`,
  user_point: (bg) => `<polygon points="${star(11, 11.5, 9, 4)}"/>${badge(bg, plusMinusMark)}`,
  // A table with a covered dish on it.
  table: () => `<path d="M2.5 11h19" stroke-width="2.2"/><path d="M5 11.5v9M19 11.5v9M5 15.5h14"/><path d="M7 8.5a5 5 0 0 1 10 0z"/><circle cx="12" cy="2.9" r="1" fill="${WHITE}" stroke="none"/>`,
  tableType: () => '<rect x="3" y="3" width="18" height="18" rx="2.5"/><path d="M11 3v9M3 12h18M15 12v9"/>',
  summary_1: () => `${chartAxes}<path d="M7 15.5l4-4.5 3 3 5.5-6"/><path d="M15.8 8h3.7v3.7"/>`,
  summary_2: () => `<path d="M11 4.5a8 8 0 1 0 8.5 8.5H11z"/><path d="M14 2.3a8 8 0 0 1 7.7 7.7H14z" fill="${WHITE}" stroke-width="1.2"/>`,
  summary_3: () => `<path d="M3 21h18"/><path d="M6 21v-6M11 21v-9M16 21v-4" stroke-width="3"/><polygon points="${star(17.5, 7, 4.2, 1.8)}" fill="${WHITE}" stroke-width="1"/>`,
  summary_4: () => '<path d="M3 21v-5h6v5M9 21V11h6v10M15 21V6h6v15M2 21h20"/>',
  summary_5: () => `${clipboard}<path d="M7.8 11.5l1.3 1.3 2.3-2.3M7.8 16.5l1.3 1.3 2.3-2.3M13.5 11.5h3M13.5 16.5h3"/>`,
  summary_6: () => '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="M8 12.2l2.8 2.8 5.2-5.3"/>',
  // The badge sits in the upper right corner here, since the axis and the feet of the bars fill
  // the lower one.
  summary_7: (bg) => `${chartAxes}<path d="M7.5 17.5v-4M12 17.5v-8M16.5 17.5v-6" stroke-width="2.6"/>${badge(bg, yenMark(bg), 18, 6)}`,
  // A half-transparent full ring with a solid arc over it, about 108 degrees or 30 % of the
  // circle. The butt cap overrides the inherited round one, which would make the arc look longer.
  summary_8: () => '<circle cx="12" cy="12" r="8" opacity="0.5" stroke-width="3.2"/><path d="M12 4a8 8 0 0 1 7.6 10.5" stroke-width="3.2" stroke-linecap="butt"/>',
}

// Tile colours, varied so that neighbours in each menu grid differ.
const colors: Record<string, string> = {
  scan: '#2f7cf6', qck: '#ff8a34', pck: '#17b3a3', cz: '#f5574a',
  user_manager: '#2f7cf6', recharge_list: '#ff8a34', checkout_list: '#17b3a3', store: '#f0609a',
  card_package: '#8a63e8', member_level: '#f5a623', coupon: '#f5574a', product: '#3aa3f0',
  appoint: '#3cb95b', product_cate: '#5b6cf0', table_index: '#ff8a34', point_store: '#e8548a',
  reg_present: '#3cb95b', recharge_present: '#f5574a', checkout_present: '#ff8a34', birthday_present: '#f0609a',
  qrcode: '#2f7cf6', sms_info: '#17b3a3', sms_set: '#3aa3f0', appoint_config: '#3cb95b',
  point_config: '#f5a623', backup: '#5b6cf0', commision_set: '#ff8a34', rec_setting: '#8a63e8',
  payment: '#17b3a3', print: '#5b6cf0', bt_print: '#2f7cf6', net_print: '#3aa3f0',
  applyPay: '#f5574a', store_apply: '#f0609a', tableType: '#3cb95b', table: '#ff8a34',
  staff_manager: '#8a63e8', commision: '#f5a623', user_point: '#f5a623',
  summary_1: '#2f7cf6', summary_2: '#ff8a34', summary_3: '#f5a623', summary_4: '#8a63e8',
  summary_5: '#17b3a3', summary_6: '#f0609a', summary_7: '#f5574a', summary_8: '#3cb95b',
}

// A lighter tint of a #rrggbb colour, for the tile's soft gradient.
function lighten(hex: string, amount: number): string {
  // Expects six hex digits after the `#`; a short form such as `#fff` would be read as 000fff.
  const n = parseInt(hex.slice(1), 16)
  // Moves a channel towards 255 by the given share: 0 leaves it, 1 makes it white. For `#2f7cf6`
  // and 0.15 the channels 47, 124, 246 become 78, 144, 247, which gives `#4e90f7`.
  const mix = (c: number): number => Math.round(c + (255 - c) * amount)
  const r = mix((n >> 16) & 255), g = mix((n >> 8) & 255), b = mix(n & 255)
  // The padding keeps leading zeros; a red channel below 16 would otherwise give fewer than six
  // digits.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}

/**
 * Set on the group around a glyph and inherited by its shapes, so a shape is an outline unless it
 * names a fill of its own.
 */
const strokeAttrs = 'fill="none" stroke-linecap="round" stroke-linejoin="round"'

function menuTile(name: string): string {
  const color = colors[name]
  const glyph = glyphs[name]
  // A glyph without a colour stops the run here instead of producing a tile with a broken fill.
  if (!color || !glyph) throw new Error(`no drawing for ${name}`)
  const id = `g${name}`
  // The 24-unit grid scaled by 2.3333 is 56 wide, and a margin of 20 on both sides makes 96. The
  // glyph is given the plain colour, where the gradient ends at the lower right, so a badge's ring
  // there blends into the tile.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(color, 0.18)}"/><stop offset="1" stop-color="${color}"/></linearGradient></defs>
<rect x="2" y="2" width="92" height="92" rx="24" fill="url(#${id})"/>
<g transform="translate(20 20) scale(2.3333)" stroke="${WHITE}" stroke-width="1.8" ${strokeAttrs}>${glyph(color)}</g>
</svg>`
}

// Tab glyphs: line drawings; the active one is blue and lightly filled.
const tabGlyphs: Record<string, (color: string, active: boolean) => string> = {
  // Two x values times two y values give four squares of 7.5 with a gap of 3, spanning 3 to 21 on
  // the grid. When inactive the fill text is empty and the group's `none` applies.
  tab_01: (c, a) => {
    const fill = a ? `fill="${c}" fill-opacity="0.2"` : ''
    return [3, 13.5].flatMap((x) => [3, 13.5].map((y) => `<rect x="${x}" y="${y}" width="7.5" height="7.5" rx="2" ${fill}/>`)).join('')
  },
  // The gear path has no hole, so the active tint also shows inside the hub, which is only an
  // outline.
  tab_05: (c, a) => `<path d="${gearPath(12, 12, 9.8, 7.4, 8)}" ${a ? `fill="${c}" fill-opacity="0.2"` : ''}/><circle cx="12" cy="12" r="3"/>`,
  // Heights of 9, 18 and 13 are paired with y values that bring the three bars to the same
  // baseline at 21.
  tab_02: (c, a) => {
    const fill = a ? `fill="${c}" fill-opacity="0.2"` : ''
    return `<rect x="3.5" y="12" width="4.5" height="9" rx="1.2" ${fill}/><rect x="9.75" y="3" width="4.5" height="18" rx="1.2" ${fill}/><rect x="16" y="8" width="4.5" height="13" rx="1.2" ${fill}/>`
  },
  tab_04: (c, a) => {
    const fill = a ? `fill="${c}" fill-opacity="0.2"` : ''
    return `<circle cx="12" cy="7.5" r="4.5" ${fill}/><path d="M3.5 21.5a8.5 8.5 0 0 1 17 0z" ${fill}/>`
  },
}

function tabIcon(name: string, active: boolean): string {
  const color = active ? BLUE : GREY
  const glyph = tabGlyphs[name]
  if (!glyph) throw new Error(`no drawing for ${name}`)
  // The grid scaled by 2.5 is 60 wide; margins of 10.5 make it 81, the size `main` renders tabs
  // at.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 81 81">
<g transform="translate(10.5 10.5) scale(2.5)" stroke="${color}" stroke-width="1.7" ${strokeAttrs}>${glyph(color, active)}</g>
</svg>`
}

// The app mark: a shop awning over a shop front, white on the theme blue.
function logo(): string {
  // Four half circles of radius 13, each going 26 to the left, together cover the 104 units of the
  // awning's lower edge. A change of their count or radius has to keep that product, or the
  // outline no longer meets its left side.
  const scallops = Array.from({ length: 4 }, () => 'a13 13 0 0 1 -26 0').join(' ')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(BLUE, 0.15)}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect x="4" y="4" width="184" height="184" rx="44" fill="url(#lg)"/>
<path d="M56 44h80l14 28H42z" fill="${WHITE}"/>
<path d="M42 72h104 v4 ${scallops} v-4z" fill="${WHITE}"/>
<path d="M69 44l-5 28M96 44v28M123 44l5 28" stroke="${BLUE}" stroke-width="3.5" opacity="0.35"/>
<path d="M52 98v50h88V98" fill="none" stroke="${WHITE}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="82" y="114" width="28" height="39" rx="4" fill="${WHITE}"/>
</svg>`
}

/**
 * Draws everything in one browser page. The page's size and content are shared by the renders, so
 * each is awaited before the next begins.
 */
async function main(): Promise<void> {
  // When neither path exists the value is undefined, and Playwright falls back to the browser it
  // would use by default.
  const executablePath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p))
  const browser = await chromium.launch({ executablePath })
  // One CSS pixel per image pixel, so a 96-unit SVG gives a PNG 96 pixels wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const written: string[] = []
  // `size` has to equal the SVG's own width and height: a smaller one would crop the drawing, a
  // larger one would leave an empty edge.
  const render = async (file: string, svg: string, size: number): Promise<void> => {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    // Without `omitBackground` the browser paints white behind the page, and the tile corners and
    // tab icons would lose their transparency.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
    const path = join(out, file)
    // Creates missing folders on the way and accepts those that are already there.
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, png)
    written.push(`${file} (${png.length} B)`)
  }
  try {
    for (const name of Object.keys(tabGlyphs)) {
      await render(`static/icon/${name}.png`, tabIcon(name, false), 81)
      // The active drawing differs in colour and tint only and is stored beside the plain one, as
      // in tab_01.png and tab_01_active.png.
      await render(`static/icon/${name}_active.png`, tabIcon(name, true), 81)
    }
    await render('static/images/logo.png', logo(), 192)
    for (const name of Object.keys(glyphs)) await render(`static/nicon/${name}.png`, menuTile(name), 96)
  } finally {
    // Runs after a failed drawing as well, so no Chromium process is left behind; files written
    // before the failure stay on disk.
    await browser.close()
  }
  // Reached only when all the drawings succeeded, so a list in the output means a complete set.
  console.log(written.join('\n'))
}

// A rejection here ends the process with an error code, and importing the module would start the
// drawing too.
await main()
