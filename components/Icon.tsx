/*
 * Draws a named line icon as SVG. The name selects a list of shape tuples from `ICONS`, and each
 * tuple becomes a path, a circle or a rectangle with the same paint.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { ICONS, type IconElement, type IconName } from '../lib/icon-data';

export { ICONS, type IconName };

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  fill?: string;
  /**
   * In units of the 24-unit canvas, so it scales with `size`: 1.9 at size 48 is drawn 3.8 wide.
   */
  strokeWidth?: number;
}

export function Icon({ name, size = 22, color = '#0E3B6C', fill = 'none', strokeWidth = 1.9 }: IconProps) {
  // An unknown name draws an empty canvas rather than failing the screen.
  const elements: readonly IconElement[] = ICONS[name] ?? [];
  const paint = { stroke: color, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round', fill } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {elements.map((el, i) => {
        // The first item is the shape's tag and the rest are its numbers by position. Anything but
        // `p` and `c` is read as a rectangle, so a new tag needs its own branch above that last
        // return.
        if (el[0] === 'p') return <Path key={i} d={el[1]} {...paint} />;
        if (el[0] === 'c') return <Circle key={i} cx={el[1]} cy={el[2]} r={el[3]} {...paint} />;
        return <Rect key={i} x={el[1]} y={el[2]} width={el[3]} height={el[4]} rx={el[5]} {...paint} />;
      })}
    </Svg>
  );
}
