import { useEffect, useRef, useState } from 'react';

/** One field of a form, as the form sees it. */
export interface FormFieldEntry {
  /** Runs the field's validator and shows its message; true when the value is acceptable. */
  validate(): boolean;
  /** Moves the focus into the field; false when it takes none (a disabled field). */
  focus(): boolean;
}

/**
 * The fields of one form on screen, in the order they were drawn, and what its button does.
 * No message appears while the user types: the button validates every field, so that every
 * message shows at once; a field's message goes as soon as its text passes. Enter in a field
 * moves on to the next one, and in the last one presses the button.
 */
export class Form {
  private readonly fields = new Set<FormFieldEntry>();
  private readonly listeners = new Set<() => void>();
  private submitAction: (() => void) | undefined;

  /** Adds a field; the returned function takes it out again (when it leaves the screen). */
  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    this.changed();
    return () => {
      this.fields.delete(field);
      this.changed();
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

  /** Sets what the form's button does; the returned function takes it back. */
  setSubmit(action: () => void): () => void {
    this.submitAction = action;
    return () => {
      if (this.submitAction === action) this.submitAction = undefined;
    };
  }

  /** Enter in `field`: the focus moves to the next field that takes it; after the last one, the button is pressed. */
  enter(field: FormFieldEntry): void {
    const fields = [...this.fields];
    for (const next of fields.slice(fields.indexOf(field) + 1)) {
      if (next.focus()) return;
    }
    this.submitAction?.();
  }

  /** Whether no field follows `field`: its Enter key presses the button. */
  isLast(field: FormFieldEntry): boolean {
    return [...this.fields].pop() === field;
  }

  /** Calls `listener` whenever a field comes or goes; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The form of a component: created with it and kept while it stays on screen. */
export function useForm(): Form {
  const [form] = useState(() => new Form());
  return form;
}

/** Makes `action` (the latest one given) what the form's button does, and so what Enter in its last field does. */
export function useFormSubmit(form: Form | undefined, action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => form?.setSubmit(() => latest.current()), [form]);
}
