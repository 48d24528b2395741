/*
 * Signs a user in with e-mail and password, and offers a sheet that asks for a password reset
 * link. The mode read at opening decides the starting values and whether the demo accounts are
 * listed. A failed sign-in is shown in the page and marks both fields, while the outcome of a
 * reset request appears as a toast. After a successful sign-in this screen does not navigate by
 * itself; it only releases its button.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/Txt';
import { TextLink } from '../components/AppLink';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../core/demo/accounts';
import { Button, C, F, Field, Header, IconButton, Logo2027, Screen, Sheet, Txt } from '../components';
import { forgotSentMessage, initialCredentials } from '../lib/account/login';
import { failureText } from '../lib/account/messages';
import { api } from '../lib/api';
import { useAuth } from '../lib/auth';
import { getConfig } from '../lib/config';
import { prepareDemoWorld } from '../lib/demo/host';
import { useToast } from '../lib/toast';

export default function Login() {
  const { signIn } = useAuth();
  const toast = useToast();
  // The mode as it was when the screen opened decides the prefill and the demo box.
  const [mode] = useState(() => getConfig().mode);
  // Like the password below, filled once by an initializer. Later renders do not call
  // initialCredentials again, so they cannot overwrite what the user types.
  const [email, setEmail] = useState(() => initialCredentials(mode).email);
  const [password, setPassword] = useState(() => initialCredentials(mode).password);
  // Drives three things together: whether the password is masked, the label of the eye button and
  // its colour.
  const [shown, setShown] = useState(false);
  // One message for the whole form. While it is set, both fields are drawn as faulty, since it is
  // not tied to either of them.
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [forgotOpen, setForgotOpen] = useState(false);
  // Separate from the sign-in address, so editing it in the sheet leaves the form behind it
  // unchanged.
  const [forgotEmail, setForgotEmail] = useState('');
  // a visitor who came straight here (the welcome's script may not have run) signs in next
  useEffect(() => prepareDemoWorld(), []);

  // Shared by the button and by Enter in either field. Its rejections are caught here, so callers
  // need not handle the promise.
  const submit = async () => {
    // Enter in a field is held to the button's rule: nothing while a sign-in is under way
    if (busy) return;
    // The message of an earlier failure goes away before the new attempt, so it is not read as the
    // answer to this one.
    setError('');
    setBusy(true);
    try {
      await signIn(email, password);
    } catch (err) {
      // failureText chooses the text from the caught error, with the French sentence as the
      // fallback handed to it.
      setError(failureText(err, 'Connexion impossible.'));
    } finally {
      // Runs after success and failure alike. Without it, a failed attempt would leave busy set
      // and the check at the top would refuse every later one.
      setBusy(false);
    }
  };

  const openForgot = () => {
    // Copied at each opening: the sheet starts from the address now in the form, and an address
    // edited in an earlier opening is replaced.
    setForgotEmail(email);
    setForgotOpen(true);
  };

  const forgot = async () => {
    try {
      // Called directly instead of through useAction, so the catch below has to report the
      // failure. The sheet closes only once the request has succeeded; otherwise it stays open
      // with the address still in it.
      await api('POST', '/auth/forgot', { email: forgotEmail });
      setForgotOpen(false);
      // forgotEmail is the value captured when the handler started, so the toast names the address
      // that was sent even if the field changed during the wait.
      toast(forgotSentMessage(forgotEmail));
    } catch (err) {
      toast(failureText(err, 'Envoi impossible.'));
    }
  };

  return (
    <Screen bg={C.white} header={<Header back fallback="/welcome" title="Connexion" />}>
      <View style={styles.intro}>
        <Logo2027 h={34} />
        <Txt style={styles.center}>Connectez-vous avec l’adresse utilisée lors de votre inscription.</Txt>
      </View>
      <Field
        label="Adresse e-mail"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        onSubmit={submit}
        error={!!error}
        testID="login-email"
      />
      <View>
        <Field
          label="Mot de passe"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          style={{ paddingRight: 52 }}
          onSubmit={submit}
          error={!!error}
          testID="login-password"
        />
        <View style={styles.eye}>
          <IconButton
            icon="eye"
            label={shown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            color={shown ? C.azur : C.muted}
            onPress={() => setShown((value) => !value)}
          />
        </View>
      </View>
      <Pressable role="button" onPress={openForgot} style={styles.forgotLink} hitSlop={6}>
        <Text style={styles.link}>Mot de passe oublié ?</Text>
      </Pressable>
      {error ? (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
      <Button label="Se connecter" onPress={submit} busy={busy} testID="login-submit" />
      {mode === 'demo' ? (
        <View style={styles.demo} testID="demo-accounts">
          <Text style={styles.demoLabel}>{`Comptes de démonstration (mot de passe ${DEMO_PASSWORD})`}</Text>
          <Txt v="small">
            {`Participante : ${DEMO_ACCOUNTS.participant}\nAccueil, avec scanner de badges : ${DEMO_ACCOUNTS.staff}`}
          </Txt>
        </View>
      ) : null}
      <Text style={[styles.center, styles.line]}>
        Pas encore de compte ?{' '}
        <TextLink href="/register" replace style={styles.link}>
          Créer mon compte
        </TextLink>
      </Text>

      <Sheet
        visible={forgotOpen}
        onClose={() => setForgotOpen(false)}
        title="Mot de passe oublié"
        sub="Recevez un lien pour choisir un nouveau mot de passe."
        testID="forgot-sheet"
      >
        <Field
          value={forgotEmail}
          onChangeText={setForgotEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="prenom.nom@entreprise.com"
          aria-label="Adresse e-mail"
          onSubmit={forgot}
          testID="forgot-email"
        />
        <Button label="Envoyer le lien" onPress={forgot} />
      </Sheet>
    </Screen>
  );
}

/**
 * The eye button lies over the password field, positioned against the View that wraps both. The
 * right padding of 52 given to the field keeps long passwords from running under it, so change the
 * two together.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', gap: 14, paddingTop: 8, paddingBottom: 6 },
  center: { textAlign: 'center' },
  eye: { position: 'absolute', right: 2, bottom: 2 },
  forgotLink: { alignSelf: 'flex-end' },
  link: { fontFamily: F.i6, fontSize: 13.5, color: C.azur },
  error: { fontFamily: F.i5, fontSize: 13.5, lineHeight: 19, color: C.danger },
  demo: { backgroundColor: C.ciel, borderRadius: 14, padding: 14, gap: 6 },
  demoLabel: { fontFamily: F.i6, fontSize: 12.5, color: C.text },
  line: { fontFamily: F.i4, fontSize: 13.5, color: C.body, marginTop: 4 },
});
