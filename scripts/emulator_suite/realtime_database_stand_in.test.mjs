// The stand-in answers the Admin SDK's Realtime Database client as the database does, for what the functions do
// with the tree: set, update, remove and read a path.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startRealtimeDatabaseStandIn } from './realtime_database_stand_in.mjs';

const NAMESPACE = 'demo-tarvelle-default-rtdb';
let standIn;
let app;
let database;
const previousHost = process.env.FIREBASE_DATABASE_EMULATOR_HOST;

beforeAll(async () => {
  standIn = await startRealtimeDatabaseStandIn({ host: '127.0.0.1', port: 0, namespace: NAMESPACE });
  // Port 0 lets the system pick a free port, so the address is known only now; it must be set
  // before `getDatabase`, which reads it.
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = standIn.hostAndPort;
  app = initializeApp(
    { projectId: 'demo-tarvelle', databaseURL: `https://${NAMESPACE}.firebaseio.com` },
    'realtime-stand-in',
  );
  database = getDatabase(app);
});
afterAll(async () => {
  // The client goes offline before its server stops; the `?.` and the `if` let a half-finished
  // set-up still be cleaned away.
  await database?.goOffline();
  if (app) await deleteApp(app);
  await standIn?.stop();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted instead.
  if (previousHost === undefined) delete process.env.FIREBASE_DATABASE_EMULATOR_HOST;
  else process.env.FIREBASE_DATABASE_EMULATOR_HOST = previousHost;
});

it('keeps what the server sets, updates and removes, and reads it back', async () => {
  await database.ref('chat_room_members/r1/anna').set(true);
  // An update writes each named child on its own path, so `anna` survives it; with `bruno` removed
  // below, `anna` and `carla` remain.
  await database.ref('chat_room_members/r1').update({ bruno: true, carla: true });
  await database.ref('typing_indicators/r1/anna').set({ isTyping: true, timestamp: 5 });
  await database.ref('chat_room_members/r1/bruno').remove();
  expect(standIn.value('chat_room_members')).toEqual({ r1: { anna: true, carla: true } });
  expect((await database.ref('chat_room_members/r1/anna').get()).exists()).toBe(true);
  expect((await database.ref('chat_room_members/r1/bruno').get()).exists()).toBe(false);
  // Removing the last child removes its parent, as in the database.
  await database.ref('typing_indicators/r1/anna').remove();
  expect(standIn.value('typing_indicators')).toBeNull();
});

it('reads what a test laid down before the functions ran', async () => {
  standIn.set('recording_indicators/r2/anna', { isRecording: true, timestamp: 7 });
  expect((await database.ref('recording_indicators/r2/anna').get()).val()).toEqual({ isRecording: true, timestamp: 7 });
});
