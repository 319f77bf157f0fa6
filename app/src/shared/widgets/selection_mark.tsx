import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './management_widgets.module.css';

/** The teal tick of a picked row, or the empty ring of one not picked. */
export function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <span style={{ color: '#20c9ba' }}>
      {selected ? <AppIcon name="checkCircle" filled size={22} /> : <span className={styles.emptyCircle} />}
    </span>
  );
}
