// The session screen over a fake API: the questions poll only while their tab is shown,
// and the rating sheet starts from the user's saved review.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import type { QuestionItem, ReviewList, SessionDto } from '../../core';
import { api, ApiError } from '../api';
import { createQueryClient } from '../query-cache';

// Keeping the real exports matters here: the last test throws a real `ApiError` and expects its
// message in the toast.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), api: jest.fn() }));
jest.mock('../demo/host', () => ({ demoRequest: jest.fn(), demoNow: () => new Date('2027-03-26T10:20:00Z') }));
jest.mock('../auth', () => ({ useAuth: () => ({ setUser: jest.fn() }) }));
/**
 * The `mock` prefix is required, as Jest refuses hoisted factories that use other outer variables.
 * Sharing one function across renders lets the tests assert on the toasts.
 */
const mockToast = jest.fn();
jest.mock('../toast', () => ({ useToast: () => mockToast, ToastLayer: () => null }));
// Route parameters come from a mock that `open` fills, so no navigator is needed around the
// screen.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: jest.fn(),
  // Focus is held at true, so in the polling tests the selected tab is the only thing that
  // changes.
  useIsFocused: () => true,
  router: { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const SessionScreen = require('../../app/session/[id]').default;
const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * `questions: 1` is what puts the count in the "Questions (1)" tab label expected below.
 */
const SESSION = {
  id: 's-1',
  day: 0,
  start: '09:30',
  end: '10:45',
  room: 'Auditorium',
  theme: 'plen',
  label: 'Plénière',
  title: 'Plénière d’ouverture',
  description: 'Ouverture officielle.',
  imageUrl: null,
  capacity: 0,
  isB2b: false,
  status: 'past',
  color: '#1F63AE',
  filter: 'plen',
  speakers: [],
  bookmarked: false,
  registered: false,
  registrations: 0,
  seatsLeft: null,
  questions: 1,
  rating: null,
} as SessionDto;

const QUESTIONS: QuestionItem[] = [
  { id: 'q-1', text: 'Quel calendrier ?', createdAt: '2027-03-26T09:00:00Z', author: 'Anonyme', votes: 2, voted: false, mine: false },
];

/**
 * The user's review appears twice, in the public list and under `mine`. Its values of 3, "Correct"
 * and "Contenu" are the ones the sheet must start from.
 */
const REVIEWS: ReviewList = {
  avg: 3,
  count: 1,
  items: [{ id: 'r-1', rating: 3, comment: 'Correct', tags: ['Contenu'], author: 'Vous', mine: true }],
  mine: { id: 'r-1', rating: 3, comment: 'Correct', tags: ['Contenu'], author: 'Vous', mine: true },
};

/**
 * Reading the reviews and saving one answer with the same list, so the server side still says 3
 * after a new rating is sent. An unknown path throws, which the async mock turns into a rejected
 * request.
 */
function answer(path: string): unknown {
  if (path === '/sessions/s-1') return SESSION;
  if (path === '/sessions/s-1/questions') return QUESTIONS;
  if (path === '/sessions/s-1/reviews' || path === '/sessions/s-1/review') return REVIEWS;
  throw new Error(`unexpected ${path}`);
}

let client = createQueryClient();

/**
 * The parameters must be set before rendering, since the screen reads them as it mounts. A new
 * client for each opening makes the first read go to the fake API, and the outer variable lets
 * `afterEach` clear it.
 */
function open(tab?: string) {
  (useLocalSearchParams as jest.Mock).mockReturnValue({ id: 's-1', tab });
  client = createQueryClient();
  render(
    <QueryClientProvider client={client}>
      <SessionScreen />
    </QueryClientProvider>,
  );
}

/**
 * Counts the reads of the current test only, as the recorded calls are emptied before each one.
 */
const reads = (path: string) => apiMock.mock.calls.filter(([method, p]) => method === 'GET' && p === path).length;

// `clearAllMocks` forgets calls but keeps implementations, so the failing ones that some tests
// install have to be replaced here.
beforeEach(() => {
  jest.clearAllMocks();
  apiMock.mockImplementation(async (_method, path) => answer(path) as never);
});

afterEach(() => {
  client.clear();
});

describe('session screen', () => {
  // An unknown tab name behaves like an absent one and opens the details.
  it.each([
    ['questions', 'Questions (1)', 'Quel calendrier ?'],
    ['avis', 'Avis', '1 avis'],
    ['ailleurs', 'Détails', 'Ouverture officielle.'],
    [undefined, 'Détails', 'Ouverture officielle.'],
  ])('opens with the tab parameter %s on %s', async (tab, selected, content) => {
    open(tab);
    await screen.findByText(content);
    const strip = screen.getAllByRole('tab');
    // Comparing the whole filtered list also proves that exactly one tab is selected.
    expect(strip.filter((t) => t.props.accessibilityState?.selected).map((t) => t.props.accessibilityLabel)).toEqual([selected]);
  });

  it('polls the questions every 10 s while their tab is shown, and stops on another tab', async () => {
    // Fake timers go in before the screen mounts, so that the polling timer is created on the fake
    // clock. The `finally` block gives real timers back even when an assertion fails, or later
    // tests would hang on their waits.
    jest.useFakeTimers();
    try {
      open('questions');
      await screen.findByText('Quel calendrier ?');
      expect(reads('/sessions/s-1/questions')).toBe(1);
      // The async variant lets pending promises settle as time advances, so the request started by
      // the timer finishes inside `act`.
      await act(() => jest.advanceTimersByTimeAsync(10000));
      expect(reads('/sessions/s-1/questions')).toBe(2);

      fireEvent.press(screen.getByRole('tab', { name: 'Détails' }));
      // Thirty seconds would have brought three more reads had the polling gone on; the count
      // stays at 2.
      await act(() => jest.advanceTimersByTimeAsync(30000));
      expect(reads('/sessions/s-1/questions')).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the last questions on screen when a poll fails', async () => {
    jest.useFakeTimers();
    try {
      open('questions');
      await screen.findByText('Quel calendrier ?');
      // The failure is installed only after a first successful read, because the test is about
      // data already on screen.
      apiMock.mockImplementation(async (_method, path) => {
        if (path === '/sessions/s-1/questions') throw new Error('réseau coupé');
        return answer(path) as never;
      });
      // Long enough for the polls due at 10 and 20 seconds. A count above 1 proves that a failing
      // read took place, without which the next two checks would mean nothing.
      await act(() => jest.advanceTimersByTimeAsync(25000));
      expect(reads('/sessions/s-1/questions')).toBeGreaterThan(1);
      expect(screen.getByText('Quel calendrier ?')).toBeTruthy();
      expect(screen.queryByText('Chargement impossible')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('fills the rating sheet from the saved review and sends what the user then sets', async () => {
    open('avis');
    fireEvent.press(await screen.findByText('Modifier'));
    await screen.findByTestId('rate-sheet');
    // The comment field serves as the signal that the saved review has reached the draft; stars
    // and tags are read only after that.
    await waitFor(() => expect(screen.getByTestId('review-comment').props.value).toBe('Correct'));
    const star = (n: number) => screen.getByRole('button', { name: `${n} sur 5` });
    expect([star(3), star(4)].map((s) => s.props.accessibilityState?.selected)).toEqual([true, false]);
    expect(screen.getByRole('button', { name: 'Contenu' }).props.accessibilityState?.selected).toBe(true);

    fireEvent.press(star(5));
    fireEvent.press(screen.getByRole('button', { name: 'Échanges' }));
    fireEvent.press(screen.getByTestId('review-send'));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Merci, votre avis a bien été envoyé'));
    // The new tag goes after the saved one, and the untouched comment is sent along, so the
    // request carries the whole review and not just the changes.
    expect(apiMock).toHaveBeenCalledWith('PUT', '/sessions/s-1/review', { rating: 5, tags: ['Contenu', 'Échanges'], comment: 'Correct' });
    await waitFor(() => expect(screen.queryByTestId('rate-sheet')).toBeNull());
  });

  it('keeps the rating sheet open when sending fails', async () => {
    open('avis');
    fireEvent.press(await screen.findByText('Modifier'));
    await waitFor(() => expect(screen.getByTestId('review-comment').props.value).toBe('Correct'));
    apiMock.mockImplementation(async (method, path) => {
      // Only the PUT fails, so the sheet still loads normally. It must stay open afterwards, or
      // the user's input would be lost with it.
      if (method === 'PUT') throw new ApiError('Les avis s’ouvrent au début de la session.', 400, 'too_early');
      return answer(path) as never;
    });
    fireEvent.press(screen.getByTestId('review-send'));
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Les avis s’ouvrent au début de la session.'));
    expect(screen.getByTestId('rate-sheet')).toBeTruthy();
  });
});
