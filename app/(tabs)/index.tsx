/*
 * Builds the home screen from up to three reads: the sessions of the day to display and, for
 * participants, their meetings and match suggestions. The role decides both which reads get a path
 * and which blocks are drawn, so the two must change together. The hero session and the next
 * meeting are picked from the answers at each render, and the hero's id also feeds the shortcut
 * tiles.
 */
import { StyleSheet, View } from 'react-native';
import { Header, Screen, Text, TEXT_VARIANTS, Txt } from '../../components';
import { HeroCard } from '../../components/event/HeroCard';
import { HomeSuggestions } from '../../components/event/HomeSuggestions';
import { NextMeetingCard } from '../../components/event/NextMeetingCard';
import { PartnerBlock } from '../../components/event/PartnerBlock';
import { SectionHead } from '../../components/event/SectionHead';
import { ShortcutGrid } from '../../components/event/ShortcutGrid';
import type { MatchSuggestions, MeetingDto, SessionDto } from '../../core';
import { eventClock } from '../../core/calendar';
import { useAuth } from '../../lib/auth';
import { displayDay, heroSession, homeSubtitle, homeTiles, nextMeeting } from '../../lib/event/home';
import { appNow } from '../../lib/format';
import { useApi } from '../../lib/hooks';

export default function Home() {
  const { user } = useAuth();
  const participant = user?.role === 'participant';
  // Worked out once per render, so that the session query, the subtitle and the meeting card share
  // one idea of today.
  const clockDay = eventClock(appNow()).day;
  const sessions = useApi<SessionDto[]>('/sessions', { day: displayDay(clockDay) });
  // Other roles pass null instead of a path, here and for the suggestions, and nothing below draws
  // either answer for them.
  const meetings = useApi<MeetingDto[]>(participant ? '/meetings' : null);
  const suggestions = useApi<MatchSuggestions>(participant ? '/match/suggestions' : null, { limit: 6 });

  const hero = heroSession(sessions.data);
  // Having no meeting is a normal case: the card is still drawn, but its link then leads to
  // '/reseau' instead of '/rendez-vous'. A missing hero, by contrast, leaves its card out.
  const meeting = nextMeeting(meetings.data);

  const header = (
    <Header
      menu
      logo
      page="Accueil"
      actions={[
        { icon: 'chat', label: 'Messagerie', href: '/messages', dot: !!user?.unreadConversations, testID: 'home-messages' },
        { icon: 'bell', label: 'Notifications', href: '/notifications', dot: !!user?.unreadNotifications, testID: 'home-notifications' },
      ]}
    />
  );

  return (
    <Screen header={header} testID="home">
      <View style={styles.greeting}>
        {/* the header shows the logo: the greeting is the screen's heading */}
        <Text style={TEXT_VARIANTS.title} role="heading" aria-level={1}>{`Bonjour ${user?.firstName ?? ''}`}</Text>
        <Txt v="small">{homeSubtitle(clockDay)}</Txt>
      </View>

      {hero ? <HeroCard session={hero} /> : null}

      {participant ? (
        <>
          <SectionHead title="Mon prochain rendez-vous" link="Tout voir" href="/rendez-vous" />
          <NextMeetingCard meeting={meeting} clockDay={clockDay} href={meeting ? '/rendez-vous' : '/reseau'} />
          {suggestions.data ? (
            <HomeSuggestions answer={suggestions.data} />
          ) : null}
        </>
      ) : null}

      <ShortcutGrid tiles={homeTiles(participant, hero?.id ?? null)} />
      <PartnerBlock />
    </Screen>
  );
}

const styles = StyleSheet.create({
  greeting: { gap: 2, marginBottom: 2 },
});
