/*
 * Sums up a list of meetings in one card. The counting is done by outcomeSummary; the component
 * draws a tag for each entry it returns and then the reminder, if there is one.
 */
import { View } from 'react-native';
import type { MeetingDto } from '../../core';
import { C, Card, Icon, Row, Tag, Txt } from '..';
import { outcomeSummary } from '../../lib/meetings/followup';

/** Where the past meetings led, as counts per outcome; nothing before any meeting took place. */
export function Opportunities({ meetings }: { meetings: readonly MeetingDto[] }) {
  const summary = outcomeSummary(meetings);
  // Leaves out the whole card, heading included, instead of showing a title with no tags.
  if (!summary) return null;
  return (
    <Card testID="opportunities">
      <Row>
        <Icon name="target" size={20} color={C.azur} />
        <Txt v="title">Suivi des opportunités</Txt>
      </Row>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6 }}>
        {summary.counts.map((c) => (
          <Tag key={c.key} label={`${c.label} · ${c.count}`} tone={c.tone} />
        ))}
      </View>
      {summary.reminder ? <Txt v="small">{summary.reminder}</Txt> : null}
    </Card>
  );
}
