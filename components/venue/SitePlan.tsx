/*
 * Goes through the same table of zones twice, first to draw shapes and labels in an SVG, then to
 * place the press areas. Both passes use the same coordinates and plan size, which keeps the areas
 * over the shapes at any width. The selection belongs to the owner, who receives the id of a
 * pressed zone and passes it back to have it highlighted.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';
import { ZONES } from '../../core/calendar';
import { PLAN_HEIGHT, PLAN_WIDTH, zoneLook } from '../../lib/venue/infos';
import { C, F } from '../../lib/theme';

export interface SitePlanProps {
  /**
   * A zone id; a value that matches none leaves the plan without a highlight.
   */
  selected: string;
  onZone: (id: string) => void;
}

/**
 * The venue's zones on a 358 by 260 plan, as wide as its container. The drawing only shows; each zone
 * is pressed through a transparent button laid over it, which every platform handles alike.
 */
export function SitePlan({ selected, onZone }: SitePlanProps) {
  // The press areas come after the Svg so that they lie on top and receive the touches. The
  // background's 354 by 256 is the plan's 358 by 260 less a margin of 2 on each side, written as
  // plain numbers: a change of plan size must be made here too.
  return (
    <View style={styles.frame} testID="site-plan">
      <Svg width="100%" height="100%" viewBox={`0 0 ${PLAN_WIDTH} ${PLAN_HEIGHT}`}>
        <Rect x={2} y={2} width={354} height={256} rx={16} fill={C.bg} stroke={C.line} />
        {ZONES.map((zone) => {
          const on = zone.id === selected;
          const look = zoneLook(zone, on);
          return (
            <G key={zone.id}>
              <Rect
                x={zone.x}
                y={zone.y}
                width={zone.w}
                height={zone.h}
                rx={10}
                fill={zone.color}
                fillOpacity={look.fillOpacity}
                stroke={zone.color}
                strokeWidth={look.strokeWidth}
              />
              <SvgText
                x={look.labelX}
                y={look.labelY}
                textAnchor="middle"
                fontFamily={F.o6}
                fontWeight="600"
                fontSize={look.fontSize}
                fill={on ? C.white : C.marine}
              >
                {zone.id}
              </SvgText>
            </G>
          );
        })}
        <Line x1={179} y1={250} x2={179} y2={258} stroke={C.muted} strokeWidth={2} />
      </Svg>
      {ZONES.map((zone) => (
        <Pressable
          key={zone.id}
          role="button"
          aria-label={zone.id}
          onPress={() => onZone(zone.id)}
          testID={`plan-${zone.id}`}
          style={[
            styles.zone,
            {
              left: `${(zone.x / PLAN_WIDTH) * 100}%`,
              top: `${(zone.y / PLAN_HEIGHT) * 100}%`,
              width: `${(zone.w / PLAN_WIDTH) * 100}%`,
              height: `${(zone.h / PLAN_HEIGHT) * 100}%`,
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The frame takes its height from its width in the ratio of the viewBox, so the drawing fills it
 * with no empty bands, as the percentages require. In a frame 716 wide and 520 high, a zone at x =
 * 179 gets a left of 179 / 358 = 50%, or 358, just where the SVG at double scale draws it.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: PLAN_WIDTH / PLAN_HEIGHT },
  zone: { position: 'absolute', borderRadius: 10 },
});
