/**
 * "/settings/social-connections" ("Connessioni Social"): the account's sign-in methods and its linked
 * outside platforms. Only Spotify can be linked or unlinked; the sign-in methods and the other platforms are
 * shown for information, their buttons disabled.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useEffect, useState } from 'react';
import {
  socialConnectionRepositoryProvider,
  socialConnectionsProvider,
} from '../../data/social_connection_repository.ts';
import {
  isSpotifyCallback,
  type SpotifyCallbackOutcome,
  spotifyAuthServiceProvider,
} from '../../data/spotify_auth_service.ts';
import { spotifyLinkServiceProvider } from '../../data/spotify_link_service.ts';
import { connectionFor, type SocialConnection, type SocialPlatform } from '../../domain/social_connection.ts';
import { ConnectionCard } from '../widgets/connection_card.tsx';
import { type Notice, NoticeDialog } from '../widgets/notice_dialog.tsx';
import styles from './social_connections_screen.module.css';
import social from './social_screen.module.css';

/**
 * Each id is looked up in the set of providerId values from the signed-in user's providerData, so
 * it must stay spelled exactly as the auth service reports it; a changed id would leave its card
 * looking unlinked with no error. The array order is the order on the page.
 */
const AUTH_METHODS: ReadonlyArray<{
  id: string;
  title: string;
  description: string;
  color: string;
  icon: AppIconName;
}> = [
  {
    id: 'apple.com',
    title: 'Sign in with Apple',
    description: 'Accedi con il tuo ID Apple',
    color: 'var(--neu-text-primary)',
    icon: 'brandApple',
  },
  {
    id: 'google.com',
    title: 'Google',
    description: 'Accedi con il tuo account Google',
    color: '#DB4437',
    icon: 'brandGoogle',
  },
  {
    id: 'password',
    title: 'Email e Password',
    description: 'Autenticazione via email',
    color: '#20C9BA',
    icon: 'mail',
  },
  { id: 'phone', title: 'Numero di Telefono', description: 'Autenticazione via SMS', color: '#34A853', icon: 'phone' },
];

/**
 * Cards are positional triples of platform, title and description, unpacked in that order by
 * ConnectionsList. A section's title is also its React key and accessible label, so two sections
 * must not share one; a platform must likewise appear once within its section. Listing a platform
 * here only shows its card: the connect and disconnect handlers are given to 'spotify' alone.
 */
const SECTIONS: ReadonlyArray<{ title: string; cards: ReadonlyArray<[SocialPlatform, string, string]> }> = [
  {
    title: 'Musica',
    cards: [
      ['spotify', 'Spotify', 'Sblocca brani completi nei tuoi Vimbo'],
      ['appleMusic', 'Apple Music', 'Integra la tua libreria musicale'],
    ],
  },
  {
    title: 'Social Media',
    cards: [
      ['instagram', 'Instagram', 'Collega il tuo profilo Instagram'],
      ['facebook', 'Facebook', 'Pubblica i tuoi momenti sul tuo profilo'],
      ['twitter', 'X (Twitter)', 'Condividi aggiornamenti veloci'],
      ['linkedin', 'LinkedIn', 'Condividi traguardi professionali'],
      ['snapchat', 'Snapchat', 'Snap veloci con i tuoi amici'],
    ],
  },
  {
    title: 'Video',
    cards: [
      ['tiktok', 'TikTok', 'Raggiungi milioni di persone'],
      ['youtube', 'YouTube', 'Pubblica Shorts dai tuoi Vimbo'],
    ],
  },
  {
    title: 'Messaging',
    cards: [
      ['whatsapp', 'WhatsApp', 'Condividi con contatti e gruppi'],
      ['telegram', 'Telegram', 'Condividi nei tuoi canali'],
    ],
  },
];

/** "Exception: " and the message, as the linking failures read after the alert's prefix. */
const errorText = (error: unknown) => (error instanceof Error ? `Exception: ${error.message}` : String(error));
/**
 * Tells a person backing out from a real failure by the text errorText produced. The match is case
 * sensitive and works on part of the text: "Exception: User canceled" counts as a cancel and stays
 * silent, while "Exception: timeout" does not and is shown.
 */
const isCancel = (text: string) => /CANCELED|canceled|cancelled|User canceled/.test(text);

/**
 * Purely presentational: linked decides between the "Attivo" badge and a disabled button, and no
 * handler is attached in either case.
 */
