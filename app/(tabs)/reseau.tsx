/*
 * Lets the user browse suggestions, people and exhibitors behind one row of segments. The selected
 * tab decides which list request gets a path, which search box and chips the header shows and
 * which list is drawn. Two texts are kept apart: typed is the request for suggestions and enters
 * the query once settled, while search serves the directory query and the exhibitor list. Chips
 * and the filter sheet mostly just change state, and the queries follow from it at the next
 * render.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Chip, Header, Screen } from '../../components';
import { ChipBar } from '../../components/network/ChipBar';
import { DirectoryList } from '../../components/network/DirectoryList';
import { ExhibitorList } from '../../components/network/ExhibitorList';
import { FilterSheet } from '../../components/network/FilterSheet';
import { SearchBox } from '../../components/SearchBox';
import { Segments } from '../../components/network/Segments';
import { SuggestionList } from '../../components/network/SuggestionList';
import type { MatchItem, MatchSuggestions, PartnerView, PeopleFilters, PersonListItem } from '../../core';
import { useAuth } from '../../lib/auth';
import { useAction, useApi, useParamsEffect } from '../../lib/hooks';
import {
  canSaveSearch,
  DIRECTORY_FILTERS,
  filterChipLabel,
  peopleQuery,
  savedToast,
  type FilterKey,
  type FilterValues,
} from '../../lib/network/directory';
import { idPath } from '../../lib/network/match';
import {
  dismissToast,
  interestChipLabel,
  interestToast,
  REQUEST_DELAY_MS,
  suggestionsQuery,
  toggleFilter,
  type SuggestionFilter,
} from '../../lib/network/suggestions';
import { defaultTab, tabFromParam, tabsFor, type NetworkTab } from '../../lib/network/tabs';
import { useSettled } from '../../lib/network/use-settled';

// The server refuses longer texts: the fields stop there.
const SEARCH_MAX = 80;
/**
 * The longer limit is for the free-text request on the suggestions tab, the shorter one for the
 * search box shared by the other tabs.
 */
const REQUEST_MAX = 200;

