type FieldValidator = () => boolean;

/**
 * The handle of one form: fields register how to validate themselves, and the
 * screen asks `validate()` when its submit button is pressed (never before).
 */
export class FormKey {
  private readonly fields = new Map<number, FieldValidator>();
  private nextId = 1;

  register(validate: FieldValidator): () => void {
    const id = this.nextId++;
    this.fields.set(id, validate);
    return () => {
      this.fields.delete(id);
    };
  }

  /** Runs every field's validator; each invalid field shows its message. */
  validate(): boolean {
    let valid = true;
    for (const validate of this.fields.values()) valid = validate() && valid;
    return valid;
  }
}
