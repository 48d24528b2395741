/*
 * Turns the state of one suggestions query into a spinner, an error with a retry, or a scrolling
 * list of match cards. The parent owns the query, the filter and both texts, and receives each
 * card's actions together with its item.
 */
import { FlatList } from 'react-native';
import { AppLink } from '../AppLink';
import { Text } from '../Txt';
import type { MatchItem, MatchSuggestions } from '../../core';
import type { ApiQuery } from '../../lib/hooks';
import { emptySuggestions, shownItems, type SuggestionFilter } from '../../lib/network/suggestions';
import { MatchCard } from '../match/MatchCard';
import { Empty, ErrorBox, Loading } from '../states';
import { C, F } from '../../lib/theme';
import { MatchIntro } from './MatchIntro';

export interface SuggestionListProps {
  query: ApiQuery<MatchSuggestions>;
  filter: SuggestionFilter;
  /**
   * `applied` chooses the wording of the empty state, whereas `typed` only goes to the list's
   * head.
   */
  applied: string;
  typed: string;
  onRequest: (text: string) => void;
  onInterest: (m: MatchItem) => void;
  onDismiss: (m: MatchItem) => void;
}

export function SuggestionList({ query, filter, applied, typed, onRequest, onInterest, onDismiss }: SuggestionListProps) {
  const { data, isLoading, error, refetch } = query;
  // Tested before `data`, which is also absent during a first load and would otherwise show the
  // error box.
  if (isLoading) return <Loading />;
  if (!data) return <ErrorBox message={error?.message} onRetry={refetch} />;
  // Shown only when the filter leaves no item, which can happen although `data.items` has some.
  // The head stays above it.
  const empty = emptySuggestions(applied, filter);
  return (
    <FlatList
      data={shownItems(data.items, filter)}
      keyExtractor={(m) => m.id}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: 16, paddingBottom: 28, gap: 12 }}
      ListHeaderComponent={<MatchIntro data={data} typed={typed} onRequest={onRequest} />}
      renderItem={({ item }) => <MatchCard m={item} onInterest={() => onInterest(item)} onDismiss={() => onDismiss(item)} />}
      ListEmptyComponent={
        <Empty icon="spark" title={empty.title} text={empty.text}>
          <AppLink href="/objectifs" hitSlop={6}>
            <Text style={{ fontFamily: F.o6, fontSize: 14, color: C.azur }}>Préciser mes objectifs</Text>
          </AppLink>
        </Empty>
      }
    />
  );
}
