/*
 * Presents the person a booking is addressed to, with photo, name and a fixed line on length and
 * place. Roles other than staff get the user avatar, and the name goes through isolatedName for
 * display.
 */
import { View } from 'react-native';
import type { PublicUser } from '../../core';
import { Avatar, Card, Row, Txt } from '..';
import { isolatedName } from '../../lib/format';

/** Whom the meeting is asked of. */
export function PersonCard({ person }: { person: Pick<PublicUser, 'name' | 'photoUrl' | 'role'> }) {
  return (
    <Card testID="booking-person">
      <Row gap={12}>
        <Avatar uri={person.photoUrl} name={person.name} size={46} kind={person.role === 'staff' ? 'staff' : 'user'} />
        <View style={{ flex: 1 }}>
          <Txt v="title">{isolatedName(person.name)}</Txt>
          <Txt v="small">Rendez-vous de 30 min · Espace B2B ou visio</Txt>
        </View>
      </Row>
    </Card>
  );
}
