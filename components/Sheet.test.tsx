/*
 * Checks how a sheet closes, what it announces and what it draws, by rendering it with a mock as
 * its owner. The mock never changes visible, so a sheet that closed itself would be caught by its
 * missing content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, ScrollView, Text } from 'react-native';
import { Sheet } from './Sheet';

/**
 * The overrides are spread last, so they win over the defaults, and an explicit undefined removes
 * a title or sub line.
 */
function draw(props: Partial<Parameters<typeof Sheet>[0]> = {}) {
  const onClose = jest.fn();
  render(
    <Sheet visible onClose={onClose} title="Demander un rendez-vous" sub="30 minutes, table ou visio" testID="ask" {...props}>
      <Text>Contenu</Text>
    </Sheet>,
  );
  return onClose;
}

describe('Sheet', () => {
  it.each([
    ['the veil', () => fireEvent.press(screen.getByTestId('ask-veil'))],
    ['the close button', () => fireEvent.press(screen.getByTestId('ask-close'))],
    ['the system back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('calls onClose once from %s and stays open until its owner hides it', (_, act) => {
    const onClose = draw();
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Contenu')).toBeTruthy();
  });

  it('announces both ways out as "Fermer"', () => {
    draw();
    expect(screen.getAllByRole('button', { name: 'Fermer' })).toHaveLength(2);
  });

  it('shows the content directly when it has no title or sub line', () => {
    draw({ title: undefined, sub: undefined });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The sheet's own Text renders React Native's Text, so a leftover title or sub line would add
    // an entry here.
    expect(scroll.findAllByType(Text).map((t) => t.props.children)).toEqual(['Contenu']);
    expect(scroll.props.style).toEqual(expect.objectContaining({ maxHeight: 640 }));
  });

  it('draws nothing while hidden', () => {
    draw({ visible: false });
    expect(screen.queryByText('Contenu')).toBeNull();
  });
});
