import { useState } from 'react';

/** One field of a form, as the form sees it. */
export interface FormFieldEntry {
  /** Runs the field's validator and shows its message; true when the value is acceptable. */
  validate(): boolean;
  /** Stores the field's current text where its screen keeps it. */
  save(): void;
}

/**
 * The fields of one form on screen. Nothing is checked while the user types: the form's
 * button validates every field (so every message shows at once) and saves them only when
 * all pass.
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

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  /** Validates; when every field passes, saves them all. Answers whether it saved. */
  submit(): boolean {
    if (!this.validate()) return false;
    this.save();
    return true;
  }
}

/** The form of a component: created with it and kept while it stays on screen. */
export function useForm(): Form {
  const [form] = useState(() => new Form());
  return form;
}
