/*
 * Sets up the app around its screens: providers, fonts, splash screen and the stack of routes.
 * RootLayout nests the providers, Root waits below them for the session and the fonts, and
 * Navigator picks the routes from the signed-in flag alone. Until Root may draw, it renders
 * nothing and leaves the splash screen up; an effect hides it afterwards. Root also listens for
 * demo changes and notification taps while it is mounted.
 */
import { memo, useEffect } from 'react';
import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { FontDisplay, useFonts, type FontResource } from 'expo-font';
import { router, Stack } from 'expo-router';
import Head from 'expo-router/head';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { InstrumentSans_400Regular } from '@expo-google-fonts/instrument-sans/400Regular';
import { InstrumentSans_500Medium } from '@expo-google-fonts/instrument-sans/500Medium';
import { InstrumentSans_600SemiBold } from '@expo-google-fonts/instrument-sans/600SemiBold';
import { InstrumentSans_700Bold } from '@expo-google-fonts/instrument-sans/700Bold';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_500Medium } from '@expo-google-fonts/outfit/500Medium';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import app from '../app.json';
import { AppColumn } from '../components/column';
import { DrawerProvider } from '../components/Drawer';
import { C } from '../lib/theme';
import { AuthProvider, useAuth } from '../lib/auth';
import { onDemoChange } from '../lib/demo/host';
import { firstFrameShown, FONTS_HOLD_FIRST_FRAME, sessionPending } from '../lib/first-frame';
import { refreshUser } from '../lib/hooks';
import { followLink } from '../lib/links';
import { onNotificationTap } from '../lib/notification-taps';
import { queryClient } from '../lib/query-cache';
import { ToastProvider } from '../lib/toast';

// Called at module load, before any component renders, since the splash screen could otherwise go
// away while the session and the fonts are still pending. If the call is rejected, start-up simply
// goes on without the hold.
SplashScreen.preventAutoHideAsync().catch(() => {});

// A browser draws with the preloaded faces if they come within a moment of the page, else with the
// fallback face for the page's whole life: text never waits long, and never reflows under a finger.
const face = (uri: number): FontResource => ({ uri, display: FontDisplay.OPTIONAL });

/**
 * Each key is the family name under which the face is registered, so renaming one means changing
 * the styles that use it.
 */
export const FONT_FACES = {
  Outfit_400Regular: face(Outfit_400Regular),
  Outfit_500Medium: face(Outfit_500Medium),
  Outfit_600SemiBold: face(Outfit_600SemiBold),
  Outfit_700Bold: face(Outfit_700Bold),
  InstrumentSans_400Regular: face(InstrumentSans_400Regular),
  InstrumentSans_500Medium: face(InstrumentSans_500Medium),
  InstrumentSans_600SemiBold: face(InstrumentSans_600SemiBold),
  InstrumentSans_700Bold: face(InstrumentSans_700Bold),
};

/**
 * Gives the same id whatever the route's parameters, which is what makes two entries of the tab
 * group count as one.
 */
const TABS_ID = () => 'tabs';

/**
 * The nesting order matters: Root calls useAuth and useQueryClient, so it has to sit below both
 * providers. That is also why those hooks are not called here.
 */
export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <Head>
        <title>{app.expo.web.name}</title>
      </Head>
      <AppColumn>
        <QueryClientProvider client={queryClient}>
          <ToastProvider>
            <AuthProvider>
              <Root />
            </AuthProvider>
          </ToastProvider>
        </QueryClientProvider>
      </AppColumn>
    </SafeAreaProvider>
  );
}

export function Root() {
  const { ready, user, setUser } = useAuth();
  const cache = useQueryClient();
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);
  const signedIn = !!user;

  // signedIn is a dependency so that the listener sees its current value: when it changes, the
  // effect ends the old subscription with what onDemoChange returned and starts a new one.
  useEffect(
    () =>
      onDemoChange(() => {
        void cache.invalidateQueries();
        // The user is renewed through setUser, in addition to the cached queries. Signed out,
        // there is nobody to read again.
        if (signedIn) refreshUser(setUser);
      }),
    [cache, signedIn, setUser],
  );

  // Subscribes once per mount. router is a module-level object and not a hook result, so the
  // dependency list can stay empty.
  useEffect(() => onNotificationTap((link) => followLink(router, link)), []);

  // A face that cannot be loaded falls back to the system font rather than a blank app.
  const shown = (ready || !sessionPending()) && (fontsLoaded || !!fontError || !FONTS_HOLD_FIRST_FRAME);
  // Effects run after the commit, so the splash screen goes away once the navigator has been
  // rendered and not over an empty page. A font error counts as done: with ready true and
  // fontError set, shown is true.
  useEffect(() => {
    if (!shown) return;
    firstFrameShown();
    SplashScreen.hideAsync().catch(() => {});
  }, [shown]);

  // This return has to stay below the hooks, which must run in the same order at each render.
  if (!shown) return null;
  return <Navigator signedIn={signedIn} />;
}

/** The screens; kept apart so that what the root learns later (the session read) draws nothing again. */
const Navigator = memo(function Navigator({ signedIn }: { signedIn: boolean }) {
  // The two guards are opposites, so one group of screens is available at a time, and signing in
  // or out swaps them without a navigation call here. 'reglages' stands outside both and can be
  // reached in either state.
  return (
    <DrawerProvider>
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: C.bg }, animation: 'slide_from_right' }}>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="welcome" />
          <Stack.Screen name="login" />
          <Stack.Screen name="register" />
        </Stack.Protected>
        <Stack.Protected guard={signedIn}>
          {/* One tab group for the whole stack: a tab path pushed from a stack screen brings the live tabs back. */}
          <Stack.Screen name="(tabs)" dangerouslySingular={TABS_ID} />
          <Stack.Screen name="session/[id]" />
          <Stack.Screen name="profil/[id]" />
          <Stack.Screen name="profil-edit" />
          <Stack.Screen name="rdv/[id]" />
          <Stack.Screen name="messages/index" />
          <Stack.Screen name="messages/[id]" />
          <Stack.Screen name="notifications" />
          <Stack.Screen name="actus" />
          <Stack.Screen name="partenaires" />
          <Stack.Screen name="partenaire/[id]" />
          <Stack.Screen name="infos" />
          <Stack.Screen name="objectifs" />
        </Stack.Protected>
        <Stack.Screen name="reglages" />
      </Stack>
    </DrawerProvider>
  );
});
