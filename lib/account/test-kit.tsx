// What the account screens' tests share: a query cache around one screen, a signed-in user.
import type { ReactElement } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { services } from '../../core';
import type { AuthState } from '../auth';
import { createQueryClient } from '../query-cache';

/**
 * One object shared by the states that authState builds, so a test that needs other values should
 * pass a changed copy and not alter this one.
 */
export const ME: services.Me = {
  id: 'u-1',
  email: 'awa@exemple.fr',
  role: 'participant',
  name: 'Awa Diallo',
  firstName: 'Awa',
  lastName: 'Diallo',
  title: 'Fondatrice',
  organization: 'Kora Agro',
  sector: 'Agro-industrie',
  city: 'Abidjan',
  country: 'Côte d’Ivoire',
  profileType: 'Entreprise',
  bio: '',
  seeking: ['Distributeurs', 'Export Asie'],
  offering: ['Cacao bio'],
  languages: 'Français',
  photoUrl: '/uploads/ancienne.jpg',
  passType: 'Standard',
  visible: true,
  speaker: false,
  acceptsVisio: true,
  closedHalves: [],
  mutedKinds: [],
  savedSearch: '',
  createdAt: '2027-03-01T08:00:00.000Z',
  unreadNotifications: 0,
  unreadConversations: 0,
};

/**
 * Creates new mock functions at each call, so call counts are not carried from one state to the
 * next. Overrides come last: `{ user: null }` gives a signed-out state with the same working
 * functions.
 */
export function authState(over: Partial<AuthState> = {}): AuthState {
  return {
    ready: true,
    user: ME,
    setUser: jest.fn(),
    signIn: jest.fn(async () => {}),
    register: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    ...over,
  };
}

/**
 * A new query client for each render keeps cached answers from leaking between tests. It is
 * returned with the render result so that a test can fill the cache or inspect it.
 */
export function renderScreen(element: ReactElement) {
  const client = createQueryClient();
  const result = render(
    <QueryClientProvider client={client}>
      {element}
    </QueryClientProvider>,
  );
  return { ...result, client };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(err: unknown): void;
}

/**
 * Gives a promise that the test settles by hand, to look at a screen while an answer is still
 * pending. The Promise constructor runs its callback at once, so both functions are assigned
 * before they are returned, which is what the "!" marks tell the compiler.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}
