/*
 * Renders the basic interface components one by one and checks what a user sees, hears from a
 * screen reader or triggers by a press. Where a detail has no text or role, such as an icon's fill
 * or an image's source, the test looks up the component by type and reads its props. Several tests
 * rerender the same tree with other props, which also shows that a component follows a change
 * instead of keeping its first state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, Switch, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';
import { Button, IconButton } from './buttons';
import { Icon } from './Icon';
import { IMG, SHIPPED_IMAGES } from './images';
import { Toggle } from './inputs';
import { Tag } from './labels';
import { ListItem } from './ListItem';
import { Avatar, Photo } from './media';
import { ErrorBox } from './states';
import { C, TAGS } from '../lib/theme';

/**
 * A style prop may be a nested array with false entries; flattening merges it into one object, the
 * last value winning, so a single property can be read.
 */
const styleOf = (node: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};

describe('Button', () => {
  // The label disappears from the screen while busy, yet the button is still found by its name:
  // the accessible name must not depend on the visible text. Full opacity tells a busy button from
  // a disabled one, which the next test expects at 0.5.
  it('while busy shows only a spinner, ignores presses and keeps full opacity', () => {
    const onPress = jest.fn();
    render(<Button label="Envoyer" icon="send" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Envoyer' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText('Envoyer')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
    expect(button).toHaveStyle({ opacity: 1 });
  });

  it('when disabled is drawn at half opacity and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button label="Envoyer" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Envoyer' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  // Each row gives the variant, then its ground, border and label colours. In the primary and soft
  // variants the border has the ground's colour, so it doesn't show as a line.
  it.each([
    ['primary', C.azur, C.azur, C.white],
    ['ghost', C.white, C.field, C.text],
    ['soft', C.ciel, C.ciel, C.azur],
    ['danger', C.white, '#F2C7C2', C.danger],
  ] as const)('in the %s variant takes its ground, border and label colours', (v, bg, border, fg) => {
    const onPress = jest.fn();
    render(<Button label="OK" v={v} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ backgroundColor: bg, borderColor: border });
    expect(screen.getByText('OK')).toHaveStyle({ color: fg });
  });
});

describe('IconButton', () => {
  // Fill colours of the drawn icon's paths, read afresh at each call so that it can be used again
  // after a rerender. An outline has the fill 'none'.
  const fills = () => screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);

  it('fills an active bookmark and leaves other active icons as outlines on the light ground', () => {
    render(<IconButton icon="bookmark" label="Agenda" active />);
    expect(fills()).toEqual([C.azur]);
    // The heart is active as well but stays an outline: its state shows in the azur stroke and the
    // light ground. The last rerender drops active from the bookmark, and its fill goes away
    // again.
    screen.rerender(<IconButton icon="heart" label="Aimer" active />);
    expect(fills()).toEqual(['none']);
    expect(screen.UNSAFE_getAllByType(Path)[0].props.stroke).toBe(C.azur);
    expect(screen.getByRole('button', { name: 'Aimer' })).toHaveStyle({ backgroundColor: C.ciel });
    screen.rerender(<IconButton icon="bookmark" label="Agenda" />);
    expect(fills()).toEqual(['none']);
  });

  // The dot has no text, so it is found by a testID built from the button's own: "bell" gives
  // "bell-dot".
  it('shows the unread dot only when asked', () => {
    render(<IconButton icon="bell" label="Notifications" dot testID="bell" />);
    expect(screen.getByTestId('bell-dot')).toBeTruthy();
    screen.rerender(<IconButton icon="bell" label="Notifications" testID="bell" />);
    expect(screen.queryByTestId('bell-dot')).toBeNull();
  });
});

describe('Tag', () => {
  // Without a tone the label picks the colours; with one, the tone does, so 'Confirmé' takes those
  // of ok. Unknown labels and tones fall back to info. 'constructor' is there because plain
  // objects inherit a property of that name: a bare lookup would find it and miss the fallback.
  it.each([
    ['Investisseur', undefined, TAGS.Investisseur],
    ['Confirmé', 'ok', TAGS.ok],
    ['Inconnu', undefined, TAGS.info],
    ['Entreprise', 'absent', TAGS.info],
    ['constructor', undefined, TAGS.info],
  ])('%s with tone %s', (label, tone, colors) => {
    render(<Tag label={label} tone={tone} />);
    expect(screen.getByText(label)).toHaveStyle({ color: colors.fg, backgroundColor: colors.bg });
  });
});