function AuthMethodCard({ method, linked }: { method: (typeof AUTH_METHODS)[number]; linked: boolean }) {
  // The undefined for an unlinked method drops the data-linked attribute altogether; passing false
  // would render data-linked="false", which a plain [data-linked] selector still matches. The cast
  // on the key is there because a custom CSS property is not a known style key to TypeScript.
  return (
    <div className={styles.card} data-linked={linked || undefined} style={{ ['--brand' as string]: method.color }}>
      <span className={styles.tile}>
        <AppIcon name={method.icon} size={22} />
      </span>
      <div className={styles.text}>
        <strong>{method.title}</strong>
        <span className={linked ? styles.active : styles.description}>
          {linked ? 'Account attivo' : method.description}
        </span>
      </div>
      {linked ? (
        <span className={styles.badge}>
          <AppIcon name="checkCircle" size={14} />
          Attivo
        </span>
      ) : (
        <div className={styles.soon}>
          <button type="button" className={styles.disabledButton} disabled>
            Collega
          </button>
          <small>Disponibile a breve</small>
        </div>
      )}
    </div>
  );
}

/**
 * Keyed by every outcome kind, so adding a kind to SpotifyCallbackOutcome without a text here
 * fails to compile. The error texts follow the same "Impossibile connettere Spotify: Exception: …"
 * pattern that connectSpotify builds from a thrown Error, so both ways of failing read alike.
 */
const RETURN_NOTICES: Readonly<Record<SpotifyCallbackOutcome['kind'], Notice>> = {
  linked: { title: 'Connesso!', text: 'Spotify connesso con successo.' },
  refused: { title: 'Errore', text: 'Impossibile connettere Spotify: Exception: Authorization failed' },
  notConfigured: { title: 'Errore', text: 'Impossibile connettere Spotify: Exception: Spotify credentials missing' },
  exchangeFailed: { title: 'Errore', text: 'Impossibile connettere Spotify: Exception: Token exchange failed' },
};

/**
 * The service sends the person back here with a code (or an error) and the state: the link is completed once,
 * and the answer leaves the address so a reload does not present the code again.
 */
function useSpotifyReturn(show: (notice: Notice) => void): void {
  const auth = useAtomValue(spotifyAuthServiceProvider);
  const mounted = useMountedRef();
  // Runs on mount and again if a dependency changes. There is no cleanup, so leaving the screen
  // does not stop the exchange; it only drops the notice.
  useEffect(() => {
    const href = globalThis.location.href;
    // An ordinary visit ends here, with the address untouched.
    if (!isSpotifyCallback(href)) return;
    const clean = new URL(href);
    // Only the three callback parameters go; other parameters and the hash survive. For example
    // "?code=a&state=b&tab=1#x" becomes "?tab=1#x".
    for (const key of ['code', 'state', 'error']) clean.searchParams.delete(key);
    // Done before the exchange starts, not after it: a second run of this effect then finds no
    // callback in the address and returns, so one code is not sent twice. The current history
    // state is handed back unchanged because replaceState would otherwise overwrite what is stored
    // there.
    globalThis.history.replaceState(globalThis.history.state, '', clean.pathname + clean.search + clean.hash);
    // Uses the href captured at the top, since the address itself no longer holds the code and
    // state.
    void auth.completeAuthorization(href).then(
      (outcome) => {
        if (mounted.current) show(RETURN_NOTICES[outcome.kind]);
      },
      () => {
        // A rejected promise carries no outcome kind, so it is told with the same notice as a
        // failed token exchange.
        if (mounted.current) show(RETURN_NOTICES.exchangeFailed);
      },
    );
  }, [auth, mounted, show]);
}

/**
 * Needs a signed-in uid, which is why the screen mounts it only once a user is known. All hooks
 * sit above the early returns for loading and error, as React requires the same hooks in the same
 * order on each render.
 */
