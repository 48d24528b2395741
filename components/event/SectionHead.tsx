import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../AppLink';
import { C, F } from '../../lib/theme';
import { Txt, Text } from '../Txt';

export interface SectionHeadProps {
  title: string;
  /** Drawn under the title (the assistant's badge). */
  below?: ReactNode;
  link?: string;
  /** Where the link leads. */
  href?: string;
}

/** A block title with an optional link at its right ("Tout voir"). */
export function SectionHead({ title, below, link, href }: SectionHeadProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Txt v="h2">{title}</Txt>
        {below}
      </View>
      {link && href ? (
        <AppLink href={href} label={link} hitSlop={8}>
          <Text style={styles.link}>{link}</Text>
        </AppLink>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12, marginTop: 6 },
  titles: { flex: 1, gap: 6 },
  link: { fontFamily: F.o6, fontSize: 13.5, color: C.azur, paddingTop: 3 },
});