export default function Reseau() {
  const { user } = useAuth();
  // Without a user the role counts as participant, so the tab helpers below get a role in either
  // case.
  const role = user?.role ?? 'participant';
  const participant = role === 'participant';
  const savedSearch = user?.savedSearch ?? '';
  const { run } = useAction();

  // The role is read for the default only at mount; a later change of role leaves the selected tab
  // as it is.
  const [tab, setTab] = useState<NetworkTab>(() => defaultTab(role));
  const [search, setSearch] = useState('');
  const [typed, setTyped] = useState('');
  // The query uses this value and not typed, so that it does not change with each keystroke.
  // Trimming comes first: 'banque ' and 'banque' give the same request.
  const applied = useSettled(typed.trim(), REQUEST_DELAY_MS);
  const [filter, setFilter] = useState<SuggestionFilter>(null);
  const [filters, setFilters] = useState<FilterValues>({});
  // The saved text itself lives on the user; this flag only tells peopleQuery whether its chip is
  // on.
  const [savedOn, setSavedOn] = useState(false);
  const [sheet, setSheet] = useState<FilterKey | null>(null);

  // A missing tab parameter keeps the current tab. One that is present is resolved together with
  // the role, because the tabs on offer depend on it.
  useParamsEffect((params) => {
    if (params.tab !== undefined) setTab(tabFromParam(params.tab, role));
  });

  // Narrows the tab to the two that list people. For the others it is null, which removes both
  // path and query below, so text typed to search exhibitors does not go to '/people'.
  const directory = tab === 'participants' || tab === 'speakers' ? tab : null;
  const people = useApi<PersonListItem[]>(
    directory ? '/people' : null,
    directory ? peopleQuery({ tab: directory, search, filters, savedOn, savedSearch }) : undefined,
  );
  // Tests the role as well as the tab: should 'pourvous' be selected for another role, the path is
  // still null.
  const suggestions = useApi<MatchSuggestions>(
    tab === 'pourvous' && participant ? '/match/suggestions' : null,
    suggestionsQuery(applied, filter),
  );
  const partners = useApi<PartnerView[]>(tab === 'exposants' ? '/partners' : null);
  // Asked for whichever tab is open, ahead of any tap on a filter chip. Until the answer is there,
  // the sheet is given an empty list.
  const filterValues = useApi<PeopleFilters>('/people/filters');

  // Toggles interest on one path: DELETE if m.interested is true, PUT if not. The toast gets the
  // state from before the change, so interestToast has to word the opposite. The promise goes back
  // to SuggestionList.
  const onInterest = (m: MatchItem) =>
    run(m.interested ? 'DELETE' : 'PUT', `${idPath('/match', m.id)}/interest`, undefined, interestToast(m.interested, m.firstName));
  const onDismiss = (m: MatchItem) => run('PUT', `${idPath('/match', m.id)}/dismiss`, undefined, dismissToast(m.firstName));
  // Stores the trimmed text on the user, so ' énergie ' is saved as 'énergie', and the toast is
  // worded from that same text.
  const saveSearch = () => {
    const text = search.trim();
    void run('PATCH', '/me', { savedSearch: text }, savedToast(text));
  };

  // sheet holds just a key; the title and the name of the value list come from the matching entry.
  // With a null key nothing matches, and the sheet gets a null title and no values.
  const sheetFilter = DIRECTORY_FILTERS.find((f) => f.key === sheet) ?? null;

  // The exhibitor tab keeps the search box but has no chip row. On the suggestions tab one filter
  // at most is active, since filter holds a single value, and 'Toutes' clears it.
  const header = (
    <Header
      menu
      title="Réseau"
      actions={[
        { icon: 'chat', label: 'Messagerie', href: '/messages', dot: (user?.unreadConversations ?? 0) > 0 },
      ]}
    >
      <View style={{ paddingHorizontal: 16, paddingBottom: 10, gap: 10 }}>
        {tab === 'pourvous' ? (
          <SearchBox
            icon="spark"
            value={typed}
            onChange={setTyped}
            placeholder="Qui voulez-vous rencontrer ? Décrivez-le"
            label="Demander à l’assistant qui rencontrer"
            returnKeyType="search"
            maxLength={REQUEST_MAX}
            clearLabel="Effacer la demande"
          />
        ) : (
          <SearchBox
            icon="search"
            value={search}
            onChange={setSearch}
            placeholder="Nom, entreprise, pays, secteur"
            label="Rechercher un participant"
            maxLength={SEARCH_MAX}
          />
        )}
        <Segments options={tabsFor(role)} value={tab} onChange={setTab} />
      </View>
      {tab === 'exposants' ? null : (
        <View style={{ paddingBottom: 10 }}>
          <ChipBar>
            {tab === 'pourvous' ? (
              <>
                <Chip label="Toutes" active={filter === null} onPress={() => setFilter(null)} />
                <Chip
                  label={interestChipLabel(suggestions.data?.interestedInYou ?? 0)}
                  icon="star"
                  active={filter === 'interest'}
                  onPress={() => setFilter((f) => toggleFilter(f, 'interest'))}
                />
                <Chip label="Retenus" icon="check" active={filter === 'liked'} onPress={() => setFilter((f) => toggleFilter(f, 'liked'))} />
                <Chip label="Mes objectifs" icon="target" href="/objectifs" />
              </>
            ) : (
              <>
                {DIRECTORY_FILTERS.map((f) => (
                  <Chip
                    key={f.key}
                    label={filterChipLabel(f.label, filters[f.key])}
                    icon="down"
                    active={!!filters[f.key]}
                    onPress={() => setSheet(f.key)}
                  />
                ))}
                {savedSearch ? (
                  <Chip label={`Recherche : ${savedSearch}`} active={savedOn} onPress={() => setSavedOn((on) => !on)} />
                ) : null}
                {canSaveSearch(search, savedSearch) ? <Chip label="Enregistrer la recherche" icon="bookmark" onPress={saveSearch} /> : null}
              </>
            )}
          </ChipBar>
        </View>
      )}
    </Header>
  );

  // The screen's own scrolling is off, which leaves it to the lists. Participants and speakers
  // share DirectoryList: the tab decides whether talks show, and the role whether booking is
  // possible.
  return (
    <Screen scroll={false} header={header}>
      {tab === 'pourvous' ? (
        <SuggestionList
          query={suggestions}
          filter={filter}
          applied={applied}
          typed={typed}
          onRequest={setTyped}
          onInterest={onInterest}
          onDismiss={onDismiss}
        />
      ) : tab === 'exposants' ? (
        <ExhibitorList query={partners} search={search} />
      ) : (
        <DirectoryList query={people} showTalk={tab === 'speakers'} canBook={participant} />
      )}
      <FilterSheet
        title={sheetFilter?.label ?? null}
        values={sheetFilter ? (filterValues.data?.[sheetFilter.list] ?? []) : []}
        current={sheet ? (filters[sheet] ?? '') : ''}
        onPick={(value) => {
          // Replaces this filter's entry and keeps the others; an empty value leaves its chip
          // inactive. Both directory tabs read the same object, so a filter set under participants
          // still applies under speakers.
          if (sheet) setFilters((all) => ({ ...all, [sheet]: value }));
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
    </Screen>
  );
}
