/** An icon beside at most two lines of text, both in one colour; the icon stays by the first line. */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import styles from './management_widgets.module.css';

export function IconInfoRow({ icon, text, color }: { icon: AppIconName; text: string; color: string }) {
  return (
    <div className={styles.infoRow} style={{ color }}>
      <AppIcon name={icon} size={14} />
      <span>{text}</span>
    </div>
  );
}

/** The rows of a chat's calendar action: always its date and time, its place only when it has one. */
export function calendarActionInfoRows(
  dateTimeLabel: string,
  location: string | null | undefined,
): { icon: AppIconName; text: string }[] {
  const place = (location ?? '').trim();
  const rows: { icon: AppIconName; text: string }[] = [{ icon: 'schedule', text: dateTimeLabel }];
  if (place !== '') rows.push({ icon: 'place', text: place });
  return rows;
}
