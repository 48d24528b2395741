import { Pressable, StyleSheet } from 'react-native';
import { PARTNER_BLOCK_IDS } from '../../lib/event/home';
import { Card, Row } from '../layout';
import { s } from '../styles';
import { Txt, Text } from '../Txt';

export interface PartnerBlockProps {
  onOpen: (partnerId: string) => void;
}

/** Two placeholders for the strategic partners' logos. */
export function PartnerBlock({ onOpen }: PartnerBlockProps) {
  return (
    <Card testID="home-partners">
      <Txt v="caps">Partenaires stratégiques</Txt>
      <Row gap={10}>
        {PARTNER_BLOCK_IDS.map((id) => (
          <Pressable
            key={id}
            role="button"
            aria-label="[Logo partenaire]"
            onPress={() => onOpen(id)}
            testID={`home-partner-${id}`}
            style={({ pressed }) => [s.ph, styles.box, pressed && { opacity: 0.8 }]}
          >
            <Text style={[s.phText, styles.text]}>[Logo partenaire]</Text>
          </Pressable>
        ))}
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, height: 64, borderRadius: 12 },
  text: { fontSize: 12.5 },
});
