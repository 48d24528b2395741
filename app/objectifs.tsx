/*
 * Lets the user edit what they seek, what they offer, their sector and a short text about
 * themselves. The four parts live in one local object, and each control replaces only its own part
 * of it. Nothing reaches the server before the save button, so leaving by the back arrow or the
 * last button drops the changes. The progress meter is computed from the same object and moves
 * with each edit, before any save.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../components/Txt';
import { Button, C, Chip, F, Field, goBack, Header, Screen } from '../components';
import { AiBadge } from '../components/match';
import { AddLine } from '../components/network/AddLine';
import { GoalChips } from '../components/network/GoalChips';
import { Meter } from '../components/network/Meter';
import { Step } from '../components/network/Step';
import { useInsets } from '../components/insets';
import { SITE_SECTORS } from '../core/catalogues';
import { MATCH_GOALS } from '../core/matching/vocabulary';
import { useAuth } from '../lib/auth';
import { useAction } from '../lib/hooks';
import {
  addLine,
  BIO_MAX,
  completion,
  objectivesOf,
  removeLine,
  saveBody,
  toggleSector,
  togglePreset,
  type Objectives,
} from '../lib/network/objectives';

/**
 * Both preset lists come from the same goals in the same order, so equal positions belong to one
 * goal: its wording for those who seek and for those who offer. They are built once, when the
 * module loads.
 */
const SEEK_PRESETS = MATCH_GOALS.map((g) => g.seek);
const OFFER_PRESETS = MATCH_GOALS.map((g) => g.offer);
/**
 * Shared by the back arrow and the button that postpones, so both name the same fallback screen.
 */
const FALLBACK = '/reseau';

