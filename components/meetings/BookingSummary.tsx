/*
 * Shows what a meeting request contains before it goes out: label and value rows, the message if
 * there is one, and below the card a sentence on what the other person can do with it. It only
 * displays what it is given; the caller prepares the rows and does the sending.
 */
import type { PublicUser } from '../../core';
import { Card, Txt } from '..';
import { InfoRows } from './InfoRows';
import { Quote } from './Quote';
import { isolatedName } from '../../lib/format';

export interface BookingSummaryProps {
  rows: readonly (readonly [string, string])[];
  /**
   * An empty message is falsy, so the quote block is left out.
   */
  message: string;
  other: Pick<PublicUser, 'firstName'>;
}

export function BookingSummary({ rows, message, other }: BookingSummaryProps) {
  return (
    <>
      <Card testID="booking-summary">
        <InfoRows rows={rows} />
        {message ? <Quote text={message} /> : null}
      </Card>
      <Txt v="small" style={{ textAlign: 'center', paddingHorizontal: 8 }}>
        {`${isolatedName(other.firstName)} reçoit votre demande et peut l’accepter ou la refuser. Vous êtes prévenu dans l’application.`}
      </Txt>
    </>
  );
}
