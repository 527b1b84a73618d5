/*
 * Opens the bookmarks and highlights pages by name through openPage.
 */
import { openPage } from '@/frame/openPage';

export function openBookmarksPage(): void {
  openPage('BookmarksPage');
}

export function openHighlightsPage(): void {
  openPage('HighlightsPage');
}
