import type { SplashTimeline } from './splashTimeline';

/**
 * The splash animation ("assets/lottie/splash.json") drawn for the browser as one small SVG
 * animated by the browser itself, so the first screen needs no animation player. Its numbers are
 * those of the animation file: a 300 × 300 frame at 60 frames a second, one second long, each
 * key's easing taken from its tangents. Keep the two in step when the animation changes.
 *
 * Every drawing of it runs on one start time (the first drawing's): the splash drawn before the
 * app's code is here and the app's splash screen that replaces it show the same frame.
 */
const FRAMES = 60;
const EASE_OUT = 'cubic-bezier(0.3, 0, 0.2, 1)';
const EASE = 'cubic-bezier(0.4, 0, 0.6, 1)';
const GREEN = '#60D250';
const DARK = '#0D0E0B';

type Track = readonly (readonly [frame: number, value: string])[];

/** Keyframes of one property: the first value held from frame 0, the last held to the end. */
function keyframes(property: string, track: Track, easing: string): Keyframe[] {
  const first = track[0]!;
  const last = track[track.length - 1]!;
  return [
    { offset: 0, [property]: first[1], easing: 'linear' },
    ...track.map(([frame, value]) => ({ offset: frame / FRAMES, [property]: value, easing })),
    { offset: 1, [property]: last[1] },
  ];
}

const scale = (percent: number) => `scale(${percent / 100})`;
const rotate = (degrees: number) => `rotate(${degrees}deg)`;

/** The animated properties, by the element that carries them (one group per transform). */
const ANIMATIONS: readonly (readonly [element: string, frames: Keyframe[]])[] = [
  ['tileOpacity', keyframes('opacity', [[0, '0'], [8, '1']], EASE)],
  ['tileRotation', keyframes('transform', [[0, rotate(-20)], [26, rotate(0)]], EASE_OUT)],
  ['tileScale', keyframes('transform', [[0, scale(0)], [16, scale(112)], [26, scale(96)], [34, scale(100)]], EASE_OUT)],
  ['ringRotation', keyframes('transform', [[14, rotate(-120)], [40, rotate(0)]], EASE_OUT)],
  // The trimmed ring: its visible length runs 0 → 100 % while its start turns from -90° to 0°;
  // nothing at all is drawn while the length is still 0 (a round cap would leave a dot).
  ['ring', keyframes('opacity', [[14, '0'], [14.01, '1']], 'step-end')],
  ['ring', keyframes('strokeDasharray', [[14, '0 100'], [40, '100 100']], EASE_OUT)],
  ['ring', keyframes('strokeDashoffset', [[14, '25'], [40, '0']], EASE)],
  ['dotOpacity', keyframes('opacity', [[34, '0'], [40, '1']], EASE)],
  ['dotPosition', keyframes('transform', [[34, 'translate(0px, -42px)'], [48, 'translate(0px, 0px)']], EASE_OUT)],
  ['dotScale', keyframes('transform', [[34, scale(0)], [44, scale(130)], [52, scale(100)]], EASE_OUT)],
];

const SVG = 'http://www.w3.org/2000/svg';

/** One element of the drawing: its tag, attributes, the animated part it is (if any) and its children. */
type Shape = readonly [tag: string, attributes: Record<string, string>, part: string | undefined, children: readonly Shape[]];

const group = (part: string, children: readonly Shape[], attributes: Record<string, string> = {}): Shape => ['g', attributes, part, children];

const DRAWING: readonly Shape[] = [
  group('tileOpacity', [group('tileRotation', [group('tileScale', [['rect', { x: '84', y: '84', width: '132', height: '132', rx: '40', fill: GREEN }, undefined, []]])])], { opacity: '0' }),
  group('ringRotation', [
    [
      'g',
      { transform: 'rotate(-90 150 150)' },
      undefined,
      [
        [
          'circle',
          { cx: '150', cy: '150', r: '35', fill: 'none', stroke: DARK, 'stroke-width': '11', 'stroke-linecap': 'round', pathLength: '100', opacity: '0' },
          'ring',
          [],
        ],
      ],
    ],
  ]),
  group('dotOpacity', [group('dotPosition', [group('dotScale', [['circle', { cx: '150', cy: '150', r: '8', fill: '#FFFFFF' }, undefined, []]])])], { opacity: '0' }),
];

/**
 * Draws the animation into `container` (filling it, centred and scaled to fit) and runs it on the
 * timeline's start time. Answers a function that stops it and takes the drawing away. Every
 * drawing of the splash (the page's own before the app's code is here, the splash screen's) is
 * this one.
 */
export function drawSplashAnimation(container: Element, timeline: SplashTimeline): () => void {
  const doc = container.ownerDocument;
  const parts = new Map<string, SVGElement>();
  const build = ([tag, attributes, part, children]: Shape): SVGElement => {
    const element = doc.createElementNS(SVG, tag) as SVGElement;
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    if (part !== undefined) {
      element.style.transformBox = 'view-box';
      element.style.transformOrigin = '150px 150px';
      parts.set(part, element);
    }
    for (const child of children) element.appendChild(build(child));
    return element;
  };
  const svg = build(['svg', { viewBox: '0 0 300 300', preserveAspectRatio: 'xMidYMid meet', width: '100%', height: '100%' }, undefined, DRAWING]);
  svg.style.display = 'block';
  container.appendChild(svg);
  const running = ANIMATIONS.flatMap(([name, frames]) => {
    const element = parts.get(name);
    return element && typeof element.animate === 'function' ? [element.animate(frames, { duration: 1000, fill: 'forwards' })] : [];
  });
  const now = doc.timeline?.currentTime;
  const start = timeline.startTime(typeof now === 'number' ? now : performance.now());
  for (const animation of running) animation.startTime = start;
  return () => {
    for (const animation of running) animation.cancel();
    svg.remove();
  };
}
