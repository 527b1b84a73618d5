import { MyServices } from '@/frame/MyServices';

// Where a block or a line ends, its text and the next one's are two words, not one.
const BLOCK_END = /<\/(?:p|div|h[1-6]|li|blockquote|pre)\s*>|<br\s*\/?>/gi;

/** A note's text for its row in the notes list: the blocks' texts one after another, a space apart. */
export function noteListText(html: string): string {
  return MyServices.parseHtmlString(html.replace(BLOCK_END, '$& ')).trim();
}
