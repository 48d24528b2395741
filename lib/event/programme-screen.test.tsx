// The programme tab inside the real tab navigator: parameters are applied at every navigation,
// a switch of tabs keeps the user's choices.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Slot } from 'expo-router';
import { Text } from 'react-native';
import type { ReactNode } from 'react';
import { api } from '../api';
import { createQueryClient } from '../query-cache';

// Only `api` is replaced; the module's other exports stay real. Jest hoists these mock calls above
// the imports, so the `api` imported at the top is already the mock.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), api: jest.fn() }));
// The clock stands still on 26 March 2027, which the first test relies on as day 0 when the URL
// names no day.
jest.mock('../demo/host', () => ({ demoRequest: jest.fn(), demoNow: () => new Date('2027-03-26T10:20:00Z') }));
// "Financement" is this user's one stated interest, which makes "Financer les PME" the recommended
// session and leaves "Ouverture" out.
jest.mock('../auth', () => ({
  useAuth: () => ({
    user: { id: 'u-1', role: 'participant', seeking: ['Financement'], offering: [], sector: 'Autre' },
    setUser: jest.fn(),
  }),
}));
jest.mock('../toast', () => ({ useToast: () => jest.fn(), ToastLayer: () => null }));

const apiMock = api as jest.MockedFunction<typeof api>;

const talk = (id: string, day: number, start: string, title: string) => ({
  id, day, start, end: start, room: 'Salle A', label: 'Plénière', title, description: '', isB2b: false, status: 'next',
  color: '#1F63AE', speakers: [], bookmarked: false, imageUrl: null,
});
/**
 * Two sessions on day 0 and one on day 1, each with its own title, so finding a title also tells
 * which day has been drawn.
 */
const SESSIONS = [talk('pme', 0, '14:00', 'Financer les PME'), talk('ouv', 0, '09:30', 'Ouverture'), talk('clo', 1, '17:00', 'Clôture')];

type SessionQuery = { day: number; filter: string; q?: string; agenda?: number };
/**
 * Reads the fourth argument of each GET on `/sessions`. Calls are kept in order, so `.at(-1)` is
 * the latest query sent.
 */
const sessionQueries = () =>
  apiMock.mock.calls.filter(([m, p]) => m === 'GET' && p === '/sessions').map(([, , , q]) => q as SessionQuery);

/**
 * One client serves the whole file, so its cache must be emptied before each test or an earlier
 * answer could stand in for a request.
 */
const client = createQueryClient();
const Dummy = ({ children }: { children?: ReactNode }) => <Text>{children}</Text>;

/**
 * Mounts the real tab layout and programme screen on an in-memory router. The other tabs are
 * one-word stubs, enough to show that a tab switch has happened, and the root layout supplies the
 * query client that the screens need.
 */
function start(url: string) {
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Slot />
        </QueryClientProvider>
      ),
      '(tabs)/_layout': require('../../app/(tabs)/_layout'),
      '(tabs)/index': () => <Dummy>accueil</Dummy>,
      '(tabs)/programme': require('../../app/(tabs)/programme'),
      '(tabs)/reseau': () => <Dummy>réseau</Dummy>,
      '(tabs)/rendez-vous': () => <Dummy>rendez-vous</Dummy>,
      '(tabs)/scanner': () => <Dummy>scanner</Dummy>,
      '(tabs)/badge': () => <Dummy>badge</Dummy>,
    },
    { initialUrl: url },
  );
}

/**
 * Day 0 is inferred from the day 1 button not being selected.
 */
const selectedDay = () => (screen.getByTestId('programme-day-1').props.accessibilityState?.selected ? 1 : 0);
// A card's name also matches the texts inside it: a chip is the button labelled exactly so.
const chip = (label: string) => screen.getAllByRole('button', { name: label }).find((b) => b.props.accessibilityLabel === label)!;

// `mockReset` removes the implementation as well as the recorded calls, so the fake answer has to
// be installed again after it.
beforeEach(() => {
  apiMock.mockReset();
  client.clear();
  // The fake filters by day alone and ignores `filter`, `q` and `agenda`. A session that
  // disappears within a day was therefore removed on the device; what was asked of the server is
  // checked through `sessionQueries`.
  apiMock.mockImplementation(async (_m, path, _b, query) => {
    if (path !== '/sessions') return [] as never;
    return SESSIONS.filter((s) => s.day === (query as SessionQuery).day) as never;
  });
});

describe('programme tab', () => {
  it('opens on the clock’s day, then takes up each navigation’s parameters, a repeated one included', async () => {
    start('/programme');
    await screen.findByText('Financer les PME');
    expect(selectedDay()).toBe(0);

    // Sets a theme by hand so that the next navigation has something to reset: its URL carries no
    // theme, so "Tout" must be selected again.
    fireEvent.press(chip('Territoires'));
    act(() => router.push('/programme?day=1'));
    await screen.findByText('Clôture');
    expect(selectedDay()).toBe(1);
    expect(chip('Tout').props.accessibilityState?.selected).toBe(true);

    // Moves away by hand, then pushes the same URL a second time. The parameter values are equal
    // to the previous ones, so a screen that only reacted to changed values would stay on day 0.
    fireEvent.press(screen.getByTestId('programme-day-0'));
    await screen.findByText('Ouverture');
    act(() => router.push('/programme?day=1'));
    await waitFor(() => expect(selectedDay()).toBe(1));
  });

  it('leaves agenda mode when a navigation carries no agenda, and keeps the choices across a tab switch', async () => {
    start('/programme?agenda=1');
    await screen.findByRole('heading', { name: 'Mon agenda' });
    expect(sessionQueries().at(-1)).toEqual({ day: 0, filter: 'all', agenda: 1 });

    act(() => router.push('/programme'));
    await screen.findByRole('heading', { name: 'Programme' });

    fireEvent.press(screen.getByTestId('programme-day-1'));
    await screen.findByText('Clôture');
    // Pressing a tab carries no parameters of its own, so unlike the push above it must leave day
    // 1 selected.
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    await screen.findByText('accueil');
    fireEvent.press(screen.getByRole('tab', { name: 'Programme' }));
    await screen.findByText('Clôture');
    expect(selectedDay()).toBe(1);
  });

  it('marks recommended sessions and keeps only them under "Pour vous"', async () => {
    start('/programme');
    await screen.findByText('Financer les PME');
    // The two matches are the chip itself and the mark on the single recommended card.
    expect(screen.getAllByText('Pour vous')).toHaveLength(2);

    fireEvent.press(chip('Pour vous'));
    await waitFor(() => expect(screen.queryByText('Ouverture')).toBeNull());
    expect(screen.getByText('Financer les PME')).toBeTruthy();
    // The last query still asks for every theme, because "Pour vous" narrows the list on the
    // device.
    expect(sessionQueries().at(-1)).toEqual({ day: 0, filter: 'all' });
  });

  it('sends the search text at once and drops it when the bar closes', async () => {
    start('/programme');
    await screen.findByText('Financer les PME');
    fireEvent.press(screen.getByRole('button', { name: 'Rechercher une session' }));
    // Opening the bar with no text adds no `q`; the key appears only once something is typed.
    expect(sessionQueries().at(-1)).toEqual({ day: 0, filter: 'all' });
    fireEvent.changeText(screen.getByTestId('programme-search'), 'pme');
    await waitFor(() => expect(sessionQueries().at(-1)).toEqual({ day: 0, filter: 'all', q: 'pme' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fermer la recherche' }));
    expect(screen.queryByTestId('programme-search')).toBeNull();
  });
});
