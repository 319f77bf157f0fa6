/*
 * Checks how an answer to an invitation card ends: the status override left on the card, the
 * feedback told and the calls made to the service. The setup helper builds a `RoomInviteAnswers`
 * over a fake service whose methods a case can replace one by one, and hands back the spies. The
 * table cases run one answer to its end and then read state and feedback together; the others
 * cover call arguments, overlapping taps, payment and the guards. One message constant can serve
 * them because card state lives in each `RoomInviteAnswers`, not on the message.
 */
import type { PaidAdmissionMode } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import {
  PaidVimboInviteRequiresPaymentException,
  VimboWaitlistedException,
} from '@features/vimbo/data/invitations/vimbo_invitation_exceptions.ts';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessageTextContent } from '../../../domain/models/chat_basic_contents.ts';
import { ChatMessageVimboInviteContent } from '../../../domain/models/chat_card_contents.ts';
import { ChatMessage } from '../../../domain/models/chat_message.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import { type InviteAnswerService, RoomInviteAnswers } from './room_invite_answers.ts';

/**
 * The message id `msg1` keys the card state, while `inv1` is what must reach the service. They
 * differ so that mixing up the two ids makes a case fail.
 */
const inviteMessage = new ChatMessage({
  id: 'msg1',
  chatRoomId: 'dm_room',
  senderId: 'alice',
  senderName: 'Alice',
  type: MessageType.vimbo_invite,
  timestamp: new Date(2026, 5, 1),
  contentV2: new ChatMessageVimboInviteContent({
    contextType: 'vimbo',
    contextId: 'v1',
    invitationId: 'inv1',
    inviterId: 'alice',
    contextTitle: 'Weekend in barca',
    invitationStatus: 'pending',
  }),
});

/**
 * The case's own methods are spread last and so replace the succeeding defaults. A replacement
 * written as a plain function is no spy, so call assertions need the defaults or a `vi.fn` passed
 * in.
 */
function setup(service: Partial<InviteAnswerService>, mode: PaidAdmissionMode = 'demo') {
  const feedback = vi.fn();
  const openVimbo = vi.fn();
  const full: InviteAnswerService = {
    acceptInvite: vi.fn(async () => true),
    declineInvite: vi.fn(async () => {}),
    reAcceptInvite: vi.fn(async () => true),
    ...service,
  };
  const answers = new RoomInviteAnswers({
    service: () => full,
    paidVimbosMode: async () => mode,
    feedback,
    openVimbo,
    isMounted: () => true,
  });
  // Keeps the icon and text of the latest feedback and drops the options argument, so the error
  // flag and accent colour are not compared here. Undefined when nothing was told.
  const lastFeedback = () => feedback.mock.calls.at(-1)?.slice(0, 2);
  return { answers, service: full, feedback, openVimbo, lastFeedback };
}

type Kind = 'accept' | 'decline' | 'reAccept';

