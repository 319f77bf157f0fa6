/*
 * Drives the live audio controller through joining, talking, closing and lifecycle changes against
 * a fake backend and transport. `world` holds the fakes and writes their calls into one list, so
 * tests can check order across both; it also keeps the callbacks the controller registers, letting
 * a test push a channel document, a disconnect or a sign-in change by hand. Time does not pass:
 * the clock is fixed and timers run when a test calls their tick. Most tests start from
 * `listening`, which waits for the join, and use `flush` after events whose work the controller
 * starts without returning a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatLiveAudioPhase } from '../models/chat_enumerations.ts';
import {
  ChatLiveAudioController,
  heartbeatIntervalMs,
  LIVE_AUDIO_MESSAGES,
  renewIntervalMs,
} from './chat_live_audio_controller.ts';
import {
  type ChatLiveAudioChannel,
  newChatLiveAudioSessionId,
  readChatLiveAudioChannel,
} from './chat_live_audio_models.ts';
import type { ChatLiveAudioBackend, ChatLiveAudioLifecycle, ChatLiveAudioTransport } from './chat_live_audio_ports.ts';

/**
 * Plays a refused server call. Its code selects the words shown, and its message matters for
 * `failed-precondition`, where the server's own text is displayed.
 */
class Refused extends Error {
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}
/**
 * Any other error maps to null, which the controller turns into the generic text.
 */
const refusal = (error: unknown) => (error instanceof Refused ? { code: error.code, message: error.message } : null);

const NOW = new Date('2026-06-01T10:00:00Z');
/**
 * Offsets are relative to the same instant the controller's clock returns: `at(5_000)` is still
 * ahead, while `at(-1)` has just passed.
 */
const at = (ms: number) => ({ toDate: () => new Date(NOW.getTime() + ms) });

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations valid.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Twenty microtask turns are enough for the chains of awaits in these tests, since the fakes
 * answer without real timers or I/O. It is needed where the controller discards the promise, as in
 * `void this.close(...)`, leaving the test nothing to wait on.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** A backend and transport that record every call; each answer can be overridden per test. */
function world(overrides: { join?: () => Promise<unknown>; acquire?: () => Promise<unknown> } = {}) {
  const calls: string[] = [];
  // Entry 0 is the heartbeat set by the join, entry 1 the renewal set by the first turn.
  const timers: { ms: number; tick: () => void; cancelled: boolean }[] = [];
  let channel: ((c: ChatLiveAudioChannel) => void) | null = null;
  let channelError: ((e: unknown) => void) | null = null;
  let lifecycle: ((s: ChatLiveAudioLifecycle) => void) | null = null;
  let userListener: ((uid: string | null) => void) | null = null;
  const disconnects: { listener?: () => void; publisher?: () => void } = {};
  // The name is logged before the answer is awaited, so a refused override still shows up in
  // `calls`. For confirm, renew and release the third argument is the turn id, and it is appended
  // as in "release:t1".
  const record =
    (name: string, answer: () => Promise<unknown> = async () => undefined) =>
    async (...args: unknown[]) => {
      calls.push(name === 'confirm' || name === 'renew' || name === 'release' ? `${name}:${String(args[2])}` : name);
      return answer() as Promise<never>;
    };
  // The default leases give round intervals: 30,000 ms of membership beats every 15,000 ms, and a
  // 15,000 ms turn renews every 5,000 ms.
  const backend = {
    join: vi.fn(
      record(
        'join',
        overrides.join ?? (async () => ({ serverUrl: '/live-audio', listenerToken: 'lt', memberLeaseMs: 30_000 })),
      ),
    ),
    leave: vi.fn(record('leave')),
    acquire: vi.fn(
      record(
        'acquire',
        overrides.acquire ??
          (async () => ({
            serverUrl: '/live-audio',
            publisherToken: 'pt',
            publisherIdentity: 'me',
            turnId: 't1',
            turnLeaseMs: 15_000,
          })),
      ),
    ),
    confirm: vi.fn(record('confirm')),
    renew: vi.fn(record('renew')),
    release: vi.fn(record('release')),
    heartbeat: vi.fn(record('heartbeat')),
    watchChannel: vi.fn((_room: string, next: (c: ChatLiveAudioChannel) => void, error: (e: unknown) => void) => {
      // No first document is delivered on watching, so the channel part of the state stays at its
      // initial values until a test pushes one.
      calls.push('watch');
      channel = next;
      channelError = error;
      return async () => {
        calls.push('unwatch');
      };
    }),
  } satisfies ChatLiveAudioBackend;
  const transport = {
    connectListener: vi.fn(async (onDisconnected: () => void) => {
      // Keeping the callback lets a test drop the listener or the publisher connection separately.
      calls.push('connectListener');
      disconnects.listener = onDisconnected;
    }),
    startPublishing: vi.fn(async (onDisconnected: () => void) => {
      calls.push('startPublishing');
      disconnects.publisher = onDisconnected;
    }),
    stopPublishing: vi.fn(async () => {
      calls.push('stopPublishing');
    }),
    disconnect: vi.fn(async () => {
      calls.push('disconnect');
    }),
  } satisfies ChatLiveAudioTransport;
  // The default applies to undefined alone, so `make(null)` really opens the panel with nobody
  // signed in.
  const make = (userId: string | null = 'me') =>
    new ChatLiveAudioController({
      roomId: 'room1',
      backend,
      transport,
      userId,
      userChanges: (listener) => {
        userListener = listener;
        return () => {
          userListener = null;
        };
      },
      lifecycle: (listener) => {
        lifecycle = listener;
        return () => {
          lifecycle = null;
        };
      },
      refusal,
      timers: {
        // Nothing is scheduled. Cancelling just sets a flag, which lets a test check that a timer
        // was stopped.
        every(ms, tick) {
          const timer = { ms, tick, cancelled: false };
          timers.push(timer);
          return () => {
            timer.cancelled = true;
          };
        },
      },
      now: () => NOW,
      sessionId: 'session_session_session1',
    });
  return {
    calls,
    timers,
    backend,
    transport,
    make,
    disconnects,
    // Raw document data passes through the real reader, so trimming names and correcting counts
    // are tested along with the controller.
    channel: (data: Record<string, unknown> | null) => channel?.(readChatLiveAudioChannel(data)),
    channelError: (error: unknown) => channelError?.(error),
    lifecycle: (state: ChatLiveAudioLifecycle) => lifecycle?.(state),
    signIn: (uid: string | null) => userListener?.(uid),
  };
}

