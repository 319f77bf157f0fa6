/*
 * Exercises the content hub section with a real draft notifier and a fake AI, so both the text
 * boxes and the stored draft can be checked after each action. `renderHub` renders the section
 * with a chosen starting draft and returns the fakes for inspection. The cases cover generating
 * everything, rewriting the description alone, refusals before a request, failures after one, and
 * a section removed while a request is running.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { InAppNotificationBanner } from '@core/widgets/in_app_notification_banner.ts';
import { InAppNotificationBannerHost } from '@core/widgets/in_app_notification_banner_host.tsx';
import {
  useCreateMasterclassNotifier,
  useMasterclassDraft,
} from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MasterclassAiCallResult } from '../../../data/ai/masterclass_ai_service.ts';
import {
  click,
  renderMasterclassSection,
  TEST_COLORS,
  type,
} from '../modules/testing/masterclass_section_test_kit.tsx';
import { CONTENT_HUB_TEXTS, MasterclassContentHubContent } from './masterclass_content_hub.tsx';

/**
 * At 30 characters this is below the feed title's limit of 120, so the expected feed title is the
 * same text, uncut.
 */
const TITLE = 'Vela per principianti sul lago';
const DESCRIPTION = 'd'.repeat(80);

interface FakeAi {
  generateAllContent: ReturnType<typeof vi.fn>;
  generateDescriptionResult: ReturnType<typeof vi.fn>;
}

/**
 * Both operations succeed by default; a test that needs a failure or a pending request overrides
 * one call with a `Once` mock.
 */
function fakeAi(): FakeAi {
  return {
    generateAllContent: vi.fn(async () => MasterclassAiCallResult.success({ title: TITLE, description: DESCRIPTION })),
    generateDescriptionResult: vi.fn(async () => MasterclassAiCallResult.success(DESCRIPTION)),
  };
}

/**
 * Connects the section to the draft as the app does, but with the fake service. `readDraft` goes
 * to the notifier's current state, not to the `draft` of this render. Without a `banner` the prop
 * is left out, so the section falls back to its own default banner.
 */
function Hub({ ai, banner }: { ai: FakeAi; banner?: (title: string, text: string, background: string) => void }) {
  const draft = useMasterclassDraft();
  const notifier = useCreateMasterclassNotifier();
  return (
    <MasterclassContentHubContent
      draft={draft}
      colors={TEST_COLORS}
      actions={notifier}
      readDraft={() => notifier.state}
      makeAiService={() => ai as never}
      {...(banner === undefined ? {} : { showBanner: banner })}
    />
  );
}

/**
 * The least a draft needs to pass the check before generating everything; rewriting the
 * description also needs a title.
 */
const READY = { pillar: 'actionElements', subcategory: 'Vela' } as const;
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLTextAreaElement;
/**
 * Matched by pattern because the button's accessible name also includes its subtitle.
 */
const magic = () => screen.getByRole('button', { name: /AI Magic Button/ }) as HTMLButtonElement;

/**
 * `changes` are the draft values the section starts from. The banner is a spy here, so no banner
 * host is needed.
 */
function renderHub(changes = {}) {
  const ai = fakeAi();
  const banner = vi.fn();
  const harness = renderMasterclassSection(<Hub ai={ai} banner={banner} />, changes);
  return { ai, banner, ...harness };
}

