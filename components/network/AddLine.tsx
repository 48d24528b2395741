/*
 * Draws a text field with an add button beside it. The text belongs to the caller: edits go out
 * through onChange, and onAdd carries no text, so the caller reads its own value, adds it and
 * empties the field by passing an empty string.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { LINE_MAX } from '../../lib/network/objectives';
import { Icon } from '../Icon';
import { s } from '../styles';
import { C } from '../../lib/theme';

export interface AddLineProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field's name: the list it adds to (the placeholder is only an example). */
  label: string;
  /**
   * Runs for an empty value too, since nothing is checked before the call.
   */
  onAdd: () => void;
  /**
   * The button gets the same id with a suffix: "goal" gives "goal-add". Without an id, neither has
   * one.
   */
  testID?: string;
}

/** A one-line field and its "plus" button; the return key adds too. */
export function AddLine({ value, onChange, placeholder, label, onAdd, testID }: AddLineProps) {
  // The submit behaviour keeps the field focused after the return key, so several lines can be
  // typed in a row.
  return (
    <View style={styles.row}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={C.faint}
        aria-label={label}
        maxLength={LINE_MAX}
        returnKeyType="done"
        onSubmitEditing={onAdd}
        submitBehavior="submit"
        testID={testID}
        style={[s.input, { flex: 1 }]}
      />
      <Pressable
        role="button"
        aria-label="Ajouter"
        onPress={onAdd}
        style={({ pressed }) => [styles.add, pressed && { opacity: 0.8 }]}
        testID={testID && `${testID}-add`}
      >
        <Icon name="plus" size={22} color={C.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  add: { width: 48, height: 48, borderRadius: 12, backgroundColor: C.azur, alignItems: 'center', justifyContent: 'center' },
});
