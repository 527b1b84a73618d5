// The 15 users with the most points, read once.
import { logFailure, platform } from '@/platform';
import { collection, limit, orderBy, query } from '@/platform/documents/model';
import { withTimeout } from './cloudCalls';

export const LEADERBOARD_SIZE = 15;

export interface LeaderboardRow {
  username: string;
  points: string;
  /** The number of badges, as decimal text. */
  badges: string;
}

/** One row per document in the store's order; the empty list when the read fails. */
export async function fetchLeaderboard(): Promise<LeaderboardRow[]> {
  try {
    const snapshot = await withTimeout(
      platform().documents.getDocs(query(collection('users'), orderBy('points', 'desc'), limit(LEADERBOARD_SIZE))),
    );
    return snapshot.docs.map((d) => {
      const username = d.get('username');
      const badges = d.get('badges');
      // A document short of a field still shows, with "" and 0 badges, rather than emptying the board.
      return {
        username: typeof username === 'string' ? username : '',
        points: String(d.get('points') ?? 0),
        badges: String(Array.isArray(badges) ? badges.length : 0),
      };
    });
  } catch (e) {
    logFailure('Error fetching leaderboard', e);
    return [];
  }
}
