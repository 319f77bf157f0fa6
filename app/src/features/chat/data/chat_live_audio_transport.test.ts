/*
 * Checks that a relative relay path is resolved against the app's origin, that an absolute address
 * ignores that origin, and that http and https become ws and wss.
 */
import { describe, expect, it } from 'vitest';
import { relaySocketUrl } from './chat_live_audio_transport.ts';

describe('the relay address', () => {
  it.each([
    ['/live-audio', 'http://localhost:8080', 'ws://localhost:8080/live-audio'],
    ['/live-audio', 'https://app.example', 'wss://app.example/live-audio'],
    ['wss://relay.example/room', 'https://app.example', 'wss://relay.example/room'],
    ['https://relay.example/a', 'http://localhost', 'wss://relay.example/a'],
  ])('%s from %s is %s', (serverUrl, origin, socket) => {
    expect(relaySocketUrl(serverUrl, origin)).toBe(socket);
  });
});
