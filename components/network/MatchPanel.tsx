/*
 * Shows how well one person matches the user, and lets the user keep or dismiss the match or go on
 * to book a meeting. The detail is read by `id`; flags in it decide the banner, the buttons and
 * whether the card appears at all. Interest and dismissal are sent to paths under that same match,
 * while booking is a plain link built from a slot and the drafted request. The only local state is
 * whether the draft is unfolded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { AppLink } from '../AppLink';
import type { CommonSlot, DismissResult, InterestResult, MatchDetail } from '../../core';
import { useAction, useApi } from '../../lib/hooks';
import { idPath, scoreLabel, weekday } from '../../lib/network/match';
import { bookingPath, panelInterestToast } from '../../lib/network/profile';
import { dismissToast } from '../../lib/network/suggestions';
import { Button } from '../buttons';
import { Icon } from '../Icon';
import { AiBadge } from '../match/AiBadge';
import { Reasons } from '../match/Reasons';
import { ScoreRing } from '../match/ScoreRing';
import { C, F } from '../../lib/theme';

export interface MatchPanelProps {
  /**
   * Goes into the read, both actions and the booking links, so they all concern the same person.
   */
  id: string;
  /** The other person's first name, for the texts. */
  first: string;
}

/**
 * The assistant's view of the match with one person. It reads its own detail so that a failed
 * read leaves the rest of the profile in place.
 */
export function MatchPanel({ id, first }: MatchPanelProps) {
  // The error is not taken from the hook: a read without data, whether pending or failed, ends in
  // the same empty render below.
  const { data } = useApi<MatchDetail>(idPath('/match', id));
  const { run } = useAction();
  // Starts folded. It has to stay above the early return, because React needs the same hooks in
  // the same order on every render.
  const [unfolded, setUnfolded] = useState(false);
  // Nothing is drawn before the detail arrives, nor for a person already met. Past this line
  // `data` is known to be present, which the closures below rely on.
  if (!data || data.met) return null;

  // Called while rendering, to give links their `href`, not on a press. Each slot link passes its
  // own slot; the button under the draft passes the first common slot, or null when there is none.
  // The subject and message go along in both cases.
  const book = (slot: CommonSlot | null) => bookingPath(id, slot, data.subject, data.message);
  // One handler serves both looks of the interest button. With `data.interested` true it sends
  // DELETE and the person is no longer kept; with false it sends PUT to the same path. The choice
  // follows the detail last read, so the button changes face only when `data` does.
  const interest = () =>
    data.interested
      ? run<InterestResult>('DELETE', `${idPath('/match', id)}/interest`, undefined, 'Intérêt retiré')
      : run<InterestResult>('PUT', `${idPath('/match', id)}/interest`, undefined, panelInterestToast(first));
  // Has no counterpart that takes it back here: once `data.dismissed` is true the button is left
  // out, while the rest of the card stays.
  const dismiss = () => run<DismissResult>('PUT', `${idPath('/match', id)}/dismiss`, undefined, dismissToast(first));

  // Mutual interest is tested before `interestedInYou`, so when both are true only the mutual
  // banner shows. `styles.mutual` comes after `styles.card` because the later entry wins: the
  // border goes from 1 to 1.5 and changes colour.
  return (
    <View style={[styles.card, data.mutual && styles.mutual]} testID="match-panel">
      <View style={styles.head}>
        <ScoreRing score={data.score} size={58} />
        <View style={{ flex: 1, gap: 6 }}>
          <AiBadge label="Compatibilité estimée par l’assistant" />
          <Text style={styles.band}>{scoreLabel(data.score)}</Text>
        </View>
      </View>

      {data.mutual ? (
        <Text style={[styles.flag, { color: C.turqD, backgroundColor: C.turqL }]}>
          Intérêt réciproque : vous pouvez fixer un rendez-vous dès maintenant.
        </Text>
      ) : data.interestedInYou ? (
        <Text style={[styles.flag, { color: '#8A4E00', backgroundColor: '#FDF0E0' }]}>{`${first} s’intéresse à votre profil.`}</Text>
      ) : null}

      <Reasons reasons={data.reasons} />

      <View style={styles.row}>
        {data.interested ? (
          <Button label="Profil retenu" v="turq" icon="check" small onPress={interest} />
        ) : (
          <Button label="Ça m’intéresse" v="outline" icon="star" small onPress={interest} />
        )}
        {data.dismissed ? null : <Button label="Pas pertinent" v="ghost" small onPress={dismiss} />}
      </View>

      {data.slots.length ? (
        <View style={{ gap: 8 }}>
          <Text style={styles.label}>Vos créneaux libres en commun</Text>
          <View style={styles.row}>
            {data.slots.map((slot) => (
              <AppLink
                key={`${slot.day}-${slot.start}`}
                label={`${weekday(slot.day)} ${slot.start}`}
                href={book(slot)}
                style={({ pressed }) => [styles.slot, pressed && { opacity: 0.8 }]}
              >
                <Text style={styles.slotDay}>{weekday(slot.day)}</Text>
                <Text style={styles.slotTime}>{slot.start}</Text>
              </AppLink>
            ))}
          </View>
        </View>
      ) : (
        <Text style={styles.small}>{`Aucun créneau libre en commun pour l’instant : écrivez à ${first} pour convenir d’un moment.`}</Text>
      )}

      <Pressable
        role="button"
        aria-expanded={unfolded}
        onPress={() => setUnfolded((u) => !u)}
        style={[styles.row, { paddingVertical: 4 }]}
      >
        <Icon name="spark" size={17} color={C.turqD} />
        <Text style={[styles.label, { flex: 1, color: C.text }]}>Demande rédigée par l’assistant</Text>
        <Icon name={unfolded ? 'up' : 'down'} size={18} color={C.faint} />
      </Pressable>
      {unfolded ? (
        <View style={{ gap: 10 }}>
          <Text style={styles.draft} testID="match-draft">{`Objet : ${data.subject}\n\n${data.message}`}</Text>
          <Button
            label="Utiliser cette demande"
            icon="send"
            small
            style={{ alignSelf: 'flex-start' }}
            href={book(data.slots[0] ?? null)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `row` lays out the action buttons, the slots and the fold toggle alike; its wrapping lets a long
 * run of slots continue on a new line.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.white, borderRadius: 18, borderWidth: 1, borderColor: C.line, padding: 14, gap: 12 },
  mutual: { borderColor: C.turq, borderWidth: 1.5 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  band: { fontFamily: F.o6, fontSize: 15, color: C.text },
  flag: { fontFamily: F.o6, fontSize: 12.5, lineHeight: 18, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  label: { fontFamily: F.i6, fontSize: 12.5, color: C.muted },
  small: { fontFamily: F.i4, fontSize: 12.5, lineHeight: 17, color: C.muted },
  slot: {
    minWidth: 64,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.azur,
    backgroundColor: C.ciel,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  slotDay: { fontFamily: F.o5, fontSize: 11.5, color: C.azur },
  slotTime: { fontFamily: F.o7, fontSize: 15, color: C.azur },
  draft: {
    fontFamily: F.i4,
    fontSize: 13.5,
    lineHeight: 20,
    color: C.ink,
    backgroundColor: C.bg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    padding: 12,
  },
});
