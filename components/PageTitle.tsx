/** A phone has no title for a screen: only the browser's tab shows one (`PageTitle.web`). */
export function PageTitle(_props: { screen: string }) {
  return null;
}
