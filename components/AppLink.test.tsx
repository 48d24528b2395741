/*
 * Presses controls that are given an `href` and checks that they show up as links and which route
 * change follows. The router is a mock shared by the tests, so a press is judged by the recorded
 * calls, not by real navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { AppLink, TextLink } from './AppLink';
import { Button, IconButton } from './buttons';
import { ListItem } from './ListItem';
import { PressCard } from './PressCard';

// Jest hoists this above the imports, so the components already get the mock as their `router`.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
const nav = jest.mocked(router);

// Recorded calls outlive a test: uncleared, the table's pushes would fail the later checks that
// expect none.
beforeEach(() => jest.clearAllMocks());

describe('controls that lead to a route', () => {
  it.each([
    ['AppLink', <AppLink key="l" href="/objectifs" label="Préciser mes objectifs"><Text>Préciser</Text></AppLink>],
    ['Button', <Button key="b" label="Préciser mes objectifs" href="/objectifs" />],
    ['IconButton', <IconButton key="i" icon="target" label="Préciser mes objectifs" href="/objectifs" />],
    ['ListItem', <ListItem key="r" title="Préciser mes objectifs" href="/objectifs" />],
    ['PressCard', <PressCard key="c" label="Préciser mes objectifs" href="/objectifs" />],
  ])('%s given an address is a link that pushes it', (_, element) => {
    render(element);
    fireEvent.press(screen.getByRole('link', { name: 'Préciser mes objectifs' }));
    expect(nav.push).toHaveBeenCalledWith('/objectifs');
    // Catches a link wrapped in a button as well.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('replaces the screen when told to, and hands the address to a follow of its own instead', () => {
    render(
      <Text>
        Déjà inscrit ? <TextLink href="/login" replace>Se connecter</TextLink>
      </Text>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Se connecter' }));
    expect(nav.replace).toHaveBeenCalledWith('/login');
    expect(nav.push).not.toHaveBeenCalled();

    // `onFollow` takes the place of `linkProps`' default `push`, so only the callback gets the
    // address.
    const onFollow = jest.fn();
    render(<AppLink href="/actus" label="Actualités" onFollow={onFollow} />);
    fireEvent.press(screen.getByRole('link', { name: 'Actualités' }));
    expect(onFollow).toHaveBeenCalledWith('/actus');
    expect(nav.push).not.toHaveBeenCalled();
  });
});
