/*
 * Draws a meeting as a pressable card: time and status, the other person and the subject, then a
 * presence box and an outcome tag where they apply, and a bottom control. Helpers in
 * lib/meetings/cards work out the status, the presence and the bottom case from the meeting, and
 * the code here turns their answers into views. The card keeps no state, and presses leave through
 * callbacks.
 */
import { View } from 'react-native';
import { Text } from '../Txt';
import type { MeetingDto } from '../../core';
import { Avatar, Button, C, Card, F, Icon, Row, Tag, Txt } from '..';
import { cardBottom, followUpLabel, presenceBox, sentLine, statusTag, timeRange } from '../../lib/meetings/cards';
import { outcomeTag } from '../../lib/meetings/followup';
import { Present } from './Present';
import { isolatedName } from '../../lib/format';

/**
 * None of these is given the meeting, so the caller binds a set to each card. Bottom receives them
 * too and calls the ones its case needs, while onOpen belongs to the card itself.
 */
export interface MeetingCardActions {
  onOpen: () => void;
  onJoin: () => void;
  onMessage: () => void;
  onCancel: () => void;
  onFollowUp: () => void;
  onReschedule: () => void;
}

export interface MeetingCardProps extends MeetingCardActions {
  meeting: MeetingDto;
}

/** Any meeting but a received request: opens its details, with the one control its phase offers. */
export function MeetingCard({ meeting: m, ...actions }: MeetingCardProps) {
  const tag = statusTag(m);
  // A falsy result leaves the whole box out. Otherwise it holds both sides' presence, the sentence
  // under them and the active flag that picks the background.
  const box = presenceBox(m);
  // Both conditions must hold: a meeting in another phase shows no outcome even if it carries one,
  // and a past meeting without an outcome gets no tag.
  const outcome = m.phase === 'past' && m.outcome ? outcomeTag(m.outcome) : undefined;
  // Sets the dashed border below; a false entry in a React Native style array is ignored, so other
  // phases keep the plain card.
  const sentPending = m.phase === 'pending';
  return (
    <Card
      onPress={actions.onOpen}
      label={`${m.other?.name ?? 'Rendez-vous'} · ${timeRange(m)}`}
      testID={`meeting-${m.id}`}
      style={[
        sentPending && { borderColor: C.ocre, borderStyle: 'dashed', borderWidth: 1.5 },
        m.phase === 'cancelled' && { opacity: 0.85 },
      ]}
    >
      <Row style={{ justifyContent: 'space-between' }}>
        <Txt v="title">{timeRange(m)}</Txt>
        <Tag label={tag.label} tone={tag.tone} />
      </Row>
      <Row gap={12}>
        <Avatar uri={m.other?.photoUrl} name={m.other?.name} size={40} kind={m.other?.role === 'staff' ? 'staff' : 'user'} />
        <View style={{ flex: 1 }}>
          <Txt v="title" lines={1}>
            {isolatedName(m.other?.name ?? '')}
          </Txt>
          <Txt v="small" lines={2}>
            {m.subject}
          </Txt>
        </View>
      </Row>
      {box ? (
        <View style={{ backgroundColor: box.active ? C.turqL : '#FDF0E0', borderRadius: 12, padding: 10, gap: 6 }} testID={`presence-${m.id}`}>
          <Row gap={14} style={{ flexWrap: 'wrap' }}>
            <Present present={box.me} label="Vous" />
            <Present present={box.other} label={isolatedName(m.other?.firstName ?? '')} />
          </Row>
          <Txt v="small" style={{ color: C.body }}>
            {box.line}
          </Txt>
        </View>
      ) : null}
      {outcome ? (
        <Row gap={6}>
          <Icon name="target" size={16} color={C.muted} />
          <Tag label={`Suivi : ${outcome.label}`} tone={outcome.tone} />
        </Row>
      ) : null}
      <Bottom meeting={m} {...actions} />
    </Card>
  );
}

/**
 * The case comes from cardBottom alone, so a change in which control a meeting gets belongs there
 * and not in the views below.
 */
function Bottom({ meeting: m, onJoin, onMessage, onCancel, onFollowUp, onReschedule }: MeetingCardProps) {
  switch (cardBottom(m)) {
    case 'visio':
      return <Button label="Rejoindre en visio" icon="video" small onPress={onJoin} />;
    // The location takes the free width and is cut to one line, so a long one can't push the
    // message button out of the row.
    case 'place':
      return (
        <Row>
          <Icon name="pin" size={16} color={C.muted} />
          <Text style={{ flex: 1, fontFamily: F.i5, fontSize: 13, color: C.body }} numberOfLines={1}>
            {m.location}
          </Text>
          <Button label="Message" v="ghost" small onPress={onMessage} />
        </Row>
      );
    case 'sent':
      return (
        <Row>
          <Text style={{ flex: 1, fontFamily: F.i5, fontSize: 13, color: C.body }}>{sentLine(m)}</Text>
          <Button label="Annuler" v="ghost" small onPress={onCancel} />
        </Row>
      );
    // The label depends on the meeting, and flex 1 gives this button the width that the message
    // button leaves.
    case 'followup':
      return (
        <Row>
          <Button label={followUpLabel(m)} icon="target" v="ghost" small onPress={onFollowUp} style={{ flex: 1 }} />
          <Button label="Message" v="ghost" small onPress={onMessage} />
        </Row>
      );
    case 'reschedule':
      return <Button label="Proposer un autre créneau" v="ghost" small onPress={onReschedule} />;
  }
}
