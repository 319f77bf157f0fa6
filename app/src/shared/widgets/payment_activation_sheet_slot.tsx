/**
 * The sheet that activates the signed-in organiser's payments is the wallet's; the creation wizard and the
 * management panel open it through this slot. Features never reach another feature's screens, so the page map
 * gives the screens the wallet's sheet where it mounts them, and they hold it for their tree; a tree given none
 * (a test) shows nothing.
 */
import { type ComponentType, createContext, type ReactNode, Suspense, useContext } from 'react';

export interface PaymentActivationSheetProps {
  /** What the payments are for, completing "Per …". */
  readonly purpose: string;
  readonly userId: string;
  readonly onClose: () => void;
  /** After a demo activation: the caller reloads what it knows of the profile. */
  readonly onActivated?: () => void;
}

export type PaymentActivationSheet = ComponentType<PaymentActivationSheetProps>;

const SheetContext = createContext<PaymentActivationSheet | null>(null);

export function PaymentActivationSheetProvider({
  Sheet,
  children,
}: {
  readonly Sheet: PaymentActivationSheet | null;
  readonly children: ReactNode;
}) {
  return <SheetContext.Provider value={Sheet}>{children}</SheetContext.Provider>;
}

export function PaymentActivationSheetSlot(props: PaymentActivationSheetProps) {
  const Sheet = useContext(SheetContext);
  if (Sheet === null) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
