import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, TextInput, View, type TextInputProps } from 'react-native';
import { frenchSpacing } from '../lib/typography';
import { Text } from './Txt';
import { s } from './styles';
import { C, F } from '../lib/theme';

export interface FieldProps extends TextInputProps {
  label?: string;
  error?: boolean | string | null;
  /**
   * The form's one action, run by the keyboard's return key (Enter in a browser). The field keeps
   * the focus, so that what was typed can be corrected after a refusal.
   */
  onSubmit?: () => void;
}

/** A multi-line field grows with its text between these heights, then scrolls. */
export const MULTILINE_MIN = 104;
export const MULTILINE_MAX = 240;

/** The height a multi-line field takes for its text's height (padding and border included). */
export function multilineHeight(content: number): number {
  return Math.min(MULTILINE_MAX, Math.max(MULTILINE_MIN, Math.ceil(content)));
}

export function Field({ label, error, style, multiline, placeholder, onSubmit, ...input }: FieldProps) {
  // A browser's text area does not grow by itself: its height follows the text's, as measured.
  const [measured, setMeasured] = useState<number | null>(null);
  const area = useRef<TextInput>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !multiline || !area.current) return;
    // scrollHeight never drops below the drawn height, so the text is measured with the field collapsed:
    // deleting text then shrinks it again.
    const node = area.current as unknown as HTMLTextAreaElement;
    const drawn = node.style.height;
    node.style.height = '0px';
    const needed = node.scrollHeight;
    node.style.height = drawn;
    setMeasured(needed);
  }, [input.value, multiline]);
  const grow =
    Platform.OS === 'web'
      ? { height: multilineHeight(measured === null ? 0 : measured + 2) }
      : { height: 'auto' as const, minHeight: MULTILINE_MIN, maxHeight: MULTILINE_MAX };
  return (
    <View>
      {label ? <Text style={s.label}>{label}</Text> : null}
      <TextInput
        ref={area}
        placeholderTextColor={C.faint}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        multiline={multiline}
        placeholder={placeholder === undefined ? undefined : frenchSpacing(placeholder)}
        {...(onSubmit ? { onSubmitEditing: onSubmit, blurOnSubmit: false, returnKeyType: 'go' as const } : null)}
        {...input}
        style={[
          s.input,
          // The browser's own focus ring, in the theme's colour rather than black.
          Platform.OS === 'web' && { outlineColor: C.azur, outlineWidth: 2 },
          multiline && [grow, { paddingTop: 12, paddingBottom: 12, textAlignVertical: 'top' }],
          error ? { borderColor: '#C2410C' } : null,
          style,
        ]}
      />
    </View>
  );
}

/** The picture of a switch, for the browser's row that is the switch itself. */
function SwitchLook({ on }: { on: boolean }) {
  return (
    <View style={[toggle.track, { backgroundColor: on ? C.turq : C.field }]}>
      <View style={[toggle.thumb, on && { alignSelf: 'flex-end' }]} />
    </View>
  );
}

const toggle = StyleSheet.create({
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: C.white },
});

export interface ToggleProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  sub?: string;
  testID?: string;
}

export function Toggle({ label, value, onChange, sub, testID }: ToggleProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={() => onChange(!value)}
      testID={testID}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 }}
    >
      <View style={{ flex: 1 }}>
        <Text style={{ fontFamily: F.o5, fontSize: 14.5, color: C.text }}>{label}</Text>
        {sub ? <Text style={s.itemSub}>{sub}</Text> : null}
      </View>
      {/* In a browser the row is the switch: a second one inside it would be a control inside a control. */}
      {Platform.OS === 'web' ? (
        <SwitchLook on={value} />
      ) : (
        <Switch value={value} onValueChange={onChange} trackColor={{ true: C.turq, false: C.field }} thumbColor={C.white} importantForAccessibility="no" />
      )}
    </Pressable>
  );
}
