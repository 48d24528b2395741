/*
 * Provides the app's labelled button and its icon-only button, each of which acts through onPress
 * or becomes a link when given an href. pressTarget turns these two into the props spread on the
 * Pressable, and useCardControl supplies a style for a button placed in a card. Button also passes
 * its handler through busyPress first, as phone and browser treat a busy button differently.
 */
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Txt';
import { Icon, type IconName } from './Icon';
import { pressTarget } from './AppLink';
import { busyPress } from './busy-press';
import { useCardControl } from './PressCard';
import { s } from './styles';
import { BUTTON_VARIANTS, C, type ButtonVariant } from '../lib/theme';

export interface ButtonProps {
  label: string;
  icon?: IconName;
  v?: ButtonVariant;
  onPress?: () => void;
  /** An app path: the button is then a link to it. */
  href?: string;
  /**
   * Swaps icon and text for a spinner; aria-label still names the button meanwhile.
   */
  busy?: boolean;
  disabled?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Button({ label, icon, v = 'primary', onPress, href, busy, disabled, small, style, testID }: ButtonProps) {
  // The wider type makes border optional for every variant; one without a border takes its
  // background colour instead.
  const tone: { bg: string; fg: string; border?: string } = BUTTON_VARIANTS[v];
  const inCard = useCardControl();
  const busyGuard = busyPress(busy, onPress);
  // Takes the guarded handler, not onPress itself: in a browser the guard drops the handler while
  // busy, as the button stays enabled there.
  const press = pressTarget(href, busyGuard.onPress);
  // Disabled comes first for the opacity: 0.5 whether pressed or not. A press dims to 0.8 only
  // when the button is not busy.
  return (
    <Pressable
      aria-label={label}
      aria-disabled={!!disabled}
      aria-busy={!!busy}
      disabled={disabled || busyGuard.disabled}
      {...press}
      testID={testID}
      style={({ pressed }) => [
        s.btn,
        small && s.btnSm,
        { backgroundColor: tone.bg, borderColor: tone.border ?? tone.bg },
        { opacity: disabled ? 0.5 : pressed && !busy ? 0.8 : 1 },
        inCard,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={tone.fg} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={small ? 17 : 19} color={tone.fg} /> : null}
          <Text style={[s.btnText, small && { fontSize: 13.5 }, { color: tone.fg }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

export interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /** An app path: the button is then a link to it. */
  href?: string;
  /**
   * Ignored while active, when the icon turns azur.
   */
  color?: string;
  active?: boolean;
  dot?: boolean;
  size?: number;
  testID?: string;
}

export function IconButton({ icon, label, onPress, href, color = C.text, active, dot, size = 22, testID }: IconButtonProps) {
  const stroke = active ? C.azur : color;
  // Only the bookmark has a filled "on" state; other active icons stay outlines on the light ground.
  const fill = active && icon === 'bookmark' ? C.azur : 'none';
  // Comes last in the style list, so it wins over the active background and the pressed opacity.
  const inCard = useCardControl();
  const press = pressTarget(href, onPress);
  return (
    <Pressable
      aria-label={label}
      {...press}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [s.iconBtn, active && { backgroundColor: C.ciel }, { opacity: pressed ? 0.7 : 1 }, inCard]}
    >
      <Icon name={icon} size={size} color={stroke} fill={fill} />
      {dot ? <View style={s.dot} testID={testID ? `${testID}-dot` : undefined} /> : null}
    </Pressable>
  );
}
