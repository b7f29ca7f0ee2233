/*
 * Draws a plain button in place of a real input, so a tap pushes the search route and no text is
 * typed or kept here.
 */
import { search } from 'ionicons/icons';

import { appNavigator } from '../../platform/StackNavigator';
import { InlineIcon } from '../shared/InlineIcon';

import './SearchStores.css';

import { route } from '../../navigation/route';

/** Looks like a search field; opens the search screen. */
export function SearchStores() {
  return (
    <button type="button" className="search-stores" onClick={() => appNavigator.push(route.search)}>
      <span className="search-stores__hint text-medium">البحث عن اسم المحل</span>
      <InlineIcon icon={search} className="search-stores__icon" />
    </button>
  );
}
