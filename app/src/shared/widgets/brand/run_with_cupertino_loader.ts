/**
 * Runs a task behind a modal spinner that a tap outside cannot dismiss. The spinner goes away in every
 * outcome; an error reaches the caller unchanged.
 */
import styles from './run_with_cupertino_loader.module.css';

export async function runWithCupertinoLoader<T>(task: () => Promise<T>): Promise<T> {
  const host = globalThis.document?.body;
  const veil = host ? document.createElement('div') : null;
  if (veil && host) {
    veil.className = styles.veil ?? '';
    veil.setAttribute('role', 'alertdialog');
    veil.setAttribute('aria-modal', 'true');
    veil.setAttribute('aria-busy', 'true');
    veil.setAttribute('aria-label', 'Caricamento');
    veil.dataset.testid = 'cupertino-loader';
    const panel = document.createElement('div');
    panel.className = styles.panel ?? '';
    const spinner = document.createElement('span');
    spinner.className = styles.spinner ?? '';
    panel.append(spinner);
    veil.append(panel);
    host.append(veil);
  }
  try {
    return await task();
  } finally {
    veil?.remove();
  }
}
