/*
 * Shows a participant's profile, either the signed-in user's own or someone else's. The own
 * profile is taken from the auth state, another one is fetched by id, and both end up in the same
 * variable so that the layout below is shared. Whether the profile is the user's own then decides
 * the title, the buttons, the talks and the hidden-profile notice. The header button opens the
 * sheets, which call back into this screen to share, report, change the contact, sign out or move
 * on.
 */
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppLink } from '../../components/AppLink';
import { Text } from '../../components/Txt';
import { Button, C, Card, ErrorBox, F, Header, Icon, Loading, Screen, shareMessage, Txt } from '../../components';
import { ItemsCard } from '../../components/network/ItemsCard';
import { MatchPanel } from '../../components/network/MatchPanel';
import { ProfileHero } from '../../components/network/ProfileHero';
import { ProfileSheets, type ProfileSheet } from '../../components/network/ProfileSheets';
import type { ContactResult, Person } from '../../core';
import { EVENT } from '../../core/calendar';
import { useAuth } from '../../lib/auth';
import { useAction, useApi } from '../../lib/hooks';
import { idPath } from '../../lib/network/match';
import { canBookWith, contactToast, isOwnProfile, shareText, showsMatchPanel, talkSub, type ShownProfile } from '../../lib/network/profile';

/**
 * Sent as the reason of each report made here; the user is not asked for one.
 */
const REPORT_REASON = 'Signalement depuis l’application';

export default function Profil() {
  const params = useLocalSearchParams<{ id: string }>();
  // Read once: a later change of the route parameters does not swap the person shown by a mounted
  // screen. A missing id counts as "me".
  const [id] = useState(() => String(params.id ?? 'me'));
  const { user, signOut } = useAuth();
  const own = isOwnProfile(id, user?.id);
  // No path is given for the own profile, since the auth state already holds that record.
  const person = useApi<Person>(own ? null : idPath('/people', id));
  const { run } = useAction();
  const [sheet, setSheet] = useState<ProfileSheet>(null);

  // A null user becomes undefined, so both sources share one type and the single test below covers
  // "no record yet" for either.
  const p: ShownProfile | undefined = own ? (user ?? undefined) : person.data;
  const back = { back: true, fallback: '/reseau' } as const;

  // The hooks stay above this return. React needs the same hooks in the same order at each render,
  // and renders without a record stop here.
  if (!p)
    return (
      <Screen header={<Header {...back} title="Profil" />}>
        {person.error ? <ErrorBox message={person.error.message} onRetry={person.refetch} /> : <Loading />}
      </Screen>
    );

  // The cast is needed because these paths are built at run time as plain strings, while the
  // router expects its Href type.
  const go = (path: string) => router.push(path as Href);
  // One path serves both directions: DELETE when the person is a contact now, PUT otherwise. The
  // toast text is given the state after the change, hence the negation; for a current contact
  // contactToast receives false.
  const toggleContact = () =>
    run<ContactResult>(p.isContact ? 'DELETE' : 'PUT', `${idPath('/people', p.id)}/contact`, undefined, contactToast(!p.isContact, p.name));
  const report = async () => {
    const done = await run('POST', `${idPath('/people', p.id)}/report`, { reason: REPORT_REASON }, 'Signalement transmis à l’équipe ZAVO');
    // The sheet closes once the report has gone through. After a failure it stays open, so the
    // user can send it again.
    if (done) setSheet(null);
  };

  // Booking and the match panel depend on both roles, the viewed person's and the viewer's, so
  // either can be absent for one viewer and present for another. The partner callback tests
  // partnerId again because a profile may have none.
  return (
    <Screen
      header={
        <Header
          {...back}
          bg={C.azur}
          title={own ? 'Mon profil' : 'Profil'}
          actions={[{ icon: 'share', label: 'Plus d’options', onPress: () => setSheet('options') }]}
        />
      }
    >
      <ProfileHero p={p} own={own} />

      <View style={styles.buttons}>
        {own ? (
          <>
            <Button label="Modifier" icon="edit" v="outline" style={{ flex: 1 }} href="/profil-edit" />
            <Button label="Mon badge" icon="qr" style={{ flex: 1 }} href="/badge" />
          </>
        ) : (
          <>
            <Button label="Discuter" icon="chat" v="outline" style={{ flex: 1 }} href={idPath('/messages', p.id)} />
            {canBookWith(p.role, user?.role) ? (
              <Button label="Rendez-vous" icon="cal" style={{ flex: 1 }} href={idPath('/rdv', p.id)} />
            ) : null}
          </>
        )}
      </View>

      {showsMatchPanel(own, p.role, user?.role) ? <MatchPanel id={p.id} first={p.firstName ?? ''} /> : null}

      {p.seeking.length ? <ItemsCard title="Je recherche" items={p.seeking} dot={C.turq} pill={{ fg: C.turqD, bg: C.turqL }} /> : null}
      {p.offering.length ? <ItemsCard title="Je propose" items={p.offering} dot={C.ocre} pill={{ fg: '#8A4E00', bg: '#FDF0E0' }} /> : null}

      {p.bio ? (
        <View style={{ gap: 6 }}>
          <Txt v="title">À propos</Txt>
          <Txt>{p.bio}</Txt>
        </View>
      ) : null}

      {!own && p.talks?.length ? (
        <Card>
          <Txt v="title">Interventions</Txt>
          {p.talks.map((t) => (
            <AppLink key={t.sessionId} href={idPath('/session', t.sessionId)} style={styles.talk}>
              <Icon name="mic" size={19} color={C.azur} />
              <View style={{ flex: 1 }}>
                <Text style={styles.talkTitle}>{t.title}</Text>
                <Txt v="small">{talkSub(t)}</Txt>
              </View>
              <Icon name="right" size={18} color={C.faint} />
            </AppLink>
          ))}
        </Card>
      ) : null}

      {own && p.visible === false ? (
        <Txt v="small" style={{ textAlign: 'center' }}>
          Votre profil est masqué de l’annuaire. Vous pouvez le rendre visible dans Modifier.
        </Txt>
      ) : null}

      <ProfileSheets
        open={sheet}
        onOpen={setSheet}
        name={p.name}
        own={own}
        isContact={!!p.isContact}
        partnerId={p.partnerId ?? null}
        onShare={() => void shareMessage({ message: shareText(p, EVENT.website) })}
        onSettings={() => go('/reglages')}
        onSignOut={() => void signOut()}
        onContact={() => void toggleContact()}
        onPartner={() => p.partnerId && go(idPath('/partenaire', p.partnerId))}
        onReport={() => void report()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10 },
  talk: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  talkTitle: { fontFamily: F.o6, fontSize: 14.5, color: C.text },
});
