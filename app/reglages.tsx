/*
 * Lets the user switch the app between demonstration data and a server, change the password, reset
 * the demo and sign out. The chosen source and address are a draft held here; the saved
 * configuration changes when they are applied. The longer sequences, applying a source and
 * resetting the demo, live in lib/account/settings and receive their effects from this screen as
 * functions. Both are handed the query cache's clear, because answers read from one set of data
 * must not be shown for another.
 */
import { useQueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../components/Txt';
import { Button, C, Card, Chip, F, Field, Header, ListItem, Row, Screen, Sheet, Txt } from '../components';
import {
  applySource,
  changesSource,
  defaultServerAddress,
  initialAddress,
  probeHealth,
  resetWorld,
  versionLine,
} from '../lib/account/settings';
import { api } from '../lib/api';
import { useAuth } from '../lib/auth';
import { getBuildSettings, getConfig, saveConfig, type AppMode } from '../lib/config';
import { resetDemo } from '../lib/demo/host';
import { useAction } from '../lib/hooks';
import { useToast } from '../lib/toast';

/**
 * Keyed by AppMode, so adding a mode without its text fails to compile.
 */
const SOURCE_TEXT: Record<AppMode, string> = {
  demo: 'Les données de démonstration sont stockées sur ce téléphone. Les autres participants sont simulés.',
  remote: 'L’application se connecte à l’API ZAVO 2027 et à sa base de données.',
};

export default function Reglages() {
  const { user, signOut } = useAuth();
  const queryClient = useQueryClient();
  const toast = useToast();
  const { run, busy } = useAction();
  // Read at each render and not subscribed to: a newly saved source shows at the next render, such
  // as the one that ends applying.
  const config = getConfig();
  // What the chip shows, not what is in force. Pressing a chip changes the text and the address
  // field but leaves the configuration alone.
  const [chosen, setChosen] = useState<AppMode>(() => getConfig().mode);
  // The starting address comes from the current configuration and the default found in the Expo
  // settings. It is computed once, so what the user types is not replaced by a later render.
  const [address, setAddress] = useState(() => initialAddress(getConfig(), defaultServerAddress(Constants.expoConfig?.extra)));
  const [applying, setApplying] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [resetOpen, setResetOpen] = useState(false);
  // Taken from the saved mode, not from the chip: choosing "Serveur ZAVO" without applying it
  // keeps the reset entry in place.
  const demo = config.mode === 'demo';

  // Compares the draft with the saved source. The button is present only while the two differ, so
  // choosing the current source again takes it away.
  const canApply = changesSource(chosen, address, config);
  const apply = async () => {
    // Enter in the address is held to the button's rules: shown, and not already applying
    if (!canApply || applying) return;
    setApplying(true);
    try {
      // The configuration is read afresh at the press, so the switch starts from what is saved now
      // and not from the value of an earlier render.
      await applySource(chosen, address, getConfig(), {
        probe: (typed) => probeHealth(typed),
        save: saveConfig,
        signOut,
        clearCache: () => queryClient.clear(),
        toast,
      });
    } finally {
      // Also reached when the switch fails; otherwise the guard above would refuse each further
      // attempt.
      setApplying(false);
    }
  };

  const changePassword = async () => {
    // Enter in either password field comes here without passing through the button, so a request
    // under way has to be tested for again. A second one would carry a current password that the
    // first may just have replaced.
    if (busy) return;
    const done = await run('POST', '/me/password', { current, next }, 'Mot de passe modifié');
    // After a refusal the sheet stays open with both entries, so a typing mistake can be
    // corrected.
    if (!done) return;
    setPasswordOpen(false);
    // Both entries are dropped once used: the sheet opens blank next time and the passwords do not
    // linger in the state.
    setCurrent('');
    setNext('');
  };

  // The order of these effects is resetWorld's business; this screen supplies them and awaits
  // nothing itself.
  const reset = () =>
    resetWorld({
      reset: resetDemo,
      closeSheet: () => setResetOpen(false),
      signOut,
      // Lists and profiles read before the reset would otherwise still be served from the cache.
      clearCache: () => queryClient.clear(),
      toast,
      // One plain read of /event, whose answer is not used on this screen.
      warmUp: () => api('GET', '/event'),
    });

  // Password and sign-out need a user, while the demo can be reset with or without one, hence its
  // entry in both branches. Signed out on a server, the card disappears altogether.
  return (
    <Screen header={<Header back fallback="/" title="Réglages" />}>
      <Card>
        <Txt v="title">Source des données</Txt>
        <Row>
          <Chip label="Démonstration" active={chosen === 'demo'} onPress={() => setChosen('demo')} />
          <Chip label="Serveur ZAVO" active={chosen === 'remote'} onPress={() => setChosen('remote')} />
        </Row>
        <Txt v="small">{SOURCE_TEXT[chosen]}</Txt>
        {chosen === 'remote' ? (
          <Field
            label="Adresse du serveur"
            value={address}
            onChangeText={setAddress}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            onSubmit={apply}
            testID="server-address"
          />
        ) : null}
        {canApply ? (
          <Button label="Appliquer et se reconnecter" onPress={apply} busy={applying} testID="apply-source" />
        ) : null}
      </Card>

      {user ? (
        <Card>
          <ListItem icon="edit" title="Changer mon mot de passe" onPress={() => setPasswordOpen(true)} />
          {demo ? (
            <ListItem
              icon="reset"
              title="Réinitialiser la démo"
              sub="Rendez-vous, messages et publications reviennent à l’état d’origine"
              onPress={() => setResetOpen(true)}
            />
          ) : null}
          <ListItem icon="out" title="Se déconnecter" danger last onPress={() => void signOut()} />
        </Card>
      ) : demo ? (
        <Card>
          <ListItem icon="reset" title="Réinitialiser la démo" last onPress={() => setResetOpen(true)} />
        </Card>
      ) : null}

      <View style={styles.footer}>
        <Text style={styles.version}>{versionLine(getBuildSettings().version)}</Text>
        <Txt v="small">Zavoria · 13e édition</Txt>
      </View>

      <Sheet visible={passwordOpen} onClose={() => setPasswordOpen(false)} title="Changer mon mot de passe" testID="password-sheet">
        <Field
          label="Mot de passe actuel"
          value={current}
          onChangeText={setCurrent}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          onSubmit={changePassword}
        />
        <Field
          label="Nouveau mot de passe (8 caractères minimum)"
          value={next}
          onChangeText={setNext}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
          onSubmit={changePassword}
        />
        <Button label="Enregistrer" onPress={changePassword} busy={busy} />
      </Sheet>

      <Sheet
        visible={resetOpen}
        onClose={() => setResetOpen(false)}
        title="Réinitialiser la démo ?"
        sub="Vos rendez-vous, messages, publications et réglages de démonstration reviennent à leur état d’origine."
        testID="reset-sheet"
      >
        <Row gap={10}>
          <Button label="Retour" v="ghost" onPress={() => setResetOpen(false)} style={styles.grow} />
          <Button label="Réinitialiser" v="danger" onPress={reset} style={styles.grow} />
        </Row>
      </Sheet>
    </Screen>
  );
}

/**
 * "grow" gives the two buttons of the reset sheet the same width.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 2, paddingTop: 12 },
  version: { fontFamily: F.i5, fontSize: 13, color: C.muted },
  grow: { flex: 1 },
});
