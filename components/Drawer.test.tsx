/*
 * Exercises the side menu through its real provider, with auth, config and router replaced by
 * mocks. `openMenu` sets what the mocks return, renders the provider around a small button and
 * presses it, after which a test reads the drawn links or presses one. Timers are fake, so the
 * delayed push happens when a test advances the clock.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router, usePathname } from 'expo-router';
import { useAuth } from '../lib/auth';
import { getConfig } from '../lib/config';
import { DrawerProvider, useDrawer } from './Drawer';

// Jest hoists these calls above the imports, so `./Drawer` already receives the mocked modules
// when it loads.
jest.mock('../lib/auth', () => ({ useAuth: jest.fn() }));
jest.mock('../lib/config', () => ({ getConfig: jest.fn() }));
jest.mock('expo-router', () => ({ usePathname: jest.fn(), router: { push: jest.fn() } }));

const authMock = useAuth as jest.Mock;
const push = router.push as jest.Mock;

/**
 * Counters default to 0, the value for which a row draws no badge, so a test names just the
 * counter it cares about.
 */
function person(role: string, counts: { unreadConversations?: number; unreadNotifications?: number } = {}) {
  return {
    id: 'u-1',
    role,
    name: 'Awa Diallo',
    passType: 'VIP',
    photoUrl: null,
    unreadConversations: counts.unreadConversations ?? 0,
    unreadNotifications: counts.unreadNotifications ?? 0,
  };
}

function Opener() {
  const { open } = useDrawer();
  return (
    <Pressable onPress={open}>
      <Text>ouvrir</Text>
    </Pressable>
  );
}

/**
 * The mocks must be set before `render`: the drawer calls `useAuth` and `usePathname` even while
 * it is closed. A null `user` still leaves the opener on screen, so the press works in that case
 * too.
 */
function openMenu(user: ReturnType<typeof person> | null, pathname = '/', mode = 'demo') {
  authMock.mockReturnValue({ user });
  (usePathname as jest.Mock).mockReturnValue(pathname);
  (getConfig as jest.Mock).mockReturnValue({ mode, apiUrl: '' });
  render(
    <DrawerProvider>
      <Opener />
    </DrawerProvider>,
  );
  fireEvent.press(screen.getByText('ouvrir'));
}

// the entries, without the user card that heads them
const links = () =>
  screen
    .queryAllByRole('link')
    .filter((el) => el.props.testID !== 'drawer-user')
    .map((el) => el.props.accessibilityLabel as string);

// `push` is shared by the whole module, so calls left from one test would spoil the exact
// `push.mock.calls` comparisons of the next.
beforeEach(() => {
  push.mockReset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('side menu', () => {
  it('gives a participant fourteen entries and the settings', () => {
    openMenu(person('participant'));
    expect(links()).toEqual([
      'Accueil', 'Programme', 'Mon agenda', 'Suggestions de l’assistant', 'Mes objectifs B2B', 'Annuaire', 'Intervenants',
      'Rendez-vous', 'Messagerie', 'Notifications', 'Actualités', 'Partenaires', 'Infos pratiques', 'Mon badge', 'Réglages',
    ]);
    expect(screen.getByText('Pass VIP · Voir mon profil')).toBeTruthy();
  });

  // `admin` has no entries of its own: a role other than `participant` gets the staff list. Of the
  // 15 entries, 3 are for participants and 1 for staff, which gives 15 - 3 = 12 here and 15 - 1 =
  // 14 for a participant.
  it.each(['staff', 'admin'])('gives %s twelve entries with the scanner last', (role) => {
    openMenu(person(role));
    expect(links()).toEqual([
      'Accueil', 'Programme', 'Mon agenda', 'Annuaire', 'Intervenants', 'Messagerie', 'Notifications', 'Actualités',
      'Partenaires', 'Infos pratiques', 'Mon badge', 'Scanner les badges', 'Réglages',
    ]);
  });

  it('shows a counter only when it is not zero', () => {
    openMenu(person('participant', { unreadConversations: 0, unreadNotifications: 3 }));
    expect(within(screen.getByLabelText('Notifications')).getByText('3')).toBeTruthy();
    // A digit anywhere in the row would fail this, so a drawn "0" is caught as well.
    expect(within(screen.getByLabelText('Messagerie')).queryByText(/\d/)).toBeNull();
  });

  // `/reseau` matches nothing because the entries leading there carry a `tab` query. `/reglages`
  // matches nothing because the settings row is drawn without `active`.
  const highlights: [string, string | null][] = [
    ['/', 'Accueil'],
    ['/programme', 'Programme'],
    ['/reseau', null],
    ['/reglages', null],
  ];
  it.each(highlights)('on %s highlights %s', (pathname, label) => {
    openMenu(person('participant'), pathname);
    // a link to the page shown is the current page, not a selected option
    const current = screen.getAllByRole('link').filter((el) => el.props['aria-current'] === 'page');
    // Comparing the whole list also proves that no second entry is marked, for instance "Mon
    // agenda" beside "Programme".
    expect(current.map((el) => el.props.accessibilityLabel)).toEqual(label ? [label] : []);
  });

  it('closes first and pushes the path with its query 10 ms later', () => {
    openMenu(person('participant'));
    fireEvent.press(screen.getByLabelText('Intervenants'));
    expect(screen.queryByTestId('drawer')).toBeNull();
    // The drawer is already gone here, yet the push still waits on the fake clock; this pins the
    // order of the two.
    expect(push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(push.mock.calls).toEqual([['/reseau?tab=speakers']]);
  });

  it('opens the own profile from the user card', () => {
    openMenu(person('staff'));
    fireEvent.press(screen.getByTestId('drawer-user'));
    act(() => jest.advanceTimersByTime(10));
    expect(push.mock.calls).toEqual([['/profil/me']]);
  });

  it('the veil and the cross both close it without navigating', () => {
    openMenu(person('participant'));
    // Both controls share one label. The veil comes before the panel in the tree, so index 0 is
    // the veil and index 1 the cross.
    fireEvent.press(screen.getAllByLabelText('Fermer le menu')[0]);
    expect(screen.queryByTestId('drawer')).toBeNull();
    fireEvent.press(screen.getByText('ouvrir'));
    fireEvent.press(screen.getAllByLabelText('Fermer le menu')[1]);
    expect(screen.queryByTestId('drawer')).toBeNull();
    // 50 ms is well past the 10 ms delay, so a push scheduled by either control would have shown
    // up.
    act(() => jest.advanceTimersByTime(50));
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['demo', 'Mode démonstration'],
    ['remote', 'Connecté au serveur ZAVO'],
  ])('in %s mode the footer reads %s', (mode, line) => {
    openMenu(person('participant'), '/', mode);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The opener is pressed here as well, so `visible` is true and the missing user alone keeps the
  // drawer away.
  it('draws nothing without a signed-in user', () => {
    openMenu(null);
    expect(screen.queryByTestId('drawer')).toBeNull();
  });

  it('keeps one context value for the provider’s life', () => {
    authMock.mockReturnValue({ user: null });
    // A set compares objects by identity. Opening re-renders the provider; a new context value
    // would re-render `Probe` and add a second member.
    const seen = new Set<unknown>();
    function Probe() {
      seen.add(useDrawer());
      return <Opener />;
    }
    render(
      <DrawerProvider>
        <Probe />
      </DrawerProvider>,
    );
    fireEvent.press(screen.getByText('ouvrir'));
    expect(seen.size).toBe(1);
  });
});
