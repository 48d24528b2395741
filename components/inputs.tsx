import { Platform, Pressable, Switch, Text, TextInput, View, type TextInputProps } from 'react-native';
import { s } from './styles';
import { C, F } from '../lib/theme';

export interface FieldProps extends TextInputProps {
  label?: string;
  error?: boolean | string | null;
}

export function Field({ label, error, style, multiline, ...input }: FieldProps) {
  return (
    <View>
      {label ? <Text style={s.label}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={C.faint}
        aria-label={label}
        multiline={multiline}
        {...input}
        style={[
          s.input,
          // The browser's own focus ring, in the theme's colour rather than black.
          Platform.OS === 'web' && { outlineColor: C.azur, outlineWidth: 2 },
          multiline && { height: 104, paddingTop: 12, textAlignVertical: 'top' },
          error ? { borderColor: '#C2410C' } : null,
          style,
        ]}
      />
    </View>
  );
}

// The browser's switch paints its "on" thumb from a prop of its own.
const WEB_THUMB = (Platform.OS === 'web' ? { activeThumbColor: C.white } : {}) as object;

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
      {/* In a browser a click on the switch would also reach the row: let the row alone take it there. */}
      <View pointerEvents={Platform.OS === 'web' ? 'none' : 'auto'}>
        <Switch
          value={value}
          onValueChange={onChange}
          trackColor={{ true: C.turq, false: C.field }}
          thumbColor={C.white}
          {...WEB_THUMB}
          importantForAccessibility="no"
        />
      </View>
    </Pressable>
  );
}
