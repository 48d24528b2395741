/*
 * Drives ToastProvider through rendered buttons and a fake clock, and reads the outcome from the
 * toast's style and from its place in the tree. `Shout` sends messages through useToast, `opacity`
 * tells whether the toast can be seen, and `edge` tells where it is held. Opacity matters because
 * the toast element stays mounted: its presence says nothing about whether a message is showing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { Sheet } from '../components/Sheet';
import { toast, ToastProvider, useToast } from './toast';

function opacity(): number {
  return Number(StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity);
}

/** Which edge of the window the toast is held to, read from the layer that places it. */
function edge(): 'top' | 'bottom' | null {
  // The walk starts above the toast's own box, whose style sets neither edge. The nearest ancestor
  // that does is the wrapper in ToastView. Ancestors without a style count as empty.
  for (let node = screen.getByTestId('toast').parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.top !== undefined) return 'top';
    if (style.bottom !== undefined) return 'bottom';
  }
  return null;
}

/**
 * The button reads "dire" before the message, so that looking it up by its text does not hit the
 * toast showing the same message.
 */
function Shout({ message, duration }: { message: string; duration?: number }) {
  const show = useToast();
  return (
    <Pressable onPress={() => show(message, duration)}>
      <Text>{`dire ${message}`}</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  it('a second message replaces the first at once and holds 2600 ms from its own call', () => {
    render(
      <ToastProvider>
        <Shout message="Premier" />
        <Shout message="Second" />
      </ToastProvider>,
    );
    fireEvent.press(screen.getByText('dire Premier'));
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity()).toBe(1);
    fireEvent.press(screen.getByText('dire Second'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
    // the first hold would have ended here
    act(() => jest.advanceTimersByTime(2000));
    expect(opacity()).toBe(1);
    // The clock stands at 3000 ms and the second message was sent at 1000, so its hold ends at
    // 1000 + 2600 = 3600. The remaining 250 ms cover the 200 ms fade.
    act(() => jest.advanceTimersByTime(600 + 250));
    expect(opacity()).toBe(0);
    // the text stays in the slot, invisible
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
  });

  it('takes the duration given', () => {
    render(
      <ToastProvider>
        <Shout message="Bref" duration={500} />
      </ToastProvider>,
    );
    fireEvent.press(screen.getByText('dire Bref'));
    act(() => jest.advanceTimersByTime(500 + 250));
    expect(opacity()).toBe(0);
  });

  it('useToast outside a provider does nothing', () => {
    render(<Shout message="Perdu" />);
    expect(() => fireEvent.press(screen.getByText('dire Perdu'))).not.toThrow();
  });

  it('toast reaches the provider drawn last, and nothing once it is gone', () => {
    const first = render(<ToastProvider>{null}</ToastProvider>);
    act(() => toast('Depuis ailleurs'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Depuis ailleurs');
    first.unmount();
    expect(() => toast('Plus personne')).not.toThrow();
  });

  it('is drawn once, inside the open sheet at the top of the window, and back low on the app once the sheet closes', () => {
    function WithSheet() {
      const [open, setOpen] = useState(true);
      return (
        <Sheet visible={open} onClose={() => setOpen(false)} testID="sheet">
          <Shout message="Mot de passe actuel incorrect." />
        </Sheet>
      );
    }
    render(
      <ToastProvider>
        <WithSheet />
      </ToastProvider>,
    );
    fireEvent.press(screen.getByText('dire Mot de passe actuel incorrect.'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    const modal = screen.UNSAFE_getByType(Modal);
    // findAllByProps also matches the component nodes around the native view, so one toast can
    // count several times; the check above has already counted it once.
    expect(modal.findAllByProps({ testID: 'toast' }).length).toBeGreaterThan(0);
    expect(screen.getByTestId('toast')).toHaveTextContent('Mot de passe actuel incorrect.');
    // over a sheet the toast keeps to the room the sheet leaves free at the top
    expect(edge()).toBe('top');
    fireEvent.press(screen.getByTestId('sheet-close'));
    // The sheet may either drop its Modal or keep it with `visible` false; both count as closed.
    expect(screen.UNSAFE_queryByType(Modal)?.props.visible ?? false).toBe(false);
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Mot de passe actuel incorrect.');
    expect(edge()).toBe('bottom');
  });
});