describe('MasterclassContentHub', () => {
  it('fills title, description and feed title from the AI, replacing what was typed, with a banner', async () => {
    const { ai, banner, draft } = renderHub({
      ...READY,
      customSubcategory: 'Deriva',
      description: 'mia',
      learningOutcomes: 'Nodi',
    });
    expect(field('Descrizione').value).toBe('mia');
    click(magic());
    await waitFor(() => expect(field('Titolo Masterclass').value).toBe(TITLE));
    // The custom subcategory "Deriva" takes precedence over "Vela", the pillar is sent as its id
    // rather than its enum name, and with no element selected `elementId` is null.
    expect(ai.generateAllContent).toHaveBeenCalledWith({
      pillarId: 'action_elements',
      elementId: null,
      subcategory: 'Deriva',
      learningOutcomes: 'Nodi',
      description: 'mia',
    });
    // One tap has to write all three draft values; the boxes alone would not prove that the draft
    // was updated.
    expect([draft().title, draft().description, draft().feedPostTitle]).toEqual([TITLE, DESCRIPTION, TITLE]);
    expect(field('Titolo del post per il Feed').value).toBe(TITLE);
    expect(banner).toHaveBeenCalledWith(
      CONTENT_HUB_TEXTS.bannerTitle,
      CONTENT_HUB_TEXTS.bannerText,
      cssColor(TEST_COLORS.secondary),
    );
  });

  // Renders without the spy, so the default banner runs all the way to a mounted host.
  it("announces the generated content in the app's banner, in the scheme's secondary colour", async () => {
    const ai = fakeAi();
    renderMasterclassSection(
      <>
        <InAppNotificationBannerHost />
        <Hub ai={ai} />
      </>,
      READY,
    );
    click(magic());
    const banner = await screen.findByTestId('in-app-notification-banner');
    expect(banner.textContent).toContain(CONTENT_HUB_TEXTS.bannerTitle);
    expect(banner.textContent).toContain(CONTENT_HUB_TEXTS.bannerText);
    expect(banner.style.background).not.toBe('');
    // The banner is held outside the section, so it is dismissed here to keep it from lingering
    // into later tests; `act` lets the host process the change.
    act(() => InAppNotificationBanner.dismiss());
  });

  it.each([
    ['a missing pillar', { subcategory: 'Vela' }],
    ['a missing subcategory', { pillar: 'actionElements' }],
  ] as const)('reports %s before sending anything', async (_, changes) => {
    const { ai } = renderHub(changes);
    click(magic());
    expect(await screen.findByText(CONTENT_HUB_TEXTS.missingForAll)).toBeTruthy();
    expect(ai.generateAllContent).not.toHaveBeenCalled();
    // The refusal returns early from inside the `try`, so this checks that the `finally` still
    // gave the button back.
    expect(magic().disabled).toBe(false);
  });

  it("shows the service's failure text or the unavailable text, leaving fields and draft alone", async () => {
    const { ai, draft } = renderHub({ ...READY, title: 'Mio titolo' });
    // Two different failures in a row: first a result that carries its own text, which is shown as
    // is, then a rejected promise, which gives the general text.
    ai.generateAllContent.mockResolvedValueOnce(
      MasterclassAiCallResult.failure('Limite richieste raggiunto. Riprova tra qualche minuto.'),
    );
    click(magic());
    expect(await screen.findByText('Limite richieste raggiunto. Riprova tra qualche minuto.')).toBeTruthy();
    ai.generateAllContent.mockRejectedValueOnce(new Error('boom'));
    click(magic());
    expect(await screen.findByText(CONTENT_HUB_TEXTS.unavailable)).toBeTruthy();
    // A new attempt clears the previous message, so the two texts never stand together.
    expect(screen.queryByText('Limite richieste raggiunto. Riprova tra qualche minuto.')).toBeNull();
    expect([draft().title, field('Titolo Masterclass').value]).toEqual(['Mio titolo', 'Mio titolo']);
  });

  it('rewrites the description from the title, refusing a title of blanks', async () => {
    // Three blanks are not an empty string, so only a check on the trimmed title refuses them.
    const { ai, draft } = renderHub({ ...READY, title: '   ' });
    click(screen.getByRole('button', { name: /Rigenera/ }));
    expect(await screen.findByText(CONTENT_HUB_TEXTS.missingForDescription)).toBeTruthy();
    expect(ai.generateDescriptionResult).not.toHaveBeenCalled();
    // Typing writes to the draft, which the next tap reads afresh, so the same button now gets
    // past the check.
    type(field('Titolo Masterclass'), TITLE);
    click(screen.getByRole('button', { name: /Rigenera/ }));
    await waitFor(() => expect(draft().description).toBe(DESCRIPTION));
    expect(ai.generateDescriptionResult.mock.calls[0]?.[0]).toMatchObject({ title: TITLE, subcategory: 'Vela' });
    expect(field('Descrizione').value).toBe(DESCRIPTION);
  });

  it('while generating all, hides "Rigenera" and ignores further taps; a section gone writes nothing', async () => {
    const { ai, draft, unmount } = renderHub(READY);
    // Holds the `resolve` of the pending request, so the test decides when the answer arrives. The
    // empty function is only a starting value: the mock replaces it as soon as the tap calls the
    // service.
    let finish: (value: unknown) => void = () => {};
    ai.generateAllContent.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    click(magic());
    expect(magic().disabled).toBe(true);
    expect(screen.queryByRole('button', { name: /Rigenera/ })).toBeNull();
    click(magic());
    expect(ai.generateAllContent).toHaveBeenCalledTimes(1);
    unmount();
    finish(MasterclassAiCallResult.success({ title: TITLE, description: DESCRIPTION }));
    // A zero timeout runs after the pending promise callbacks, so the section has had its chance
    // to write before the draft is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([draft().title, draft().description]).toEqual(['', '']);
  });

  it('shows the feed title block only with a title, and stores an emptied feed title as none', () => {
    // The draft starts with a feed title but no title, so the block is hidden although it has a
    // value to show.
    const { draft } = renderHub({ feedPostTitle: 'Scopri' });
    expect(screen.queryByRole('textbox', { name: 'Titolo del post per il Feed' })).toBeNull();
    type(field('Titolo Masterclass'), 'Un titolo');
    expect(field('Titolo del post per il Feed').value).toBe('Scopri');
    type(field('Titolo del post per il Feed'), '');
    expect(draft().feedPostTitle).toBeNull();
    type(field('Titolo del post per il Feed'), 'Nuovo');
    type(field('Titolo Masterclass'), '');
    expect(screen.queryByRole('textbox', { name: 'Titolo del post per il Feed' })).toBeNull();
    // Clearing the title hides the block without erasing the feed title, in the draft or in the
    // field's state.
    expect(draft().feedPostTitle).toBe('Nuovo');
  });
});
