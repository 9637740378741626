/*
 * Marks the field invalid and ties it to its drawn message by element id.
 */
import type { InvalidFieldProps } from './types';

export const invalidFieldProps: InvalidFieldProps = (messageId) => ({ 'aria-invalid': true, 'aria-describedby': messageId });
