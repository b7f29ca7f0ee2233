/** The app bar's button that opens the page's drawer. */
export function MyDrawerButton() {
  return null;
}
