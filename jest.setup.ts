// Runs after the test framework is installed, before every test file.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { loadAsync } from 'expo-font';
import { configure } from 'mobx';

// React Native's own switch for tests: animations jump to their end inside the act() that started them.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/NativePlatformConstantsIOS').default;
  return {
    __esModule: true,
    default: { ...actual, getConstants: () => ({ ...actual.getConstants(), isDisableAnimations: true }) },
  };
});

// On the device the icon font is built in; here it loads once, else every icon re-renders when it arrives.
beforeAll(() => loadAsync(MaterialCommunityIcons.font));

// Controller state changes only inside named actions, in tests as in development builds.
configure({ enforceActions: 'always' });
