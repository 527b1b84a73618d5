// Every route of the app's stack and the params it carries, as plain data, so that any folder
// can open a page by name without importing the folder that draws it.
import type { RouteProp } from '@react-navigation/native';

export interface OpenBibleParams {
  book: number;
  chapter: number;
  verse: number;
}

export interface QuizOption {
  option_id: string;
  option_text: string;
}

/** One question of the server's reply, changed in place as the run shuffles it. */
export interface QuizQuestion {
  question_id: string;
  question: string;
  answer: string;
  options: QuizOption[];
  reference: string;
}

export interface ResultsParams {
  score: number;
  total: number;
  isChallenge: boolean;
  questions: QuizQuestion[];
}

export interface LexiconEntry {
  lemma: string;
  xlit?: string;
  translit?: string;
  pron?: string;
  strongs_def?: string;
  kjv_def?: string;
  [field: string]: unknown;
}

export interface WordDetailsParams {
  strongsNumber: string;
  entry: LexiconEntry;
}

export interface CreateNoteParams {
  /** The note's id; "" for a new note. */
  noteId?: string;
  /** The body as the opener holds it; the editor loads the stored one instead. */
  note?: string;
}

export interface PrayerRequestValues {
  id: string;
  prayer: string;
  user: string;
  prayerCount: string;
  username: string;
  totalMinutes: string;
  /** The requester's account, for the own-request test; "" for a request stored without one. */
  ownerId?: string;
}

export interface PrayerDetailRow {
  name: string;
  minutes: number;
  millis: number | null;
}

export type AppStackParamList = {
  SplashScreen: undefined;
  Bible: undefined;
  FontSelectorScreen: undefined;
  AppDrawer: undefined;
  About: undefined;
  AppInfo: undefined;
  OtherApps: undefined;
  Settings: undefined;
  Salvation: undefined;
  Intro: { questionCount: number };
  TestScreen: undefined;
  QuizScreen: undefined;
  ResultsScreen: ResultsParams;
  Answers: { questions: QuizQuestion[] };
  OpenBible: OpenBibleParams;
  ChangeBook: undefined;
  ChangeGridChapter: undefined;
  ChangeVerse: undefined;
  VersionWidget: undefined;
  ConfirmVersionDelete: { version: string };
  InstallBible: undefined;
  RefreshResources: undefined;
  DictionaryScreen: undefined;
  WordDetailsScreen: WordDetailsParams;
  Concordance: undefined;
  ShowCommentary: { query: string };
  DailyReading: undefined;
  SponsorsRequest: undefined;
  DonateScreen: undefined;
  ShowUserRegistrationDialog: { silent: boolean; shouldRestart: boolean };
  ProfilePage: undefined;
  ViewNotes: undefined;
  CreateNote: CreateNoteParams;
  ConfirmNoteDelete: { noteId: string };
  BookmarksPage: undefined;
  ConfirmBookmarkDelete: { book: string; chapter: string; verse: string };
  HighlightsPage: undefined;
  PrayerBoardScreen: undefined;
  SubmitRequest: undefined;
  ConfirmPrayerDelete: { id: string };
  SinglePrayer: PrayerRequestValues;
  PrayerDetails: { list: PrayerDetailRow[] };
  ChurchScreen: undefined;
  ShowAwardPopup: { badge: string; isNew: boolean };
  CommunityMenu: undefined;
  AchievementsSheet: undefined;
  LeaderboardScreen: undefined;
  TopicsScreen: undefined;
  SubmitTopic: undefined;
  DeleteTopicDialog: { id: string };
  DiscussionScreen: { topicId: string; title: string };
  FullScreenImageView: { imageUrl: string; caption: string };
};

export type RouteName = keyof AppStackParamList;

/** The params after a route's name: optional only where the route takes none. */
export type RouteArgs<N extends RouteName> = undefined extends AppStackParamList[N]
  ? [params?: AppStackParamList[N]]
  : [params: AppStackParamList[N]];

/** One route with its params, as the navigation helpers take it. */
export type AppRoute = {
  [N in RouteName]: undefined extends AppStackParamList[N]
    ? { name: N; params?: AppStackParamList[N] }
    : { name: N; params: AppStackParamList[N] };
}[RouteName];

/** What a page reads of its route; the stack gives more, a test may give just the params. */
export interface PageProps<N extends RouteName> {
  route: Pick<RouteProp<AppStackParamList, N>, 'params'>;
}
