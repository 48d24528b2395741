/*
 * Shows the practical side of the event: dates, place, site plan, useful links and frequent
 * questions. One zone state is shared by the plan, the chips and the detail under them; plan and
 * chips change it through the same handler, so they show the same choice. The detail combines the
 * static entry in ZONES with the sessions loaded for both days. The open question is separate
 * state and does not touch the zone.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../components/Txt';
import type { SessionDto } from '../core';
import { EVENT, FAQ, ZONES } from '../core/calendar';
import { Button, C, Card, Chip, F, Header, Icon, ListItem, Screen, Txt, openLink, type IconName } from '../components';
import { Faq } from '../components/venue/Faq';
import { SitePlan } from '../components/venue/SitePlan';
import { useApi } from '../lib/hooks';
import { useToast } from '../lib/toast';
import { addEventToCalendar } from '../lib/venue/add-event';
import { SITE_LABEL } from '../lib/venue/event';
import { initialZone, sessionLine, toggleQuestion, toggleZone, zoneLink, zoneSessions } from '../lib/venue/infos';

export default function Infos() {
  // The route may name a zone, which lets a link open this screen with that zone already chosen.
  const params = useLocalSearchParams<{ zone?: string }>();
  // Used in two ways: the calendar helper takes it as an argument, and a rejected openLink shows
  // its error message through it.
  const toast = useToast();
  // The initializer runs on the first render only. If the parameter changes while the screen stays
  // mounted, the selection does not follow it.
  const [zone, setZone] = useState(() => initialZone(params.zone));
  // Position in FAQ, or null when none is open. A single number means that at most one answer is
  // open at a time.
  const [question, setQuestion] = useState<number | null>(null);
  // Days count from zero, so 0 and 1 are the two days of the event. Both are loaded before a zone
  // is picked, so a choice needs no request of its own.
  const day0 = useApi<SessionDto[]>('/sessions', { day: 0 });
  const day1 = useApi<SessionDto[]>('/sessions', { day: 1 });

  // Undefined when no zone is chosen or when the id is not in ZONES. The detail block depends on
  // this lookup, so an unknown id shows the hint instead of an empty detail.
  const selected = ZONES.find((z) => z.id === zone);
  // Either day may still be undefined while it loads, so zoneSessions has to cope with that. With
  // three talks, the row at index 2 is the one marked last.
  const talks = selected ? zoneSessions(day0.data, day1.data, selected.id) : [];
  // Null when there is no zone, or when the chosen zone has no link; the button is then left out.
  const link = selected ? zoneLink(selected.id) : null;
  // toggleZone decides from the current choice and the pressed id, and the functional update hands
  // it the latest choice even when presses follow closely.
  const pickZone = (id: string) => setZone((current) => toggleZone(current, id));

  return (
    <Screen header={<Header back fallback="/" title="Infos pratiques" />}>
      <Card>
        <CardTitle icon="cal" title="Dates" />
        <Text style={styles.strong}>Vendredi 26 et samedi 27 mars 2027</Text>
        <Txt>{'Vendredi : journée business et institutionnelle\nSamedi : ouverture et rayonnement'}</Txt>
        <Button label="Ajouter à mon agenda" icon="cal" v="soft" small onPress={() => void addEventToCalendar(toast)} style={styles.start} />
      </Card>

      <Card>
        <CardTitle icon="pin" title="Lieu" />
        <Txt>Territoire de Vaskerre. L’adresse exacte et les accès sont communiqués aux participants inscrits.</Txt>
      </Card>

      <Card>
        <CardTitle icon="layout" title="Plan du site" right={<Txt v="small">indicatif</Txt>} />
        <SitePlan selected={zone} onZone={pickZone} />
        <View style={styles.chips}>
          {ZONES.map((z) => (
            <Chip key={z.id} label={z.id} dot={z.color} active={z.id === zone} onPress={() => pickZone(z.id)} testID={`zone-${z.id}`} />
          ))}
        </View>
        {selected ? (
          <View style={styles.zone} testID="zone-detail">
            <Txt v="title">{selected.id}</Txt>
            <Txt v="small">{selected.info}</Txt>
            {talks.map((s, i) => (
              <ListItem key={s.id} title={s.title} sub={sessionLine(s)} href={`/session/${encodeURIComponent(s.id)}`} last={i === talks.length - 1} />
            ))}
            {link ? <Button label={link.label} v="soft" small href={link.path} style={styles.start} /> : null}
          </View>
        ) : (
          <Txt v="small">Touchez une zone pour voir ce qui s’y passe.</Txt>
        )}
      </Card>

      <Card style={styles.links}>
        <ListItem icon="qr" title="Badge" sub="À présenter à l’accueil et aux portes des salles" href="/badge" />
        <ListItem icon="wifi" title="Wi-Fi" sub="Réseau et code remis avec votre badge" />
        <ListItem icon="chat" title="Une question ?" sub="L’équipe répond dans la messagerie" href="/messages/u-accueil" />
        <ListItem
          icon="globe"
          title="Site officiel"
          sub={SITE_LABEL}
          onPress={() => openLink(EVENT.website).catch((err: Error) => toast(err.message))}
          last
        />
      </Card>

      <Txt v="caps">Questions fréquentes</Txt>
      <Faq entries={FAQ} open={question} onToggle={(i) => setQuestion((current) => toggleQuestion(current, i))} />
    </Screen>
  );
}

/**
 * The title takes the free width, which pushes the optional right-hand content to the edge of the
 * card. Without that content nothing is drawn there.
 */
function CardTitle({ icon, title, right }: { icon: IconName; title: string; right?: ReactNode }) {
  return (
    <View style={styles.cardTitle}>
      <Icon name={icon} size={20} color={C.azur} />
      <Txt v="title" style={styles.grow}>
        {title}
      </Txt>
      {right}
    </View>
  );
}

/**
 * The links card drops the gap because its rows sit directly under each other; the chips wrap to a
 * new line when the width runs out.
 */
const styles = StyleSheet.create({
  strong: { fontFamily: F.i7, fontSize: 14.5, color: C.text },
  start: { alignSelf: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  zone: { gap: 4, paddingTop: 2 },
  links: { paddingVertical: 4, gap: 0 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
