/**
 * The room's "Invita Vimbo": runs the direct-chat invitation flow with the app's menu for the pick, the shared
 * access-tier sheet and a confirmation dialog, and sends through the vimbo feature's in-app invitations. The
 * room hands in its feedback and accent; this hook owns the sheet and the dialog it shows.
 */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { inAppInvitesProvider } from '@features/vimbo/data/invitations/in_app_invites_provider.ts';
import { createdVimbosStreamProvider } from '@features/vimbo/data/my_vimbo_lists.ts';
import {
  type InvitePriceTier,
  VimboInvitePriceTierSheet,
} from '@shared/widgets/invite_price_tier/vimbo_invite_price_tier_sheet.tsx';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { chatRoomForSheetProvider } from '../../../data/providers/chat_room_providers.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { DM_INVITE_TEXTS, runDmVimboInvite } from './dm_vimbo_invite_flow.ts';
import { dmVimboInviteSubtitle } from './dm_vimbo_invite_helper.ts';

type Feedback = (icon: AppIconName, text: string, options?: { accentColor?: ArgbColor; isError?: boolean }) => void;

/**
 * The question now on screen, with the callback that hands its answer back to the waiting flow.
 * There is room for one at a time; a null tier means that none was chosen.
 */
type Pending =
  | { readonly kind: 'tier'; readonly vimbo: VimboDocument; readonly answer: (tier: InvitePriceTier | null) => void }
  | { readonly kind: 'confirm'; readonly title: string; readonly text: string; readonly answer: (ok: boolean) => void };

/**
 * The choice travels through a local variable, not through the menu's own result: tapping an entry
 * stores its vimbo, and the variable is read once the menu's promise resolves. A menu closed
 * without a tap leaves it null.
 */
function pickVimbo(candidates: readonly VimboDocument[]): Promise<VimboDocument | null> {
  let chosen: VimboDocument | null = null;
  const items: BottomSheetMenuItem[] = candidates.map((vimbo) => ({
    type: 'action',
    icon: <AppIcon name="calendar" size={20} />,
    title: vimbo.title,
    subtitle: dmVimboInviteSubtitle(vimbo),
    onTap: () => {
      chosen = vimbo;
    },
  }));
  return showTarvelleBottomSheetMenu(items, { title: DM_INVITE_TEXTS.pickerTitle, showHandle: true }).then(
    () => chosen,
  );
}

/**
 * Connects the flow, which is plain async code, to React: whatever the flow must ask becomes
 * pending state, and the rendered dialog resolves the promise the flow is waiting on. The caller
 * has to render the returned element, otherwise the tier and confirmation questions would not
 * appear and the flow would stay suspended.
 */
export function useDmVimboInvite(args: {
  readonly roomId: string;
  readonly accent: ArgbColor;
  readonly feedback: Feedback;
}): { readonly start: () => void; readonly element: ReactNode } {
  const store = useStore();
  const send = useAtomValue(inAppInvitesProvider);
  const mounted = useMountedRef();
  const [pending, setPending] = useState<Pending | null>(null);
  // A ref and not state, so a second tap sees the change at once, even before a render.
  const running = useRef(false);
  const latest = useRef(args);
  // Refreshed on each render, so a flow that is still waiting for an answer uses the current room
  // and feedback when it goes on.
  latest.current = args;

  // Shows a question and returns a promise of its answer. The caller builds the pending entry
  // around the callback it is given, which keeps the answer's type in step with the kind of
  // question.
  const ask = useCallback(<T,>(make: (answer: (value: T) => void) => Pending) => {
    return new Promise<T>((resolve) => {
      setPending(
        make((value) => {
          // Code awaiting the promise resumes in a later microtask, so this null cannot wipe out
          // the next question the flow puts up.
          setPending(null);
          resolve(value);
        }),
      );
    });
  }, []);

  const start = useCallback(() => {
    // One invitation at a time: a second tap while the first is still open is ignored.
    if (running.current) return;
    running.current = true;
    // The user id and the data are read from the store when the flow runs, so the hook does not
    // render again when they change. A signed-out user is passed as an empty id.
    void runDmVimboInvite<VimboDocument>({
      userId: store.get(signedInUidProvider) ?? '',
      now: () => new Date(),
      readRoom: () => readFuture(store, chatRoomForSheetProvider(latest.current.roomId)),
      readOwnVimbos: () => readFuture(store, createdVimbosStreamProvider),
      pickVimbo,
      askTier: (vimbo) => ask<InvitePriceTier | null>((answer) => ({ kind: 'tier', vimbo, answer })),
      confirm: (title, text) => ask<boolean>((answer) => ({ kind: 'confirm', title, text, answer })),
      // The invitations service takes a list of recipients, and a direct chat has a single one.
      send: (vimboId, tier, target, message) => send(vimboId, tier, [target], { message }),
      feedback: (icon, text, options) => latest.current.feedback(icon, text, options),
      accent: args.accent,
      haptic: (kind) => (kind === 'light' ? ChatHaptics.light() : ChatHaptics.medium()),
      isMounted: () => mounted.current,
    }).finally(() => {
      // Runs on failure too; otherwise one failed invitation would block later taps for as long as
      // the hook is mounted.
      running.current = false;
    });
  }, [store, send, ask, mounted, args.accent]);

  // The tier question gets the chosen vimbo's prices. In the confirmation, dismissing the dialog
  // and pressing cancel both answer false, so the flow is released either way.
  const element =
    pending === null ? null : pending.kind === 'tier' ? (
      <VimboInvitePriceTierSheet
        fixedCost={pending.vimbo.budget}
        vipPrice={pending.vimbo.vipPrice}
        onAnswer={pending.answer}
      />
    ) : (
      <TarvelleAlertDialog
        title={pending.title}
        onCancel={() => pending.answer(false)}
        actions={[
          { label: DM_INVITE_TEXTS.cancel, onPress: () => pending.answer(false) },
          { label: DM_INVITE_TEXTS.send, isDefault: true, onPress: () => pending.answer(true) },
        ]}
      >
        {pending.text}
      </TarvelleAlertDialog>
    );

  return { start, element };
}
