/*
 * Shows the reviews of one session: a summary card with the average, the count and a button that
 * hands over to the caller through onRate, then a card for each review. The session's status
 * decides first: one still to come gets a notice of when reviews open. Otherwise the request's
 * state picks between the spinner, the error box with a retry, and the list.
 */
import { StyleSheet, View } from 'react-native';
import type { ReviewList, SessionDto } from '../../core';
import { useApi } from '../../lib/hooks';
import { averageText, filledStars, reviewsOpenText, reviewsPath } from '../../lib/event/session';
import { Button } from '../buttons';
import { Card } from '../layout';
import { Empty, ErrorBox, Loading } from '../states';
import { C, F } from '../../lib/theme';
import { Txt, Text } from '../Txt';
import { Stars } from './Stars';
import { isolatedName } from '../../lib/format';

export interface SessionReviewsProps {
  session: Pick<SessionDto, 'id' | 'status' | 'day' | 'start'>;
  onRate: () => void;
}

export function SessionReviews({ session, onRate }: SessionReviewsProps) {
  const coming = session.status === 'next';
  // Hooks must run in the same order on each render, so this call stays above the early return; an
  // upcoming session passes null in place of a path.
  const reviews = useApi<ReviewList>(coming ? null : reviewsPath(session.id));
  if (coming) return <Empty icon="star" title="Les avis s’ouvrent au début de la session" text={reviewsOpenText(session)} />;
  const answer = reviews.data;
  // The answer is tested before the error: if both are present, the reviews stay on screen and the
  // error box is not drawn.
  if (!answer) return reviews.error ? <ErrorBox message={reviews.error.message} onRetry={reviews.refetch} /> : <Loading />;
  return (
    <View style={styles.block}>
      <Card style={styles.summary} testID="review-summary">
        <Text style={styles.avg}>{averageText(answer.avg)}</Text>
        <View style={styles.summaryText}>
          <Stars n={filledStars(answer.avg)} size={16} />
          <Txt v="small">{`${answer.count} avis`}</Txt>
        </View>
        <Button label={answer.mine ? 'Modifier' : 'Donner mon avis'} v="soft" small onPress={onRate} testID="review-open" />
      </Card>
      {answer.items.map((r) => (
        <Card key={r.id}>
          <View style={styles.head}>
            <Txt v="title" style={styles.author}>
              {isolatedName(r.author)}
            </Txt>
            <Stars n={r.rating} size={13} />
          </View>
          {r.comment ? <Txt>{r.comment}</Txt> : null}
        </Card>
      ))}
    </View>
  );
}

/**
 * The flexible summaryText takes the width left between the average and the button, which pushes
 * the button to the card's far edge.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avg: { fontFamily: F.o7, fontSize: 32, color: C.text },
  summaryText: { flex: 1, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flex: 1 },
});
