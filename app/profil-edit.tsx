/*
 * Edits the signed-in user's own profile in a local form and sends it in one PATCH to /me. The
 * form is filled once from the user record, and each control then writes its own key into it. A
 * new photo is uploaded as soon as it is picked, but merely puts its address into the form; the
 * profile itself changes with the save.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/Txt';
import type { PrivateUser } from '../core';
import { Avatar, Button, C, F, Field, goBack, Header, Screen, Toggle } from '../components';
import { ProfileChoices } from '../components/account/ProfileChoices';
import { toggleChoice } from '../lib/account/choices';
import { profileFormFrom, profilePatch, seekingChoices, type ProfileForm, type ProfileText } from '../lib/account/profile';
import { failureText } from '../lib/account/messages';
import { uploadImage } from '../lib/api';
import { useAuth } from '../lib/auth';
import { useAction } from '../lib/hooks';
import { pickPhoto } from '../lib/photo-picker';
import { useToast } from '../lib/toast';

const UPLOAD_FAILED = 'Envoi de la photo impossible.';

export default function ProfilEdit() {
  const { user } = useAuth();
  // The guarded stack opens this screen only for a signed-in user.
  return user ? <Editor user={user} /> : null;
}

/**
 * Split from the screen so that its state can be initialised from a user known to exist; hooks
 * could not be placed after a null test in the parent.
 */
function Editor({ user }: { user: PrivateUser }) {
  const toast = useToast();
  const { run, busy } = useAction();
  // Taken once: later refreshes of the user record do not reach an open form.
  const [form, setForm] = useState<ProfileForm>(() => profileFormFrom(user));
  // Fixed at opening as well. Unticking a label changes form.seeking but not this list, so the
  // label stays on screen and can be ticked again.
  const [choices] = useState(() => seekingChoices(user.seeking));
  const [uploading, setUploading] = useState(false);

  // Builds the value and handler pair for one text key, to be spread into a Field. ProfileText
  // limits the keys, so a list or a boolean of the form cannot be bound by mistake.
  const text = (key: ProfileText) => ({
    value: form[key],
    // The updater form matters: a photo upload may finish while the user types, and a copy of an
    // older form would undo one of the two changes.
    onChangeText: (value: string) => setForm((f) => ({ ...f, [key]: value })),
  });

  const pick = async () => {
    try {
      const picked = await pickPhoto();
      // Nothing was picked: the form stays as it is. The finally block still runs, which is
      // harmless since uploading is false already.
      if (!picked) return;
      // Set after the picker has answered, so "Envoi…" covers the upload and not the time spent
      // choosing.
      setUploading(true);
      // A picked image without a type is sent as JPEG.
      const photoUrl = await uploadImage(picked.uri, picked.type ?? 'image/jpeg');
      setForm((f) => ({ ...f, photoUrl }));
    } catch (err) {
      // The form is not touched on failure, so the avatar goes on showing the previous photo.
      toast(failureText(err, UPLOAD_FAILED));
    } finally {
      setUploading(false);
    }
  };

  const save = async () => {
    const done = await run('PATCH', '/me', profilePatch(form), 'Profil mis à jour');
    // A refused save leaves the user on the form with the entries intact, ready for another try.
    if (done) goBack('/profil/me');
  };

  return (
    <Screen bg={C.white} header={<Header back fallback="/profil/me" title="Modifier mon profil" />}>
      <Pressable
        role="button"
        aria-label="Changer la photo"
        aria-busy={uploading}
        disabled={uploading}
        onPress={pick}
        style={styles.photo}
        testID="photo-block"
      >
        <Avatar uri={form.photoUrl} name={`${form.firstName} ${form.lastName}`} size={96} ring />
        <Text style={styles.link}>{uploading ? 'Envoi…' : 'Changer la photo'}</Text>
      </Pressable>
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field label="Prénom" {...text('firstName')} />
        </View>
        <View style={styles.half}>
          <Field label="Nom" {...text('lastName')} />
        </View>
      </View>
      <Field label="Fonction" {...text('title')} />
      <Field label="Organisation" {...text('organization')} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field label="Secteur" {...text('sector')} />
        </View>
        <View style={styles.half}>
          <Field label="Langues" {...text('languages')} />
        </View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field label="Ville" {...text('city')} />
        </View>
        <View style={styles.half}>
          <Field label="Pays" {...text('country')} />
        </View>
      </View>
      <ProfileChoices
        profileType={form.profileType}
        onProfileType={(profileType) => setForm((f) => ({ ...f, profileType }))}
        choices={choices}
        seeking={form.seeking}
        onToggleSeeking={(label) => setForm((f) => ({ ...f, seeking: toggleChoice(f.seeking, label) }))}
      />
      <Field
        label="Vous proposez (séparés par des virgules)"
        value={form.offeringText}
        onChangeText={(offeringText) => setForm((f) => ({ ...f, offeringText }))}
      />
      <Field label="À propos" multiline placeholder="Quelques lignes sur votre parcours et vos projets." {...text('bio')} />
      <Toggle
        label="Apparaître dans l’annuaire"
        sub="Les autres participants peuvent vous trouver et vous proposer un rendez-vous."
        value={form.visible}
        onChange={(visible) => setForm((f) => ({ ...f, visible }))}
      />
      {/* Busy until the photo has arrived: a save started earlier would send the old photo. */}
      <Button label="Enregistrer" onPress={save} busy={busy || uploading} testID="profile-save" />
      <Button label="Annuler" v="ghost" onPress={() => goBack('/profil/me')} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  photo: { alignItems: 'center', gap: 8, paddingVertical: 6 },
  link: { fontFamily: F.i6, fontSize: 13.5, color: C.azur },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
