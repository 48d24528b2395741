/*
 * Renders the suggestion card and its compact tile on a shared sample suggestion, and the score
 * gauge on bare scores, then checks what is shown, where a press leads and which colour a score
 * gets. Navigation is mocked, so a route is read from the arguments given to push instead of being
 * opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';
import { C } from '../../lib/theme';
import { matchItem } from './fixtures';
import { MatchCard } from './MatchCard';
import { MatchMini } from './MatchMini';
import { ScoreRing } from './ScoreRing';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
const push = router.push as jest.Mock;

// The mock is shared by the tests below; without this, a push recorded by one test would break the
// check in another that nothing was pushed.
beforeEach(() => push.mockClear());

/**
 * The overrides are laid over the sample suggestion, so a test names only the fields it is about.
 * The two callbacks are returned for counting their calls.
 */
function card(over: Parameters<typeof matchItem>[0] = {}) {
  const onInterest = jest.fn();
  const onDismiss = jest.fn();
  render(<MatchCard m={matchItem(over)} onInterest={onInterest} onDismiss={onDismiss} />);
  return { onInterest, onDismiss };
}

describe('MatchCard', () => {
  it('shows the mutual flag alone when both flags are set, and a thicker turquoise border', () => {
    card({ mutual: true, interestedInYou: true });
    expect(screen.getByText('Intérêt réciproque : proposez un créneau')).toBeTruthy();
    // Both flags are set on this card, so this absence is what proves that the mutual flag takes
    // precedence.
    expect(screen.queryByText('Kofi s’intéresse à votre profil')).toBeNull();
    expect(screen.getByTestId('match-card-u-kofi')).toHaveStyle({ borderColor: C.turq, borderWidth: 1.5 });
  });

  it('shows the one-way interest flag, and no flag without interest', () => {
    card({ interestedInYou: true });
    expect(screen.getByText('Kofi s’intéresse à votre profil')).toBeTruthy();
    screen.unmount();
    card();
    expect(screen.queryByText(/s’intéresse|réciproque/)).toBeNull();
  });

  it('keeps the first two reasons only', () => {
    card({ reasons: ['un', 'deux', 'trois'] });
    expect(screen.getByText('un')).toBeTruthy();
    expect(screen.getByText('deux')).toBeTruthy();
    expect(screen.queryByText('trois')).toBeNull();
  });

  it('runs its actions without opening the profile, and opens it on a press of the card', () => {
    const { onInterest, onDismiss } = card();
    fireEvent.press(screen.getByRole('button', { name: 'Marquer mon intérêt pour Kofi Mensah' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ne plus suggérer Kofi Mensah' }));
    expect(onInterest).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The buttons sit inside the pressable card: a press that also triggered the card would show
    // up here as a push of the profile route.
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('match-card-u-kofi'));
    expect(push).toHaveBeenCalledWith('/profil/u-kofi');
  });

  it('marks a retained person with a selected, filled star', () => {
    card({ interested: true });
    const star = screen.getByRole('button', { name: 'Retirer mon intérêt' });
    // The selected state may be carried by either prop, so both are read.
    expect(star.props.accessibilityState?.selected ?? star.props['aria-selected']).toBe(true);
  });

  it('proposes the best slot and opens the wizard on it', () => {
    card({ bestSlot: { day: 1, start: '14:00', end: '14:30' } });
    // the card around it is a link too
    const links = screen.getAllByRole('link', { name: 'Proposer sam. 14:00' });
    // A parent is matched before what it contains, so the last match is the inner link and not the
    // card.
    fireEvent.press(links[links.length - 1]);
    // Only the day and the start of the slot go into the address; the end, 14:30, does not.
    expect(push).toHaveBeenCalledWith('/rdv/u-kofi?day=1&slot=14:00');
  });
});

describe('ScoreRing', () => {
  // The ring draws its full track first and the coloured arc second, hence index 1. Adding or
  // reordering circles there breaks this lookup.
  const arc = () => screen.UNSAFE_getAllByType(Circle)[1].props;

  // The scores stand on both sides of each band edge, 60 against 59 and 40 against 39, so an edge
  // shifted by one point fails here.
  it.each([
    [60, C.turq],
    [59, C.azur],
    [40, C.azur],
    [39, C.ocre],
  ])('colours a score of %i with its band', (score, color) => {
    render(<ScoreRing score={score} />);
    expect(arc().stroke).toBe(color);
    expect(screen.getByLabelText(`Compatibilité ${score} sur 100`)).toBeTruthy();
  });

  it('starts the arc at twelve o’clock', () => {
    render(<ScoreRing score={25} size={52} />);
    // The rotation turns about the centre of the ring, half of 52 on both axes.
    expect(arc().transform).toBe('rotate(-90 26 26)');
    expect(StyleSheet.flatten(screen.getByText('25').props.style)).toMatchObject({ fontSize: 52 * 0.3, color: C.text });
  });
});

describe('MatchMini', () => {
  it('opens the profile and shows the first reason only', () => {
    render(<MatchMini m={matchItem({ reasons: ['un', 'deux'] })} />);
    expect(screen.getByText('un')).toBeTruthy();
    expect(screen.queryByText('deux')).toBeNull();
    fireEvent.press(screen.getByTestId('match-mini-u-kofi'));
    expect(push).toHaveBeenCalledWith('/profil/u-kofi');
  });
});
