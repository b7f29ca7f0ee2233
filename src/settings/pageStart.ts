/**
 * The name under which the page's own start-up script (written into index.html
 * by the build) keeps the replies it asked for before the app ran, keyed by address.
 */
export const PAGE_START_REPLIES = '__pageLoads';

/**
 * The product cards a phone shows before any scrolling: their pictures come
 * with a store page's first ones, and the grid draws them without waiting to
 * measure the screen.
 */
export const FIRST_PRODUCT_CARDS = 4;

/**
 * Where the page keeps the first tap on the welcome screen it draws itself before
 * the app has started ("login" or "visitor"), for the app's welcome screen to carry out.
 */
export const PAGE_TAP = '__pageTap';