/**
 * The default argument is evaluated on each call, so tests never share a world.
 */
async function listening(w = world()) {
  const controller = w.make();
  await controller.joined;
  return { w, controller };
}

describe('joining', () => {
  // The watch starts after the listener is connected, and the heartbeat timer is set before the
  // state turns to listening.
  it('joins, connects, watches the channel, beats every half lease and then listens', async () => {
    const { w, controller } = await listening();
    expect(w.calls).toEqual(['join', 'connectListener', 'watch']);
    expect(w.timers.map((t) => t.ms)).toEqual([15_000]);
    expect(controller.state).toMatchObject({ phase: ChatLiveAudioPhase.listening, errorMessage: null });
    w.timers[0]?.tick();
    await flush();
    expect(w.calls).toContain('heartbeat');
  });

  // `joined` still settles here: the join publishes its message and returns before touching the
  // backend.
  it('without a signed-in user says so and calls nothing', async () => {
    const w = world();
    const controller = w.make(null);
    await controller.joined;
    expect(controller.state).toMatchObject({
      phase: ChatLiveAudioPhase.unavailable,
      errorMessage: LIVE_AUDIO_MESSAGES.signIn,
    });
    expect(w.calls).toEqual([]);
  });

  // Each failure goes through `close`, which sends a leave even though the join did not succeed.
  it.each([
    ['a zero member lease', { serverUrl: 'u', listenerToken: 't', memberLeaseMs: 0 }],
    ['a refused join', new Refused('permission-denied')],
    ['a room without a channel', new Refused('failed-precondition', 'Canale live disponibile solo nei gruppi')],
  ])('ends unavailable and closed after %s', async (label, answer) => {
    const w = world({
      join: async () => {
        if (answer instanceof Error) throw answer;
        // The backend refuses a lease that is not a positive number with a format error.
        if (answer.memberLeaseMs <= 0) throw new Error('Durata canale live non valida: memberLeaseMs');
        return answer;
      },
    });
    const controller = w.make();
    await controller.joined;
    // A plain error has no code and gets the generic words, `permission-denied` has fixed words,
    // and `failed-precondition` passes on the server's text.
    const expected =
      label === 'a refused join'
        ? LIVE_AUDIO_MESSAGES.noAccess
        : label === 'a zero member lease'
          ? LIVE_AUDIO_MESSAGES.generic
          : 'Canale live disponibile solo nei gruppi';
    expect(controller.state).toMatchObject({ phase: ChatLiveAudioPhase.unavailable, errorMessage: expected });
    expect(controller.isClosed).toBe(true);
    expect(w.calls).toContain('leave');
  });

  // Leave is sent twice: once by `close`, and again when the late join answer is found stale. The
  // second matters because the server may have registered the member after the first.
  it('leaves and disconnects when closed while the join is still outstanding', async () => {
    const pending = deferred<unknown>();
    const w = world({ join: () => pending.promise });
    const controller = w.make();
    await controller.close();
    pending.resolve({ serverUrl: 'u', listenerToken: 't', memberLeaseMs: 30_000 });
    await controller.joined;
    expect(w.calls.filter((c) => c === 'leave').length).toBeGreaterThanOrEqual(1);
    expect(w.calls).not.toContain('connectListener');
    expect(controller.state.phase).toBe(ChatLiveAudioPhase.unavailable);
  });
});

