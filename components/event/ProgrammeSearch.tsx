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
      <View style={styles.box}>
        <Icon name="search" size={19} color={C.faint} />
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
          style={[styles.input, Platform.OS === 'web' && styles.noOutline]}
        />
      </View>
      <IconButton icon="x" label="Fermer la recherche" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 16, paddingRight: 8, paddingBottom: 10 },
  box: {
    flex: 1,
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
  input: { flex: 1, height: '100%', fontFamily: F.i4, fontSize: 14.5, color: C.text },
  // the box's border already frames the field
  noOutline: { outlineWidth: 0 },
});
