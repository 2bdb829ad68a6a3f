// Small helpers for writing Lottie (bodymovin) JSON by hand: static and keyframed properties,
// shape groups and shape layers.

/** 0xRRGGBB → [r, g, b, a] in 0..1 as Lottie wants colours. */
export function rgb(hex, alpha = 1) {
  // Each shift brings one byte down to the low end: 0x60d250 gives 96, 210 and 80, so about 0.376,
  // 0.824 and 0.314. Alpha is passed through unscaled.
  return [((hex >> 16) & 255) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255, alpha];
}

export const still = (k) => ({ a: 0, k });

const easeOut = { i: { x: [0.2], y: [1] }, o: { x: [0.3], y: [0] } };
const easeInOut = { i: { x: [0.6], y: [1] }, o: { x: [0.4], y: [0] } };
export const easings = { easeOut, easeInOut };

/** Keyframes from [time, value] pairs; values may be numbers or arrays. */
export function keys(pairs, easing = easeInOut) {
  return {
    a: 1,
    k: pairs.map(([t, v], index) => {
      // Keyframe values are stored as arrays even for one number, so an opacity of 55 becomes
      // [55].
      const s = Array.isArray(v) ? v : [v];
      // Easing describes the way to the next keyframe, so the last one carries none.
      return index === pairs.length - 1 ? { t, s } : { t, s, ...easing };
    }),
  };
}

export function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  // A value with an `a` key is already a property from still() or keys() and passes unchanged;
  // plain numbers and arrays are wrapped as still.
  const wrap = (v) => (v && typeof v === 'object' && 'a' in v ? v : still(v));
  return { ty: 'tr', p: wrap(p), a: wrap(a), s: wrap(s), r: wrap(r), o: wrap(o), sk: still(0), sa: still(0), nm: 'Transform' };
}

export const rect = (w, h, radius = 0, p = [0, 0]) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still(p), r: still(radius), nm: 'Rect' });
export const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, s: still([w, h]), p: still(p), nm: 'Ellipse' });
export const fill = (color, o = 100) => ({ ty: 'fl', c: still(color), o: typeof o === 'object' ? o : still(o), r: 1, bm: 0, nm: 'Fill' });
export const stroke = (color, width, o = 100) => ({
  ty: 'st',
  c: still(color),
  o: typeof o === 'object' ? o : still(o),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});
/**
 * Start and end may be plain percentages or ready properties, but the offset is used as given, so
 * a caller must pass a property there.
 */
export const trim = (start, end, offset = still(0)) => ({
  ty: 'tm',
  s: typeof start === 'object' ? start : still(start),
  e: typeof end === 'object' ? end : still(end),
  o: offset,
  m: 1,
  nm: 'Trim',
});
/** A straight or polygonal path through the given points. */
export function polyline(points, closed = false) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', d: 1, ks: still({ i: zero, o: zero, v: points, c: closed }), nm: 'Path' };
}

/**
 * The transform must close the item list, and `np` counts only the items before it.
 */
export const group = (name, items, tr = transform()) => ({ ty: 'gr', nm: name, it: [...items, tr], np: items.length, bm: 0 });

export function layer(index, name, shapes, { ip, op, ks = {} }) {
  const t = transform(ks);
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: t.o, r: t.r, p: { ...t.p, k: withZ(t.p) }, a: { ...t.a, k: withZ(t.a) }, s: { ...t.s, k: withZ(t.s, 100) } },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * Adds the third component to two-dimensional layer values: a still position [50, 50] becomes [50,
 * 50, 0], and scale gets 100. In an animated property each keyframe's value is extended while its
 * time and easing stay.
 */
function withZ(prop, z = 0) {
  if (prop.a === 0) return [...prop.k, z];
  return prop.k.map((frame) => ({ ...frame, s: [...frame.s, z] }));
}

export function animation(name, { w, h, fr = 60, op, layers }) {
  // Indexes are rewritten from the array order, so the numbers given to layer() do not survive: in
  // the splash animation the dot, built as 3, ends up as 1.
  return { v: '5.7.4', fr, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers: layers.map((l, i) => ({ ...l, ind: i + 1 })) };
}
