/*
 * Draws a titled card with one placeholder link per id in PARTNER_BLOCK_IDS, each leading to that
 * partner's page.
 */
import { StyleSheet } from 'react-native';
import { AppLink } from '../AppLink';
import { PARTNER_BLOCK_IDS } from '../../lib/event/home';
import { partnerPath } from '../../lib/event/labels';
import { Card, Row } from '../layout';
import { s } from '../styles';
import { Txt, Text } from '../Txt';

/** Two placeholders for the strategic partners' logos. */
export function PartnerBlock() {
  // The id serves as key, path and test id, so the ids must be distinct; the visible text is the
  // same in each box and cannot tell them apart.
  return (
    <Card testID="home-partners">
      <Txt v="caps">Partenaires stratégiques</Txt>
      <Row gap={10}>
        {PARTNER_BLOCK_IDS.map((id) => (
          <AppLink
            key={id}
            href={partnerPath(id)}
            label="[Logo partenaire]"
            testID={`home-partner-${id}`}
            style={({ pressed }) => [s.ph, styles.box, pressed && { opacity: 0.8 }]}
          >
            <Text style={[s.phText, styles.text]}>[Logo partenaire]</Text>
          </AppLink>
        ))}
      </Row>
    </Card>
  );
}

/**
 * The boxes share the row's width equally. These styles come after the shared placeholder ones and
 * so win where both set a value.
 */
const styles = StyleSheet.create({
  box: { flex: 1, height: 64, borderRadius: 12 },
  text: { fontSize: 12.5 },
});
