/*
 * Shows the signed-in user's badge, the passages recorded for it and two practical links. One
 * request feeds the card, the passage list and the full-screen code, so they appear together once
 * it has data. Two flags, bright and full, settle the screen brightness between them, and both are
 * reset when the tab loses focus.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import type { Badge } from '../../core';
import { Card, ErrorBox, Header, ListItem, Loading, Screen, Txt } from '../../components';
import { BadgeCard } from '../../components/venue/BadgeCard';
import { QrFullScreen } from '../../components/venue/QrFullScreen';
import { setBright } from '../../lib/brightness';
import { hhmm } from '../../lib/format';
import { useApi } from '../../lib/hooks';
import { useToast } from '../../lib/toast';
import { addEventToCalendar } from '../../lib/venue/add-event';
import { passages } from '../../lib/venue/badge';

export default function BadgeScreen() {
  const toast = useToast();
  // Shown at the entrance: the last badge read stays on the device for a failing network.
  const badge = useApi<Badge>('/me/badge', undefined, { keepOffline: true });
  const [bright, setBrightOn] = useState(false);
  const [full, setFull] = useState(false);

  // Leaving the tab gives the brightness back to the system.
  useFocusEffect(
    useCallback(
      () => () => {
        // Runs on blur, since the focus callback itself does nothing but return this cleanup. The
        // empty dependency list matters: a callback that changed with bright would run the cleanup
        // at each toggle and undo it at once.
        setBrightOn(false);
        setFull(false);
        void setBright(false);
      },
      [],
    ),
  );

  const flip = () => {
    const on = !bright;
    setBrightOn(on);
    void setBright(on);
    toast(on ? 'Luminosité au maximum pour le scan' : 'Luminosité normale');
  };
  const enlarge = () => {
    setFull(true);
    void setBright(true);
  };
  // Goes back to the brightness chosen with the header button, not to normal: if bright was true
  // before enlarging, the screen stays bright after closing.
  const shrink = () => {
    setFull(false);
    void setBright(bright);
  };

  // Data wins over an error: a kept badge is still drawn when a refetch fails, and ErrorBox
  // appears only when there is none.
  const b = badge.data;
  const list = b ? passages(b.checkins) : [];
  return (
    <Screen
      header={
        <Header menu title="Mon badge" actions={[{ icon: 'sun', label: 'Luminosité maximale pour le scan', active: bright, onPress: flip }]} />
      }
    >
      {badge.isLoading ? (
        <Loading />
      ) : !b ? (
        <ErrorBox message={badge.error?.message} onRetry={badge.refetch} />
      ) : (
        <>
          <BadgeCard badge={b} onEnlarge={enlarge} />
          {list.length ? (
            <Card testID="badge-passages">
              <Txt v="caps">Mes passages</Txt>
              {list.map((c, i) => (
                <ListItem key={c.id} icon="pin" title={c.place} sub={hhmm(c.createdAt)} last={i === list.length - 1} />
              ))}
            </Card>
          ) : null}
          <Card style={{ paddingVertical: 4, gap: 0 }}>
            <ListItem
              icon="cal"
              title="Ajouter l’événement à mon agenda"
              sub="Vendredi 26 et samedi 27 mars 2027"
              onPress={() => void addEventToCalendar(toast)}
            />
            <ListItem icon="info" title="Infos pratiques" sub="Lieu, plan du site, questions fréquentes" href="/infos" last />
          </Card>
          <QrFullScreen badge={b} visible={full} onClose={shrink} />
        </>
      )}
    </Screen>
  );
}
