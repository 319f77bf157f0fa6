/**
 * The developer tools with the screens their entries open: the sign-in screen, the older main layout (whose
 * contacts open the demo conversation), the chat system test, the chat info sheet tester and the retired
 * Gallery & Vault on the demo vimbo, always in the dark palette.
 */

import { RoutePageActionsContext } from '@core/routing/pages/route_page_context.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { NeuChatUser } from '@features/chat/domain/models/chat_user.ts';
import { NeumorphicChatTest } from '@features/chat/presentation/screens/demo/chat_showcase_screen.tsx';
import { ChatInfoSheetTesterScreen } from '@features/chat/presentation/screens/developer_tools/chat_info_sheet_tester_screen.tsx';
import { ChatTestScreen } from '@features/chat/presentation/screens/developer_tools/chat_test_screen.tsx';
import { DevToolsScreen, type DevToolTarget } from '@features/debug/presentation/dev_tools_screen.tsx';
import { NeuGalleryScreen } from '@features/gallery/presentation/gallery_screen.tsx';
import { MainLayoutScreen } from '@features/home/presentation/screens/main_layout_screen.tsx';
import { NeuProfileSheet } from '@features/home/presentation/widgets/profile_sheet.tsx';
import { LoginScreen } from '@features/onboarding/presentation/login/login_screen.tsx';
import { type ReactNode, useMemo, useState } from 'react';

/**
 * Taken from the screen's own props: the first argument of `onOpenChat`, with `NonNullable`
 * removing the undefined of an optional callback. A change to that callback's argument therefore
 * shows up here at compile time.
 */
type DemoContact = Parameters<NonNullable<Parameters<typeof MainLayoutScreen>[0]['onOpenChat']>>[0];

/** The older main layout; a contact's tile opens the demo conversation with that contact, fresh each time. */
function DemoHome() {
  // Null means no conversation is open; picking a contact mounts the overlay and setting null
  // again unmounts it.
  const [picked, setPicked] = useState<DemoContact | null>(null);
  // Keeps one `NeuChatUser` for as long as the same contact stays picked, so a re-render does not
  // hand the conversation a new object.
  const contact = useMemo(() => (picked === null ? null : new NeuChatUser(picked)), [picked]);
  // The conversation is an overlay rather than a route, so this replaces the page's back actions
  // for everything inside it: `pop` clears the pick instead of leaving the developer tools. The
  // empty dependency list is enough because React keeps `setPicked` stable.
  const back = useMemo(() => ({ canPop: () => true, pop: () => setPicked(null) }), []);
  // The layout stays mounted under the overlay, so its state survives opening and closing a
  // conversation. In the control center, the call, video, mute and search buttons all just run
  // `onDismiss`.
  return (
    <>
      <MainLayoutScreen onOpenChat={setPicked} />
      {contact !== null && (
        <div style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
          <RoutePageActionsContext.Provider value={back}>
            <NeumorphicChatTest
              contact={contact}
              renderControlCenter={(center) => (
                <NeuProfileSheet
                  userName="Io"
                  subtitle="Control Center"
                  palette={center.palette}
                  accentColor={center.accentColor}
                  isDarkMode={center.isDarkMode}
                  onDarkModeChanged={center.onDarkModeChanged}
                  sharedMedia={center.sharedMedia}
                  onCall={center.onDismiss}
                  onVideo={center.onDismiss}
                  onMute={center.onDismiss}
                  onSearch={center.onDismiss}
                  accent={center.accent}
                  onAccentChanged={center.onAccentChanged}
                  onMediaTap={center.onMediaTap}
                  mediaHeroTag={center.mediaHeroTag}
                />
              )}
              renderGallery={(palette, contactId) => (
                <NeuGalleryScreen vimboId={contactId} dark={palette === NeuTheme.dark} />
              )}
            />
          </RoutePageActionsContext.Provider>
        </div>
      )}
    </>
  );
}

/**
 * Kept at module level because it needs no state, which also gives the tools screen the same
 * function on each render. A target without a branch here yields null.
 */
function renderTarget(target: DevToolTarget): ReactNode | null {
  if (target === 'login') return <LoginScreen />;
  if (target === 'mainLayout') return <DemoHome />;
  if (target === 'chatTest') return <ChatTestScreen />;
  if (target === 'chatInfoSheetTester') return <ChatInfoSheetTesterScreen />;
  // Dark is fixed here, while the gallery opened from the demo conversation is dark only when the
  // palette it receives is the `NeuTheme.dark` object itself.
  if (target === 'gallery') return <NeuGalleryScreen vimboId="demo_vimbo" dark />;
  return null;
}

export function DevToolsPage() {
  return <DevToolsScreen renderTarget={renderTarget} />;
}
