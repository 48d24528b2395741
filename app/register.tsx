/*
 * Creates an account from a single form. Sending runs two checks from lib/account/register on the
 * same values: one gives an error text or the body to send, the other lists the required fields
 * left empty so they can be marked. The account is requested through the auth context when the
 * first check passes, and a failure is shown in the same place as a refused check.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../components/Txt';
import { TextLink } from '../components/AppLink';
import { Button, C, F, Field, Header, Screen, SEEKING, Toggle, Txt } from '../components';
import { ProfileChoices } from '../components/account/ProfileChoices';
import { toggleChoice } from '../lib/account/choices';
import { failureText } from '../lib/account/messages';
import { checkRegisterForm, emptyRegisterForm, missingFields, type RegisterForm } from '../lib/account/register';
import { useAuth } from '../lib/auth';

/**
 * The text entries of the form, which share the helpers below. Profile type, wishes and visibility
 * have other types and are set by their own updaters.
 */
type TextKey = 'firstName' | 'lastName' | 'email' | 'password' | 'title' | 'organization' | 'city' | 'country';

export default function Register() {
  const { register } = useAuth();
  // The function is passed, not called, so React runs it for the first render alone.
  const [form, setForm] = useState<RegisterForm>(emptyRegisterForm);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // the required fields found empty by the last refused send
  const [missing, setMissing] = useState<string[]>([]);
  // Marks a field if the last send found it empty and it still is. Say a send lists firstName and
  // email: typing "A" in the first clears its mark at once while email stays marked, and emptying
  // it again brings the mark back, because the list changes only on sending. The password field
  // makes its own test without trim, since spaces are characters of a password.
  const faulty = (key: TextKey) => missing.includes(key) && form[key].trim() === '';

  // Takes the key first and returns the handler for that field. The new value is merged into the
  // latest form, so two quick changes do not overwrite each other.
  const change = (key: TextKey) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const submit = async () => {
    // Clears the message of the previous attempt, so an old error does not stay up during a new
    // request.
    setError('');
    const check = checkRegisterForm(form);
    // Set before the check is acted on, for refused and accepted forms alike. A complete form
    // yields an empty list, which removes the old marks.
    setMissing(missingFields(form));
    // A refused form ends here: no request is made and busy has not been set, so the button stays
    // usable.
    if (!check.ok) {
      setError(check.error);
      return;
    }
    setBusy(true);
    try {
      // Sends the body prepared by the check rather than the raw form. Nothing here navigates
      // after a success.
      await register(check.body);
    } catch (err) {
      // failureText gets the caught error together with a general sentence for this screen.
      setError(failureText(err, 'Inscription impossible.'));
    } finally {
      // Runs after success and failure alike; without it a refused registration would leave the
      // button busy and the user unable to correct and resend.
      setBusy(false);
    }
  };

  return (
    <Screen bg={C.white} header={<Header back fallback="/welcome" title="Créer mon compte" />}>
      <Txt>Votre profil permet aux autres participants de vous trouver et de vous proposer des rendez-vous d’affaires.</Txt>
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field label="Prénom *" value={form.firstName} onChangeText={change('firstName')} error={faulty('firstName')} autoComplete="given-name" />
        </View>
        <View style={styles.half}>
          <Field label="Nom *" value={form.lastName} onChangeText={change('lastName')} error={faulty('lastName')} autoComplete="family-name" />
        </View>
      </View>
      <Field
        label="Adresse e-mail *"
        value={form.email}
        onChangeText={change('email')}
        error={faulty('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        placeholder="prenom.nom@entreprise.com"
      />
      <Field
        label="Mot de passe * (8 caractères minimum)"
        value={form.password}
        onChangeText={change('password')}
        error={missing.includes('password') && form.password === ''}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <Field label="Fonction" value={form.title} onChangeText={change('title')} placeholder="Directrice générale, fondateur…" />
      <Field
        label="Organisation"
        value={form.organization}
        onChangeText={change('organization')}
        placeholder="Entreprise, institution, association…"
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field label="Ville" value={form.city} onChangeText={change('city')} placeholder="Abidjan, Paris…" />
        </View>
        <View style={styles.half}>
          <Field label="Pays" value={form.country} onChangeText={change('country')} placeholder="Côte d’Ivoire…" />
        </View>
      </View>
      <ProfileChoices
        required
        profileType={form.profileType}
        onProfileType={(profileType) => setForm((f) => ({ ...f, profileType }))}
        choices={SEEKING}
        seeking={form.seeking}
        onToggleSeeking={(label) => setForm((f) => ({ ...f, seeking: toggleChoice(f.seeking, label) }))}
      />
      <Toggle
        label="Apparaître dans l’annuaire des participants pour recevoir des demandes de rendez-vous."
        value={form.visible}
        onChange={(visible) => setForm((f) => ({ ...f, visible }))}
      />
      {error ? (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
      <Button label="Créer mon compte" onPress={submit} busy={busy} testID="register-submit" />
      <Txt v="small" style={styles.center}>
        En créant un compte, vous acceptez la politique de confidentialité de ZAVO 2027.
      </Txt>
      <Text style={[styles.center, styles.line]}>
        Déjà inscrit ?{' '}
        <TextLink href="/login" replace style={styles.link}>
          Se connecter
        </TextLink>
      </Text>
    </Screen>
  );
}

/**
 * "half" splits a row evenly between its two fields, for the names as for city and country.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  error: { fontFamily: F.i5, fontSize: 13.5, lineHeight: 19, color: C.danger },
  center: { textAlign: 'center' },
  link: { fontFamily: F.i6, fontSize: 13.5, color: C.azur },
  line: { fontFamily: F.i4, fontSize: 13.5, color: C.body },
});