describe('lease intervals', () => {
  // Half of 8,000 is 4,000, raised to the floor of 5,000; half of 100,000 is 50,000, cut to the
  // ceiling of 20,000.
  it.each([
    [30_000, 15_000],
    [8_000, 5_000],
    [4_000, 5_000],
    [60_000, 20_000],
    [100_000, 20_000],
  ])('a member lease of %i ms beats every %i ms', (lease, interval) => {
    expect(heartbeatIntervalMs(lease)).toBe(interval);
  });

  // A third of 6,000 is 2,000, raised to 3,000; a third of 30,000 is 10,000, cut to 8,000.
  it.each([
    [15_000, 5_000],
    [6_000, 3_000],
    [3_000, 3_000],
    [30_000, 8_000],
    [60_000, 8_000],
  ])('a turn lease of %i ms renews every %i ms', (lease, interval) => {
    expect(renewIntervalMs(lease)).toBe(interval);
  });
});

describe('the channel document', () => {
  // A name is shown for an active turn that has not expired. A revoking channel shows the recovery
  // text and blocks turns until its expiry has passed, then becomes free again. The phase remains
  // listening in all of these cases.
  it.each([
    ['missing', null, { speakerName: null, listenerCount: 0, channelAvailableForTurn: true }],
    [
      'active and running',
      { phase: 'active', speakerName: ' Marta ', listenerCount: 3, turnExpiresAt: at(5_000) },
      { speakerName: 'Marta', listenerCount: 3 },
    ],
    [
      'active but past its time',
      { phase: 'active', speakerName: 'Marta', turnExpiresAt: at(-1) },
      { speakerName: null },
    ],
    ['idle with a leftover name', { phase: 'idle', speakerName: 'Marta' }, { speakerName: null }],
    [
      'revoking, not ready',
      { phase: 'revoking', turnExpiresAt: at(5_000) },
      { speakerName: 'Canale in ripristino', channelAvailableForTurn: false },
    ],
    [
      'revoking, ready',
      { phase: 'revoking', turnExpiresAt: at(-1) },
      { speakerName: null, channelAvailableForTurn: true },
    ],
    ['with a negative count', { listenerCount: -2 }, { listenerCount: 0 }],
  ])('%s', async (_, data, expected) => {
    const { w, controller } = await listening();
    w.channel(data);
    expect(controller.state).toMatchObject({ phase: ChatLiveAudioPhase.listening, ...expected });
  });

  // The recovery blocks the button twice over: the channel is marked unavailable and the recovery
  // text occupies the speaker's name.
  it('while recovering refuses a turn', async () => {
    const { w, controller } = await listening();
    w.channel({ phase: 'revoking', turnExpiresAt: at(5_000) });
    await controller.startTalking();
    expect(w.calls).not.toContain('acquire');
  });

  // The error callback starts the close without returning its promise, hence the flush before
  // reading the state.
  it('a stream error closes the channel with the mapped words', async () => {
    const { w, controller } = await listening();
    w.channelError(new Refused('permission-denied'));
    await flush();
    expect(controller.state).toMatchObject({
      phase: ChatLiveAudioPhase.unavailable,
      errorMessage: LIVE_AUDIO_MESSAGES.noAccess,
    });
  });
});

