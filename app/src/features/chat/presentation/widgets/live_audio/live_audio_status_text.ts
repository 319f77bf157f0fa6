/** What the live channel's pill says, and whether the panel offers the push-to-talk button now. */

import type { ChatLiveAudioState } from '../../../domain/live_audio/chat_live_audio_models.ts';
import { ChatLiveAudioPhase } from '../../../domain/models/chat_enumerations.ts';

export function liveAudioStatusText(state: ChatLiveAudioState): string {
  switch (state.phase) {
    case ChatLiveAudioPhase.connecting:
      return 'Connessione al canale…';
    case ChatLiveAudioPhase.listening:
      if (!state.channelAvailableForTurn) return 'Canale in ripristino…';
      return state.speakerName === null ? 'In ascolto · canale libero' : `${state.speakerName} sta parlando`;
    case ChatLiveAudioPhase.requestingTurn:
      return 'Richiesta del turno…';
    case ChatLiveAudioPhase.transmitting:
      return 'Stai parlando in diretta';
    case ChatLiveAudioPhase.releasing:
      return 'Chiusura trasmissione…';
    case ChatLiveAudioPhase.unavailable:
      return 'Canale non disponibile';
  }
}

/** Hidden while connecting, when unavailable and while another member is on air; kept while this user asks or talks. */
export function showsPushToTalk(state: ChatLiveAudioState): boolean {
  if (state.phase === ChatLiveAudioPhase.connecting || state.phase === ChatLiveAudioPhase.unavailable) return false;
  return (
    state.speakerName === null ||
    state.phase === ChatLiveAudioPhase.requestingTurn ||
    state.phase === ChatLiveAudioPhase.transmitting
  );
}
