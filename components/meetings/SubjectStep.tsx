/*
 * Collects the contents of a meeting request: a subject, a format and an optional message. The
 * three values are held by the caller and come back as props, so the component has no state of its
 * own to lose when it unmounts. What the other person accepts decides whether the video format is
 * offered.
 */
import { View } from 'react-native';
import type { MeetingFormat, PublicUser } from '../../core';
import { Card, Chip, Field, Row, Txt } from '..';
import { subjectChoices } from '../../lib/meetings/booking';
import { isolatedName } from '../../lib/format';

export interface SubjectStepProps {
  subject: string;
  onSubject: (subject: string) => void;
  /**
   * If this is 'visio' while the other person doesn't accept it, no format chip is active, so the
   * caller has to keep the two consistent.
   */
  format: MeetingFormat;
  onFormat: (format: MeetingFormat) => void;
  message: string;
  onMessage: (message: string) => void;
  other: Pick<PublicUser, 'firstName' | 'acceptsVisio'> | null;
}

export function SubjectStep({ subject, onSubject, format, onFormat, message, onMessage, other }: SubjectStepProps) {
  const firstName = other?.firstName ?? '';
  // The choices are computed from the current subject. Each text is label, key and value at once,
  // so a press sends back exactly what the chip shows, and the choices must differ.
  return (
    <>
      <Card>
        <Txt v="title">Objet du rendez-vous</Txt>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {subjectChoices(subject).map((choice) => (
            <Chip key={choice} label={choice} active={choice === subject} onPress={() => onSubject(choice)} />
          ))}
        </View>
      </Card>
      <Card>
        <Txt v="title">Format</Txt>
        <Row style={{ flexWrap: 'wrap' }}>
          <Chip label="Espace B2B" icon="pin" active={format === 'site'} onPress={() => onFormat('site')} />
          {other?.acceptsVisio ? (
            <Chip label="Visio" icon="video" active={format === 'visio'} onPress={() => onFormat('visio')} />
          ) : (
            <Txt v="small" style={{ flex: 1 }}>{`${isolatedName(firstName)} ne prend pas de rendez-vous en visio.`}</Txt>
          )}
        </Row>
      </Card>
      <Card>
        <Field
          label={`Message à ${isolatedName(firstName)} (facultatif)`}
          multiline
          value={message}
          onChangeText={onMessage}
          testID="booking-message"
        />
      </Card>
    </>
  );
}
