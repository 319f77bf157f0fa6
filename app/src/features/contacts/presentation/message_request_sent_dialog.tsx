/**
 * What a person sees when a direct message could not open a conversation because the other person approves
 * new conversations first: the server sent a message request instead, and they are told so until they tap OK.
 */
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';

export const MESSAGE_REQUEST_SENT_TEXT =
  "Questo utente ha impostazioni privacy che richiedono l'approvazione dei messaggi. La tua richiesta è stata inviata e verrà notificata.";

export function MessageRequestSentDialog({ onClose }: { readonly onClose: () => void }) {
  return (
    <TarvelleAlertDialog
      title="Richiesta inviata"
      onCancel={onClose}
      actions={[{ label: 'OK', isDefault: true, onPress: onClose }]}
    >
      {MESSAGE_REQUEST_SENT_TEXT}
    </TarvelleAlertDialog>
  );
}
