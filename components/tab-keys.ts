interface KeyEvent {
  nativeEvent: { key?: string };
  preventDefault(): void;
}

/**
 * A tab is chosen with Space as well as Enter; the browser layer only gives Space to buttons,
 * and would scroll the page instead.
 */
export function spaceSelects(select: () => void) {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key !== ' ') return;
      event.preventDefault();
      select();
    },
  };
}
