import { StyleSheet, View } from 'react-native';
import type { ProfileType } from '../../core';
import { PROFILE_TYPES } from '../../lib/form-lists';
import { Chip } from '../labels';
import { Txt } from '../Txt';

export interface ProfileChoicesProps {
  /** None yet on a new registration. */
  profileType: ProfileType | null;
  onProfileType: (type: ProfileType) => void;
  /** The "Vous recherchez" chips offered, and those chosen. */
  choices: readonly string[];
  seeking: readonly string[];
  onToggleSeeking: (label: string) => void;
  /** Marks the profile type as required. */
  required?: boolean;
}

/** The kind of profile and what the person looks for, as the registration and the profile editor ask them. */
export function ProfileChoices({ profileType, onProfileType, choices, seeking, onToggleSeeking, required }: ProfileChoicesProps) {
  return (
    <>
      <Txt v="label">{required ? 'Vous êtes *' : 'Vous êtes'}</Txt>
      <View style={styles.chips}>
        {PROFILE_TYPES.map((type) => (
          <Chip key={type} label={type} active={profileType === type} onPress={() => onProfileType(type)} />
        ))}
      </View>
      <Txt v="label">Vous recherchez</Txt>
      <View style={styles.chips}>
        {choices.map((label) => (
          <Chip key={label} label={label} active={seeking.includes(label)} onPress={() => onToggleSeeking(label)} />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: -4 },
});
