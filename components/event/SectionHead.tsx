import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { C, F } from '../../lib/theme';
import { Txt, Text } from '../Txt';

export interface SectionHeadProps {
  title: string;
  /** Drawn under the title (the assistant's badge). */
  below?: ReactNode;
  link?: string;
  onLink?: () => void;
}

/** A block title with an optional link at its right ("Tout voir"). */
export function SectionHead({ title, below, link, onLink }: SectionHeadProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Txt v="h2">{title}</Txt>
        {below}
      </View>
      {link ? (
        <Pressable role="link" aria-label={link} onPress={onLink} hitSlop={8}>
          <Text style={styles.link}>{link}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12, marginTop: 6 },
  titles: { flex: 1, gap: 6 },
  link: { fontFamily: F.o6, fontSize: 13.5, color: C.azur, paddingTop: 3 },
});
