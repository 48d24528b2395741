import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from '../buttons';
import { Icon } from '../Icon';
import { C, F } from '../theme';

export interface ProgrammeSearchProps {
  value: string;
  onChange: (text: string) => void;
  onClose: () => void;
}

/** The search bar under the programme's header; it takes the focus as it opens. */
export function ProgrammeSearch({ value, onChange, onClose }: ProgrammeSearchProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <TextInput
          value={value}
          onChangeText={onChange}
          placeholder="Titre, salle, intervenant…"
          placeholderTextColor={C.faint}
          aria-label="Rechercher une session"
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          testID="programme-search"
          style={[styles.input, Platform.OS === 'web' && styles.webFocus]}
        />
        <View style={styles.icon} pointerEvents="none">
          <Icon name="search" size={19} color={C.faint} />
        </View>
      </View>
      <IconButton icon="x" label="Fermer la recherche" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 16, paddingRight: 8, paddingBottom: 10 },
  field: { flex: 1, justifyContent: 'center' },
  input: {
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.field,
    backgroundColor: C.white,
    paddingLeft: 40,
    paddingRight: 12,
    fontFamily: F.i4,
    fontSize: 14.5,
    color: C.text,
  },
  // the same focus ring as the kit's fields
  webFocus: { outlineColor: C.azur, outlineWidth: 2 },
  icon: { position: 'absolute', left: 12 },
});
