import { RouterProvider } from '@tanstack/react-router';
import type { AppRouter } from './app_router.tsx';
import { PhoneFrame } from './core/widgets/phone_frame.tsx';

/** The root component: the phone surface with the router inside it. */
export function TarvelleApp({ router }: { router: AppRouter }) {
  return (
    <PhoneFrame>
      <RouterProvider router={router} />
    </PhoneFrame>
  );
}
