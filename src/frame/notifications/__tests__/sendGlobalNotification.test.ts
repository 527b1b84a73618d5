/*
 * Runs sendGlobalNotification against a real HTTP server on the loopback address, which records
 * each request and answers with a status the test picks. The shared status and request list are
 * reset before each test, and the relay address is overridden to point at that server. The tests
 * tell apart the three results: true for sent, false for refused, null when the relay could not be
 * asked.
 */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { registerAll } from '@/app/registerAll';
import * as community from '@/community';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { overrideSettings } from '@/frame/settings';
import { sendGlobalNotification } from '../NotificationService';
import type { VerseNotification } from '../sendGlobalNotification';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;
let server: Server;
let url: string;
let status = 200;
const received: { auth: string | undefined; body: unknown }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the reply goes out, so the entry is already there once the send resolves.
      received.push({ auth: req.headers.authorization, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(status === 200 ? '{"name":"projects/p/messages/1"}' : '{"error":"refused"}');
    });
  });
  // Port 0 lets the system pick a free port, which address() can give only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sendNotification`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const relayAt = (address: string) => overrideSettings({ pushRelayUrl: address });

beforeEach(() => {
  registerAll();
  fake = testPlatform();
  received.length = 0;
  status = 200;
  // Must come before the spyOn below, or it would undo the fresh token stub.
  jest.restoreAllMocks();
  jest.spyOn(community, 'currentIdToken').mockResolvedValue('id-token-1');
  relayAt(url);
});
afterAll(() => overrideSettings(null));

const share: VerseNotification = {
  body: 'For God so loved the world',
  id: '7',
  image: 'https://img.example/v.png',
  screen: 'bible',
  title: 'John 3:16 (KJV)',
  topic: 'notification_en',
  topicId: '43:3:16:KJV',
};

it('posts the push with the sign-in token and answers true when the relay sent it', async () => {
  await expect(sendGlobalNotification(share)).resolves.toBe(true);
  expect(received).toEqual([{ auth: 'Bearer id-token-1', body: share }]);
  expect(fake.lines).toContain('Notification Sent: {"name":"projects/p/messages/1"}');
});

// A 403 is still an answer from the relay, so the result is false, not null, and both status and
// body are logged.
it.each([
  [403, false],
  [404, false],
])('answers false when the relay refuses with %i', async (code, result) => {
  status = code;
  await expect(sendGlobalNotification(share)).resolves.toBe(result);
  expect(fake.lines).toContain('Notification Sending Error Response status: ' + code);
  expect(fake.lines).toContain('Notification Response body: {"error":"refused"}');
});

// The missing token throws before the request is made, so the server records nothing.
it('answers null without a sign-in token, and asks nothing', async () => {
  jest.spyOn(community, 'currentIdToken').mockResolvedValue(null);
  await expect(sendGlobalNotification(share)).resolves.toBeNull();
  expect(received).toHaveLength(0);
});

// The empty address fails before a token is even asked for; the other fails only at the request.
it.each([
  ['no relay is set', ''],
  ['the relay cannot be reached', 'http://127.0.0.1:9/sendNotification'],
])('answers null when %s', async (_name, address) => {
  relayAt(address);
  await expect(sendGlobalNotification(share)).resolves.toBeNull();
});
