/**
 * "Scegli un Vimbo": rides always belong to a vimbo, so an entry point that has none asks the user to pick one
 * of their running or coming vimbos. The sheet lists them live from the user's vimbo cache; a tap closes it
 * and hands the vimbo on, any other dismissal picks nothing.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { whenAsync } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { showNeuModalSheet } from '@core/widgets/surfaces/surface_sheets.tsx';
import { userVimbosStreamProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { transferPickerSubtitle, transferSelectableVimbos } from '../domain/transfer_selectable_vimbos.ts';
import { useRideTheme } from './use_ride_theme.ts';
import styles from './vimbo_transfer_picker_sheet.module.css';

/** Opens the picker and returns at once; `onSelected` runs after the sheet has closed on a tapped vimbo. */
export function showVimboTransferPickerSheet(
  onSelected: (vimbo: Vimbo) => void,
  subtitle: string = PICKER_SUBTITLE,
): void {
  void showNeuModalSheet<Vimbo>((handle) => (
    <VimboTransferPickerBody subtitle={subtitle} onPick={(vimbo) => handle.close(vimbo)} />
  )).then((picked) => {
    if (picked) onSelected(picked);
  });
}

const PICKER_SUBTITLE = 'Scegli il Vimbo di cui vedere i passaggi';

export function VimboTransferPickerBody({
  onPick,
  subtitle = PICKER_SUBTITLE,
}: {
  readonly onPick: (vimbo: Vimbo) => void;
  readonly subtitle?: string;
}) {
  const { variables } = useRideTheme();
  const userId = useAtomValue(signedInUidProvider) ?? '';
  const vimbos = useAtomValue(userVimbosStreamProvider(userId));
  return (
    <div className={styles.panel} style={variables} data-testid="vimbo-transfer-picker">
      <span className={styles.handle} />
      <h2 className={styles.title}>Scegli un Vimbo</h2>
      <p className={styles.subtitle}>{subtitle}</p>
      {whenAsync(vimbos, {
        loading: () => <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />,
        error: (error) => <p className={styles.error}>{`Errore nel caricamento dei Vimbo: ${String(error)}`}</p>,
        data: (list) => <PickerList vimbos={list} onPick={onPick} />,
      })}
    </div>
  );
}

function PickerList({ vimbos, onPick }: { readonly vimbos: readonly Vimbo[]; readonly onPick: (v: Vimbo) => void }) {
  const listed = transferSelectableVimbos(vimbos, new Date());
  if (listed.length === 0) {
    return (
      <p className={styles.empty}>
        Non hai Vimbo in corso o futuri.
        <br />I passaggi si organizzano dentro un Vimbo.
      </p>
    );
  }
  return (
    <ul className={styles.list}>
      {listed.map((vimbo) => (
        <li key={vimbo.remoteId ?? String(vimbo.id)}>
          <button type="button" className={styles.tile} onClick={() => onPick(vimbo)}>
            <span className={styles.badge}>
              <AppIcon name="car" size={22} />
            </span>
            <span className={styles.texts}>
              <span className={styles.tileTitle}>{vimbo.title}</span>
              <span className={styles.tileSubtitle}>{transferPickerSubtitle(vimbo)}</span>
            </span>
            <AppIcon name="chevronRight" size={18} />
          </button>
        </li>
      ))}
    </ul>
  );
}
