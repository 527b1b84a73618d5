// Runs after the test framework is installed, before every test file.
// The gesture library's own doubles for its native module, for every screen that swipes or sits on the stack.
import 'react-native-gesture-handler/jestSetup';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { configure as configureTestingLibrary } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { act } from 'react';
import { failOnConsoleError } from '@/testing/consoleErrors';
import { removeMadeAssets } from '@/testing/fakeAssets';
import { resetApp } from '@/testing/resetApp';
import { configure } from 'mobx';

// React Native's own switch for tests: animations jump to their end inside the act() that started them.
// The preset's constants say version 1000.0.0, which the navigation stack does not take for 0.82 or later, so it
// reaches for the deprecated InteractionManager (a warning per file); the real version keeps it on the device's path.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/NativePlatformConstantsIOS').default;
  const version = jest.requireActual('react-native/Libraries/Core/ReactNativeVersion').default;
  const { major, minor, patch, prerelease } = version;
  return {
    __esModule: true,
    default: {
      ...actual,
      getConstants: () => ({
        ...actual.getConstants(),
        isDisableAnimations: true,
        reactNativeVersion: { major, minor, patch, prerelease },
      }),
    },
  };
});

// A timer (and so a frame) fires as one render batch, as on the device: what a library's timer changes (a list
// drawing its next cells, a stack card starting its transition, a field's placeholder) renders inside act()
// instead of between a test's last line and its clean-up. Not while RNTL waits (it turns act off then), and
// fake timers replace this for the tests that use them.
const realSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = Object.assign(
  (callback: unknown, ms?: number, ...args: unknown[]) =>
    realSetTimeout(
      typeof callback === 'function'
        ? (...given: unknown[]) => {
            if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT)
              return callback(...given);
            act(() => {
              callback(...given);
            });
          }
        : (callback as () => void),
      ms,
      ...args,
    ),
  realSetTimeout,
) as typeof setTimeout;

// The animation libraries' own test doubles: there is no native animation runtime under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The machine is shared and often loaded: a condition a test waits for gets 5 s, not 1 s.
configureTestingLibrary({ asyncUtilTimeout: 5000 });

// On the device the icon font is built in; here it loads once, else every icon re-renders when it arrives.
beforeAll(() => loadAsync(MaterialCommunityIcons.font));

// Each test starts as a new process would; a test may still install fakes of its own after this.
beforeEach(() => {
  resetApp();
});
afterAll(removeMadeAssets);

failOnConsoleError();

// Controller state changes only inside named actions, in tests as in development builds.
configure({ enforceActions: 'always' });