describe('talking', () => {
  // The first three calls belong to the join, so `slice(3)` begins with the turn. Publishing
  // starts before the confirm, and on stop the microphone goes silent before the turn is released,
  // so nobody else can be given the channel while this one still sends.
  it('acquires, publishes, confirms, renews every third of the lease, then releases on stop', async () => {
    const { w, controller } = await listening();
    await controller.startTalking();
    expect(controller.state.phase).toBe(ChatLiveAudioPhase.transmitting);
    expect(w.calls.slice(3)).toEqual(['acquire', 'startPublishing', 'confirm:t1']);
    expect(w.timers[1]?.ms).toBe(5_000);
    w.timers[1]?.tick();
    await flush();
    expect(w.calls).toContain('renew:t1');
    await controller.stopTalking();
    expect(w.calls.slice(-2)).toEqual(['stopPublishing', 'release:t1']);
    expect(w.timers[1]?.cancelled).toBe(true);
    expect(controller.state).toMatchObject({ phase: ChatLiveAudioPhase.listening, errorMessage: null });
  });

  // A refused acquire leaves no turn id, so there is nothing to release.
  it.each([
    ['resource-exhausted', LIVE_AUDIO_MESSAGES.busy],
    ['aborted', LIVE_AUDIO_MESSAGES.changed],
    ['unavailable', LIVE_AUDIO_MESSAGES.offline],
    ['internal', LIVE_AUDIO_MESSAGES.generic],
  ])('an acquire refused with %s returns to listening with its words', async (code, message) => {
    const { w, controller } = await listening(
      world({
        acquire: async () => {
          throw new Refused(code);
        },
      }),
    );
    await controller.startTalking();
    expect(controller.state).toMatchObject({ phase: ChatLiveAudioPhase.listening, errorMessage: message });
    expect(w.calls.filter((c) => c.startsWith('release'))).toEqual([]);
  });

  it('does nothing while another member is on air', async () => {
    const { w, controller } = await listening();
    w.channel({ phase: 'active', speakerName: 'Otto', turnExpiresAt: at(5_000) });
    await controller.startTalking();
    expect(w.calls).not.toContain('acquire');
  });

  // The stop finds no held turn and merely makes the attempt stale. When t9 arrives afterwards,
  // `startTalking` sees that and releases it before the microphone is opened.
  it('a release while the acquire is outstanding ends listening, and the late turn goes back unpublished', async () => {
    const pending = deferred<unknown>();
    const { w, controller } = await listening(world({ acquire: () => pending.promise }));
    const talking = controller.startTalking();
    // This can be read without waiting because `startTalking` publishes the phase before its first
    // await.
    expect(controller.state.phase).toBe(ChatLiveAudioPhase.requestingTurn);
    await controller.stopTalking();
    expect(controller.state.phase).toBe(ChatLiveAudioPhase.listening);
    pending.resolve({
      serverUrl: 'u',
      publisherToken: 'p',
      publisherIdentity: 'me',
      turnId: 't9',
      turnLeaseMs: 15_000,
    });
    await talking;
    expect(w.calls).toContain('release:t9');
    expect(w.calls).not.toContain('startPublishing');
    expect(controller.state.phase).toBe(ChatLiveAudioPhase.listening);
  });

  // The turn was already granted when publishing failed, so it has to be released or the channel
  // would stay occupied by a silent speaker.
  it('a failed publish gives the turn back and keeps the room usable', async () => {
    const { w, controller } = await listening();
    // A one-off mock answer replaces the recording function, so this attempt does not appear in
    // `calls`.
    w.transport.startPublishing.mockRejectedValueOnce(new Error('NotAllowedError'));
    await controller.startTalking();
    expect(w.calls).toContain('release:t1');
    expect(controller.state).toMatchObject({
      phase: ChatLiveAudioPhase.listening,
      errorMessage: LIVE_AUDIO_MESSAGES.generic,
    });
  });

  // The words must survive the stop, which clears the error as it returns to listening; the
  // controller therefore publishes them afterwards.
  it('a failed renewal stops talking and shows its words', async () => {
    const { w, controller } = await listening();
    await controller.startTalking();
    w.backend.renew.mockRejectedValueOnce(new Refused('aborted'));
    w.timers[1]?.tick();
    await flush();
    expect(w.calls).toContain('release:t1');
    expect(controller.state).toMatchObject({
      phase: ChatLiveAudioPhase.listening,
      errorMessage: LIVE_AUDIO_MESSAGES.changed,
    });
  });

  // The callback names the turn it was registered for, and that turn is still held here, so it is
  // released.
  it('losing the publisher connection stops talking', async () => {
    const { w, controller } = await listening();
    await controller.startTalking();
    w.disconnects.publisher?.();
    await flush();
    expect(w.calls).toContain('release:t1');
    expect(controller.state.phase).toBe(ChatLiveAudioPhase.listening);
  });
});

