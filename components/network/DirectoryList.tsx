/*
 * Renders a directory query as a list of people, or as a loader, an error with a retry, or an
 * empty message. An empty array counts as data, so it reaches the list and its empty message and
 * not the error.
 */
import { FlatList } from 'react-native';
import type { PersonListItem } from '../../core';
import type { ApiQuery } from '../../lib/hooks';
import { Empty, ErrorBox, Loading } from '../states';
import { PersonRow } from './PersonRow';

export interface DirectoryListProps {
  query: ApiQuery<PersonListItem[]>;
  showTalk: boolean;
  canBook: boolean;
}

export function DirectoryList({ query, showTalk, canBook }: DirectoryListProps) {
  const { data, isLoading, error, refetch } = query;
  if (isLoading) return <Loading />;
  // Tests data and not error, so people already loaded stay listed even if an error is set beside
  // them.
  if (!data) return <ErrorBox message={error?.message} onRetry={refetch} />;
  return (
    <FlatList
      data={data}
      keyExtractor={(p) => p.id}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: 16, paddingBottom: 28, gap: 10 }}
      renderItem={({ item }) => <PersonRow p={item} showTalk={showTalk} canBook={canBook} />}
      ListEmptyComponent={<Empty icon="users" title="Aucun résultat" text="Modifiez votre recherche ou retirez un filtre." />}
    />
  );
}
