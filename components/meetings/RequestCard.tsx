/*
 * Shows a meeting request with its sender, its details and an optional message, and lets the user
 * answer with two buttons. The callbacks get no argument, so the caller binds them to the meeting
 * of this card.
 */
import { View } from 'react-native';
import type { MeetingDto } from '../../core';
import { Avatar, Button, C, Card, F, Row, Txt } from '..';
import { dayShort, isolatedName } from '../../lib/format';
import { requestLines } from '../../lib/meetings/cards';
import { Quote } from './Quote';

export interface RequestCardProps {
  /**
   * Its other side may be absent: the name then falls back to an empty string and the avatar to
   * the user kind.
   */
  meeting: MeetingDto;
  onDecline: () => void;
  onAccept: () => void;
}

/** A request someone sent the user: answered here, never opened. */
export function RequestCard({ meeting: m, onDecline, onAccept }: RequestCardProps) {
  // Each text from requestLines is also its React key, so the lines of one request must differ. An
  // empty message draws no quote.
  return (
    <Card style={{ borderColor: C.ocre, borderWidth: 1.5 }} testID={`request-${m.id}`}>
      <Row gap={12} style={{ alignItems: 'flex-start' }}>
        <Avatar uri={m.other?.photoUrl} name={m.other?.name} size={44} kind={m.other?.role === 'staff' ? 'staff' : 'user'} />
        <View style={{ flex: 1, gap: 3 }}>
          <Txt v="caps" style={{ color: '#8A4E00' }}>
            DEMANDE REÇUE
          </Txt>
          <Txt v="title">{`${isolatedName(m.other?.name ?? '')} souhaite vous rencontrer`}</Txt>
          {requestLines(m, dayShort(m.day)).map((line) => (
            <Txt key={line} v="small" style={{ color: C.body, fontFamily: F.i5 }}>
              {line}
            </Txt>
          ))}
        </View>
      </Row>
      {m.message ? <Quote text={m.message} /> : null}
      <Row gap={10}>
        <Button label="Refuser" v="ghost" small onPress={onDecline} style={{ flex: 1 }} />
        <Button label="Accepter" small onPress={onAccept} style={{ flex: 1 }} />
      </Row>
    </Card>
  );
}