describe("the room's answers to invitation cards", () => {
  // Each row holds the case name, the method to call, the replaced service methods, the expected
  // override and the expected icon and text. The `Kind` value doubles as the method name on
  // `RoomInviteAnswers`.
  it.each<[string, Kind, Partial<InviteAnswerService>, string | null, [string, string]]>([
    ['accept succeeds', 'accept', {}, 'accepted', ['checkCircle', 'Invito accettato']],
    [
      'accept answers false',
      'accept',
      { acceptInvite: async () => false },
      null,
      ['warning', "Impossibile accettare l'invito"],
    ],
    [
      'accept of a full vimbo puts the user on the waiting list',
      'accept',
      {
        // A full vimbo is reported by a throw, not by a false result, so the override is set from
        // the catch path.
        acceptInvite: async () => {
          throw new VimboWaitlistedException();
        },
      },
      'waitlisted',
      ['schedule', 'Aggiunto alla lista d’attesa'],
    ],
    [
      'accept fails otherwise',
      'accept',
      {
        // The text is the prefix `Errore invito: ` followed by the failure text `Error: rete`. The
        // override stays null, so the card goes on showing its stored status.
        acceptInvite: async () => {
          throw new Error('rete');
        },
      },
      null,
      ['warning', 'Errore invito: Error: rete'],
    ],
    ['change of mind succeeds', 'reAccept', {}, 'accepted', ['checkCircle', 'Hai cambiato idea! Sei dentro.']],
    [
      'change of mind of a full vimbo',
      'reAccept',
      {
        reAcceptInvite: async () => {
          throw new VimboWaitlistedException();
        },
      },
      'waitlisted',
      ['schedule', 'Aggiunto alla lista d’attesa'],
    ],
    [
      'change of mind fails',
      'reAccept',
      {
        // A failed change of mind has the shorter prefix `Errore: `, unlike the other two answers.
        reAcceptInvite: async () => {
          throw new Error('stato');
        },
      },
      null,
      ['warning', 'Errore: Error: stato'],
    ],
    ['decline', 'decline', {}, 'declined', ['cancel', 'Invito rifiutato']],
    [
      'decline fails',
      'decline',
      {
        // The declined override is written only after the service call resolves, so a rejected
        // call leaves null behind.
        declineInvite: async () => {
          throw new Error('permessi');
        },
      },
      null,
      ['warning', 'Errore invito: Error: permessi'],
    ],
  ])('%s', async (_name, kind, service, override, told) => {
    const { answers, lastFeedback } = setup(service);
    await answers[kind](inviteMessage);
    // Comparing the whole state also shows that the busy flag was cleared after a throw, not just
    // after a success.
    expect(answers.stateOf('msg1')).toEqual({ override, inFlight: false });
    expect(lastFeedback()).toEqual(told);
  });

  it('passes the invitation id and the source tags the server records', async () => {
    const { answers, service } = setup({});
    // The answers are awaited in turn because one started while another runs on the same message
    // would be dropped. An override left by an earlier answer does not stop the next.
    await answers.accept(inviteMessage);
    await answers.decline(inviteMessage);
    await answers.reAccept(inviteMessage);
    expect(service.acceptInvite).toHaveBeenCalledWith('inv1', 'chat_card');
    expect(service.declineInvite).toHaveBeenCalledWith('inv1', 'chat_card');
    expect(service.reAcceptInvite).toHaveBeenCalledWith('inv1', 'chat_card_re_accept');
  });

  it('makes one call for two quick taps, and marks the card busy meanwhile', async () => {
    // Placeholder until the promise below is created. `accept` reaches the service without
    // awaiting anything first, so the real resolver is in place before `settle(true)` runs.
    let settle: (ok: boolean) => void = () => {};
    const acceptInvite = vi.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    const { answers } = setup({ acceptInvite });
    const seen: boolean[] = [];
    // Records the flag at each notification: true at the start, true again when the override is
    // set, then false at the end.
    answers.subscribe(() => seen.push(answers.stateOf('msg1').inFlight));
    const first = answers.accept(inviteMessage);
    const second = answers.accept(inviteMessage);
    expect(answers.stateOf('msg1').inFlight).toBe(true);
    settle(true);
    await Promise.all([first, second]);
    expect(acceptInvite).toHaveBeenCalledTimes(1);
    expect(seen.at(0)).toBe(true);
    expect(answers.stateOf('msg1')).toEqual({ override: 'accepted', inFlight: false });
  });

  // Only `demo` has its own text; the other three modes share one.
  it.each<[PaidAdmissionMode, string]>([
    ['demo', 'Apri il Vimbo per il pagamento di prova: nessun addebito reale'],
    ['disabled', 'Pagamenti non ancora attivi'],
    ['live', 'Pagamenti non ancora attivi'],
    ['unavailable', 'Pagamenti non ancora attivi'],
  ])('a paid vimbo in %s mode tells so and opens its page', async (mode, text) => {
    const { answers, lastFeedback, openVimbo } = setup(
      {
        acceptInvite: async () => {
          throw new PaidVimboInviteRequiresPaymentException('v_paid');
        },
      },
      mode,
    );
    await answers.accept(inviteMessage);
    expect(lastFeedback()).toEqual(['creditCard', text]);
    expect(openVimbo).toHaveBeenCalledWith('v_paid');
    // Being sent to the vimbo's page is not an acceptance, so no override is set.
    expect(answers.stateOf('msg1').override).toBeNull();
  });

  it('ignores messages that are not invitations, and says nothing once the room is gone', async () => {
    const text = new ChatMessage({
      id: 't1',
      chatRoomId: 'dm_room',
      senderId: 'alice',
      senderName: 'Alice',
      timestamp: new Date(),
      contentV2: new ChatMessageTextContent({ text: 'ciao' }),
    });
    const { answers, service } = setup({});
    // A text message returns at the content check, before any state changes or the service is
    // reached.
    await answers.accept(text);
    expect(service.acceptInvite).not.toHaveBeenCalled();

    const feedback = vi.fn();
    const gone = new RoomInviteAnswers({
      service: () => service,
      paidVimbosMode: async () => 'demo',
      feedback,
      openVimbo: vi.fn(),
      // The room counts as gone from the start. The service call is still made, but its outcome is
      // neither told nor stored.
      isMounted: () => false,
    });
    await gone.accept(inviteMessage);
    expect(feedback).not.toHaveBeenCalled();
  });
});
