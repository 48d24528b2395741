/*
 * Shows one programme session, loaded by the id in the route, with its registration, bookmark,
 * share, question, document and rating actions. The loaded session feeds the header, the facts,
 * the tabs and the sheets, so none of them is drawn before it arrives. Tab and sheet states are
 * held here because controls in different places change them: a quick action can switch the tab,
 * and the registration button can open the document list. Bookmark and registration requests go
 * through the same action hook, whose busy flag is shown on the registration button.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../../components/AppLink';
import { Text } from '../../components/Txt';
import { Button, C, ErrorBox, F, Header, Icon, Loading, Screen, shareMessage, Txt } from '../../components';
import { DocumentSheets } from '../../components/event/DocumentSheets';
import { QuickActions } from '../../components/event/QuickActions';
import { RateSheet } from '../../components/event/RateSheet';
import { SessionBand } from '../../components/event/SessionBand';
import { SessionDetails } from '../../components/event/SessionDetails';
import { SessionQuestions } from '../../components/event/SessionQuestions';
import { SessionReviews } from '../../components/event/SessionReviews';
import { TabStrip } from '../../components/event/TabStrip';
import type { SessionDto } from '../../core';
import { bookmarkLabel, firstParam, sessionApiPath } from '../../lib/event/labels';
import {
  initialTab, planPath, questionsTabLabel, RATE_TOO_EARLY, registrationButton, seatsLine, sessionBookmark,
  shareText, TAB_DETAILS, TAB_QUESTIONS, TAB_REVIEWS, whenLine, type SessionTab,
} from '../../lib/event/session';
import { useAction, useApi } from '../../lib/hooks';
import { useToast } from '../../lib/toast';

/**
 * Given to both headers, so the back target is the same while loading and once loaded.
 */
const FALLBACK = '/programme';

export default function SessionScreen() {
  const params = useLocalSearchParams<{ id: string; tab?: string }>();
  // A missing id becomes an empty string, since the hooks below must run on every render and
  // cannot be skipped by an early return here.
  const id = firstParam(params.id) ?? '';
  // The initializer runs on the first render only: a later change of the tab parameter does not
  // move a mounted screen to another tab.
  const [tab, setTab] = useState<SessionTab>(() => initialTab(params.tab));
  const [docsOpen, setDocsOpen] = useState(false);
  // Null means no document is being viewed. It is kept apart from docsOpen, so closing the list
  // does not by itself clear the viewed document.
  const [viewing, setViewing] = useState<number | null>(null);
  const [rateOpen, setRateOpen] = useState(false);
  const session = useApi<SessionDto>(sessionApiPath(id));
  const { run, busy } = useAction();
  const toast = useToast();

  const s = session.data;
  // Data is tested before the error, so an error that arrives while a session is held does not
  // replace the screen. Every hook must stay above this return, or their order would change once
  // the data comes in.
  if (!s) {
    return (
      <Screen header={<Header back fallback={FALLBACK} title="Session" />} testID="session">
        {session.error ? <ErrorBox message={session.error.message} onRetry={session.refetch} /> : <Loading />}
      </Screen>
    );
  }

  const toggleBookmark = () => {
    const { method, path, success } = sessionBookmark(s);
    void run(method, path, undefined, success);
  };
  const registration = registrationButton(s);
  const register = () => {
    // The helper decides what the button does: with a request, it is sent; without one, the tap
    // opens the document list instead.
    const { request } = registration;
    if (request) void run(request.method, request.path, undefined, request.success);
    else setDocsOpen(true);
  };
  // A session whose status is 'next' gets a toast and the sheet stays closed; any other status
  // opens it.
  const rate = () => (s.status === 'next' ? toast(RATE_TOO_EARLY) : setRateOpen(true));
  const seats = seatsLine(s);

  const header = (
    <Header
      back
      fallback={FALLBACK}
      title="Session"
      actions={[
        { icon: 'bookmark', label: bookmarkLabel(s.bookmarked), active: s.bookmarked, onPress: toggleBookmark, testID: 'session-bookmark' },
        { icon: 'share', label: 'Partager', onPress: () => void shareMessage({ message: shareText(s) }) },
      ]}
    />
  );

  // One tab body is mounted at a time, so switching tabs discards the local state of the one left.
  // The strip reports an index that is cast to SessionTab, so the order of the labels must match
  // the TAB_ constants. Both sheets sit outside the tabs and can open over any of them.
  return (
    <Screen header={header} testID="session">
      <View style={styles.bleed}>
        <SessionBand session={s} />
      </View>

      <Txt v="h1">{s.title}</Txt>
      <View style={styles.facts}>
        <View style={styles.fact}>
          <Icon name="cal" size={17} color={C.muted} />
          <Txt v="small" style={styles.factText}>
            {whenLine(s)}
          </Txt>
        </View>
        <AppLink href={planPath(s.room)} label={`${s.room} · voir le plan`} style={styles.fact}>
          <Icon name="pin" size={17} color={C.azur} />
          <Text style={styles.plan}>{`${s.room} · voir le plan`}</Text>
        </AppLink>
        {seats ? (
          <View style={styles.fact}>
            <Icon name="users" size={17} color={C.muted} />
            <Txt v="small" style={styles.factText}>
              {seats}
            </Txt>
          </View>
        ) : null}
      </View>

      <Button label={registration.label} icon={registration.icon} v={registration.v} busy={busy} onPress={register} testID="session-registration" />

      <QuickActions
        actions={[
          { icon: 'q', label: 'Poser une question', onPress: () => setTab(TAB_QUESTIONS) },
          { icon: 'doc', label: 'Documents', onPress: () => setDocsOpen(true) },
          { icon: 'star', label: 'Évaluer', onPress: rate },
        ]}
      />

      <TabStrip labels={['Détails', questionsTabLabel(s.questions), 'Avis']} selected={tab} onSelect={(i) => setTab(i as SessionTab)} />
      {tab === TAB_DETAILS ? <SessionDetails session={s} /> : null}
      {tab === TAB_QUESTIONS ? <SessionQuestions sessionId={s.id} /> : null}
      {tab === TAB_REVIEWS ? <SessionReviews session={s} onRate={() => setRateOpen(true)} /> : null}

      <RateSheet session={s} visible={rateOpen} onClose={() => setRateOpen(false)} />
      <DocumentSheets session={s} listOpen={docsOpen} onCloseList={() => setDocsOpen(false)} viewing={viewing} onView={setViewing} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  bleed: { marginHorizontal: -16, marginTop: -16 },
  facts: { gap: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  factText: { flex: 1, fontSize: 13.5 },
  plan: { fontFamily: F.i6, fontSize: 13.5, color: C.azur },
});
