// The home tab over a fake API: which reads each role makes, and how failed or partial answers show.
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { api, ApiError } from '../api';
import { createQueryClient } from '../query-cache';

// The rest of the module stays real, so the `ApiError` thrown here is the class the screen gets.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), api: jest.fn() }));
jest.mock('../demo/host', () => ({ demoRequest: jest.fn(), demoNow: () => new Date('2027-03-26T10:20:00Z') }));
/**
 * Jest lets a hoisted mock factory use an outer variable when its name starts with `mock`. The
 * object is read at each `useAuth` call, so `open` can change the user before rendering.
 */
const mockUser = { current: {} as Record<string, unknown> };
jest.mock('../auth', () => ({ useAuth: () => ({ user: mockUser.current, setUser: jest.fn() }) }));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Fixed to true, as the screen is rendered without a navigator around it.
  useIsFocused: () => true,
  router: { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * Required here rather than imported, so the screen loads after `mockUser` has its value.
 */
const Home = require('../../app/(tabs)/index').default;
const apiMock = api as jest.MockedFunction<typeof api>;

const B2B = { id: 'b2b-0', isB2b: true, status: 'next', room: 'Espace B2B', title: 'Rendez-vous B2B', day: 0, start: '11:00', end: '17:00', imageUrl: null };
const TALK = { ...B2B, id: 's-pme', isB2b: false, room: 'Salle B', title: 'Financer les PME', start: '14:00', end: '15:15' };

type Answers = Record<string, unknown>;
let client = createQueryClient();

/**
 * Renders the tab for a role. An `Error` among the answers is thrown as a failed read; a path left
 * out resolves to undefined.
 */
function open(role: string, answers: Answers) {
  mockUser.current = { firstName: 'Awa', role, unreadConversations: 2, unreadNotifications: 0 };
  apiMock.mockImplementation(async (_m, path) => {
    const a = answers[path];
    if (a instanceof Error) throw a;
    return a as never;
  });
  // A new cache for each rendering, so no answer of an earlier test is shown.
  client = createQueryClient();
  render(
    <QueryClientProvider client={client}>
      <Home />
    </QueryClientProvider>,
  );
}

const readPaths = () => apiMock.mock.calls.map(([, path]) => path);

// Clears recorded calls but keeps implementations, such as that of `canGoBack`.
beforeEach(() => jest.clearAllMocks());
afterEach(() => client.clear());

describe('home tab', () => {
  it('gives staff the greeting, the hero, the tiles and the partners, and never reads meetings or suggestions', async () => {
    open('staff', { '/sessions': [TALK] });
    await screen.findByTestId('home-hero');
    expect(screen.getByText('Bonjour Awa')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Scanner les badges' })).toBeTruthy();
    expect(screen.queryByText('Mon prochain rendez-vous')).toBeNull();
    // Compares the whole list, so an extra read of meetings or suggestions would fail the test.
    expect(readPaths()).toEqual(['/sessions']);
  });

  it('shows the empty meeting card when the meetings read fails, and hides the suggestions while they fail', async () => {
    const down = new ApiError('Serveur injoignable.', 0, 'network');
    open('participant', { '/sessions': [TALK], '/meetings': down, '/match/suggestions': down });
    await screen.findByText('Aucun rendez-vous à venir. Proposez un créneau depuis le Réseau.');
    fireEvent.press(screen.getByTestId('home-next-meeting'));
    expect(router.push).toHaveBeenCalledWith('/reseau');
    // Waits for the second attempt at the suggestions, so the next check covers the state after a
    // retry; the longer timeout leaves room for the delay before it.
    await waitFor(() => expect(apiMock.mock.calls.filter(([, p]) => p === '/match/suggestions').length).toBe(2), { timeout: 3000 });
    expect(screen.queryByTestId('home-suggestions')).toBeNull();
  });

  it('leaves out the strip when there are no items, and the nudge once the profile is complete', async () => {
    // Four interested people with no items: the count alone must not bring the strip back.
    open('participant', {
      '/sessions': [B2B],
      '/meetings': [],
      '/match/suggestions': { profile: { completeness: 100 }, items: [], interestedInYou: 4 },
    });
    // The checks for absence below mean something once this block is on screen; before that, they
    // would pass on an unfinished page.
    await screen.findByTestId('home-suggestions');
    expect(screen.queryByTestId('home-interested')).toBeNull();
    expect(screen.queryByText(/Profil B2B complété/)).toBeNull();
    // a day of business blocks only has no hero, and the questions tile falls back to the fixed session
    expect(screen.queryByTestId('home-hero')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Questions' }));
    expect(router.push).toHaveBeenCalledWith('/session/s-marches?tab=questions');
  });

  it('asks the hero’s questions from its button without opening the card', async () => {
    open('participant', { '/sessions': [TALK], '/meetings': [], '/match/suggestions': { profile: { completeness: 40 }, items: [], interestedInYou: 0 } });
    fireEvent.press(await screen.findByTestId('home-hero-ask'));
    // The full call list shows a single push: the press did not also reach the card around the
    // button.
    expect((router.push as jest.Mock).mock.calls).toEqual([['/session/s-pme?tab=questions']]);
    expect(await screen.findByText(/Profil B2B complété à 40 %/)).toBeTruthy();
  });
});
