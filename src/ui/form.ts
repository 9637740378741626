import { useState } from 'react';

/** One field of a form, as the form sees it. */
export interface FormFieldEntry {
  /** Runs the field's validator and shows its message; true when the value is acceptable. */
  validate(): boolean;
}

/**
 * The fields of one form on screen. Nothing is checked while the user types: the form's
 * button validates every field, so that every message shows at once.
 */
export class Form {
  private readonly fields = new Set<FormFieldEntry>();

  /** Adds a field; the returned function takes it out again (when it leaves the screen). */
  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its message); true when all of them pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}

/** The form of a component: created with it and kept while it stays on screen. */
export function useForm(): Form {
  const [form] = useState(() => new Form());
  return form;
}
