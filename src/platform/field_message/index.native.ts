import type { InvalidFieldProps } from './types';

// The phones' screen readers know no invalid state of a field; they read a hint after its
// label, which is where the message goes.
export const invalidFieldProps: InvalidFieldProps = (_messageId, message) => ({ accessibilityHint: message });