function ConnectionsList({ uid, providers }: { uid: string; providers: ReadonlySet<string> }) {
  const connections = useAtomValue(socialConnectionsProvider(uid));
  const repository = useAtomValue(socialConnectionRepositoryProvider);
  const spotify = useAtomValue(spotifyLinkServiceProvider);
  const mounted = useMountedRef();
  const [linking, setLinking] = useState(false);
  const [alert, setAlert] = useState<Notice | null>(null);
  // Called before the loading check, so completing the link does not wait for the list of
  // connections. If the answer arrives while the list is still loading, the notice is held in
  // alert and appears when the full page renders. Passing the state setter itself keeps the
  // effect's dependency stable between renders.
  useSpotifyReturn(setAlert);

  if (connections.kind === 'loading') return <SmallLoading />;
  if (connections.kind === 'error') {
    return (
      <p className={social.empty} style={{ color: '#E53935' }}>
        Errore: {String(connections.error)}
      </p>
    );
  }
  const list = connections.value;

  // Starts the link. The linking flag both ignores further taps while an attempt runs and draws
  // the progress ring. Success shows no notice here; that comes from useSpotifyReturn on the way
  // back.
  const connectSpotify = async () => {
    if (linking) return;
    setLinking(true);
    try {
      // The app is leaving for the service's page; the link is told when the person comes back here.
      await spotify.connectSpotify(uid);
    } catch (error) {
      const text = errorText(error);
      // A cancelled attempt is the person's own choice, so it ends without an alert. The mounted
      // check matters because the promise may settle after the page has been left.
      if (mounted.current && !isCancel(text))
        setAlert({ title: 'Errore', text: `Impossibile connettere Spotify: ${text}` });
    } finally {
      // In finally so that the ring stops and a new attempt is possible after success, failure or
      // cancel alike.
      if (mounted.current) setLinking(false);
    }
  };
  // Takes platform and user id from the connection itself and leaves the local list alone: the
  // card changes only when socialConnectionsProvider yields a new value. A failed delete therefore
  // leaves the card as it was and adds a notice.
  const disconnect = async (connection: SocialConnection) => {
    try {
      await repository.deleteConnection(connection.platform, connection.userId);
    } catch (error) {
      if (mounted.current) setAlert({ title: 'Errore', text: `Impossibile disconnettere: ${String(error)}` });
    }
  };

  return (
    <div className={styles.scroll}>
      <h2 className={styles.section}>Metodi di Accesso</h2>
      {AUTH_METHODS.map((method) => (
        <AuthMethodCard key={method.id} method={method} linked={providers.has(method.id)} />
      ))}
      <hr className={styles.rule} />
      {SECTIONS.map((section) => (
        <section key={section.title} aria-label={section.title}>
          <h2 className={styles.section}>{section.title}</h2>
          {section.cards.map(([platform, title, description]) => {
            // Null when the account has no link to this platform, and then stats is null too.
            const connection = connectionFor(list, platform);
            // Handlers are spread in conditionally so that a card without an action lacks the prop
            // entirely. Instagram gets neither handler, an unlinked Spotify gets onConnect only,
            // and a linked Spotify gets both, since disconnecting needs an existing connection to
            // name.
            const isSpotify = platform === 'spotify';
            return (
              <ConnectionCard
                key={platform}
                platform={platform}
                title={title}
                description={description}
                connection={connection}
                stats={connection?.stats ?? null}
                {...(isSpotify ? { onConnect: () => void connectSpotify() } : {})}
                {...(isSpotify && connection !== null ? { onDisconnect: () => void disconnect(connection) } : {})}
              />
            );
          })}
        </section>
      ))}
      {linking ? (
        <div className={styles.loading} role="progressbar" aria-label="Collegamento in corso">
          <span className={styles.spinner} />
        </div>
      ) : null}
      <NoticeDialog notice={alert} onClose={() => setAlert(null)} />
    </div>
  );
}

/** The small centred ring shown while the account or its linked platforms are read. */
function SmallLoading() {
  return (
    <div className={social.empty}>
      <span className={styles.smallSpinner} role="progressbar" aria-label="Caricamento" />
    </div>
  );
}

export function SocialConnectionsScreen() {
  const auth = useAtomValue(authStateProvider);

  // Chooses what goes under the app bar, which stays in place in each state.
  const body = () => {
    if (auth.kind === 'loading') return <SmallLoading />;
    // An auth error is folded into "no user", so it shows the same login request as being signed
    // out.
    const user = auth.kind === 'data' ? auth.value : null;
    if (user === null) {
      return <p className={social.empty}>Devi effettuare il login per visualizzare le connessioni social.</p>;
    }
    // Someone with providerData for 'google.com' and 'phone' sees those two cards active and the
    // other two disabled.
    return <ConnectionsList uid={user.uid} providers={new Set(user.providerData.map((info) => info.providerId))} />;
  };

  return (
    <div className={social.page}>
      <div className={social.appBar}>
        <VimboAppBar title="Connessioni Social" currentIndex={VIMBO_APP_BAR_NO_TAB} showBackButton />
      </div>
      {body()}
    </div>
  );
}
