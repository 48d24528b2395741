/*
 * Greets a newcomer with a branded picture above a white panel that leads to sign-in, registration
 * and settings. Mounting it also starts the preparation of the demo world, while the rest is
 * static content laid out around the device insets. The configured mode affects only the wording
 * of the settings link.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/Txt';
import { AppLink } from '../components/AppLink';
import { PageTitle } from '../components/PageTitle';
import { Button, C, F, IMG, img, Logo2027 } from '../components';
import { useInsets } from '../components/insets';
import { settingsLinkLabel, WELCOME_KICKER } from '../lib/account/login';
import { getConfig } from '../lib/config';
import { prepareDemoWorld } from '../lib/demo/host';

/**
 * The path serves both as the image source and as the React key, so each entry needs its own. The
 * label is what a screen reader announces for the logo; the caption is drawn above it.
 */
const PARTNER_LOGOS = [
  { caption: 'ORGANISÉ PAR', path: '/static/logos/orvandel.png', label: 'Orvandel' },
  { caption: 'TERRITOIRE D’ACCUEIL', path: '/static/logos/vask.png', label: 'Vaskerre' },
] as const;

/**
 * React takes whatever the mount effect returns as its cleanup, so prepareDemoWorld must return
 * either nothing or a function.
 */
export default function Welcome() {
  // The insets are added to the design's own spacing: with a top inset of 47, the upper block
  // starts its content at 47 + 18 = 65.
  const insets = useInsets();
  const mode = getConfig().mode;
  // The demo world is built while the newcomer reads this screen, not after the sign-in tap.
  useEffect(() => prepareDemoWorld(), []);
  // The content container grows to at least the height of the screen, and the upper block takes
  // the spare height, which keeps the panel at the bottom. On a short screen the content scrolls
  // instead. Bouncing and overscroll are off, so a pull past the end does not show the blue
  // background under the white panel.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: C.azur }}
      contentContainerStyle={{ flexGrow: 1 }}
      bounces={false}
      overScrollMode="never"
    >
      <PageTitle screen="Bienvenue" />
      <View style={[styles.top, { paddingTop: insets.top + 18 }]}>
        <Logo2027 white h={30} />
        <View style={styles.ring}>
          <Image
            source={IMG.networking}
            contentFit="cover"
            accessibilityLabel="Échanges entre participants lors de la 12e édition"
            style={styles.photo}
          />
        </View>
        <Text style={styles.kicker}>{WELCOME_KICKER}</Text>
        <Text style={styles.headline} numberOfLines={1} adjustsFontSizeToFit>
          Forum économique de Zavoria
        </Text>
      </View>
      <View style={[styles.panel, { paddingBottom: insets.bottom + 18 }]}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Transformer la rencontre en opportunité.
        </Text>
        <Text style={styles.text}>Programme, rendez-vous d’affaires, réseau et badge : l’événement tient dans votre poche.</Text>
        <Button label="Se connecter" href="/login" />
        <Button label="Créer mon compte" v="outline" href="/register" />
        <View style={styles.logos}>
          {PARTNER_LOGOS.map((logo) => (
            <View key={logo.path} style={styles.logo}>
              <Text style={styles.caption}>{logo.caption}</Text>
              <Image source={img(logo.path)} contentFit="contain" accessibilityLabel={logo.label} style={styles.logoImage} />
            </View>
          ))}
        </View>
        <AppLink href="/reglages" hitSlop={8} style={styles.settings}>
          <Text style={styles.settingsText}>{settingsLinkLabel(mode)}</Text>
        </AppLink>
      </View>
    </ScrollView>
  );
}

/**
 * Each circle needs a radius of half its side: 230 gives 115 and 196 gives 98, so change them
 * together. The centred photo leaves (230 − 196) / 2 = 17 of the ring visible all round. The
 * headline stretches because its parent centres its children, and it needs the full width to
 * shrink its single line against. The logos share the row equally and are fitted into a height of
 * 40 without distortion.
 */
const styles = StyleSheet.create({
  top: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24, gap: 18 },
  ring: {
    width: 230,
    height: 230,
    borderRadius: 115,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  photo: { width: 196, height: 196, borderRadius: 98, borderWidth: 4, borderColor: C.turq },
  kicker: { fontFamily: F.o6, fontSize: 11.5, letterSpacing: 1.4, color: 'rgba(255,255,255,0.85)', textAlign: 'center' },
  headline: { fontFamily: F.o7, fontSize: 22, color: C.white, textAlign: 'center', alignSelf: 'stretch' },
  panel: {
    backgroundColor: C.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 22,
    paddingTop: 26,
    gap: 12,
  },
  title: { fontFamily: F.o6, fontSize: 21, lineHeight: 26, color: C.text },
  text: { fontFamily: F.i4, fontSize: 14.5, lineHeight: 21, color: C.body, marginBottom: 6 },
  logos: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: C.line2,
    marginTop: 8,
    paddingTop: 14,
    gap: 16,
  },
  logo: { flex: 1, alignItems: 'center', gap: 8 },
  caption: { fontFamily: F.o6, fontSize: 10, letterSpacing: 0.8, color: C.muted },
  logoImage: { width: '100%', height: 40 },
  settings: { alignSelf: 'center', paddingVertical: 6 },
  settingsText: { fontFamily: F.i5, fontSize: 12.5, color: C.azur },
});
