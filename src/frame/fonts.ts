// The 17 reading fonts, bundled so they work offline. Each family is loaded
// the first time it is chosen; until then text shows in the fallback font.

export interface FontEntry {
  name: string;
  /**
   * The key that `fontEntry` compares. It is not always the family name: `notoSans` and
   * `notoSerif` differ from theirs in case, `SourceSans` stands for `SourceSans3` and `Slabo` for
   * `Slabo13px`. Code that needs the files must therefore go through the entry and use its
   * `family`.
   */
  font: string;
  /** The family name the font files are registered under. */
  family: string;
}

/**
 * Each `family` here must also be a key of `fontFiles`, spelled the same. That map is typed by
 * plain string, so the compiler does not notice a family without files. The `font` keys must stay
 * unique, since the lookup stops at the first match.
 */
export const fonts: readonly FontEntry[] = [
  { name: 'Noto Sans', font: 'notoSans', family: 'NotoSans' },
  { name: 'Noto Serif', font: 'notoSerif', family: 'NotoSerif' },
  { name: 'Roboto', font: 'Roboto', family: 'Roboto' },
  { name: 'Open Sans', font: 'OpenSans', family: 'OpenSans' },
  { name: 'Lato', font: 'Lato', family: 'Lato' },
  { name: 'Poppins', font: 'Poppins', family: 'Poppins' },
  { name: 'Montserrat', font: 'Montserrat', family: 'Montserrat' },
  { name: 'Merriweather', font: 'Merriweather', family: 'Merriweather' },
  { name: 'Raleway', font: 'Raleway', family: 'Raleway' },
  { name: 'Source Sans', font: 'SourceSans', family: 'SourceSans3' },
  { name: 'PT Sans', font: 'PTSans', family: 'PTSans' },
  { name: 'Roboto Slab', font: 'RobotoSlab', family: 'RobotoSlab' },
  { name: 'Playfair Display', font: 'PlayfairDisplay', family: 'PlayfairDisplay' },
  { name: 'Ubuntu', font: 'Ubuntu', family: 'Ubuntu' },
  { name: 'Quicksand', font: 'Quicksand', family: 'Quicksand' },
  { name: 'Slabo 13px', font: 'Slabo', family: 'Slabo13px' },
  { name: 'Nunito', font: 'Nunito', family: 'Nunito' },
];

/** Font files per family: regular, and bold under family + '-Bold'. */
export const fontFiles: Record<string, () => Record<string, number>> = {
  // Each value is a function, so its `require` calls run only when that family is asked for. The
  // paths are written out in full because the bundler resolves `require` from literal strings;
  // they cannot be put together from the family name. As an example, `fontEntry('notoSans')` has
  // the family `NotoSans`, and calling `fontFiles.NotoSans()` gives the two files under `NotoSans`
  // and `NotoSans-Bold`.
  NotoSans: () => ({
    NotoSans: require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
    'NotoSans-Bold': require('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
  }),
  NotoSerif: () => ({
    NotoSerif: require('@expo-google-fonts/noto-serif/400Regular/NotoSerif_400Regular.ttf'),
    'NotoSerif-Bold': require('@expo-google-fonts/noto-serif/700Bold/NotoSerif_700Bold.ttf'),
  }),
  Roboto: () => ({
    Roboto: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
    'Roboto-Bold': require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  }),
  OpenSans: () => ({
    OpenSans: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
    'OpenSans-Bold': require('@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf'),
  }),
  Lato: () => ({
    Lato: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
    'Lato-Bold': require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  }),
  Poppins: () => ({
    Poppins: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
    'Poppins-Bold': require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  }),
  Montserrat: () => ({
    Montserrat: require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
    'Montserrat-Bold': require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
  }),
  Merriweather: () => ({
    Merriweather: require('@expo-google-fonts/merriweather/400Regular/Merriweather_400Regular.ttf'),
    'Merriweather-Bold': require('@expo-google-fonts/merriweather/700Bold/Merriweather_700Bold.ttf'),
  }),
  Raleway: () => ({
    Raleway: require('@expo-google-fonts/raleway/400Regular/Raleway_400Regular.ttf'),
    'Raleway-Bold': require('@expo-google-fonts/raleway/700Bold/Raleway_700Bold.ttf'),
  }),
  // Keyed by the family with its 3. Looking up the settings key `SourceSans` in this map finds
  // nothing.
  SourceSans3: () => ({
    SourceSans3: require('@expo-google-fonts/source-sans-3/400Regular/SourceSans3_400Regular.ttf'),
    'SourceSans3-Bold': require('@expo-google-fonts/source-sans-3/700Bold/SourceSans3_700Bold.ttf'),
  }),
  PTSans: () => ({
    PTSans: require('@expo-google-fonts/pt-sans/400Regular/PTSans_400Regular.ttf'),
    'PTSans-Bold': require('@expo-google-fonts/pt-sans/700Bold/PTSans_700Bold.ttf'),
  }),
  RobotoSlab: () => ({
    RobotoSlab: require('@expo-google-fonts/roboto-slab/400Regular/RobotoSlab_400Regular.ttf'),
    'RobotoSlab-Bold': require('@expo-google-fonts/roboto-slab/700Bold/RobotoSlab_700Bold.ttf'),
  }),
  PlayfairDisplay: () => ({
    PlayfairDisplay: require('@expo-google-fonts/playfair-display/400Regular/PlayfairDisplay_400Regular.ttf'),
    'PlayfairDisplay-Bold': require('@expo-google-fonts/playfair-display/700Bold/PlayfairDisplay_700Bold.ttf'),
  }),
  Ubuntu: () => ({
    Ubuntu: require('@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf'),
    'Ubuntu-Bold': require('@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf'),
  }),
  Quicksand: () => ({
    Quicksand: require('@expo-google-fonts/quicksand/400Regular/Quicksand_400Regular.ttf'),
    'Quicksand-Bold': require('@expo-google-fonts/quicksand/700Bold/Quicksand_700Bold.ttf'),
  }),
  // The one family with a single file: there is no `Slabo13px-Bold`, so code that picks a bold
  // face must allow for the missing key. The path is relative to this folder and breaks if the
  // module moves.
  Slabo13px: () => ({ Slabo13px: require('../../assets/fonts/Slabo13px-Regular.ttf') }),
  Nunito: () => ({
    Nunito: require('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
    'Nunito-Bold': require('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
  }),
};

/**
 * Gives undefined for a key that is not in the list, the empty string included, so the caller has
 * to choose its own fallback.
 */
export function fontEntry(key: string): FontEntry | undefined {
  // An exact, case-sensitive comparison: `notoSans` is found, `NotoSans` is not.
  return fonts.find((f) => f.font === key);
}
