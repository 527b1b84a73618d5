import Constants from 'expo-constants';

/** The app's version name from its build manifest; "" when the build carries none. */
export async function readVersionName(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}
