// Every page of the app by its registered name; the root navigator is built from this table.
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { lazyPage } from './lazyPage';
import type { AppStackParamList, RouteName } from '@/frame/routes';
import { SplashScreen } from './SplashScreen';
import { Bible } from '@/reader/Bible';

// Every page but the two a start can open on comes in its own chunk.
const Answers = lazyPage(() => import('@/challenge/Answers').then((m) => m.Answers));
/**
 * import() gives the whole module, while lazyPage wants a promise of the component itself, hence
 * the then that picks the named export. The path has to stay a literal string so that the bundler
 * can find the module.
 */
const Intro = lazyPage(() => import('@/challenge/Intro').then((m) => m.Intro));
const DonateScreen = lazyPage(() => import('@/donations/DonateScreen').then((m) => m.DonateScreen));
/**
 * Each lazyPage call adds its fetcher to a list as this module is evaluated, and preloadPages
 * walks that list from the front. The order of these constants is therefore their order of
 * preloading: Answers comes first and VersionWidget last.
 */
const SponsorsRequest = lazyPage(() => import('@/donations/SponsorsRequest').then((m) => m.SponsorsRequest));
/**
 * QuizScreen and TestScreen live in one module. Whichever is fetched first loads the code for
 * both, and the second import() resolves to the module already loaded. They remain two lazy pages,
 * each with its own entry in the preload list.
 */
const QuizScreen = lazyPage(() => import('@/challenge/QuestionScreen').then((m) => m.QuizScreen));
const TestScreen = lazyPage(() => import('@/challenge/QuestionScreen').then((m) => m.TestScreen));
const ResultsScreen = lazyPage(() => import('@/challenge/ResultsScreen').then((m) => m.ResultsScreen));
const ChurchScreen = lazyPage(() => import('@/community/ChurchScreen').then((m) => m.ChurchScreen));
const DiscussionScreen = lazyPage(() => import('@/community/DiscussionScreen').then((m) => m.DiscussionScreen));
/**
 * The module is named FullScreenViewer but its export is FullScreenImageView; the name after m.
 * must match the export.
 */
const FullScreenImageView = lazyPage(() => import('@/community/FullScreenViewer').then((m) => m.FullScreenImageView));
const ProfilePage = lazyPage(() => import('@/community/ProfilePage').then((m) => m.ProfilePage));
/**
 * The delete confirmation shares a module with the prayer board, so splitting the two constants
 * does not split their code. The same holds for the other pairs below that name one path twice.
 */
const ConfirmPrayerDelete = lazyPage(() => import('@/community/PrayerBoardScreen').then((m) => m.ConfirmPrayerDelete));
const PrayerBoardScreen = lazyPage(() => import('@/community/PrayerBoardScreen').then((m) => m.PrayerBoardScreen));
const PrayerDetails = lazyPage(() => import('@/community/SinglePrayer').then((m) => m.PrayerDetails));
const SinglePrayer = lazyPage(() => import('@/community/SinglePrayer').then((m) => m.SinglePrayer));
const SubmitRequest = lazyPage(() => import('@/community/SubmitRequest').then((m) => m.SubmitRequest));
const AchievementsSheet = lazyPage(() => import('@/community/CommunityMenu').then((m) => m.AchievementsSheet));
const CommunityMenu = lazyPage(() => import('@/community/CommunityMenu').then((m) => m.CommunityMenu));
const LeaderboardScreen = lazyPage(() => import('@/community/LeaderboardScreen').then((m) => m.LeaderboardScreen));
const ShowAwardPopup = lazyPage(() => import('@/community/ShowAwardPopup').then((m) => m.ShowAwardPopup));
/**
 * These calls belong at module level. Made inside a component, each render would produce a new
 * component type, which React would remount with its state lost, and would add one more fetcher to
 * the preload list.
 */
