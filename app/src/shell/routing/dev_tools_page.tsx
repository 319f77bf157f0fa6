/**
 * The developer tools with the screens their entries open: the sign-in screen and the older main
 * layout, the chat system test; the chat info sheet tester and the retired gallery show the stand-in page until
 * they exist.
 */
import { LoginScreen } from '@features/auth/presentation/login_screen.tsx';
import { ChatTestScreen } from '@features/chat/presentation/screens/testing/chat_test_screen.tsx';
import { DevToolsScreen, type DevToolTarget } from '@features/debug/presentation/dev_tools_screen.tsx';
import { MainLayoutScreen } from '@features/home/presentation/screens/main_layout_screen.tsx';
import { PhoneMigrationScreen } from '@features/onboarding/presentation/screens/phone_migration_screen.tsx';
import type { ReactNode } from 'react';

function renderTarget(target: DevToolTarget): ReactNode | null {
  if (target === 'login')
    return <LoginScreen renderPhoneMigration={() => <PhoneMigrationScreen mandatory={false} />} />;
  if (target === 'mainLayout') return <MainLayoutScreen />;
  if (target === 'chatTest') return <ChatTestScreen />;
  return null;
}

export function DevToolsPage() {
  return <DevToolsScreen renderTarget={renderTarget} />;
}
