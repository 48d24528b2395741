/*
 * Draws the top of a partner's page: logo, name, kind, stand if there is one, and the follow
 * button. The follow state is read from the partner, so the button changes once the owner passes
 * an updated record.
 */
import { StyleSheet, View } from 'react-native';
import type { PartnerView } from '../../core';
import { isHostKind, PARTNER_KIND_LABELS } from '../../lib/venue/partners';
import { Button } from '../buttons';
import { Tag } from '../labels';
import { Avatar } from '../media';
import { Txt } from '../Txt';

export interface PartnerHeadProps {
  partner: PartnerView;
  /**
   * Called both to follow and to stop following; the owner tells them apart by
   * `partner.following`.
   */
  onFollow: () => void;
  busy?: boolean;
}

export function PartnerHead({ partner, onFollow, busy }: PartnerHeadProps) {
  // Both forms of the button share one test id, so a test finds it in either state.
  return (
    <View style={styles.head}>
      <Avatar uri={partner.logoUrl} name={partner.name} kind="partner" size={104} />
      <Txt v="h2" style={styles.center}>
        {partner.name}
      </Txt>
      {/* the tag keeps to its own width: its wrapper is what gets centred */}
      <View>
        <Tag label={PARTNER_KIND_LABELS[partner.kind]} tone={isHostKind(partner.kind) ? 'Organisation' : 'Partenaire'} />
      </View>
      {partner.stand ? <Txt v="small">{partner.stand}</Txt> : null}
      {partner.following ? (
        <Button label="Suivi" icon="check" v="soft" small onPress={onFollow} busy={busy} testID="partner-follow" />
      ) : (
        <Button label="Suivre" icon="plus" v="ghost" small onPress={onFollow} busy={busy} testID="partner-follow" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 8, paddingTop: 4 },
  center: { textAlign: 'center' },
});