const ShowUserRegistrationDialog = lazyPage(() =>
  import('@/community/ShowUserRegistrationDialog').then((m) => m.ShowUserRegistrationDialog),
);
const SubmitTopic = lazyPage(() => import('@/community/SubmitTopic').then((m) => m.SubmitTopic));
const DeleteTopicDialog = lazyPage(() => import('@/community/TopicsScreen').then((m) => m.DeleteTopicDialog));
const TopicsScreen = lazyPage(() => import('@/community/TopicsScreen').then((m) => m.TopicsScreen));
const About = lazyPage(() => import('@/text/About').then((m) => m.About));
/**
 * This page is registered under the route AppDrawer, not under the name of its component. A static
 * import of its module from code that runs at start would bring the page back into the start-up
 * load.
 */
const AppDrawerPage = lazyPage(() => import('./AppDrawer').then((m) => m.AppDrawerPage));
const AppInfo = lazyPage(() => import('@/frame/AppInfo').then((m) => m.AppInfo));
const FontSelectorScreen = lazyPage(() => import('@/text/FontSelectorScreen').then((m) => m.FontSelectorScreen));
const OtherApps = lazyPage(() => import('@/frame/OtherApps').then((m) => m.OtherApps));
const Salvation = lazyPage(() => import('@/community/Salvation').then((m) => m.Salvation));
/**
 * The route for this page is Settings; code that navigates uses the route name, so renaming the
 * component does not affect it.
 */
const SettingsScreen = lazyPage(() => import('./SettingsScreen').then((m) => m.SettingsScreen));
/**
 * If a fetch fails during preloading, the failure is logged and the loop goes on with the next
 * page. A later visit to the failed page tries the fetch again.
 */
const ChangeBook = lazyPage(() => import('@/reader/ChangeBook').then((m) => m.ChangeBook));
const ChangeGridChapter = lazyPage(() => import('@/reader/ChangeGridChapter').then((m) => m.ChangeGridChapter));
const ChangeVerse = lazyPage(() => import('@/reader/ChangeVerse').then((m) => m.ChangeVerse));
const DailyReading = lazyPage(() => import('@/reader/DailyReading').then((m) => m.DailyReading));
const Concordance = lazyPage(() => import('@/reader/Concordance').then((m) => m.Concordance));
const DictionaryScreen = lazyPage(() => import('@/reader/DictionaryScreen').then((m) => m.DictionaryScreen));
/**
 * Not to be confused with Bible, which is imported directly and so never shows the loading ring or
 * appears in the preload list.
 */
const OpenBible = lazyPage(() => import('@/reader/OpenBible').then((m) => m.OpenBible));
const ShowCommentary = lazyPage(() => import('@/reader/ShowCommentary').then((m) => m.ShowCommentary));
const WordDetailsScreen = lazyPage(() => import('@/reader/WordDetailsScreen').then((m) => m.WordDetailsScreen));
const BookmarksPage = lazyPage(() => import('@/records/BookmarksPage').then((m) => m.BookmarksPage));
const ConfirmBookmarkDelete = lazyPage(() => import('@/records/BookmarksPage').then((m) => m.ConfirmBookmarkDelete));
const HighlightsPage = lazyPage(() => import('@/records/HighlightsPage').then((m) => m.HighlightsPage));
const CreateNote = lazyPage(() => import('@/records/CreateNote').then((m) => m.CreateNote));
/**
 * The confirmation comes from the ViewNotes module, whereas CreateNote has a module of its own and
 * is fetched separately.
 */
const ConfirmNoteDelete = lazyPage(() => import('@/records/ViewNotes').then((m) => m.ConfirmNoteDelete));
const ViewNotes = lazyPage(() => import('@/records/ViewNotes').then((m) => m.ViewNotes));
const InstallBible = lazyPage(() => import('@/text/InstallBible').then((m) => m.InstallBible));
const RefreshResources = lazyPage(() => import('@/text/RefreshResources').then((m) => m.RefreshResources));
const ConfirmVersionDelete = lazyPage(() => import('@/text/VersionWidget').then((m) => m.ConfirmVersionDelete));
const VersionWidget = lazyPage(() => import('@/text/VersionWidget').then((m) => m.VersionWidget));

/**
 * The type parameter ties a component to one route: its props are the navigation and route objects
 * of N, with the parameters that AppStackParamList lists for it. A page that needs the parameters
 * of another route is meant to fail type checking here and not at run time.
 */
