/**
 * The post screen's way into the trip teaser: a sheet of the user's vimbos (organised and joined, each once);
 * the one picked opens the teaser editor with the pulse template. No vimbo: the sheet says so.
 */

import type { WatchStream } from '@core/db/local_collection.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { MotionCardEditorRoute } from '@core/routing/app_routes.ts';
import { type BottomSheetMenuItem, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { vimboFirestoreServiceProvider } from '@features/vimbo/data/vimbo_reading_service.ts';
import { useRef } from 'react';

export interface TeaserVimbo {
  readonly id: string;
  readonly title: string;
}

/** Organised vimbos first, then joined ones, each id once; untitled vimbos read "Vimbo". */
export function teaserVimbosOf(
  created: readonly TeaserVimbo[],
  joined: readonly TeaserVimbo[],
): readonly TeaserVimbo[] {
  const seen = new Set<string>();
  const out: TeaserVimbo[] = [];
  for (const vimbo of [...created, ...joined]) {
    if (vimbo.id === '' || seen.has(vimbo.id)) continue;
    seen.add(vimbo.id);
    out.push({ id: vimbo.id, title: vimbo.title.trim() === '' ? 'Vimbo' : vimbo.title });
  }
  return out;
}

/** The stream's first list; an empty one when it fails, so one unreadable list does not hide the other. */
function firstList<T>(stream: WatchStream<readonly T[]>): Promise<readonly T[]> {
  return new Promise((resolve) => {
    let done = false;
    const subscription = stream.subscribe({
      next: (value) => finish(value),
      error: () => finish([]),
    });
    function finish(value: readonly T[]) {
      if (done) return;
      done = true;
      queueMicrotask(() => subscription.unsubscribe());
      resolve(value);
    }
  });
}

/** Read only when the sheet is asked for, so the post screen costs no reads of its own. */
export function useTeaserVimboPicker(): () => Promise<void> {
  const navigator = useAppNavigator();
  const service = useAtomValue(vimboFirestoreServiceProvider);
  const uid = useAtomValue(signedInUidProvider);
  const opening = useRef(false);
  return async () => {
    if (uid === null || opening.current) return;
    opening.current = true;
    const [created, joined] = await Promise.all([
      firstList(service.getUserVimbos(uid)),
      firstList(service.getParticipatingVimbos(uid)),
    ]).finally(() => {
      opening.current = false;
    });
    const vimbos = teaserVimbosOf(created, joined);
    const items: BottomSheetMenuItem[] =
      vimbos.length === 0
        ? [
            {
              type: 'action',
              title: 'Nessun vimbo',
              subtitle: 'Crea o unisciti a un vimbo per fare un teaser.',
              isDisabled: true,
            },
          ]
        : vimbos.map((vimbo) => ({
            type: 'navigation',
            icon: <AppIcon name="flight" size={20} />,
            title: vimbo.title,
            onTap: () =>
              void navigator.push(
                MotionCardEditorRoute({ template: 'pulse', vimboId: vimbo.id, vimboTitle: vimbo.title }),
              ),
          }));
    void showTarvelleBottomSheetMenu(items, { title: 'Teaser viaggio', showHandle: true });
  };
}
