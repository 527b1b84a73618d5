// Every key of the default box with the type of its value. A misspelt key fails to compile;
// each subsystem adds the keys it owns.
export interface BookmarkRecord {
  verseKey: string;
  dateSaved: string;
}

export interface HighlightRecord {
  text: string;
  book: number;
  chapter: number;
  verse: number;
  version: string;
  color: number;
}

export interface ReadingHistoryEntry {
  bNo: string;
  cNo: string;
  vNo: string;
  version: string;
  timestamp: number;
}

export interface BoxSchema {
  // start defaults
  selectedVersion: string;
  fontSize: number;
  bible_reading_plans: boolean;
  bNo: string;
  cNo: string;
  vNo: string;
  downloadPercent: Record<string, number>;
  languageSelected: boolean;
  getNotified: boolean;
  redLetters: boolean;
  autoPlayVoice: boolean;
  autoTranslateChat: boolean;
  playSoundOnChat: boolean;
  autoBackupToCloud: boolean;
  app_color_new: number;
  bookmark_color_new: number;
  highlight_color: number;
  locale: string;
  // frame
  theme: string;
  selectedFont: string;
  app_open_count: number;
  has_reviewed: boolean;
  userCountry: string;
  timezone: string;
  // reading state
  versionSecondary: string;
  strongsColor: number;
  showStrongRef: boolean;
  highlightedTexts: HighlightRecord[];
  bibleHistory: ReadingHistoryEntry[];
  bookmark_list: BookmarkRecord[];
  bookDisplayStyle: boolean;
  // community
  vevezov_name: string;
  vevezov_username: string;
  vevezov_email: string;
  chaptersCompleted: number;
  points: number;
  streak: number;
  lastRead: string;
  subscribedTopics: string[];
  unsubscribedTopics: string[];
  badges: string[];
  // notes: the open editor's body since its last save
  noteDraft: { id: string; html: string };
}

export type BoxKey = keyof BoxSchema;

/** The platform preferences store (a second file, read by background contexts). */
export interface PrefsSchema {
  last_notification: string;
  login_dates: string[];
}
