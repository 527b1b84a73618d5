/*
 * Checks the Android adapter in both builds, with the native selection view and without it. The
 * mocked module looks at a flag while the component renders, so a test picks its case by setting
 * the flag before it calls the render helper. Menu choices are played by firing the native event
 * at the double and reading which of them reach the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { textSelection } from '../textSelection.native';

// The Android adapter over the local selection view, with a plain view in the native view's place.
let mockInstalled = true;
// Jest lifts this call above the imports, so the factory may only name outer variables that begin
// with `mock` and has to require React and the view itself. The flag is read when
// `verseSelectionView` runs, not when the factory does.
jest.mock('../../../../modules/verse-selection', () => {
  const { createElement } = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  const NativeDouble = (props: object) => createElement(MockView, { ...props, testID: 'native-selection' });
  return { verseSelectionView: () => (mockInstalled ? NativeDouble : null) };
});

const items = [
  { action: 'select', label: 'Select' },
  { action: 'copy', label: 'Copy' },
  { action: 'highlight', label: 'Highlight' },
] as const;

const renderVerse = (onAction: jest.Mock) =>
  render(
    <View testID="row">
      <textSelection.VerseSelection verse={16} items={items} onAction={onAction}>
        <Text testID="verse-16">16. For God so loved</Text>
      </textSelection.VerseSelection>
    </View>,
  );

// The second test turns the flag off; resetting it here keeps the tests independent of their
// order.
beforeEach(() => {
  mockInstalled = true;
});

it('hands the items to the native view and reports a chosen item with its phrase', () => {
  const onAction = jest.fn();
  renderVerse(onAction);
  expect(screen.getByTestId('native-selection').props.menuItems).toEqual([
    { id: 'select', label: 'Select' },
    { id: 'copy', label: 'Copy' },
    { id: 'highlight', label: 'Highlight' },
  ]);
  const choose = (action: string, phrase: string) =>
    fireEvent(screen.getByTestId('native-selection'), 'phraseAction', {
      nativeEvent: { action, phrase, start: 4, end: 4 + phrase.length },
    });
  choose('highlight', 'God so');
  choose('share', 'God so'); // not an item of the app
  choose('copy', ''); // nothing selected
  expect(onAction.mock.calls).toEqual([['highlight', 'God so']]);
  expect(textSelection.systemMenu).toBe(true);
});

it('shows the text alone when the build has no native view', () => {
  mockInstalled = false;
  renderVerse(jest.fn());
  expect(screen.getByTestId('verse-16')).toHaveTextContent('16. For God so loved');
  expect(screen.queryByTestId('native-selection')).toBeNull();
});
