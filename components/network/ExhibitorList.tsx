/*
 * Renders the exhibitors that match a search text. The partners are filtered at render time from
 * the data already loaded, so this component starts no request when the text changes.
 */
import { FlatList } from 'react-native';
import type { PartnerView } from '../../core';
import type { ApiQuery } from '../../lib/hooks';
import { exhibitors } from '../../lib/network/directory';
import { Empty, Loading } from '../states';
import { ExhibitorRow } from './ExhibitorRow';

export interface ExhibitorListProps {
  query: ApiQuery<PartnerView[]>;
  search: string;
}

/** A failed load reads as an empty list: the exhibitors are a convenience, not the tab's purpose. */
export function ExhibitorList({ query, search }: ExhibitorListProps) {
  // Must come before the list: missing data becomes an empty array there, and the empty message
  // would show during a load.
  if (query.isLoading) return <Loading />;
  return (
    <FlatList
      data={exhibitors(query.data ?? [], search)}
      keyExtractor={(p) => p.id}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ padding: 16, paddingBottom: 28, gap: 10 }}
      renderItem={({ item }) => <ExhibitorRow p={item} />}
      ListEmptyComponent={<Empty icon="medal" title="Aucun exposant trouvé" />}
    />
  );
}
