/*
 * Covers back navigation, the header and the pull-to-refresh of a screen. The router is a mock
 * whose `canGoBack` each back test sets first, because that answer decides between `back` and
 * `replace`. The header tests look at colours, buttons and their order, and the refresh test holds
 * the reload open to see the spinner before and after.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl, Text } from 'react-native';
import { Path } from 'react-native-svg';
import { DrawerContext } from './drawer-context';
import { goBack, Header, Screen } from './Screen';
import { C } from '../lib/theme';

jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() } }));
const nav = jest.mocked(router);

// Clears recorded calls but keeps return values, so what one test gave `canGoBack` lasts into the
// next. A test that depends on it must set it again.
beforeEach(() => jest.clearAllMocks());

describe('goBack', () => {
  it('goes back when there is a screen to return to', () => {
    nav.canGoBack.mockReturnValue(true);
    goBack('/badge');
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  // Passing undefined triggers the default parameter of `goBack`, hence `/` in the first row.
  it.each([[undefined, '/'], ['/rendez-vous', '/rendez-vous']])('on the first screen replaces it (fallback %s)', (fallback, path) => {
    nav.canGoBack.mockReturnValue(false);
    goBack(fallback);
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.replace).toHaveBeenCalledWith(path);
  });
});

describe('Header', () => {
  // Collects the distinct stroke colours of the drawn paths, so one icon in a wrong colour adds a
  // second member and fails the comparison.
  const strokes = () => new Set(screen.UNSAFE_getAllByType(Path).map((p) => p.props.stroke));

  // The second row passes a colour under another name with the same value: the header compares
  // values, so that ground counts as dark too.
  it.each([
    ['azur', C.azur, C.white],
    ['text (same value as marine)', C.text, C.white],
    ['white', C.white, C.text],
  ])('on a %s ground draws title and buttons in the matching colour', (_, bg, fg) => {
    render(<Header title="Mon badge" back bg={bg} actions={[{ icon: 'share', label: 'Partager', onPress: () => {} }]} />);
    expect(screen.getByText('Mon badge')).toHaveStyle({ color: fg });
    expect(strokes()).toEqual(new Set([fg]));
  });

  it('goes back through the fallback, unless the screen handles back itself', () => {
    nav.canGoBack.mockReturnValue(false);
    render(<Header title="Profil" back fallback="/reseau" />);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(nav.replace).toHaveBeenCalledWith('/reseau');
    const onBack = jest.fn();
    // The same header now has its own `onBack`. The count of `replace` staying at 1 shows that the
    // fallback was not used as well.
    screen.rerender(<Header title="Profil" back onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });

  it('opens the side menu from the menu button', () => {
    // The context is provided directly, so the button is tested without mounting the drawer.
    const open = jest.fn();
    render(
      <DrawerContext.Provider value={{ open }}>
        <Header logo menu />
      </DrawerContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('ZAVO 2027')).toBeTruthy();
  });

  it('draws each action with its dot, in order', () => {
    const onPress = jest.fn();
    render(
      <Header
        title="Accueil"
        actions={[
          { icon: 'search', label: 'Rechercher', onPress },
          { icon: 'bell', label: 'Notifications', onPress, dot: true, testID: 'notif' },
        ]}
      />,
    );
    // The buttons come in tree order, so comparing them with those found by name proves the order
    // of `actions` was kept.
    const [first, second] = screen.getAllByRole('button');
    expect(first).toBe(screen.getByRole('button', { name: 'Rechercher' }));
    expect(second).toBe(screen.getByRole('button', { name: 'Notifications' }));
    expect(screen.getByTestId('notif-dot')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Screen', () => {
  it('reloads every cached query on pull and stops refreshing once they are done, failed or not', async () => {
    const client = new QueryClient();
    // A placeholder until the mocked reload starts and puts its own rejecting function here.
    let finish: () => void = () => {};
    // The reload stays pending until `finish` is called, and then fails. That is the harder case,
    // since the spinner must stop although the promise was rejected.
    const invalidate = jest.spyOn(client, 'invalidateQueries').mockImplementation(
      () => new Promise<void>((resolve, reject) => (finish = () => reject(new Error('réseau')))),
    );
    render(
      <QueryClientProvider client={client}>
        <Screen header={<Text>En-tête</Text>} footer={<Text>Pied</Text>}>
          <Text>Contenu</Text>
        </Screen>
      </QueryClientProvider>,
    );
    // A function, not a stored element, so that each check reads the props of the latest render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    // The returned promise is deliberately not awaited: it cannot settle before `finish` runs, so
    // awaiting it here would hang the test.
    act(() => void control().props.onRefresh());
    expect(invalidate).toHaveBeenCalledWith();
    expect(control().props.refreshing).toBe(true);
    // The async form lets the rejection pass through the `catch` and the final state update before
    // the next check.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('Pied')).toBeTruthy();
  });

  // No query client is provided here. That works because `useQueryClient` is called in the
  // scrolling part alone.
  it('without scrolling has no pull-to-refresh', () => {
    render(
      <Screen scroll={false}>
        <Text>Liste</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});