describe('Avatar', () => {
  // Sources of the images drawn now. The query variant returns an empty list when there are none,
  // where the get variant would throw.
  const imageSources = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source);

  // Initials come from the first two words, so the longer name still gives VA. A name made of
  // spaces counts as missing and shows the question mark.
  it.each([
    [undefined, '?'],
    ['   ', '?'],
    ['Velani Abrel de la Rive', 'VA'],
  ])('of a person without photo named %j shows %s', (name, shown) => {
    render(<Avatar name={name} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(imageSources()).toEqual([]);
  });

  it('of a person with a photo shows it, kept on the face', () => {
    render(<Avatar uri="/static/avatars/velani.jpg" name="Velani Abrel" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(SHIPPED_IMAGES['/static/avatars/velani.jpg']);
    // This avatar has no focal point in its path and no entry among the event photos, so the
    // portrait default of 50, 22 applies.
    expect(image.props.contentPosition).toEqual({ left: '50%', top: '22%' });
    expect(screen.queryByText('VA')).toBeNull();
  });

  it('of a person whose photo cannot be loaded shows the initials, and a new photo again', () => {
    render(<Avatar uri="https://zavo.example/uploads/a.jpg" name="Velani Abrel" />);
    // No image is really loaded here, so the failure is simulated by calling the handler directly;
    // act lets the resulting state change render before the checks.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'offline' }));
    expect(screen.getByText('VA')).toBeTruthy();
    expect(imageSources()).toEqual([]);
    // A failure belongs to the address that failed: with a new uri on the same mounted avatar, the
    // image must be tried again.
    screen.rerender(<Avatar uri="https://zavo.example/uploads/b.jpg" name="Velani Abrel" />);
    expect(imageSources()).toHaveLength(1);
  });

  // For these kinds the logo wins even though both a photo and a name are given; ÉZ is what the
  // initials of that name would be.
  it.each(['org', 'staff'])('of kind %s always shows the white event logo', (kind) => {
    render(<Avatar kind={kind} uri="/static/avatars/velani.jpg" name="Équipe ZAVO" />);
    expect(imageSources()).toEqual([IMG.logoBlanc]);
    expect(screen.queryByText('ÉZ')).toBeNull();
  });

  it('of a partner shows its logo, or the placeholder without one', () => {
    render(<Avatar kind="partner" uri="/static/logos/vask.png" />);
    expect(imageSources()).toEqual([SHIPPED_IMAGES['/static/logos/vask.png']]);
    // The same avatar loses its logo and gets the size 60, for which the placeholder text is 12, a
    // fifth of the size.
    screen.rerender(<Avatar kind="partner" uri={null} size={60} />);
    expect(imageSources()).toEqual([]);
    expect(screen.getByText('Logo')).toHaveStyle({ fontSize: 12 });
  });
});

describe('Photo', () => {
  // The ratio is set on a wrapper, reached here by climbing two levels from the image. Adding or
  // removing a level in Photo breaks this helper even if the picture looks the same.
  const ratio = () => styleOf(screen.UNSAFE_getByType(Image).parent!.parent!).aspectRatio;
  // Stands in for the image library's load event, which carries the real pixel size that Photo
  // takes its ratio from.
  const load = (width: number, height: number) =>
    fireEvent(screen.UNSAFE_getByType(Image), 'load', { cacheType: 'none', source: { url: '', width, height, mediaType: null } });

  // The ratio is kept between 0.8 and 16/9. 50 by 100 would be 0.5 and is raised to 0.8, 300 by
  // 100 would be 3 and is lowered to 16/9, and 1200 by 1000 stays at 1.2.
  it.each([
    [50, 100, 0.8],
    [300, 100, 16 / 9],
    [1200, 1000, 1.2],
  ])('of a %d by %d image is shown at ratio %d once loaded, 4/3 before', (w, h, want) => {
    render(<Photo uri="/static/photos/panel.jpg" label="Table ronde" />);
    expect(ratio()).toBeCloseTo(4 / 3);
    load(w, h);
    expect(ratio()).toBeCloseTo(want);
  });

  it('takes the focal point of the photo', () => {
    render(<Photo uri="/static/photos/stand.jpg" />);
    expect(screen.UNSAFE_getByType(Image).props.contentPosition).toEqual({ left: '62%', top: '38%' });
  });
});

describe('ListItem', () => {
  // The chevron is the icon named 'right'; filtering by name keeps the item's own leading icon out
  // of the count.
  const chevrons = () => screen.UNSAFE_queryAllByType(Icon).filter((i) => i.props.name === 'right');

  it('without onPress has no chevron and no button role', () => {
    render(<ListItem icon="info" title="Version" sub="1.0.0" />);
    expect(chevrons()).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onPress shows the chevron, or the given element in its place', () => {
    const onPress = jest.fn();
    render(<ListItem title="Réglages" onPress={onPress} />);
    expect(chevrons()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The item can still be pressed here; the given element replaces just the chevron.
    screen.rerender(<ListItem title="Réglages" onPress={onPress} right={<Text>3</Text>} />);
    expect(chevrons()).toHaveLength(0);
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('Toggle', () => {
  it('pressed on its label calls onChange with the opposite value once', () => {
    const onChange = jest.fn();
    render(<Toggle label="Rendez-vous" value onChange={onChange} />);
    // The press lands on the text and reaches the row around it, which is the switch. As value is
    // true, the row must report false, and one call shows that nothing else reports it as well.
    fireEvent.press(screen.getByText('Rendez-vous'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('moving the switch calls onChange with its new value and keeps showing the caller’s value', () => {
    const onChange = jest.fn();
    render(<Toggle label="Actualités" value={false} onChange={onChange} />);
    // The native switch inside the row reports the new value itself, unlike the row, which negates
    // the current one. Comparing the whole call list also catches a second report from the row.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
    expect(onChange.mock.calls).toEqual([[true]]);
    // The caller hasn't changed value, so the switch must still show false: the toggle holds no
    // state of its own.
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
    expect(screen.getByRole('switch', { name: 'Actualités' })).toBeTruthy();
  });
});

describe('ErrorBox', () => {
  // Without onRetry there must be no button at all, as pressing it could do nothing.
  it('shows the message, and the retry button only when it can retry', () => {
    render(<ErrorBox message="Serveur injoignable." />);
    expect(screen.getByText('Chargement impossible')).toBeTruthy();
    expect(screen.getByText('Serveur injoignable.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    const onRetry = jest.fn();
    screen.rerender(<ErrorBox message="Serveur injoignable." onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // An empty message counts as none, so the box never shows a title with a blank line beneath it.
  it.each([undefined, ''])('says something when the failure came without a message (%p)', (message) => {
    render(<ErrorBox message={message} />);
    expect(screen.getByText('Une erreur est survenue.')).toBeTruthy();
  });
});
