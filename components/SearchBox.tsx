import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';
import { frenchSpacing } from '../lib/typography';
import { Icon, type IconName } from './Icon';
import { C, F } from '../lib/theme';

export interface SearchBoxProps {
  icon?: IconName;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  maxLength?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  autoFocus?: boolean;
  /** With a label, an "x" button that empties the field while it holds text. */
  clearLabel?: string;
  testID?: string;
}

/** The one search field of the screens: an icon, the text, and optionally a button that empties it. */
export function SearchBox({
  icon = 'search', value, onChange, placeholder, label, maxLength, returnKeyType, autoFocus, clearLabel, testID,
}: SearchBoxProps) {
  // The box shows the focus, so the text inside needs no ring of its own.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.boxFocused]}>
      <Icon name={icon} size={19} color={icon === 'spark' ? C.turqD : C.faint} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={frenchSpacing(placeholder)}
        placeholderTextColor={C.faint}
        aria-label={label}
        maxLength={maxLength}
        returnKeyType={returnKeyType}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, Platform.OS === 'web' && styles.webFocus]}
      />
      {clearLabel && value ? (
        <Pressable role="button" aria-label={clearLabel} onPress={() => onChange('')} hitSlop={8} style={styles.clear}>
          <Icon name="x" size={16} color={C.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.field,
    backgroundColor: C.white,
    paddingHorizontal: 12,
  },
  input: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent', fontFamily: F.i4, fontSize: 14.5, color: C.text },
  boxFocused: { borderColor: C.azur },
  webFocus: { outlineStyle: 'solid', outlineWidth: 0 },
  clear: { width: 28, height: 28, borderRadius: 14, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
});
