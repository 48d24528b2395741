// The meetings tab and the booking wizard in the router, over a fake API.
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { BackHandler, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { MeetingDto, PublicUser, SlotGrid } from '../../core';
import { api, ApiError } from '../api';
import { useAuth } from '../auth';
import { createQueryClient } from '../query-cache';
import { meeting } from './test-kit';

// The rest of the module stays real, so the ApiError thrown by the fake routes is the same class
// the screens import.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), api: jest.fn() }));
// A fixed clock on Friday 26 March 2027, day 0 of the grid, keeps results from depending on the
// date of the run.
jest.mock('../demo/host', () => ({ demoRequest: jest.fn(), demoNow: () => new Date('2027-03-26T10:20:00.000Z') }));
jest.mock('../auth', () => ({ useAuth: jest.fn() }));
/**
 * The 'mock' prefix is required: Jest hoists the jest.mock calls above this line and lets their
 * factories refer to outer variables only under such a name. The variable is read when useToast
 * runs, by which time it is set.
 */
const mockToast = jest.fn();
jest.mock('../toast', () => ({ useToast: () => mockToast, ToastLayer: () => null }));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * acceptsVisio is false so that the wizard has to withhold the video format for this person.
 */
const KEBRA = { id: 'u-kebra', name: 'Kebra Nuvrel', firstName: 'Kebra', photoUrl: null, role: 'participant', acceptsVisio: false } as PublicUser;

/**
 * One meeting per phase except past, which gives the count in 'À venir (1)'. The accept test takes
 * the third entry by index, so keep the order.
 */
const MEETINGS: MeetingDto[] = [
  meeting({ id: 'm-up', phase: 'upcoming', other: KEBRA }),
  meeting({ id: 'm-off', phase: 'cancelled', status: 'declined', other: KEBRA }),
  meeting({ id: 'm-ask', phase: 'pending', direction: 'received', status: 'pending', activation: null, presence: null, other: KEBRA }),
];

function grid(day: number): SlotGrid {
  // 14:00 is busy on day 1 and free on day 0. The wizard tests rely on this to offer a link whose
  // slot is taken.
  const taken = day === 1 ? ['14:00'] : [];
  return {
    day: day as 0 | 1,
    other: KEBRA,
    slots: ['09:00', '09:30', '14:00', '14:30'].map((time) => ({ time, end: `${time.slice(0, 3)}30`, state: taken.includes(time) ? 'busy' : 'free' })),
  };
}

type Handler = (body: unknown, query: Record<string, unknown> | undefined) => unknown;
/**
 * Keyed by method and path, as in 'GET /meetings'; the query is not in the key but goes to the
 * handler as its second argument.
 */
let routes: Record<string, Handler>;

beforeEach(() => {
  // Forgets the recorded calls, so the toast checks and the search for the sent request see the
  // current test alone.
  jest.clearAllMocks();
  (useAuth as jest.Mock).mockReturnValue({ user: { id: 'u-me', role: 'participant', closedHalves: [], acceptsVisio: true }, setUser: jest.fn() });
  // Rebuilt before each test, so a handler replaced by one test does not reach the next.
  routes = {
    'GET /meetings': () => MEETINGS,
    'GET /me': () => ({ id: 'u-me' }),
    'GET /people/u-kebra/slots': (_body, query) => grid(Number(query?.day ?? 0)),
  };
  // Being async, it turns a handler's throw into a rejected promise, like a refused request. The
  // route is looked up at call time, so a test can set its handlers after this point.
  apiMock.mockImplementation(async (method, path, body, query) => {
    const handler = routes[`${method} ${path}`];
    if (!handler) throw new ApiError('Route inconnue.', 404, 'not_found');
    return handler(body, query as Record<string, unknown>);
  });
});

function start(url: string) {
  // A new client per start keeps a list cached by one test out of the next.
  const client = createQueryClient();
  // With React Query's default retries, a failed read would be repeated with growing delays before
  // the error showed.
  client.setDefaultOptions({ queries: { retry: false } });
  const Root = () => (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
  // The two screens under test are the real ones. The layouts are minimal, and the stub home gives
  // the tests another tab to leave for.
  return renderRouter(
    {
      _layout: { default: Root },
      '(tabs)/_layout': { default: () => <Tabs screenOptions={{ headerShown: false }} /> },
      '(tabs)/index': { default: () => <Text>Accueil</Text> },
      '(tabs)/rendez-vous': require('../../app/(tabs)/rendez-vous'),
      'rdv/[id]': require('../../app/rdv/[id]'),
    },
    { initialUrl: url },
  );
}

/**
 * Returns a list rather than one id, so comparing it with a single entry also proves that no
 * second tab is selected.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((el) => el.props.accessibilityState?.selected)
    .map((el) => el.props.testID);

describe('meetings tab', () => {
  it('takes up every valid tab parameter while it stays alive, and ignores the others', async () => {
    // At first opening there is no earlier choice to keep, so an unknown value ends on the
    // upcoming tab.
    start('/rendez-vous?tab=nope');
    await screen.findByText('À venir (1)');
    expect(selectedTab()).toEqual(['meetings-tab-upcoming']);

    act(() => router.push('/rendez-vous?tab=cancelled'));
    await screen.findByText('Refusé');
    expect(selectedTab()).toEqual(['meetings-tab-cancelled']);

    // Once a tab is chosen, an unknown value leaves it in place instead of going back to upcoming.
    act(() => router.push('/rendez-vous?tab=nope'));
    expect(selectedTab()).toEqual(['meetings-tab-cancelled']);

    // the user's own choice, then the same link again
    fireEvent.press(screen.getByTestId('meetings-tab-past'));
    // Goes home and returns by link: the link's tab must win over the past tab pressed just
    // before.
    act(() => router.push('/'));
    act(() => router.push('/rendez-vous?tab=cancelled'));
    expect(selectedTab()).toEqual(['meetings-tab-cancelled']);
  });

  it('keeps the accept sheet and its choice when the server refuses, and closes it once accepted', async () => {
    // Read by the handler at each call, so one handler refuses the first attempt and accepts the
    // second.
    let refuse = true;
    routes['POST /meetings/m-ask/accept'] = (body) => {
      if (refuse) throw new ApiError('Toutes les tables B2B sont occupées sur ce créneau.', 409, 'tables_full');
      // A mismatch throws inside the fake request, so the confirmation toast never comes and the
      // wait for it below fails.
      expect(body).toEqual({ location: 'Visioconférence' });
      return { ...MEETINGS[2], location: 'Visioconférence' };
    };
    start('/rendez-vous?tab=pending');
    fireEvent.press(await screen.findByRole('button', { name: 'Accepter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Visioconférence' }));
    fireEvent.press(screen.getByTestId('accept-confirm'));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Toutes les tables B2B sont occupées sur ce créneau.'));
    // This is the hint for the video choice, so finding it proves both that the sheet is still
    // open and that the choice survived the refusal.
    expect(screen.getByText('Un lien de visio est créé pour vous deux.')).toBeTruthy();

    refuse = false;
    fireEvent.press(screen.getByTestId('accept-confirm'));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Rendez-vous confirmé · Visioconférence'));
    await waitFor(() => expect(screen.queryByText('Accepter le rendez-vous')).toBeNull());
  });

  it('shows the read error with a retry that reads the list again', async () => {
    let fail = true;
    routes['GET /meetings'] = () => {
      if (fail) throw new ApiError('Serveur injoignable.', 0, 'network');
      return MEETINGS;
    };
    start('/rendez-vous');
    await screen.findByText('Serveur injoignable.');
    // Changing the flag reads nothing by itself; the press on 'Réessayer' must trigger the second
    // read.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByText('À venir (1)');
  });
});

describe('booking wizard', () => {
  // Stands in for the phone's back button: it calls the handler registered last and returns its
  // answer, true when the screen used the press and false when it leaves it to the router. The
  // calls are read afresh each time because a step change can register a new handler. At least one
  // must have been registered, or the index finds nothing.
  function hardwareBack(): boolean {
    const calls = (BackHandler.addEventListener as jest.Mock).mock.calls;
    let handled = false;
    act(() => {
      handled = calls[calls.length - 1][1]();
    });
    return handled;
  }

  beforeEach(() => {
    // Records the handlers for hardwareBack. The returned object needs a remove function, since
    // that is how a subscriber unsubscribes.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }));
  });

  it('replaces a taken proposed slot, steps back with the phone’s button, and stays on the summary after a refusal', async () => {
    routes['POST /meetings'] = () => {
      throw new ApiError('Kebra Nuvrel n’est plus disponible sur ce créneau.', 409, 'slot_unavailable');
    };
    // The link asks for 14:00 on day 1, which the grid marks busy, so the first free slot, 09:00,
    // takes its place.
    start('/rdv/u-kebra?day=1&slot=14:00&subject=Export');
    await screen.findByText('Suivant · Sam. 27 mars à 09:00');

    fireEvent.press(screen.getByTestId('booking-next'));
    // this person takes no video meeting
    expect(screen.queryByRole('button', { name: 'Visio' })).toBeNull();
    expect(screen.getByText('Kebra ne prend pas de rendez-vous en visio.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-next'));
    await screen.findByText('Vérifier et envoyer');

    // The press goes back one step, from the summary to the subject and format step, and is
    // reported as handled.
    expect(hardwareBack()).toBe(true);
    await screen.findByText('Suivant · vérifier la demande');
    // Replaces the subject 'Export' brought by the link; the summary and the sent body must both
    // show the new one.
    fireEvent.press(screen.getByRole('button', { name: 'Financement' }));
    fireEvent.press(screen.getByTestId('booking-next'));
    await screen.findByText('Vérifier et envoyer');
    expect(screen.getByText('Financement')).toBeTruthy();

    fireEvent.press(screen.getByTestId('booking-next'));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Kebra Nuvrel n’est plus disponible sur ce créneau.'));
    const sent = apiMock.mock.calls.find(([method, path]) => method === 'POST' && path === '/meetings');
    // Index 2 is the body argument of api(). It gathers the replaced slot, the changed subject,
    // the on-site format and the greeting proposed because the link had no msg parameter.
    expect(sent?.[2]).toEqual({
      recipientId: 'u-kebra',
      day: 1,
      start: '09:00',
      subject: 'Financement',
      message: 'Bonjour Kebra, j’aimerais beaucoup échanger avec vous pendant les ZAVO. À très vite !',
      format: 'site',
    });
    expect(screen.getByText('Vérifier et envoyer')).toBeTruthy();

    // Two presses lead from the summary through the subject step to the slot step.
    expect(hardwareBack()).toBe(true);
    expect(hardwareBack()).toBe(true);
    await screen.findByText('Prendre rendez-vous');
    // on the first step the phone's button is the router's
    expect(hardwareBack()).toBe(false);
  });

  it('clears the slot on a day change and selects the first free one of the new day', async () => {
    // The link names no day, so the wizard opens on day 0, where 14:30 is free and is kept.
    start('/rdv/u-kebra?slot=14:30&msg=');
    await screen.findByText('Suivant · Ven. 26 mars à 14:30');
    fireEvent.press(screen.getByRole('button', { name: 'Sam. 27 mars' }));
    // 14:30 is free on day 1 as well, so landing on 09:00 proves that the slot was cleared and not
    // carried over.
    await screen.findByText('Suivant · Sam. 27 mars à 09:00');
    // Busy on this day: the press explains itself with a toast and the selection stays at 09:00.
    fireEvent.press(screen.getByTestId('slot-14:00'));
    expect(mockToast).toHaveBeenCalledWith('Créneau indisponible pour votre interlocuteur.');
    expect(screen.getByText('Suivant · Sam. 27 mars à 09:00')).toBeTruthy();

    // an empty message parameter is a message: no greeting is proposed
    fireEvent.press(screen.getByTestId('booking-next'));
    expect(screen.getByTestId('booking-message').props.value).toBe('');
  });
});
