// The route tree of app/ as the router runs it: start-up, guards, tab bar, taps and demo changes.
import { useState } from 'react';
import { Linking, Pressable, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as Notifications from 'expo-notifications';
import { openLink } from './open-link';
import { DEMO_ACCOUNTS } from '../core';
import { demoRequest, onDemoChange, prepareDemoWorld } from './demo/host';
import { useParamsEffect } from './hooks';
import { queryClient } from './query-cache';
import { Header, Screen } from '../components/Screen';

// Jest's Babel transform lifts these jest.mock calls above the imports, so the modules imported
// above already receive the doubles. A factory may not use the file's own variables, hence the
// require inside it.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The map is created inside the factory and exported beside `secureBackend`, so a test can plant a
// token before start-up and look afterwards at what the app left there.
jest.mock('./secure-store', () => {
  const values = new Map<string, string>();
  return {
    values,
    secureBackend: {
      get: async (key: string) => values.get(key) ?? null,
      set: async (key: string, value: string) => void values.set(key, value),
      del: async (key: string) => void values.delete(key),
    },
  };
});
// `onDemoChange` hands back an empty unsubscribe function, and the listeners it was given are read
// later from its recorded calls. `demoRequest` has no answers until `fakeWorld` installs them.
jest.mock('./demo/host', () => ({
  demoRequest: jest.fn(),
  demoNow: jest.fn(() => new Date('2027-03-26T10:20:00.000Z')),
  onDemoChange: jest.fn(() => () => {}),
  prepareDemoWorld: jest.fn(),
  setDemoPlatform: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { HIGH: 4 },
}));
jest.mock('./open-link', () => ({ openLink: jest.fn(async () => {}), shareMessage: jest.fn() }));

const savedTokens = (jest.requireMock('./secure-store') as { values: Map<string, string> }).values;
const request = demoRequest as jest.MockedFunction<typeof demoRequest>;

/**
 * The keys serve twice: as user ids and, behind "demo:", as the tokens the fake sign-in issues.
 */
const PEOPLE: Record<string, { role: string; email: string }> = {
  // the sign-in screen comes filled in with this address in demo mode
  'u-part': { role: 'participant', email: DEMO_ACCOUNTS.participant },
  'u-staff': { role: 'staff', email: 'staff@zavo.example' },
  'u-admin': { role: 'admin', email: 'admin@zavo.example' },
};

function me(id: string) {
  return { id, ...PEOPLE[id], name: 'Awa Diallo', passType: 'VIP', photoUrl: null, unreadConversations: 0, unreadNotifications: 0 };
}

/** The demo world as far as the shell asks it: sign-in and the own record. */
function fakeWorld() {
  // The token carries the user: "demo:u-staff" loses its five-character prefix and gives
  // "u-staff". A missing token or another prefix gives null, which /me answers with 401.
  request.mockImplementation(async (method, path, token, _query, body) => {
    const id = token?.startsWith('demo:') ? token.slice(5) : null;
    if (method === 'POST' && path === '/auth/login') {
      const found = Object.keys(PEOPLE).find((key) => PEOPLE[key].email === (body as { email: string }).email);
      if (!found) throw Object.assign(new Error('Identifiants incorrects.'), { status: 401, code: 'unauthorized' });
      return { token: `demo:${found}`, user: me(found) };
    }
    if (method === 'GET' && path === '/me') {
      if (!id || !PEOPLE[id]) throw Object.assign(new Error('Connexion requise.'), { status: 401, code: 'unauthorized' });
      return me(id);
    }
    return null;
  });
}

const meReads = () => request.mock.calls.filter(([method, path]) => method === 'GET' && path === '/me').length;

/** A screen frame with its title: the shell is under test here, not the screens' content. */
function frame(title: string, options: { back?: boolean; menu?: boolean } = { back: true }) {
  // The object has the shape of a route module, with the screen as its default export. Passing
  // options replaces the default whole: `{ menu: true }` leaves `back` unset, which is what the
  // tab screens use.
  return {
    default: function FrameDouble() {
      return <Screen header={<Header title={title} {...options} />}>{null}</Screen>;
    },
  };
}

// The real layouts and account screens; the content screens as frames with their titles.
const ROUTES = {
  _layout: require('../app/_layout'),
  '(tabs)/_layout': require('../app/(tabs)/_layout'),
  '(tabs)/index': frame('Accueil', { menu: true }),
  '(tabs)/programme': frame('Programme', { menu: true }),
  '(tabs)/reseau': frame('Réseau', { menu: true }),
  '(tabs)/rendez-vous': frame('Rendez-vous', { menu: true }),
  '(tabs)/scanner': frame('Scanner les badges', { menu: true }),
  '(tabs)/badge': frame('Mon badge', { menu: true }),
  actus: frame('Actualités'),
  infos: frame('Infos pratiques'),
  login: require('../app/login'),
  'messages/[id]': frame('Conversation'),
  'messages/index': frame('Messages'),
  notifications: frame('Notifications'),
  objectifs: frame('Mes objectifs'),
  'partenaire/[id]': frame('Partenaire'),
  partenaires: frame('Partenaires'),
  'profil-edit': require('../app/profil-edit'),
  'profil/[id]': frame('Profil'),
  'rdv/[id]': frame('Demande de rendez-vous'),
  register: require('../app/register'),
  reglages: require('../app/reglages'),
  'session/[id]': frame('Session'),
  welcome: require('../app/welcome'),
};

const SUB_TABS = ['upcoming', 'pending', 'past', 'cancelled'];

/** A meetings tab that takes its sub-tab from the parameters and lets the user change it. */
function MeetingsDouble() {
  const [tab, setTab] = useState('upcoming');
  // An unknown or missing `tab` leaves the state alone, so a choice made by pressing stays until
  // parameters arrive that name one of the four sub-tabs.
  useParamsEffect((params) => {
    const wanted = typeof params.tab === 'string' && SUB_TABS.includes(params.tab) ? params.tab : null;
    if (wanted) setTab(wanted);
  });
  return (
    <Pressable onPress={() => setTab('past')}>
      <Text>{`sous-onglet ${tab}`}</Text>
    </Pressable>
  );
}

/**
 * Renders the route tree and resolves once start-up is over. The token has to be in the store
 * before the render, because start-up reads it from there. An entry in `overrides` takes the place
 * of the route with the same key.
 */
async function start(url: string, token: string | null, overrides: Partial<Record<keyof typeof ROUTES, unknown>> = {}) {
  if (token) savedTokens.set('zavo.token', token);
  const result = renderRouter({ ...ROUTES, ...overrides } as Parameters<typeof renderRouter>[0], { initialUrl: url });
  // every screen frame shows a title or the event logo once the root has started
  await waitFor(() => expect(screen.getAllByRole(/^(heading|img)$/).length).toBeGreaterThan(0));
  return result;
}

const tabLabels = () => screen.getAllByRole('tab').map((el) => el.props.accessibilityLabel as string);
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((el) => el.props.accessibilityState?.selected)
    .map((el) => el.props.accessibilityLabel as string);

function tapNotification(data: unknown) {
  // The calls of this mock are not cleared in `beforeEach`, so the last one is taken: it belongs
  // to the tree rendered by the current test. `start` must have run first.
  const listen = Notifications.addNotificationResponseReceivedListener as jest.Mock;
  const listener = listen.mock.calls[listen.mock.calls.length - 1][0];
  act(() => listener({ notification: { request: { content: { data } } } }));
}

beforeEach(() => {
  savedTokens.clear();
  // mockReset also removes the implementation, so `fakeWorld` has to come after it. The query
  // client is shared by the whole file, and a user cached by one test could otherwise show up in
  // the next.
  request.mockReset();
  fakeWorld();
  queryClient.clear();
  (openLink as jest.Mock).mockClear();
  (prepareDemoWorld as jest.Mock).mockClear();
});

describe('start-up and guards', () => {
  it('without a saved token lands on the welcome screen, which has the demo world prepared', async () => {
    const r = await start('/', null);
    expect(r.getPathname()).toBe('/welcome');
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(prepareDemoWorld).toHaveBeenCalled();
  });

  it('with a valid saved token shows the home tab', async () => {
    const r = await start('/', 'demo:u-part');
    expect(r.getPathname()).toBe('/');
    expect(selectedTabs()).toEqual(['Accueil']);
    expect(prepareDemoWorld).not.toHaveBeenCalled();
  });

  it('drops a saved token that is refused and starts signed out', async () => {
    // No entry in PEOPLE has the id "u-gone", so /me answers 401. The token must also be gone from
    // the store, or the next launch would find it again.
    const r = await start('/', 'demo:u-gone');
    expect(r.getPathname()).toBe('/welcome');
    expect(savedTokens.has('zavo.token')).toBe(false);
  });

  // The rows cover three kinds of route: those that need a user send a signed-out visitor to the
  // welcome screen, the settings open for both, and the welcome and sign-in screens send a
  // signed-in user home.
  const deepLinks: [string, string | null, string][] = [
    ['/profil/me', null, '/welcome'],
    ['/messages/u-staff', null, '/welcome'],
    ['/reglages', null, '/reglages'],
    ['/reglages', 'demo:u-part', '/reglages'],
    ['/welcome', 'demo:u-part', '/'],
    ['/login', 'demo:u-part', '/'],
    ['/profil/me', 'demo:u-part', '/profil/me'],
  ];
  it.each(deepLinks)('opening %s with token %s shows %s', async (url, token, want) => {
    const r = await start(url, token);
    expect(r.getPathname()).toBe(want);
  });

  it('signing in leaves the sign-in screen for the home tab, with no way back to it', async () => {
    const r = await start('/login', null);
    // Nothing is typed: the demo form already holds the participant's address, which the fake
    // login resolves to "u-part". The request is asynchronous, so the path is awaited.
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(savedTokens.get('zavo.token')).toBe('demo:u-part');
    expect(router.canGoBack()).toBe(false);
  });
});

describe('tab bar', () => {
  // The fourth place depends on the role: meetings for a participant, the scanner for staff and
  // admins. All six tab routes are registered in every case, so the difference does not come from
  // the route table. `toEqual` checks the order too.
  const bars: [string, string[]][] = [
    ['demo:u-part', ['Accueil', 'Programme', 'Réseau', 'Rendez-vous', 'Badge']],
    ['demo:u-staff', ['Accueil', 'Programme', 'Réseau', 'Scanner', 'Badge']],
    ['demo:u-admin', ['Accueil', 'Programme', 'Réseau', 'Scanner', 'Badge']],
  ];
  it.each(bars)('%s sees %j', async (token, labels) => {
    await start('/', token);
    expect(tabLabels()).toEqual(labels);
  });

  it('a participant who follows a link to the scanner sees it with no tab marked current', async () => {
    const r = await start('/', 'demo:u-part');
    act(() => router.push('/scanner'));
    expect(r.getPathname()).toBe('/scanner');
    expect(screen.getByText('Scanner les badges')).toBeTruthy();
    expect(selectedTabs()).toEqual([]);
  });

  it('switches tabs from the bar and does nothing on the current one', async () => {
    const r = await start('/', 'demo:u-part');
    fireEvent.press(screen.getByLabelText('Programme'));
    expect(r.getPathname()).toBe('/programme');
    fireEvent.press(screen.getByLabelText('Programme'));
    expect(r.getPathname()).toBe('/programme');
    expect(selectedTabs()).toEqual(['Programme']);
  });
});

describe('notification taps', () => {
  it('opens an application path in the live meetings tab, which takes up its sub-tab again', async () => {
    // A frame has no state, so the stateful double is used to tell a kept screen from one mounted
    // afresh, which would start at "upcoming".
    const r = await start('/', 'demo:u-part', { '(tabs)/rendez-vous': { default: MeetingsDouble } });
    tapNotification({ link: '/rendez-vous?tab=pending' });
    expect(r.getPathname()).toBe('/rendez-vous');
    expect(screen.getByText('sous-onglet pending')).toBeTruthy();

    // the user moves to another sub-tab, leaves, and a new notice asks for "pending" again
    fireEvent.press(screen.getByText('sous-onglet pending'));
    expect(screen.getByText('sous-onglet past')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Accueil'));
    // coming back through the tab bar keeps the user's own choice
    fireEvent.press(screen.getByLabelText('Rendez-vous'));
    expect(screen.getByText('sous-onglet past')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Accueil'));
    // The link is the same as the first one. An effect that compared only the parameter's value
    // would see "pending" twice and stay on "past", so this step shows that a repeated arrival
    // counts.
    tapNotification({ link: '/rendez-vous?tab=pending' });
    expect(r.getPathname()).toBe('/rendez-vous');
    expect(screen.getByText('sous-onglet pending')).toBeTruthy();

    // a stack screen in between: the same tab group comes back rather than a second one
    act(() => router.push('/actus'));
    expect(r.getPathname()).toBe('/actus');
    tapNotification({ link: '/rendez-vous?tab=cancelled' });
    expect(r.getPathname()).toBe('/rendez-vous');
    // Hidden elements are included because a second tab group lying under the top one is invisible
    // to ordinary queries. With two groups the list would hold two labels instead of one.
    const shown = screen.getAllByText(/sous-onglet/, { includeHiddenElements: true });
    expect(shown.map((el) => el.props.children)).toEqual(['sous-onglet cancelled']);
  });

  // The two address rows that begin with a slash are still no application paths: URL parsers read
  // "//host" as a host name, and for web addresses they treat a backslash like a slash.
  const ignored: [string, unknown][] = [
    ['no data', undefined],
    ['a number', { link: 42 }],
    ['an object', { link: { pathname: '/badge' } }],
    ['a protocol-relative address', { link: '//evil.example/badge' }],
    ['a backslash address', { link: '/\\evil.example' }],
    ['a script address', { link: 'javascript:alert(1)' }],
  ];
  it.each(ignored)('opens nothing for %s', async (_name, data) => {
    const r = await start('/', 'demo:u-part');
    // the router hands addresses it deems external to the system
    const external = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    tapNotification(data);
    // Three ways out are watched: the router's path, the in-app browser and the system's URL
    // opener.
    expect(r.getPathname()).toBe('/');
    expect(openLink).not.toHaveBeenCalled();
    expect(external).not.toHaveBeenCalled();
    external.mockRestore();
  });

  it('opens a web address in the in-app browser, not in the router', async () => {
    const r = await start('/', 'demo:u-part');
    tapNotification({ link: 'https://zavo2027.example/programme' });
    expect(r.getPathname()).toBe('/');
    expect(openLink).toHaveBeenCalledWith('https://zavo2027.example/programme');
  });
});

describe('demo changes', () => {
  function lastDemoListener(): () => void {
    const calls = (onDemoChange as jest.Mock).mock.calls;
    return calls[calls.length - 1][0];
  }

  it('while signed out reload the cache but read no user', async () => {
    await start('/', null);
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const before = meReads();
    act(() => lastDemoListener()());
    // The empty parentheses demand a call without arguments, that is without a filter, which
    // invalidates the whole cache.
    expect(invalidate).toHaveBeenCalledWith();
    expect(meReads()).toBe(before);
    invalidate.mockRestore();
  });

  it('while signed in re-read the user', async () => {
    await start('/', 'demo:u-part');
    const before = meReads();
    // The async form of act lets the promises set off by the listener settle. Exactly one more
    // read is expected, so a double reload fails as well.
    await act(async () => lastDemoListener()());
    expect(meReads()).toBe(before + 1);
  });
});