export interface ScreenEntry<N extends RouteName> {
  /**
   * Direct and lazy pages both fit, because lazyPage returns a plain function component that takes
   * the same props as the page it loads. A page that ignores its props fits too.
   */
  component: ComponentType<StackScreenProps<AppStackParamList, N>>;
  /** See-through pages over black at 54 % (pickers, dialogs that stand for a page). */
  transparent?: boolean;
}

/** One screen for every route, and no screen without a route. */
export type ScreenTable = { [N in RouteName]: ScreenEntry<N> };

/**
 * The mapped type makes the compiler compare this table with RouteName: a route without an entry
 * and an entry without a route are both errors. A new page therefore needs its route name, its
 * lazy constant above and its entry here. Leaving out transparent means an ordinary opaque page,
 * so a new picker or dialog must set it explicitly. Keys are route names and may differ from the
 * component, as with Settings and SettingsScreen.
 */
export const appScreens: ScreenTable = {
  SplashScreen: { component: SplashScreen },
  Bible: { component: Bible },
  FontSelectorScreen: { component: FontSelectorScreen },
  AppDrawer: { component: AppDrawerPage, transparent: true },
  About: { component: About },
  AppInfo: { component: AppInfo },
  OtherApps: { component: OtherApps },
  Settings: { component: SettingsScreen },
  Salvation: { component: Salvation, transparent: true },
  Intro: { component: Intro },
  TestScreen: { component: TestScreen },
  QuizScreen: { component: QuizScreen },
  ResultsScreen: { component: ResultsScreen },
  Answers: { component: Answers },
  OpenBible: { component: OpenBible },
  ChangeBook: { component: ChangeBook, transparent: true },
  ChangeGridChapter: { component: ChangeGridChapter, transparent: true },
  ChangeVerse: { component: ChangeVerse, transparent: true },
  VersionWidget: { component: VersionWidget, transparent: true },
  ConfirmVersionDelete: { component: ConfirmVersionDelete, transparent: true },
  InstallBible: { component: InstallBible },
  RefreshResources: { component: RefreshResources, transparent: true },
  DictionaryScreen: { component: DictionaryScreen },
  WordDetailsScreen: { component: WordDetailsScreen },
  Concordance: { component: Concordance },
  ShowCommentary: { component: ShowCommentary, transparent: true },
  DailyReading: { component: DailyReading },
  SponsorsRequest: { component: SponsorsRequest },
  DonateScreen: { component: DonateScreen },
  ShowUserRegistrationDialog: { component: ShowUserRegistrationDialog, transparent: true },
  ProfilePage: { component: ProfilePage },
  ViewNotes: { component: ViewNotes },
  CreateNote: { component: CreateNote },
  ConfirmNoteDelete: { component: ConfirmNoteDelete, transparent: true },
  BookmarksPage: { component: BookmarksPage },
  ConfirmBookmarkDelete: { component: ConfirmBookmarkDelete, transparent: true },
  HighlightsPage: { component: HighlightsPage },
  PrayerBoardScreen: { component: PrayerBoardScreen },
  SubmitRequest: { component: SubmitRequest, transparent: true },
  ConfirmPrayerDelete: { component: ConfirmPrayerDelete, transparent: true },
  SinglePrayer: { component: SinglePrayer },
  PrayerDetails: { component: PrayerDetails, transparent: true },
  ChurchScreen: { component: ChurchScreen },
  ShowAwardPopup: { component: ShowAwardPopup, transparent: true },
  CommunityMenu: { component: CommunityMenu, transparent: true },
  AchievementsSheet: { component: AchievementsSheet, transparent: true },
  LeaderboardScreen: { component: LeaderboardScreen },
  TopicsScreen: { component: TopicsScreen },
  SubmitTopic: { component: SubmitTopic, transparent: true },
  DeleteTopicDialog: { component: DeleteTopicDialog, transparent: true },
  DiscussionScreen: { component: DiscussionScreen },
  FullScreenImageView: { component: FullScreenImageView },
};
