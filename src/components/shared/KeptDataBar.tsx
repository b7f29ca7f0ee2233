import type { Controller } from '../../platform/Controller';
import { useController } from '../../platform/useController';

import './KeptDataBar.css';

export const KEPT_DATA_TEXT = 'لا يوجد اتصال، تعرض آخر بيانات محفوظة';

/** A quiet line under the app bar while the screen's controller shows data kept from an earlier run. */
export function KeptDataBar({ controller }: { controller: Controller & { readonly showsKeptData: boolean } }) {
  useController(controller);
  return controller.showsKeptData ? (
    <div className="kept-data-bar text-medium" role="status" data-testid="kept-data-bar">
      {KEPT_DATA_TEXT}
    </div>
  ) : null;
}
