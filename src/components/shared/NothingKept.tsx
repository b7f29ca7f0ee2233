import { NoItemsFound } from './NoItemsFound';

export const NOTHING_KEPT_TEXT = 'لا يوجد اتصال، ولا توجد بيانات محفوظة لهذه الصفحة';

/**
 * In place of a list that could not be loaded and was never kept: an empty
 * state of the list's own would read like the server's answer.
 */
export function NothingKept() {
  return (
    <div role="status" data-testid="nothing-kept">
      <NoItemsFound message={NOTHING_KEPT_TEXT} />
    </div>
  );
}
