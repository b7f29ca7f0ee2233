/** The logo in the home screen's app bar; a tap opens about-us. */
export function AppBarTitle() {
  return <img src="/assets/images/app_logo.png" alt="زيرانو" width={56} height={56} />;
}
