import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { splashTimeline } from './splashTimeline';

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

const CENTRED = { transformBox: 'view-box', transformOrigin: '150px 150px' } as const;

export function SplashAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  const parts = useRef<Record<string, SVGElement | null>>({});
  useEffect(() => {
    const running = ANIMATIONS.flatMap(([name, frames]) => {
      const element = parts.current[name];
      return element && typeof element.animate === 'function' ? [element.animate(frames, { duration: 1000, fill: 'forwards' })] : [];
    });
    const now = document.timeline?.currentTime;
    const start = splashTimeline.startTime(typeof now === 'number' ? now : performance.now());
    for (const animation of running) animation.startTime = start;
    return () => running.forEach((animation) => animation.cancel());
  }, []);
  const part = (name: string) => ({ ref: (element: SVGElement | null) => void (parts.current[name] = element), style: CENTRED });
  return (
    <View style={style} pointerEvents="none" testID="splash-animation">
      <svg viewBox="0 0 300 300" preserveAspectRatio="xMidYMid meet" width="100%" height="100%">
        <g {...part('tileOpacity')} opacity={0}>
          <g {...part('tileRotation')}>
            <g {...part('tileScale')}>
              <rect x={84} y={84} width={132} height={132} rx={40} fill={GREEN} />
            </g>
          </g>
        </g>
        <g {...part('ringRotation')}>
          <g transform="rotate(-90 150 150)">
            <circle
              {...part('ring')}
              cx={150}
              cy={150}
              r={35}
              fill="none"
              stroke={DARK}
              strokeWidth={11}
              strokeLinecap="round"
              pathLength={100}
              opacity={0}
            />
          </g>
        </g>
        <g {...part('dotOpacity')} opacity={0}>
          <g {...part('dotPosition')}>
            <g {...part('dotScale')}>
              <circle cx={150} cy={150} r={8} fill="#FFFFFF" />
            </g>
          </g>
        </g>
      </svg>
    </View>
  );
}
