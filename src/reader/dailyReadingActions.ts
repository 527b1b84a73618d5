// The daily reading's selection, copy text and end-of-passage watch, apart from the screen.

export const READ_MS = 5_000;
export const END_RATIO = 0.9;

/** Toggles a line; the selection keeps the order of the passage (verse 9 before verse 10). */
export function toggleLine(selected: readonly string[], line: string, passage: readonly string[]): string[] {
  const next = selected.includes(line) ? selected.filter((l) => l !== line) : [...selected, line];
  return inPassageOrder(next, passage);
}

export function inPassageOrder(lines: readonly string[], passage: readonly string[]): string[] {
  const at = (l: string) => passage.indexOf(l);
  return [...lines].sort((a, b) => at(a) - at(b));
}

/** "John 3  (KJV):" then the lines, each break with a blank on both sides. */
export function selectionText(chapter: string, acr: string, lines: readonly string[]): string {
  return [`${chapter}  (${acr}):`, ...lines].join(' \n ');
}

/** The whole passage as read aloud: "John 3 (KJV). " then the lines. */
export function passageSpeech(chapter: string, acr: string, lines: readonly string[]): string {
  return `${chapter} (${acr}). ` + lines.join(' \n ');
}

/**
 * Past 90 % of the scroll range for 5 s counts one reading; going back to 90 % or less
 * stops the count, and only a new entry past it counts again.
 */
export class ReadingWatch {
  reachedEnd = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onRead: () => void) {}

  onScroll(offset: number, maxOffset: number): void {
    if (!(maxOffset > 0)) return;
    const ratio = offset / maxOffset;
    if (ratio > END_RATIO && !this.reachedEnd) {
      this.reachedEnd = true;
      this.startReadingTimer();
    } else if (ratio <= END_RATIO && this.reachedEnd) {
      this.reachedEnd = false;
      this.stopReadingTimer();
    }
  }

  startReadingTimer(): void {
    this.stopReadingTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onRead();
    }, READ_MS);
  }

  stopReadingTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stopReadingTimer();
  }
}
