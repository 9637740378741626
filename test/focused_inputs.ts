import { act } from '@testing-library/react-native';

/** The test renderer's text inputs share one mocked `focus`; each call's `this` is the input. */
const { focus } = jest.requireActual<{ default: { focus: jest.Mock } }>('@react-native/jest-preset/jest/MockNativeMethods').default;

/**
 * The labels of the text inputs focused since the last call, in order, once the frame that a
 * field focused on arrival waits for has passed.
 */
export async function focusedInputs(): Promise<string[]> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  // On a loaded machine the frame's timer and this wait can fall due in the same turn: the frame
  // then queues its focus behind this wait's timer. One more timer comes after that focus.
  await act(() => new Promise((resolve) => setTimeout(resolve, 2)));
  const labels = focus.mock.contexts.map((input: { props: { accessibilityLabel?: string } }) => input.props.accessibilityLabel ?? '');
  focus.mockClear();
  return labels;
}
