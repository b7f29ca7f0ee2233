import { closeCircle, searchOutline } from 'ionicons/icons';

import { InlineIcon } from '../shared/InlineIcon';

import './ProductSearchField.css';

export const PRODUCT_SEARCH_LABEL = 'البحث عن منتج';

/**
 * The store page's product search: what is typed narrows the grid at once,
 * among the products already shown, without asking the server.
 */
export function ProductSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="product-search" role="search">
      <label className="product-search__box">
        <InlineIcon icon={searchOutline} className="product-search__icon" />
        <input
          type="search"
          className="product-search__input"
          aria-label={PRODUCT_SEARCH_LABEL}
          placeholder={PRODUCT_SEARCH_LABEL}
          value={value}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(e) => onChange(e.currentTarget.value)}
          onKeyDown={(e) => {
            // The grid already shows the answer: Enter only puts the keyboard away.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
        />
      </label>
      {value !== '' && (
        <button type="button" className="product-search__clear" aria-label="مسح البحث" onClick={() => onChange('')}>
          <InlineIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}
