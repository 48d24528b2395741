/*
 * Lists the user's meetings by tab and runs what can be done with them, from accepting a request
 * to noting a follow-up. A single '/meetings' answer supplies the counts, the entries and the
 * opportunities. Three of the sheets are open while their state holds a meeting, the availability
 * sheet while a boolean is true; handlers fill the form state as they open one. Saves wait for
 * run's result and close their sheet only when it is truthy, so a refused request leaves the input
 * in place.
 */
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import type { MeetingDto, MeetingFormat, MeetingOutcome } from '../../core';
import { Button, Empty, ErrorBox, Header, Loading, Screen, Txt, openLink } from '../../components';
import { AcceptSheet } from '../../components/meetings/AcceptSheet';
import { AvailabilitySheet } from '../../components/meetings/AvailabilitySheet';
import { DetailsSheet } from '../../components/meetings/DetailsSheet';
import { FollowUpSheet } from '../../components/meetings/FollowUpSheet';
import { MeetingCard } from '../../components/meetings/MeetingCard';
import { MeetingTabs } from '../../components/meetings/MeetingTabs';
import { Opportunities } from '../../components/meetings/Opportunities';
import { RequestCard } from '../../components/meetings/RequestCard';
import { useAuth } from '../../lib/auth';
import { addToCalendar } from '../../lib/calendar-export';
import { chatPath } from '../../lib/chat/conversations';
import { dayUpper } from '../../lib/format';
import { useAction, useApi, useParamsEffect } from '../../lib/hooks';
import { isReceivedRequest } from '../../lib/meetings/cards';
import { bookingPath, meetingPath, profilePath } from '../../lib/meetings/paths';
import {
  acceptBody, acceptedText, availabilityBody, availabilityDraft, calendarTitle, noteBody, PLAN_PATH, type AvailabilityDraft, type DetailAction,
} from '../../lib/meetings/sheets';
import { countByPhase, DEFAULT_TAB, EMPTY_TABS, INVITE_TEXT, tabEntries, tabFromParam, type MeetingTab } from '../../lib/meetings/tabs';
import { useToast } from '../../lib/toast';

const VISIO_FAILED = 'Impossible d’ouvrir la visio.';

/**
 * The cast covers paths assembled at run time, which typed routes cannot check: a wrong path
 * passes the compiler here.
 */
const go = (path: string) => router.push(path as Href);

