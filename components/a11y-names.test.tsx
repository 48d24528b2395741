/*
 * Checks the names, roles and states that assistive technology gets from several components.
 * Queries go by role or label where they can; the raw props are read for links and states such as
 * aria-labelledby and aria-invalid. Each case renders its components alone with fixed values.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Modal, Text } from 'react-native';
import { Stars } from './event/Stars';
import { Field } from './inputs';
import { Avatar } from './media';
import { AddLine } from './network/AddLine';
import { Meter } from './network/Meter';
import { Sheet } from './Sheet';

describe('what screen readers are told', () => {
  it('a sheet is named by its title, which is its heading', () => {
    render(
      <Sheet visible onClose={() => {}} title="Mes disponibilités">
        <Text>Contenu</Text>
      </Sheet>,
    );
    const title = screen.getByRole('heading', { name: 'Mes disponibilités' });
    expect(title.props.nativeID).toBeTruthy();
    // Both ends must hold the same id; the check above rules out two missing ids passing as equal.
    expect(screen.UNSAFE_getByType(Modal).props['aria-labelledby']).toBe(title.props.nativeID);
  });

  it('a row of stars is a picture named by its count; the meter is named with its value', () => {
    render(
      <>
        <Stars n={4} />
        <Meter value={3} steps={4} label="Objectifs renseignés" />
      </>,
    );
    expect(screen.getByRole('img', { name: '4 sur 5' })).toBeTruthy();
    const meter = screen.getByRole('progressbar', { name: 'Objectifs renseignés' });
    // The numbers serve the progress bar role, and the text gives the same value in words: 3 of 4
    // becomes "3 sur 4".
    expect(meter.props).toEqual(expect.objectContaining({ 'aria-valuenow': 3, 'aria-valuemax': 4, 'aria-valuetext': '3 sur 4' }));
  });

  it('a field is named by its label, not its example, and a refused one says so', () => {
    // The second field has no error, which shows that aria-invalid comes from the error and not
    // from the empty value both share.
    render(
      <>
        <AddLine value="" onChange={() => {}} onAdd={() => {}} placeholder="Ex. Fret groupé" label="Ajouter à ce que vous proposez" />
        <Field label="Nom *" value="" error />
        <Field label="Ville" value="" />
      </>,
    );
    expect(screen.getByLabelText('Ajouter à ce que vous proposez')).toBeTruthy();
    // The placeholder must not serve as the name as well, or the example would be read as the
    // field's label.
    expect(screen.queryByLabelText('Ex. Fret groupé')).toBeNull();
    expect(screen.getByLabelText('Nom *').props['aria-invalid']).toBe(true);
    expect(screen.getByLabelText('Ville').props['aria-invalid']).toBeUndefined();
  });

  it('an avatar’s picture has an empty alternative: the name stands beside it', () => {
    render(<Avatar uri="https://zavo.example/p.jpg" name="Yserin Vornac" />);
    // An empty string, not a missing label, is expected here.
    expect(screen.UNSAFE_getByType(Image).props.accessibilityLabel).toBe('');
  });
});
