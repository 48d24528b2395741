/*
 * Checks which tabs each role sees, what a press does, which tab is marked and how much room stays
 * below the bar. The bar is driven by a hand-made navigator state, built from TABS itself, and a
 * mock navigate, so no real navigator runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { hiddenTabs, TabBar, TABS } from './TabBar';

/**
 * Only the "reseau" route carries parameters, which lets the press test see that they are passed
 * on.
 */
const routes = TABS.map((t) => ({ key: `${t.name}-key`, name: t.name, params: t.name === 'reseau' ? { tab: 'speakers' } : undefined }));
/**
 * The index counts all routes, hidden ones included: "scanner" gives 4 even for a participant.
 */
const at = (name: string) => ({ index: routes.findIndex((r) => r.name === name), routes });

/**
 * Hides tabs through hiddenTabs, so the role cases test that function together with the bar.
 */
function draw(current: string, role: string | null) {
  const navigation = { navigate: jest.fn() };
  render(<TabBar state={at(current)} navigation={navigation} hidden={hiddenTabs(role)} />);
  return navigation;
}


describe('TabBar', () => {
  it.each([
    ['participant', ['Accueil', 'Programme', 'Réseau', 'Rendez-vous', 'Badge']],
    ['staff', ['Accueil', 'Programme', 'Réseau', 'Scanner', 'Badge']],
    ['admin', ['Accueil', 'Programme', 'Réseau', 'Scanner', 'Badge']],
    [null, ['Accueil', 'Programme', 'Réseau', 'Scanner', 'Badge']],
  ])('for a %s shows its five tabs in order', (role, want) => {
    draw('index', role);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    // Compares the elements themselves, so a right label in the wrong place fails.
    want.forEach((label, i) => expect(tabs[i]).toBe(screen.getByRole('tab', { name: label })));
    expect(screen.getByRole('tab', { name: 'Accueil' })).toBeSelected();
  });

  it('switches to another tab with its parameters, and ignores a press on the current one', () => {
    const navigation = draw('programme', 'participant');
    fireEvent.press(screen.getByRole('tab', { name: 'Programme' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Réseau' }));
    expect(navigation.navigate).toHaveBeenCalledWith('reseau', { tab: 'speakers' });
  });

  it('marks no tab as current while a hidden tab is shown', () => {
    // State index 4 is the scanner route, which a participant's bar leaves out, so no drawn tab
    // can match it.
    draw('scanner', 'participant');
    for (const tab of screen.getAllByRole('tab')) expect(tab).not.toBeSelected();
  });

  it('keeps clear of the bottom safe area, and at least 10 points', () => {
    const inset = (bottom: number) => (
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
        <TabBar state={at('index')} navigation={{ navigate: jest.fn() }} />
      </SafeAreaInsetsContext.Provider>
    );
    // 34 is above the minimum of 10 and is used as it is; the inset of 0 below falls back to 10.
    render(inset(34));
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: 34 });
    screen.rerender(inset(0));
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: 10 });
  });
});
