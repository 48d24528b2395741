/*
 * Lists the partners in up to four groups, with a search that opens inside the header. One request
 * brings the full list; directoryParts then splits it into hosts, strategic partners, official
 * partners and exhibitors according to the search text. A group without partners is not drawn,
 * title included.
 */
import { useState } from 'react';
import type { PartnerView } from '../core';
import { C, Empty, Header, Loading, Screen, SearchBar } from '../components';
import { ExhibitorCard, Group, HostCards, OfficialBoxes, StrategicRows } from '../components/venue/PartnerGroups';
import { useApi } from '../lib/hooks';
import { directoryParts, isEmptyDirectory } from '../lib/venue/partners';

export default function Partenaires() {
  const list = useApi<PartnerView[]>('/partners');
  // null while the search is closed
  const [search, setSearch] = useState<string | null>(null);
  // Worked out again at each render, so no filtered copy can fall behind the list or the search.
  // The empty list stands in until the data is there; Loading is tested first, so "Aucun
  // partenaire trouvé" does not flash meanwhile.
  const parts = directoryParts(list.data ?? [], search);

  return (
    <Screen
      header={
        <Header
          back
          fallback="/"
          title="Partenaires"
          actions={[
            {
              icon: 'search',
              label: 'Rechercher un partenaire',
              active: search !== null,
              // An empty string means open with nothing typed, hence the comparisons with null: a
              // plain truth test would take it for closed. Closing drops the typed words.
              onPress: () => setSearch((current) => (current === null ? '' : null)),
            },
          ]}
        >
          {search !== null ? (
            <SearchBar
              value={search}
              onChange={setSearch}
              onClose={() => setSearch(null)}
              placeholder="Nom, secteur, stand…"
              label="Rechercher un partenaire"
              testID="partner-search"
            />
          ) : null}
        </Header>
      }
    >
      {list.isLoading ? (
        <Loading />
      ) : isEmptyDirectory(parts) ? (
        <Empty icon="medal" title="Aucun partenaire trouvé" />
      ) : (
        <>
          {parts.hosts.length ? <HostCards partners={parts.hosts} /> : null}
          {parts.strategic.length ? (
            <Group title="Partenaires stratégiques" color={C.turq}>
              <StrategicRows partners={parts.strategic} />
            </Group>
          ) : null}
          {parts.official.length ? (
            <Group title="Partenaires officiels" color={C.violet}>
              <OfficialBoxes partners={parts.official} />
            </Group>
          ) : null}
          {parts.exhibitors.length ? (
            <Group title="Exposants" color={C.ocre}>
              <ExhibitorCard partners={parts.exhibitors} />
            </Group>
          ) : null}
        </>
      )}
    </Screen>
  );
}
