// Every page of the app by its registered name; the root navigator is built from this table.
import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Answers } from '@/challenge/Answers';
import { Intro } from '@/challenge/Intro';
import { DonateScreen } from '@/donations/DonateScreen';
import { SponsorsRequest } from '@/donations/SponsorsRequest';
import { QuizScreen, TestScreen } from '@/challenge/QuestionScreen';
import { ResultsScreen } from '@/challenge/ResultsScreen';
import { ChurchScreen } from '@/community/ChurchScreen';
import { DiscussionScreen } from '@/community/DiscussionScreen';
import { FullScreenImageView } from '@/community/FullScreenViewer';
import { ProfilePage } from '@/community/ProfilePage';
import { ConfirmPrayerDelete, PrayerBoardScreen } from '@/community/PrayerBoardScreen';
import { PrayerDetails, SinglePrayer } from '@/community/SinglePrayer';
import { SubmitRequest } from '@/community/SubmitRequest';
import { AchievementsSheet, CommunityMenu } from '@/community/CommunityMenu';
import { LeaderboardScreen } from '@/community/LeaderboardScreen';
import { ShowAwardPopup } from '@/community/ShowAwardPopup';
import { ShowUserRegistrationDialog } from '@/community/ShowUserRegistrationDialog';
import { SubmitTopic } from '@/community/SubmitTopic';
import { DeleteTopicDialog, TopicsScreen } from '@/community/TopicsScreen';
import { About } from '@/text/About';
import { AppDrawerPage } from './AppDrawer';
import { AppInfo } from '@/frame/AppInfo';
import { FontSelectorScreen } from '@/text/FontSelectorScreen';
import { OtherApps } from '@/frame/OtherApps';
import type { AppStackParamList, RouteName } from '@/frame/routes';
import { Salvation } from '@/community/Salvation';
import { SettingsScreen } from './SettingsScreen';
import { SplashScreen } from './SplashScreen';
import { Bible } from '@/reader/Bible';
import { ChangeBook } from '@/reader/ChangeBook';
import { ChangeGridChapter } from '@/reader/ChangeGridChapter';
import { ChangeVerse } from '@/reader/ChangeVerse';
import { DailyReading } from '@/reader/DailyReading';
import { Concordance } from '@/reader/Concordance';
import { DictionaryScreen } from '@/reader/DictionaryScreen';
import { OpenBible } from '@/reader/OpenBible';
import { ShowCommentary } from '@/reader/ShowCommentary';
import { WordDetailsScreen } from '@/reader/WordDetailsScreen';
import { BookmarksPage, ConfirmBookmarkDelete } from '@/records/BookmarksPage';
import { HighlightsPage } from '@/records/HighlightsPage';
import { CreateNote } from '@/records/CreateNote';
import { ConfirmNoteDelete, ViewNotes } from '@/records/ViewNotes';
import { InstallBible } from '@/text/InstallBible';
import { RefreshResources } from '@/text/RefreshResources';
import { ConfirmVersionDelete, VersionWidget } from '@/text/VersionWidget';

export interface ScreenEntry<N extends RouteName> {
  component: ComponentType<StackScreenProps<AppStackParamList, N>>;
  /** See-through pages over black at 54 % (pickers, dialogs that stand for a page). */
  transparent?: boolean;
}

/** One screen for every route, and no screen without a route. */
export type ScreenTable = { [N in RouteName]: ScreenEntry<N> };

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
