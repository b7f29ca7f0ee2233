/*
 * Edits the note of one cart line in a text field that starts with the note already there. Typing
 * changes only the field's own controller; the cart hears of it once, on saving, and closing the
 * dialog any other way leaves the old note as it was.
 */
import { useState } from 'react';

import type { CartController } from '../../../controllers/cart/CartController';
import { LINE_NOTE_MAX_LENGTH } from '../../../controllers/cart/orderNotes';
import type { Product } from '../../../models/Product';
import type { DialogHandle } from '../../../platform/StackNavigator';
import { TextFieldController } from '../../../platform/TextFieldController';
import { useController } from '../../../platform/useController';
import { openDialog } from '../../shared/dialogs/openDialog';
import { MyElevatedButton } from '../../shared/MyElevatedButton';
import { MyTextFormField } from '../../shared/MyTextFormField';

interface Props {
  cartController: CartController;
  product: Product;
  handle: () => DialogHandle | undefined;
}

/** A short word to the store about one line's product; saved only by "حفظ", an empty one takes the note away. */
export function LineNoteDialog({ cartController, product, handle }: Props) {
  // Read once, at opening; a line without a note starts as an empty text.
  const [field] = useState(() => new TextFieldController(cartController.noteOf(product) ?? ''));
  // Follows the field, not the cart, so that the counter under it is redrawn as the user types:
  // "بدون بصل" counts as 8, the space included.
  useController(field);
  const save = () => {
    // The text is passed on untrimmed, and before the dialog closes.
    cartController.setNote(product, field.text);
    handle()?.close();
  };
  return (
    <div className="dialog-column">
      <p className="dialog-text">ملاحظة على {product.name}</p>
      <MyTextFormField
        controller={field}
        label=""
        accessibleName="ملاحظة على المنتج"
        placeholder="مثلا: بدون بصل"
        keyboardType="text"
        maxLength={LINE_NOTE_MAX_LENGTH}
        autoFocus
      />
      <p className="dialog-text text-medium">{`${field.text.length} من ${LINE_NOTE_MAX_LENGTH}`}</p>
      <MyElevatedButton text="حفظ" onPressed={save} />
    </div>
  );
}

export function showLineNoteDialog(cartController: CartController, product: Product): DialogHandle {
  return openDialog((handle) => <LineNoteDialog cartController={cartController} product={product} handle={handle} />, {
    heightFraction: 0.45,
    label: 'ملاحظة على المنتج',
  });
}
