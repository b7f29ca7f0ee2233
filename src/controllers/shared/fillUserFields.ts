import type { User } from '../../models/User';
import type { TextFieldController } from '../../platform/TextFieldController';

/** A form that shows the user's name, phone and address (the profile's edit form, the order form). */
export interface UserFields {
  readonly nameController: TextFieldController;
  readonly phoneController: TextFieldController;
  readonly addressController: TextFieldController;
}

/**
 * Puts the user's record into the form's three fields, or empties them where
 * there is none. A load the user asked for (opening the form, a pull) replaces
 * them; one that came by itself (the connection's return) leaves what was typed.
 */
export function fillUserFields(form: UserFields, user: User | undefined, { userAsked }: { userAsked: boolean }): void {
  const fill = (field: TextFieldController, value: string) => (userAsked ? field.load(value) : field.refill(value));
  fill(form.nameController, user?.name ?? '');
  fill(form.phoneController, user?.phone ?? '');
  fill(form.addressController, user?.address ?? '');
}
