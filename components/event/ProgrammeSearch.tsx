/*
 * Lays out a search field with a close button beside it. The text belongs to the parent: each edit
 * goes up through onChange and comes back as value.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from '../buttons';
import { SearchBox } from '../SearchBox';

export interface ProgrammeSearchProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Closing only calls this; the text is not cleared here, so a parent that wants an empty search
   * must reset value itself.
   */
  onClose: () => void;
}

/** The search bar under the programme's header; it takes the focus as it opens. */
export function ProgrammeSearch({ value, onChange, onClose }: ProgrammeSearchProps) {
  // The focus is taken on mounting, so the bar has to be mounted when it opens, not kept hidden.
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <SearchBox
          value={value}
          onChange={onChange}
          placeholder="Titre, salle, intervenant…"
          label="Rechercher une session"
          autoFocus
          returnKeyType="search"
          testID="programme-search"
        />
      </View>
      <IconButton icon="x" label="Fermer la recherche" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 16, paddingRight: 8, paddingBottom: 10 },
  field: { flex: 1 },
});
