export type HapticOutcome = 'success' | 'error';

// Browsers give no haptic feedback worth the name: the result card says it all.
export function haptic(_outcome: HapticOutcome): void {}
