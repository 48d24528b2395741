/*
 * Lists the user's conversations, narrows them by a search and opens one, or starts a new one
 * through a sheet of people. The conversation list is read again at an interval, while the people
 * are loaded without one. Rows and the sheet both lead to the chat path of the other person's id,
 * so a new conversation needs no creation step here.
 */
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { FlatList } from 'react-native';
import type { ConversationSummary, PersonListItem } from '../../core';
import { Empty, ErrorBox, Header, Loading, Screen } from '../../components';
import { ConversationRow } from '../../components/chat/ConversationRow';
import { NewMessageSheet } from '../../components/chat/NewMessageSheet';
import { SearchBox } from '../../components/SearchBox';
import { useAuth } from '../../lib/auth';
import { chatPath, filterConversations, LIST_POLL_MS } from '../../lib/chat/conversations';
import { useApi } from '../../lib/hooks';

export default function Messages() {
  const { user } = useAuth();
  const list = useApi<ConversationSummary[]>('/conversations', undefined, { refetchInterval: LIST_POLL_MS });
  const people = useApi<PersonListItem[]>('/people');
  const [search, setSearch] = useState('');
  const [picking, setPicking] = useState(false);

  const open = (userId: string) => router.push(chatPath(userId) as Href);
  // The sheet is closed before the push. This screen can stay mounted under the chat, and the
  // sheet would otherwise still be open on return.
  const pick = (userId: string) => {
    setPicking(false);
    open(userId);
  };

  // Filtered from the loaded list on each render, so a poll that brings new conversations respects
  // the current search without a request for it.
  const rows = filterConversations(list.data ?? [], search);
  // The order matters: loading first, then an error with no data at all, then the plain empty
  // text. A failed refresh over earlier data therefore does not raise the error box. It is drawn
  // only when rows is empty, which includes a search without a match.
  const empty = list.isLoading ? (
    <Loading />
  ) : list.error && !list.data ? (
    <ErrorBox message={list.error.message} onRetry={list.refetch} />
  ) : (
    <Empty icon="chat" title="Aucune conversation" text="Écrivez à un participant depuis son profil ou avec le bouton crayon." />
  );

  return (
    <Screen
      scroll={false}
      testID="messages-screen"
      header={<Header back fallback="/" title="Messagerie" actions={[{ icon: 'edit', label: 'Nouveau message', onPress: () => setPicking(true) }]} />}
    >
      <FlatList
        data={rows}
        keyExtractor={(c) => c.other.id}
        renderItem={({ item }) => <ConversationRow conversation={item} myId={user?.id} href={chatPath(item.other.id)} />}
        ListHeaderComponent={<SearchBox value={search} onChange={setSearch} placeholder="Rechercher une conversation" label="Rechercher une conversation" testID="messages-search" />}
        ListEmptyComponent={empty}
        contentContainerStyle={{ padding: 16, paddingBottom: 28, gap: 8 }}
        keyboardShouldPersistTaps="handled"
      />
      <NewMessageSheet visible={picking} people={people.data} onPick={pick} onClose={() => setPicking(false)} />
    </Screen>
  );
}
