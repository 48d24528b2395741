/** What a browser tab shows for a screen. */
export const pageTitle = (screen: string) => `${screen} · ZAVO 2027`;
