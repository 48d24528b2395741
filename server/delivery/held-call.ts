/** A call a stand-in has taken but answers only once the test releases it. */
export interface HeldCall {
  /** Resolves once the call has arrived. */
  seen: Promise<void>;
  release(): void;
}

/** A held call with the stand-in's side: `arrived` when it comes, `released` to wait on before answering. */
export function heldCall(): HeldCall & { arrived(): void; released: Promise<void> } {
  let arrived = () => {};
  let release = () => {};
  const seen = new Promise<void>((resolve) => (arrived = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  return { seen, release, arrived, released };
}
