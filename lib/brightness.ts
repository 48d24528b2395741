import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

// The level the screen had before we raised it, to give back where the system cannot restore itself.
let before: number | null = null;
let queue: Promise<void> = Promise.resolve();

async function apply(on: boolean): Promise<void> {
  if (on) {
    if (before === null) before = await Brightness.getBrightnessAsync();
    await Brightness.setBrightnessAsync(1);
    return;
  }
  if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
  else if (before !== null) await Brightness.setBrightnessAsync(before);
  before = null;
}

/**
 * Raises the screen to its maximum for a scan, or gives it back to the system. Calls run in
 * order, so a quick on-then-off never ends bright; any failure of the service is ignored.
 */
export function setBright(on: boolean): Promise<void> {
  queue = queue.then(() => apply(on)).catch(() => {});
  return queue;
}
