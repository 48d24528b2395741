import { Pressable, View } from 'react-native';
import { Text } from './Txt';
import { Icon, type IconName } from './Icon';
import { s } from './styles';
import { C, TAGS, type TagColors } from '../lib/theme';
import { pressTarget } from './AppLink';
import { toggleState } from './toggle-state';

export interface ChipProps {
  label: string;
  /** Set on a chip that toggles (a filter, a choice): its on state. Chips that only act leave it out. */
  active?: boolean;
  onPress?: () => void;
  /** An app path: the chip is then a link to it. */
  href?: string;
  dot?: string;
  icon?: IconName;
  testID?: string;
}

export function Chip({ label, active, onPress, href, dot, icon, testID }: ChipProps) {
  const fg = active ? C.white : C.text;
  // a link has no on state
  const toggle = href || active === undefined ? null : toggleState(active);
  return (
    <Pressable
      aria-label={label}
      {...pressTarget(href, onPress)}
      {...toggle}
      testID={testID}
      style={({ pressed }) => [s.chip, active && s.chipOn, pressed && { opacity: 0.8 }]}
    >
      {dot ? <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: dot }} /> : null}
      {icon ? <Icon name={icon} size={16} color={fg} /> : null}
      <Text style={[s.chipText, { color: fg }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const known = (key: string): key is keyof typeof TAGS => Object.hasOwn(TAGS, key);

/** The tone a caller names, else the tone of the word itself, else the neutral one. */
export function tagColors(label: string, tone?: string): TagColors {
  const key = tone || label;
  return known(key) ? TAGS[key] : TAGS.info;
}

export interface TagProps {
  label: string;
  tone?: string;
}

export function Tag({ label, tone }: TagProps) {
  const { fg, bg } = tagColors(label, tone);
  return <Text style={[s.tag, { color: fg, backgroundColor: bg }]}>{label}</Text>;
}

export interface PillProps {
  label: string;
  bg: string;
  fg: string;
}

export function Pill({ label, bg, fg }: PillProps) {
  return <Text style={[s.tag, { fontSize: 12, paddingHorizontal: 11, paddingVertical: 5, color: fg, backgroundColor: bg }]}>{label}</Text>;
}
