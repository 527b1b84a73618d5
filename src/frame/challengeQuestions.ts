/** The challenge keeps at most this many questions of the server's reply. */
export const CHALLENGE_SIZE = 50;

/** Fisher-Yates, in place; `random` gives numbers in [0, 1). */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The first 50 of a reply (all of a shorter one), shuffled; null when the reply is not a list. */
export function pickChallengeQuestions(reply: unknown, random: () => number = Math.random): unknown[] | null {
  if (!Array.isArray(reply)) return null;
  const kept = reply.length >= CHALLENGE_SIZE ? reply.slice(0, CHALLENGE_SIZE) : [...reply];
  return shuffleInPlace(kept, random);
}
