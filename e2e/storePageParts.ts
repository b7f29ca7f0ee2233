/** What of the store page is drawn, by the parts its drawing stages add, each with the selector that finds it. */
export const storePageParts: [string, string][] = [
  ['back arrow', '.app-back-button'],
  ['bar controls', '.store-page-actions'],
  ['content', 'ion-content.store-details'],
  ['bottom bar', '.my-bottom-nav-bar'],
  ['header', '.store-details__header'],
  ['search', '.product-search'],
  ['products loading', '.store-details__skeletons'],
  ['chips', '.store-details__chips'],
  ['products', '.product-card'],
];