export default function RendezVous() {
  const { user } = useAuth();
  const toast = useToast();
  const { run, busy } = useAction();
  const list = useApi<MeetingDto[]>('/meetings');

  const [tab, setTab] = useState<MeetingTab>(DEFAULT_TAB);
  // Parameters without a recognised tab leave the current one alone, so coming back without one
  // does not reset the list to DEFAULT_TAB.
  useParamsEffect((params) => {
    const wanted = tabFromParam(params.tab);
    if (wanted) setTab(wanted);
  });

  // Null means closed. The sheet works on the meeting as it was when tapped, not on a later copy
  // from a refreshed list.
  const [accepting, setAccepting] = useState<MeetingDto | null>(null);
  const [choice, setChoice] = useState<MeetingFormat>('site');
  const [detail, setDetail] = useState<MeetingDto | null>(null);
  const [following, setFollowing] = useState<MeetingDto | null>(null);
  const [note, setNote] = useState('');
  const [outcome, setOutcome] = useState<MeetingOutcome | null>(null);
  const [availabilityOpen, setAvailabilityOpen] = useState(false);
  // The sheet receives a draft even while closed, so this one is built without a user;
  // openAvailability replaces it with the user's values.
  const [draft, setDraft] = useState<AvailabilityDraft>(() => availabilityDraft(null));

  // Stays an array before the first answer, so that the counts can be computed while the list
  // loads.
  const meetings = list.data ?? [];
  const counts = countByPhase(meetings);

  // A meeting may have no other person, and the tap then does nothing. Passing toPath lets one
  // guard cover chat, booking and profile.
  const openOther = (m: MeetingDto, toPath: (id: string) => string) => {
    if (m.other) go(toPath(m.other.id));
  };

  // The draft is rebuilt from the user at each opening, which is what discards edits abandoned by
  // closing the sheet earlier.
  const openAvailability = () => {
    setDraft(availabilityDraft(user));
    setAvailabilityOpen(true);
  };

  // Preselects the meeting's own format. Without this step the sheet would show the choice left
  // over from the previous meeting.
  const startAccept = (m: MeetingDto) => {
    setChoice(m.format);
    setAccepting(m);
  };

  // Sends the format now chosen, which may differ from the one the meeting came with. On failure
  // accepting stays set, and the user can try again.
  const confirmAccept = async () => {
    if (!accepting) return;
    const done = await run<MeetingDto>('POST', meetingPath(accepting.id, 'accept'), acceptBody(choice), acceptedText);
    if (done) setAccepting(null);
  };

  // Returns run's promise so that the details sheet can wait for the outcome. The caller supplies
  // the message because the card and the sheet word the same call differently.
  const cancel = (m: MeetingDto, success: string) => run('POST', meetingPath(m.id, 'cancel'), undefined, success);

  // Without a visioUrl nothing happens; a link that fails to open ends in a toast instead of an
  // unhandled rejection.
  const join = (m: MeetingDto) => {
    if (m.visioUrl) openLink(m.visioUrl).catch(() => toast(VISIO_FAILED));
  };

  // Loads the stored note and outcome because these two states serve every meeting: skipping this
  // would show, and on save write, the previous meeting's text under this one.
  const startFollowUp = (m: MeetingDto) => {
    setNote(m.note);
    setOutcome(m.outcome);
    setFollowing(m);
  };

  // Note and outcome are sent together, so changing one still resends the other as loaded by
  // startFollowUp.
  const saveFollowUp = async () => {
    if (!following) return;
    const done = await run('PUT', meetingPath(following.id, 'note'), noteBody(note, outcome), 'Suivi enregistré');
    if (done) setFollowing(null);
  };

  // Availability belongs to the user and not to a meeting, hence the PATCH on '/me'.
  const saveAvailability = async () => {
    const done = await run('PATCH', '/me', availabilityBody(draft), 'Disponibilités mises à jour');
    if (done) setAvailabilityOpen(false);
  };

  // Carries out the row tapped in the details sheet. The last branch takes whatever action is not
  // tested before it, so a new DetailAction without a branch of its own would open the profile.
  const onDetail = async (action: DetailAction, m: MeetingDto) => {
    // Cancelling keeps the sheet up until the server agreed; every other row closes it first.
    if (action === 'cancel') {
      if (await cancel(m, 'Rendez-vous annulé')) setDetail(null);
      return;
    }
    setDetail(null);
    // Built from the argument m, since detail has just been cleared.
    const entry = { id: m.id, title: calendarTitle(m), location: m.location, notes: m.subject, day: m.day, start: m.start, end: m.end };
    if (action === 'calendar') void addToCalendar(entry, toast);
    else if (action === 'plan') go(PLAN_PATH);
    else if (action === 'message') openOther(m, chatPath);
    else openOther(m, profilePath);
  };

  const body = () => {
    if (list.isLoading) return <Loading />;
    // A failed refresh keeps the earlier meetings on screen; the error box is for the case where
    // there are none to show.
    if (list.error && !list.data) return <ErrorBox message={list.error.message} onRetry={list.refetch} />;
    const entries = tabEntries(meetings, tab);
    if (entries.length === 0) {
      // The invitation text and the button to the network appear only for tabs whose entry has
      // invite set.
      const empty = EMPTY_TABS[tab];
      return (
        <Empty icon={empty.icon} title={empty.title} text={empty.invite ? INVITE_TEXT : undefined}>
          {empty.invite ? <Button label="Ouvrir le Réseau" v="soft" small href="/reseau" style={{ marginTop: 6 }} /> : null}
        </Empty>
      );
    }
    // Entries are either day headings or meetings, so Opportunities filters the full list instead
    // of reusing them. Among the meetings, received requests get the card with accept and decline,
    // the others MeetingCard.
    return (
      <>
        {tab === 'past' ? <Opportunities meetings={meetings.filter((m) => m.phase === 'past')} /> : null}
        {entries.map((e) =>
          e.kind === 'day' ? (
            <Txt key={`day-${e.day}`} v="caps" style={{ marginTop: 4 }}>
              {dayUpper(e.day)}
            </Txt>
          ) : isReceivedRequest(e.meeting) ? (
            <RequestCard
              key={e.meeting.id}
              meeting={e.meeting}
              onDecline={() => void run('POST', meetingPath(e.meeting.id, 'decline'), undefined, 'Demande refusée')}
              onAccept={() => startAccept(e.meeting)}
            />
          ) : (
            <MeetingCard
              key={e.meeting.id}
              meeting={e.meeting}
              onOpen={() => setDetail(e.meeting)}
              onJoin={() => join(e.meeting)}
              onMessage={() => openOther(e.meeting, chatPath)}
              onCancel={() => void cancel(e.meeting, 'Demande annulée')}
              onFollowUp={() => startFollowUp(e.meeting)}
              onReschedule={() => openOther(e.meeting, bookingPath)}
            />
          ),
        )}
      </>
    );
  };

  // The sheets stay mounted whatever the body shows. Those that save share the single busy flag of
  // this screen's useAction instead of having one each.
  return (
    <Screen
      testID="meetings-screen"
      header={
        <Header menu title="Mes rendez-vous" actions={[{ icon: 'clock', label: 'Mes disponibilités', onPress: openAvailability }]}>
          <MeetingTabs selected={tab} counts={counts} onSelect={setTab} />
        </Header>
      }
    >
      {body()}
      <AcceptSheet
        meeting={accepting}
        choice={choice}
        onChoice={setChoice}
        onConfirm={confirmAccept}
        busy={busy}
        onClose={() => setAccepting(null)}
      />
      <DetailsSheet meeting={detail} onAction={onDetail} onClose={() => setDetail(null)} />
      <FollowUpSheet
        meeting={following}
        note={note}
        onNote={setNote}
        outcome={outcome}
        onOutcome={setOutcome}
        onSave={saveFollowUp}
        busy={busy}
        onClose={() => setFollowing(null)}
      />
      <AvailabilitySheet
        visible={availabilityOpen}
        draft={draft}
        onDraft={setDraft}
        onSave={saveAvailability}
        busy={busy}
        onClose={() => setAvailabilityOpen(false)}
      />
    </Screen>
  );
}
