import type { AppStore } from '@core/providers/app_jotai.ts';
import type { DialogHost } from '@shared/widgets/wizard/use_dialog_host.tsx';
import type { VimboDraftV10Notifier } from '../providers/vimbo_draft_provider.ts';
import type { CreationSnackBar } from './create_vimbo_screen_flows.ts';
import type { OpeningSnackBar } from './create_vimbo_screen_opening.ts';

/** What the creation page lends its opening and exit flows: the store, the draft, its dialogs and leaving. */
export interface CreationScreenHost {
  readonly store: AppStore;
  notifier(): VimboDraftV10Notifier;
  isMounted(): boolean;
  snack(bar: OpeningSnackBar | CreationSnackBar): void;
  showErrorDialog(title: string, message: string): void;
  readonly showDialog: DialogHost['show'];
  leaveScreen(): void;
}
