/**
 * The name under which the page's own start-up script (written into index.html
 * by the build) keeps the replies it asked for before the app ran, keyed by address.
 */
export const PAGE_LOADS = '__pageLoads';
