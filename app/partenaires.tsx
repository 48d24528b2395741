import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { PartnerView } from '../core';
import { C, Empty, F, Header, IconButton, Loading, Screen } from '../components';
import { ExhibitorCard, Group, HostCards, OfficialBoxes, StrategicRows } from '../components/venue/PartnerGroups';
import { useApi } from '../lib/hooks';
import { directoryParts, isEmptyDirectory, partnerPath } from '../lib/venue/partners';

export default function Partenaires() {
  const list = useApi<PartnerView[]>('/partners');
  // null while the search is closed
  const [search, setSearch] = useState<string | null>(null);
  const parts = directoryParts(list.data ?? [], search);
  const open = (p: PartnerView) => router.push(partnerPath(p.id) as Href);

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
              onPress: () => setSearch((current) => (current === null ? '' : null)),
            },
          ]}
        >
          {search !== null ? (
            <View style={styles.search}>
              <TextInput
                autoFocus
                value={search}
                onChangeText={setSearch}
                placeholder="Nom, secteur, stand…"
                placeholderTextColor={C.faint}
                aria-label="Rechercher un partenaire"
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.input}
                testID="partner-search"
              />
              <IconButton icon="x" label="Fermer la recherche" onPress={() => setSearch(null)} />
            </View>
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
          {parts.hosts.length ? <HostCards partners={parts.hosts} onOpen={open} /> : null}
          {parts.strategic.length ? (
            <Group title="Partenaires stratégiques" color={C.turq}>
              <StrategicRows partners={parts.strategic} onOpen={open} />
            </Group>
          ) : null}
          {parts.official.length ? (
            <Group title="Partenaires officiels" color={C.violet}>
              <OfficialBoxes partners={parts.official} onOpen={open} />
            </Group>
          ) : null}
          {parts.exhibitors.length ? (
            <Group title="Exposants" color={C.ocre}>
              <ExhibitorCard partners={parts.exhibitors} onOpen={open} />
            </Group>
          ) : null}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingBottom: 10 },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.field,
    backgroundColor: C.white,
    paddingHorizontal: 14,
    fontFamily: F.i4,
    fontSize: 15,
    color: C.text,
  },
});
