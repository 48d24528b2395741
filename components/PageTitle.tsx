/** What a browser tab shows for a screen; a phone has no such title. */
export const pageTitle = (screen: string) => `${screen} · ZAVO 2027`;

export function PageTitle(_props: { screen: string }) {
  return null;
}
