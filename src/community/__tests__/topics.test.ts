/*
 * Checks the rules for topic titles, how topics are stored, listed and removed, and the shared
 * player for voice notes. Topic tests write through the fake document store and read the raw data
 * back. Player tests drive one process-wide instance, so it is reset before each test together
 * with the platform.
 */
import { query, serverTimestamp, Timestamp } from '@/platform/documents/model';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { GlobalAudioPlayer } from '../GlobalAudioPlayer';
import { addTopic, checkTopicText, removeTopic, topicListQuery, topicPresenceQuery } from '../topics';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;

beforeEach(() => {
  fake = testPlatform();
  fake.signIn.current = { name: 'Ann', email: 'ann@example.org', uid: 'uid-ann', idToken: 'i', accessToken: 'a' };
  GlobalAudioPlayer.reset();
});

describe('topics', () => {
  // Length is checked first and includes blanks, so 48 letters with a blank on each side pass.
  // Only text that is long enough can be reported as blank, which is why the empty string gives
  // too-short.
  it.each([
    ['49 characters', 'a'.repeat(49), 'too-short'],
    ['exactly 50', 'a'.repeat(50), 'ok'],
    ['48 with blanks around, 50 in all', ' ' + 'a'.repeat(48) + ' ', 'ok'],
    ['50 blanks', ' '.repeat(50), 'blank'],
    ['empty', '', 'too-short'],
  ])('%s: %s', (_case, text, check) => {
    expect(checkTopicText(text)).toBe(check);
  });

  it('stores the title as typed under the username with the server time and its owner', async () => {
    // 53 characters with blanks at both ends; they must be stored untrimmed.
    const title = '  ' + 'b'.repeat(50) + ' ';
    const id = await addTopic(title, 'ann');
    expect(fake.documents.get(`topics/${id}`)?.data).toEqual({
      title,
      createdBy: 'ann',
      timestamp: expect.any(Timestamp),
      ownerId: 'uid-ann',
    });
  });

  it('lists the 20 newest; the presence query needs only one', async () => {
    // Timestamps rise with the index, so the newest 20 of t0 to t24 run from t24 down to t5.
    for (let i = 0; i < 25; i++) {
      fake.documents.commit(
        [{ kind: 'set', path: `topics/t${i}`, data: { title: `T${i}`, timestamp: Timestamp.fromMillis(1000 * i) } }],
        { client: 'seed' },
      );
    }
    const listed = fake.documents.query(topicListQuery()).map((d) => d.id);
    expect(listed).toHaveLength(20);
    expect([listed[0], listed[19]]).toEqual(['t24', 't5']);
    // One document is enough to tell whether there are any topics, so this query does not load the
    // list.
    expect(fake.documents.query(topicPresenceQuery()).map((d) => d.id)).toEqual(['t24']);
  });

  it('deleting a topic leaves its messages and its typing document', async () => {
    const id = await addTopic('c'.repeat(60), 'ann');
    await fake.port.documents.addDoc(`topics/${id}/messages`, { message: 'hi', timestamp: serverTimestamp() });
    await fake.port.documents.setDoc(`chatRooms/${id}`, { typingUsers: [] });
    // Only the topic document itself goes. The messages below it and the typing document under the
    // same id in chatRooms are separate documents.
    await removeTopic(id);
    expect(fake.documents.get(`topics/${id}`)).toBeFalsy();
    expect(fake.documents.query(query(`topics/${id}/messages`))).toHaveLength(1);
    expect(fake.documents.get(`chatRooms/${id}`)?.data).toEqual({ typingUsers: [] });
  });
});

describe('GlobalAudioPlayer', () => {
  it('starting note B stops note A, whose control returns to its play look; B ending returns its own', async () => {
    const idle: string[] = [];
    const player = GlobalAudioPlayer._instance;
    expect(await player.playAudio('https://files/a.aac', () => idle.push('A'))).toBe(true);
    expect(await player.playAudio('https://files/b.aac', () => idle.push('B'))).toBe(true);
    // When B starts, A's callback has run once and B's has not, so A's button no longer shows a
    // note as playing.
    expect([fake.voice.playing, idle]).toEqual(['https://files/b.aac', ['A']]);
    // Simulates the note reaching its end by itself, which must run the callback just as a stop
    // does.
    fake.voice.finish();
    expect(idle).toEqual(['A', 'B']);
    // A stop after the end tells nobody twice.
    await player.stopAudio();
    expect(idle).toEqual(['A', 'B']);
  });

  it('a note that cannot play returns its control at once and logs the failure', async () => {
    fake.voice.playFails = 'unsupported format';
    const idle: string[] = [];
    // A playback failure is reported by the false result and a log line, not by a rejection. The
    // callback still runs, or the button would stay in its playing look.
    expect(await GlobalAudioPlayer._instance.playAudio('https://files/a.aac', () => idle.push('A'))).toBe(false);
    expect(idle).toEqual(['A']);
    expect(fake.lines).toContain('Error playing audio: Error: unsupported format');
  });

  it('one player serves the whole process', () => {
    // Two reads must give the same object; with separate players, starting one note could not stop
    // another.
    expect(GlobalAudioPlayer._instance).toBe(GlobalAudioPlayer._instance);
  });
});
