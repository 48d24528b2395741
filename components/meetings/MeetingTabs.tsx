/*
 * Draws a strip of tabs, one for each entry of MEETING_TABS, and marks the selected one. The
 * selection lives in the caller: a tab reports its key through onSelect, and the strip changes
 * once the new selected prop arrives. The counts feed the titles and the badge, which appears on
 * the pending tab alone.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Txt';
import { spaceSelects } from '../tab-keys';
import { C, F } from '../../lib/theme';
import { MEETING_TABS, pendingBadge, tabTitle, type MeetingTab, type PhaseCounts } from '../../lib/meetings/tabs';

export interface MeetingTabsProps {
  selected: MeetingTab;
  counts: PhaseCounts;
  onSelect: (tab: MeetingTab) => void;
}

/** The phase strip under the header: underline and label in azur for the selected one. */
export function MeetingTabs({ selected, counts, onSelect }: MeetingTabsProps) {
  // Computed once for the strip, as it depends on the counts and not on a tab. A falsy badge is
  // neither drawn nor added to the accessible name.
  const badge = pendingBadge(counts);
  return (
    <View style={styles.strip} role="tablist">
      {MEETING_TABS.map(({ key }) => {
        const on = key === selected;
        // Serves as the visible text and as the base of the accessible name. An aria-label
        // replaces the text inside the tab for screen readers, so the badge is repeated there: a
        // badge of 2 adds "(2)" after the title.
        const title = tabTitle(key, counts);
        return (
          <Pressable
            key={key}
            role="tab"
            aria-selected={on}
            aria-label={key === 'pending' && badge ? `${title} (${badge})` : title}
            onPress={() => onSelect(key)}
            {...spaceSelects(() => onSelect(key))}
            style={[styles.tab, on && styles.tabOn]}
            testID={`meetings-tab-${key}`}
          >
            <Text style={[styles.label, on && styles.labelOn]} numberOfLines={1}>
              {title}
            </Text>
            {key === 'pending' && badge ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab has the 2-point bottom border, transparent until tabOn colours it, so selecting a tab
 * doesn't move its label.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', paddingHorizontal: 8 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    paddingVertical: 11,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: C.azur },
  label: { fontFamily: F.o5, fontSize: 13.5, color: C.muted },
  labelOn: { fontFamily: F.o6, color: C.azur },
  badge: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 5, backgroundColor: C.ocre, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: F.o6, fontSize: 11, color: C.white },
});
