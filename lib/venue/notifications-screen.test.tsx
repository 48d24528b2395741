/*
 * Renders the notifications screen against a mocked `api` and checks what it sends, shows and
 * opens. `show` sets the signed-in user's muted kinds and the list the server returns, then
 * renders with a new query client. The preference tests read the PATCH bodies, while the list
 * tests watch the router and the POST calls. Requests are answered asynchronously, so the tests
 * wait for the first element and for later effects before checking them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { NotificationKind, NotificationRecord, services } from '../../core';
import { api } from '../api';
import { useAuth, type AuthState } from '../auth';
import { askPermission } from '../notifications';
import { createQueryClient } from '../query-cache';

// Only the `api` function is replaced; the module's other exports stay real for the code that
// imports them.
jest.mock('../api', () => ({ ...jest.requireActual('../api'), api: jest.fn() }));
jest.mock('../demo/host', () => ({ demoRequest: jest.fn(), demoNow: () => new Date('2027-03-26T10:20:00.000Z') }));
jest.mock('../auth', () => ({ useAuth: jest.fn() }));
jest.mock('../notifications', () => ({ askPermission: jest.fn() }));
const mockToast = jest.fn();
jest.mock('../toast', () => ({ useToast: () => mockToast, ToastLayer: () => null }));
jest.mock('../open-link', () => ({ openLink: jest.fn(async () => {}), shareMessage: jest.fn(async () => {}) }));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) },
  useIsFocused: () => true,
}));

const Notifications = require('../../app/notifications').default;
const apiMock = api as jest.MockedFunction<typeof api>;
const ask = askPermission as jest.MockedFunction<typeof askPermission>;

/**
 * The id is repeated in the text and the link, so a pushed address tells which notification was
 * opened. `kind` is a plain string here to allow one outside the known kinds, such as "promo".
 */
const notice = (id: string, readAt: string | null, kind = 'meeting'): NotificationRecord => ({
  id,
  userId: 'u-1',
  kind: kind as NotificationKind,
  text: `Avis ${id}`,
  link: `/rendez-vous?tab=${id}`,
  createdAt: '2027-03-26T10:00:00.000Z',
  readAt,
});

/**
 * Kept outside `show` so that `afterEach` can clear the client the test has just used.
 */
let client = createQueryClient();

function show(mutedKinds: NotificationKind[], items: NotificationRecord[]) {
  const me = { id: 'u-1', role: 'participant', mutedKinds } as unknown as services.Me;
  // The same user object is returned on each render and `setUser` does nothing, so `mutedKinds`
  // stays at its starting value even after a PATCH succeeds.
  (useAuth as jest.Mock).mockReturnValue({ user: me, setUser: jest.fn() } as Partial<AuthState>);
  // The list path gets the items, any other GET gets the user, and writes get a plain success.
  apiMock.mockImplementation(async (method, path) => {
    if (method === 'GET' && path === '/notifications') return items;
    return method === 'GET' ? me : { ok: true };
  });
  client = createQueryClient();
  render(
    <QueryClientProvider client={client}>
      <Notifications />
    </QueryClientProvider>,
  );
}

/**
 * The bodies of the PATCH calls in the order they were sent; the body is the third argument of
 * `api`.
 */
const patches = () => apiMock.mock.calls.filter(([method]) => method === 'PATCH').map(([, , body]) => body);

beforeEach(() => jest.clearAllMocks());
// a cached query left behind keeps a five-minute clean-up timer, which holds the test worker open
afterEach(() => client.clear());

describe('notifications screen', () => {
  it('switching a kind on asks for the permission first and unmutes it even when refused', async () => {
    // The permission is refused, yet the kind must still be unmuted: the preference is saved
    // whatever the phone answers.
    ask.mockResolvedValue(false);
    show(['message', 'news'], []);
    fireEvent.press(await screen.findByRole('switch', { name: 'Nouveaux messages' }));
    await waitFor(() => expect(patches()).toEqual([{ mutedKinds: ['news'] }]));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(mockToast).toHaveBeenCalledWith('Notifications activées');
  });

  it('switching a kind off appends it to the muted list, without asking', async () => {
    show(['news'], []);
    fireEvent.press(await screen.findByRole('switch', { name: 'Rappels avant mes sessions' }));
    await waitFor(() => expect(patches()).toEqual([{ mutedKinds: ['news', 'session'] }]));
    expect(ask).not.toHaveBeenCalled();
    expect(mockToast).toHaveBeenCalledWith('Notifications désactivées');
  });

  it('a quick second change keeps the first one', async () => {
    show([], []);
    fireEvent.press(await screen.findByRole('switch', { name: 'Rappels avant mes sessions' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Nouveaux messages' }));
    await waitFor(() => expect(patches()).toHaveLength(2));
    // The user record still says that nothing is muted, so "session" can only come from the first
    // change being carried over. Starting again from the record would send just "message" and undo
    // the first switch.
    expect(patches()[1]).toEqual({ mutedKinds: ['session', 'message'] });
  });

  it('opens an unread notification after marking it, and a read one at once', async () => {
    show([], [notice('pending', null), notice('past', '2027-03-26T10:05:00.000Z', 'promo')]);
    expect(await screen.findByText('Nouvelles')).toBeTruthy();
    expect(screen.getByText('Plus tôt')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tout marquer comme lu' })).toBeTruthy();

    // The read notification is pressed first, while no POST has been sent yet, so the check below
    // can prove that opening it sends none. Its link is also expected at once, without waiting.
    fireEvent.press(screen.getByTestId('notification-past'));
    expect(router.push).toHaveBeenLastCalledWith('/rendez-vous?tab=past');
    expect(apiMock.mock.calls.some(([method]) => method === 'POST')).toBe(false);

    fireEvent.press(screen.getByTestId('notification-pending'));
    // Here the link opens only after the marking request has been answered, hence the wait.
    await waitFor(() => expect(router.push).toHaveBeenLastCalledWith('/rendez-vous?tab=pending'));
    expect(apiMock).toHaveBeenCalledWith('POST', '/notifications/pending/read');
  });

  it('with nothing unread shows the up-to-date block and no header action', async () => {
    show([], [notice('old', '2027-03-26T10:05:00.000Z')]);
    expect(await screen.findByText('Vous êtes à jour')).toBeTruthy();
    expect(screen.queryByText('Nouvelles')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tout marquer comme lu' })).toBeNull();
  });
});
