/*
 * Draws a score as a ring, a full track under a coloured arc, with the number in the middle.
 * Geometry, colour band and spoken label come from the match helpers; the code here places them
 * and scales the number with the ring.
 */
import { View } from 'react-native';
import { Text } from '../Txt';
import Svg, { Circle } from 'react-native-svg';
import { ringGeometry, ringLabel, scoreBand } from '../../lib/network/match';
import { C, F } from '../../lib/theme';

export interface ScoreRingProps {
  score: number;
  size?: number;
}

/** A circular gauge of a 0–100 score that starts at twelve o'clock and runs clockwise. */
export function ScoreRing({ score, size = 52 }: ScoreRingProps) {
  // The pattern is one dash followed by a gap as long as the whole circle, so a second dash cannot
  // appear on the ring.
  const { stroke, radius, circumference, dash } = ringGeometry(size, score);
  // SVG starts a circle's stroke at three o'clock, so the arc is turned back 90 degrees about this
  // point, 26 for a size of 52.
  const centre = size / 2;
  return (
    <View style={{ width: size, height: size }} accessible role="img" aria-label={ringLabel(score)} testID="score-ring">
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={C.line2} strokeWidth={stroke} fill="none" />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={scoreBand(score).color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${dash} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
          fill="none"
        />
      </Svg>
      <View style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ fontFamily: F.o7, fontSize: size * 0.3, color: C.text }}>{score}</Text>
      </View>
    </View>
  );
}