export default function Objectifs() {
  const { user } = useAuth();
  // busy both marks the save button and disables it, so a second press during a save sends
  // nothing.
  const { run, busy } = useAction();
  // The footer adds the bottom inset to its own padding of 14: an inset of 34 gives 48, and a
  // device without one keeps 14.
  const insets = useInsets();
  // Taken from the user once: later changes of the signed-in user do not reach an open editor.
  const [edits, setEdits] = useState<Objectives>(() =>
    objectivesOf(user ?? { seeking: [], offering: [], sector: '', bio: '' }),
  );
  // Text still being typed is held outside edits, one state per step. It counts neither for the
  // meter nor for the save until it has been added as a line.
  const [seekTyped, setSeekTyped] = useState('');
  const [offerTyped, setOfferTyped] = useState('');
  // Merges one changed part into the latest edits: passing only a sector leaves seeking, offering
  // and bio as they were. The handlers that change a list pass the complete new list, because the
  // merge replaces a part and does not join lists.
  const set = (change: Partial<Objectives>) => setEdits((o) => ({ ...o, ...change }));

  const save = async () => {
    // saveBody turns the edits into the body of the request; the text after it is the message
    // handed to run for success.
    const done = await run('PATCH', '/me', saveBody(edits), 'Objectifs enregistrés : les suggestions sont mises à jour');
    // Only a successful save leaves the editor; otherwise the edits stay on screen for another
    // try. The route is replaced instead of pushed, so going back from the suggestions does not
    // lead into the finished editor.
    if (done) router.replace('/reseau?tab=pourvous');
  };

  return (
    <Screen
      header={<Header back fallback={FALLBACK} title="Mes objectifs B2B" />}
      footer={
        <View style={[styles.footer, { paddingBottom: 14 + insets.bottom }]}>
          <Button label="Enregistrer et voir mes suggestions" icon="spark" busy={busy} disabled={busy} onPress={save} testID="save-objectives" />
        </View>
      }
    >
      <View style={styles.intro}>
        <AiBadge label="Assistant de mise en relation" light />
        <Text style={styles.introTitle}>Dites ce que vous venez chercher aux ZAVO</Text>
        <Text style={styles.introText}>
          L’assistant rapproche ce que vous cherchez de ce que les autres proposent, et inversement. Plus vos objectifs sont précis, plus les
          rendez-vous suggérés sont utiles.
        </Text>
        <Meter value={completion(edits)} steps={4} label="Objectifs renseignés" />
      </View>

      <Step n="1" title="Ce que vous cherchez" sub="Choisissez une ou plusieurs pistes, ajoutez les vôtres.">
        <GoalChips
          presets={SEEK_PRESETS}
          lines={edits.seeking}
          onPreset={(label) => set({ seeking: togglePreset(edits.seeking, label) })}
          onRemove={(line) => set({ seeking: removeLine(edits.seeking, line) })}
        />
        <AddLine
          value={seekTyped}
          onChange={setSeekTyped}
          placeholder="Ex. Distributeurs de matériel solaire au Sahel"
          label="Ajouter à ce que vous cherchez"
          onAdd={() => {
            // addLine receives the text as typed and returns the list to keep, so the rules for
            // accepting a line belong there and hold for both steps.
            set({ seeking: addLine(edits.seeking, seekTyped) });
            // Emptied after each add, whatever addLine made of the text, so the box is ready for
            // the next line.
            setSeekTyped('');
          }}
          testID="add-seeking"
        />
      </Step>

      <Step n="2" title="Ce que vous proposez" sub="Vos produits, services, financements ou expertises.">
        <GoalChips
          presets={OFFER_PRESETS}
          lines={edits.offering}
          onPreset={(label) => set({ offering: togglePreset(edits.offering, label) })}
          onRemove={(line) => set({ offering: removeLine(edits.offering, line) })}
        />
        <AddLine
          value={offerTyped}
          onChange={setOfferTyped}
          placeholder="Ex. Fret groupé Europe–Afrique de l’Ouest"
          label="Ajouter à ce que vous proposez"
          onAdd={() => {
            // Same steps as for seeking, but on the offering list and with its own typed text. A
            // line half typed in the first step is not touched by adding one here.
            set({ offering: addLine(edits.offering, offerTyped) });
            setOfferTyped('');
          }}
          testID="add-offering"
        />
      </Step>

      <Step n="3" title="Votre secteur">
        <View style={styles.chips}>
          {SITE_SECTORS.map((label) => (
            <Chip key={label} label={label} active={edits.sector === label} onPress={() => set({ sector: toggleSector(edits.sector, label) })} />
          ))}
        </View>
      </Step>

      <Step
        n="4"
        title="En quelques mots"
        sub="Votre activité et le projet que vous portez. L’assistant compare aussi ce texte aux présentations des autres participants."
      >
        <Field
          multiline
          value={edits.bio}
          onChangeText={(bio) => set({ bio })}
          maxLength={BIO_MAX}
          aria-label="En quelques mots"
          placeholder="Nous transformons et exportons du cacao ivoirien. Nous cherchons des distributeurs en Europe et un financement pour une seconde unité."
          testID="objectives-bio"
        />
      </Step>

      <Button label="Plus tard" v="ghost" style={styles.later} onPress={() => goBack(FALLBACK)} />
    </Screen>
  );
}

/**
 * The intro block has a dark background, so its texts set light colours of their own. The footer
 * style leaves out the bottom padding, which is added where it is rendered because it depends on
 * the device inset.
 */
const styles = StyleSheet.create({
  intro: { backgroundColor: C.marine, borderRadius: 18, padding: 16, gap: 10 },
  introTitle: { fontFamily: F.o6, fontSize: 19, lineHeight: 24, color: C.white },
  introText: { fontFamily: F.i4, fontSize: 13.5, lineHeight: 19, color: 'rgba(255,255,255,0.86)' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: { backgroundColor: C.white, borderTopWidth: 1, borderTopColor: C.line, paddingHorizontal: 16, paddingTop: 10 },
  later: { borderWidth: 0, backgroundColor: 'transparent' },
});
