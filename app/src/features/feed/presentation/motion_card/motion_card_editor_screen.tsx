/**
 * The trip teaser: a 4-second animated card for one vimbo, from a template, with an overlay line (preset by
 * the template) and a subtitle (preset with the vimbo's title). "Pubblica teaser" publishes it as a post,
 * the card drawn as its picture; a failure leaves the editor as it was and tells why.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage } from '@shared/widgets/list_page/list_page.tsx';
import { type CSSProperties, useState } from 'react';
import { postCreationServiceProvider } from '../../data/posts/post_providers.ts';
import {
  defaultOverlayText,
  MOTION_CARD_CYCLE_MS,
  MOTION_OVERLAY_MAX,
  MOTION_SUBTITLE_MAX,
  MOTION_TEMPLATE_TYPES,
  type MotionTemplateType,
  motionTemplateLook,
  motionTemplateOf,
  teaserPostText,
} from '../../domain/motion_card/motion_template.ts';
import styles from './motion_card_editor_screen.module.css';
import { renderMotionCard } from './render_motion_card.ts';

/**
 * Lets the user shape a teaser and turns it into a post. The template, overlay and subtitle live
 * in component state, and the on-screen preview reads them directly, so each edit shows at once.
 * Publishing first has the same values drawn into a picture file and only then hands a post with
 * that file to the post service. Success pops the screen, while an error from either step ends in
 * one dialog. The `publishing` flag covers the whole run and keeps the button disabled until it
 * fails or the screen goes.
 */
const ACCENT = '#dd2476';

export function MotionCardEditorScreen({
  template: carriedTemplate,
  vimboTitle,
}: {
  /** The template as the route carried it; an unknown one opens as pulse. */
  template: unknown;
  vimboId: string;
  vimboTitle: string;
}) {
  const navigator = useAppNavigator();
  const uid = useAtomValue(signedInUidProvider) ?? '';
  const service = useAtomValue(postCreationServiceProvider);
  const mounted = useMountedRef();
  // The route's value is narrowed once, on the first render. The state has no setter, so a later
  // change of the prop does not reset what the user has chosen.
  const [initialTemplate] = useState(() => motionTemplateOf(carriedTemplate));
  const [template, setTemplate] = useState(initialTemplate);
  // Seeded from the same `initialTemplate` as the state above, so the overlay starts out equal to
  // its template's preset and the first template change may replace it.
  const [overlay, setOverlay] = useState(() => defaultOverlayText(initialTemplate));
  // Only a starting value: editing the subtitle does not touch `vimboTitle`, which the card shows
  // on a line of its own.
  const [subtitle, setSubtitle] = useState(vimboTitle);
  const [publishing, setPublishing] = useState(false);
  // Doubles as the dialog's open flag: null means closed, and a string is the message shown.
  const [failure, setFailure] = useState<string | null>(null);

  // A template change replaces the overlay only while it is still the previous template's preset.
  const chooseTemplate = (next: MotionTemplateType) => {
    // `template` is still the old choice within this render, which is what the comparison needs.
    // An overlay typed as "Si parte" differs from the old preset and survives the change; an
    // untouched preset is swapped for the new one.
    if (overlay === defaultOverlayText(template)) setOverlay(defaultOverlayText(next));
    setTemplate(next);
  };

  // The overlay must hold more than spaces, so "   " trims to nothing and keeps the button off.
  // The subtitle may be left empty.
  const canPublish = overlay.trim() !== '' && !publishing;

  const publish = async () => {
    if (!canPublish) return;
    setPublishing(true);
    try {
      // Drawing comes before the service call and inside the same `try`, so a browser that cannot
      // draw or encode the card leaves no post behind.
      const picture = await renderMotionCard({
        template,
        overlay: overlay.trim(),
        subtitle: subtitle.trim(),
        vimboTitle,
      });
      // `mediaUrl` is null because the picture travels as the second argument, a local file with
      // no address yet.
      await service.createPost(
        {
          postId: '',
          authorId: uid,
          authorName: 'User',
          authorAvatarUrl: null,
          text: teaserPostText(overlay, subtitle),
          mediaUrl: null,
          mediaType: 'image',
          likesCount: 0,
          commentsCount: 0,
          createdAt: new Date(),
        },
        picture,
      );
      // The user may have gone back while the call was pending. Popping then would close whichever
      // screen is now on top.
      if (!mounted.current) return;
      appLogger.info('Teaser pubblicato con successo!');
      navigator.pop();
    } catch (error) {
      if (!mounted.current) return;
      // Only the flag is reset. The template and both texts stay in state, so another tap repeats
      // the attempt with them.
      setPublishing(false);
      // `String` on an `Error` puts its name in front, for example "Error: Il browser non può
      // disegnare il teaser".
      setFailure(String(error));
    }
  };

  const look = motionTemplateLook(template);
  // The colours and the cycle length go in as CSS custom properties, so the stylesheet can use
  // values that come from the domain code. The cast is needed because `CSSProperties` does not
  // accept `--` keys.
  const cardStyle = {
    '--mc-from': look.from,
    '--mc-to': look.to,
    '--mc-cycle': `${MOTION_CARD_CYCLE_MS}ms`,
  } as CSSProperties;

  // The preview shows the overlay and subtitle exactly as typed, outer spaces included, while the
  // published picture gets them trimmed. The template's own name picks its CSS class, so each
  // template type needs a class of that name in the stylesheet.
  return (
    <ListPage label="Teaser viaggio" accent={ACCENT}>
      <ListBar title="Teaser viaggio" onBack={() => navigator.pop()} />
      <div className={styles.body}>
        <div
          className={`${styles.card} ${styles[template]}`}
          style={cardStyle}
          data-testid="motion-card-preview"
          data-template={template}
        >
          <span className={styles.overlay}>{overlay}</span>
          <span className={styles.subtitle}>{subtitle}</span>
          <span className={styles.vimbo}>{vimboTitle}</span>
        </div>
        <fieldset className={styles.templates} aria-label="Modello">
          {MOTION_TEMPLATE_TYPES.map((each) => (
            <button
              key={each}
              type="button"
              aria-pressed={each === template}
              className={each === template ? `${styles.chip} ${styles.chipOn}` : styles.chip}
              onClick={() => chooseTemplate(each)}
            >
              {motionTemplateLook(each).label}
            </button>
          ))}
        </fieldset>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>Testo in sovrimpressione</span>
          <input
            className={styles.input}
            value={overlay}
            maxLength={MOTION_OVERLAY_MAX}
            onChange={(event) => setOverlay(event.target.value)}
          />
        </label>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>Sottotitolo</span>
          <input
            className={styles.input}
            value={subtitle}
            maxLength={MOTION_SUBTITLE_MAX}
            onChange={(event) => setSubtitle(event.target.value)}
          />
        </label>
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.publish} disabled={!canPublish} onClick={() => void publish()}>
          {publishing ? (
            <span className={styles.spinner} role="progressbar" aria-label="Pubblicazione in corso" />
          ) : (
            'Pubblica teaser'
          )}
        </button>
      </footer>
      {failure !== null && (
        <TarvelleAlertDialog
          title="Errore nella pubblicazione"
          onCancel={() => setFailure(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setFailure(null) }]}
        >
          {failure}
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}
