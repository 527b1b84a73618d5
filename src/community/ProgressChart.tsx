/*
 * Draws a progress ring from two stacked circles, a full track and a dashed arc whose offset hides
 * the part not yet reached.
 */
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { box } from '@/frame/box';
import { ProgressTracker } from './RewardManager';

const TRACK = '#EEEEEE';
const PROGRESS = '#4CAF50';
const STROKE = 8;

/** The reading progress ring: completed chapters of the Bible's 1189, as a share of the circle. */
export function ProgressChart({ size = 64, percentage }: { size?: number; percentage?: number }) {
  // A given percentage of 0 is kept; only a missing one falls back to the stored chapter count.
  const value = (percentage ?? new ProgressTracker(box).getCompletionPercentage()) / 100;
  // Clamped so that 120 percent draws a full ring, not an offset below zero.
  const shown = Math.min(Math.max(value, 0), 1);
  // The stroke straddles the radius, so half its width is kept free on each side: size 64 gives
  // 28.
  const r = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      testID="progress-chart"
    >
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={TRACK} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={PROGRESS}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown)}
          // The ring fills clockwise from the top.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
