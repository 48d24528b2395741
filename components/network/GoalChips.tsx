/*
 * Draws one wrapping row in which a preset stays visible whether or not `lines` contains it,
 * followed by active chips for what `ownLines` returns. It holds no state: a press reports to the
 * parent, and the row changes with the next `lines`.
 */
import { View } from 'react-native';
import { Chip } from '../labels';
import { ownLines } from '../../lib/network/objectives';

export interface GoalChipsProps {
  presets: readonly string[];
  lines: readonly string[];
  onPreset: (label: string) => void;
  onRemove: (line: string) => void;
}

/** The preset chips of one list, then the list's own lines, each removable. */
export function GoalChips({ presets, lines, onPreset, onRemove }: GoalChipsProps) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {presets.map((label) => (
        <Chip key={label} label={label} active={lines.includes(label)} onPress={() => onPreset(label)} />
      ))}
      {ownLines(lines, presets).map((line) => (
        <Chip key={`own-${line}`} label={line} icon="x" active onPress={() => onRemove(line)} />
      ))}
    </View>
  );
}
