/*
 * Renders the badge screen with its device, data and navigation modules mocked, and checks when it
 * asks for full brightness and when it gives it back. The tests press the brightness toggle and
 * the full-screen code, then read the recorded `setBright` calls and toasts. The mock objects
 * `mockBadge` and `mockFocus` are shared by the tests and reset before each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Badge } from '../../core';
import { C } from '../theme';
import { setBright } from '../brightness';
import { createQueryClient } from '../query-cache';

jest.mock('../brightness', () => ({ setBright: jest.fn(async () => {}) }));
jest.mock('../demo/host', () => ({ demoRequest: jest.fn(), demoNow: () => new Date('2027-03-26T10:20:00.000Z') }));
/**
 * Jest lifts the `jest.mock` calls above the imports and lets a factory refer only to outer
 * variables whose names start with `mock`, so the prefix must stay.
 */
const mockToast = jest.fn();
jest.mock('../toast', () => ({ useToast: () => mockToast, ToastLayer: () => null }));
const mockBadge: { data: Badge | undefined } = { data: undefined };
jest.mock('../hooks', () => ({
  useApi: () => ({ data: mockBadge.data, isLoading: false, error: null, refetch: jest.fn() }),
}));
// The screen's focus hook, driven by the test: `blur` runs the cleanup the screen handed over.
const mockFocus: { blur: (() => void) | null } = { blur: null };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn() },
  // Stands in for the focus hook with a plain effect. The cleanup is kept in `mockFocus.blur` and
  // not returned to React, so it runs only when a test calls it, as leaving the tab would.
  useFocusEffect: (effect: () => (() => void) | void) => {
    const { useEffect } = jest.requireActual('react');
    useEffect(() => {
      mockFocus.blur = effect() ?? null;
    }, [effect]);
  },
}));

/**
 * Loaded by `require` at this point so that the mock objects above are already initialised when
 * the screen's module runs.
 */
const BadgeScreen = require('../../app/(tabs)/badge').default;
const bright = setBright as jest.MockedFunction<typeof setBright>;

const BADGE: Badge = {
  code: 'ZAVO27.u-1.abcdefghijklmnopqrstuv',
  passType: 'VIP',
  category: 'VIP',
  reference: null,
  user: { name: 'Awa Diallo', photoUrl: null, title: '', city: '', country: 'Sénégal' } as Badge['user'],
  checkins: [],
};

function show() {
  render(
    <QueryClientProvider client={createQueryClient()}>
      <BadgeScreen />
    </QueryClientProvider>,
  );
}

/**
 * A function and not a stored element, so that each use finds the button as it is after the latest
 * render.
 */
const sun = () => screen.getByRole('button', { name: 'Luminosité maximale pour le scan' });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `setBright` still returns a
  // promise in the next test.
  jest.clearAllMocks();
  mockBadge.data = BADGE;
  mockFocus.blur = null;
});

describe('badge brightness', () => {
  // With the toggle on, the calls end with true after closing; with it off, opening asks for true
  // and closing asks for false.
  it.each([
    ['on', true],
    ['off', false],
  ])('with the toggle %s, closing the full-screen code leaves the brightness as the toggle says', (_name, toggled) => {
    show();
    if (toggled) {
      fireEvent.press(sun());
      expect(mockToast).toHaveBeenCalledWith('Luminosité au maximum pour le scan');
    }
    fireEvent.press(screen.getByRole('button', { name: 'Agrandir le QR code' }));
    expect(bright).toHaveBeenLastCalledWith(true);
    fireEvent.press(within(screen.getByTestId('qr-full')).getByRole('button', { name: 'Fermer' }));
    expect(bright).toHaveBeenLastCalledWith(toggled);
  });

  it('turning the toggle off says so and gives the brightness back', () => {
    show();
    fireEvent.press(sun());
    fireEvent.press(sun());
    expect(bright.mock.calls).toEqual([[true], [false]]);
    expect(mockToast).toHaveBeenLastCalledWith('Luminosité normale');
  });

  it('leaving the tab with the toggle on turns it off and gives the brightness back', () => {
    show();
    fireEvent.press(sun());
    expect(screen.getByRole('button', { name: 'Luminosité maximale pour le scan' })).toHaveStyle({ backgroundColor: C.ciel });
    // The cleanup changes the screen's state, so it runs inside `act` to have the new render in
    // place before the style is checked.
    act(() => mockFocus.blur?.());
    expect(bright).toHaveBeenLastCalledWith(false);
    expect(sun()).not.toHaveStyle({ backgroundColor: C.ciel });
  });
});