describe('closing', () => {
  // The second close returns at once, so "bye" is not replaced by "again" and no step is repeated.
  it('gives everything back once, even when the steps fail, and ignores later calls', async () => {
    const { w, controller } = await listening();
    await controller.startTalking();
    w.transport.stopPublishing.mockRejectedValue(new Error('gone'));
    w.backend.release.mockRejectedValue(new Error('gone'));
    await controller.close('bye');
    await controller.close('again');
    // The two failing steps answer through their mocks; the later steps still ran.
    expect(w.transport.stopPublishing).toHaveBeenCalledTimes(1);
    expect(w.backend.release).toHaveBeenCalledWith('room1', 'session_session_session1', 't1');
    // The first six calls are the join's three and the turn's three. The rejected stop and release
    // bypass the recorder, which leaves these steps in their order.
    expect(w.calls.slice(6)).toEqual(['unwatch', 'leave', 'disconnect']);
    expect(controller.state).toMatchObject({
      phase: ChatLiveAudioPhase.unavailable,
      errorMessage: 'bye',
      speakerName: null,
    });
    await controller.startTalking();
    // The one acquire counted is from the turn before the close.
    expect(w.calls.filter((c) => c === 'acquire')).toHaveLength(1);
  });

  // None of these events returns a promise to wait on. "hidden" closes because the controller
  // treats a lifecycle state other than inactive and resumed as the background.
  it.each([
    [
      'losing the listener connection',
      (w: ReturnType<typeof world>) => w.disconnects.listener?.(),
      LIVE_AUDIO_MESSAGES.connectionLost,
    ],
    [
      'signing in as someone else',
      (w: ReturnType<typeof world>) => w.signIn('someone_else'),
      LIVE_AUDIO_MESSAGES.userChanged,
    ],
    [
      'the page going to the background',
      (w: ReturnType<typeof world>) => w.lifecycle('hidden'),
      LIVE_AUDIO_MESSAGES.background,
    ],
  ])('%s closes with its words', async (_, act, message) => {
    const { w, controller } = await listening();
    act(w);
    await flush();
    expect(controller.state).toMatchObject({ phase: ChatLiveAudioPhase.unavailable, errorMessage: message });
    expect(w.calls).toContain('leave');
  });

  // One failed beat is enough to close; there is no second try.
  it('a failed heartbeat closes with its words', async () => {
    const { w, controller } = await listening();
    w.backend.heartbeat.mockRejectedValueOnce(new Refused('failed-precondition', 'Sessione del canale scaduta'));
    w.timers[0]?.tick();
    await flush();
    expect(controller.state).toMatchObject({
      phase: ChatLiveAudioPhase.unavailable,
      errorMessage: 'Sessione del canale scaduta',
    });
  });

  // The listener compares ids, so a repeated notice for the same user does not end the session.
  it('the same user signing in again changes nothing', async () => {
    const { w, controller } = await listening();
    w.signIn('me');
    await flush();
    expect(controller.state.phase).toBe(ChatLiveAudioPhase.listening);
  });
});

describe('the app going inactive', () => {
  // Inactive is milder than hidden: the turn goes back but the membership is kept.
  it('releases a held turn and keeps listening', async () => {
    const { w, controller } = await listening();
    await controller.startTalking();
    w.lifecycle('inactive');
    await flush();
    expect(w.calls).toContain('release:t1');
    expect(controller.state.phase).toBe(ChatLiveAudioPhase.listening);
  });

  // The button's attempt has no turn id yet, so there is nothing to release at this moment. The
  // generation moves on, the state returns to listening at once, and t2 is released when it
  // arrives.
  it('abandons an outstanding acquire, whose turn then goes back', async () => {
    const pending = deferred<unknown>();
    const { w, controller } = await listening(world({ acquire: () => pending.promise }));
    const talking = controller.startTalking();
    w.lifecycle('inactive');
    expect(controller.state.phase).toBe(ChatLiveAudioPhase.listening);
    pending.resolve({
      serverUrl: 'u',
      publisherToken: 'p',
      publisherIdentity: 'me',
      turnId: 't2',
      turnLeaseMs: 15_000,
    });
    await talking;
    expect(w.calls).toContain('release:t2');
    expect(w.calls).not.toContain('startPublishing');
  });
});

// 18 bytes are 144 bits, or 24 groups of six. With all bits set each group is 63, which is "_" in
// the URL-safe base64 alphabet; the length divides evenly, so no padding appears.
it('draws 24 URL-safe characters for a session id', () => {
  expect(newChatLiveAudioSessionId(() => new Uint8Array(18).fill(255))).toBe('________________________');
  expect(newChatLiveAudioSessionId()).toMatch(/^[A-Za-z0-9_-]{24}$/);
});
