/*
 * Draws the search field of the messages, with an icon before the text. The owner holds the value
 * and gets each edit through onChange; there is no button to empty it.
 */
import { TextInput, View } from 'react-native';
import { C, F, Icon } from '..';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Also the field's name for screen readers, so it must make sense as a label.
   */
  placeholder: string;
}

export function SearchField({ value, onChange, placeholder }: SearchFieldProps) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        height: 44,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: C.field,
        backgroundColor: C.white,
        paddingHorizontal: 12,
      }}
    >
      <Icon name="search" size={18} color={C.faint} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={C.faint}
        aria-label={placeholder}
        autoCorrect={false}
        style={{ flex: 1, height: '100%', fontFamily: F.i4, fontSize: 15, color: C.text }}
        testID="messages-search"
      />
    </View>
  );
}
