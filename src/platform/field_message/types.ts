/**
 * Props of a text field whose check failed, so that a screen reader announces it as invalid
 * and reads the message drawn under it (the element `messageId`) with it.
 */
export type InvalidFieldProps = (messageId: string, message: string) => object;
