/*
 * Renders one day's timeline of sessions, with the user's meetings read as well in agenda mode. A
 * view object (day, theme, agenda) and a separate search text drive the session query; the answers
 * and the view then go through timelineEntries, which yields the rows to draw. The day row, the
 * theme chips and the agenda button patch the view, while navigation parameters replace it whole.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Empty, ErrorBox, Header, Loading, Screen } from '../../components';
import { DayRow } from '../../components/event/DayRow';
import { MeetingEntry } from '../../components/event/MeetingEntry';
import { SearchBar } from '../../components/SearchBar';
import { SessionRow } from '../../components/event/SessionRow';
import { ThemeChips } from '../../components/event/ThemeChips';
import type { MeetingDto, SessionDto } from '../../core';
import { eventClock } from '../../core/calendar';
import { useAuth } from '../../lib/auth';
import {
  emptyBlock, programmeBookmark, reasonsById, sessionsQuery, timelineEntries, viewFromParams, type ProgrammeView,
} from '../../lib/event/programme';
import { appNow } from '../../lib/format';
import { useAction, useApi, useParamsEffect, type ScreenParams } from '../../lib/hooks';

/**
 * The current day is worked out at each call, so a navigation made after midnight passes the new
 * day and not the one from mount.
 */
const viewOf = (params: ScreenParams): ProgrammeView => viewFromParams(params, eventClock(appNow()).day);

export default function Programme() {
  const { user } = useAuth();
  const { run } = useAction();
  const params: ScreenParams = useLocalSearchParams();
  const [view, setView] = useState(() => viewOf(params));
  // Null means the search bar is closed, an empty string that it is open with nothing typed. A
  // plain truthiness test would close the bar as soon as its text is cleared.
  const [search, setSearch] = useState<string | null>(null);

  // Every navigation to the tab sets the day, theme and agenda from its parameters; the search stays.
  useParamsEffect((next) => setView(viewOf(next)));

  const sessions = useApi<SessionDto[]>('/sessions', sessionsQuery(view, search));
  const meetings = useApi<MeetingDto[]>(view.agenda ? '/meetings' : null);
  const reasons = reasonsById(user, sessions.data);
  const entries = timelineEntries(sessions.data, meetings.data, view, reasons);
  // Merges into the latest state, so a day change and a theme change in quick succession both
  // survive: { day } leaves theme and agenda as they were.
  const patch = (change: Partial<ProgrammeView>) => setView((v) => ({ ...v, ...change }));

  // Method, path and success text are derived together from the session as listed, so the message
  // matches the request; no body is sent.
  const bookmark = (session: SessionDto) => {
    const { method, path, success } = programmeBookmark(session);
    void run(method, path, undefined, success);
  };

  const header = (
    <Header
      menu
      title={view.agenda ? 'Mon agenda' : 'Programme'}
      actions={[
        {
          icon: 'search',
          label: 'Rechercher une session',
          active: search !== null,
          // Closing sets null rather than '', which drops the text along with the bar: reopening
          // starts empty.
          onPress: () => setSearch((s) => (s === null ? '' : null)),
          testID: 'programme-search-toggle',
        },
        { icon: 'bookmark', label: 'Mon agenda', active: view.agenda, onPress: () => patch({ agenda: !view.agenda }), testID: 'programme-agenda' },
      ]}
    >
      {search !== null ? (
        <SearchBar
          value={search}
          onChange={setSearch}
          onClose={() => setSearch(null)}
          placeholder="Titre, salle, intervenant…"
          label="Rechercher une session"
          testID="programme-search"
        />
      ) : null}
    </Header>
  );

  const list = () => {
    if (sessions.isLoading) return <Loading />;
    // An error takes over only when there are no sessions to show; after a failed refetch the
    // earlier ones stay listed.
    if (sessions.error && !sessions.data) return <ErrorBox message={sessions.error.message} onRetry={sessions.refetch} />;
    if (!entries.length) {
      const block = emptyBlock(view);
      return <Empty icon={block.icon} title={block.title} text={block.text} />;
    }
    // Sessions and meetings may share an id within this one list, hence the prefix: session 7 and
    // meeting 7 get the keys 7 and m-7.
    return (
      <View testID="programme-timeline">
        {entries.map((e) =>
          e.kind === 'session' ? (
            <SessionRow key={e.session.id} session={e.session} reason={reasons.get(e.session.id)} onBookmark={() => bookmark(e.session)} />
          ) : (
            <MeetingEntry key={`m-${e.meeting.id}`} meeting={e.meeting} />
          ),
        )}
      </View>
    );
  };

  // The screen's own scrolling is off because the ScrollView does it. With taps "handled", a chip
  // or row reacts at the first tap even while the search keyboard is open.
  return (
    <Screen scroll={false} header={header} testID="programme">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DayRow day={view.day} onChange={(day) => patch({ day })} />
        <ThemeChips theme={view.theme} forYou={user?.role === 'participant'} onChange={(theme) => patch({ theme })} />
        {list()}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 28, gap: 14 },
});
