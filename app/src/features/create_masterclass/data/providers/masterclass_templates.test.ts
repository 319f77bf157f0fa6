import { Vimbo } from '@core/models/vimbo.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import type { MasterclassIsarService } from '@features/create_masterclass/data/local/masterclass_local_store.ts';
import { FakeMasterclassIsarService } from '@features/create_masterclass/data/local/testing/fake_masterclass_local_store.ts';
import {
  NO_CHECK,
  testMasterclassDraft,
} from '@features/create_masterclass/data/local/testing/masterclass_store_kit.ts';
import { describe, expect, it, vi } from 'vitest';

const opened = vi.hoisted(() => ({ store: null as MasterclassIsarService | null, wait: null as Promise<void> | null }));

vi.mock('./masterclass_store_providers.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./masterclass_store_providers.ts')>();
  return {
    ...real,
    masterclassIsarServiceProvider: futureProvider(async () => {
      if (opened.wait !== null) await opened.wait;
      if (opened.store === null) throw new Error('no store');
      return opened.store;
    }),
  };
});

const { masterclassIsarServiceProvider } = await import('./masterclass_store_providers.ts');
const { isCourseForTemplate, masterclassDraftStorePortOf, masterclassTemplateDraft, saveMasterclassAsTemplate } =
  await import('./masterclass_templates.ts');

const VIEWER = 'viewer_uid';
const NOW = new Date(2027, 2, 4, 10, 30, 0, 7);

function course(changes: Partial<Vimbo> = {}, customFields: Record<string, unknown> = {}): Vimbo {
  const made = new Vimbo({
    title: 'Corso di vela',
    description: 'Tre uscite in laguna',
    ownerId: 'teacher_uid',
    vimboType: 'masterclass',
    remoteId: 'mc42',
    coverImageUrl: 'https://images.example/vela.jpg',
  });
  made.customFields = customFields;
  return Object.assign(made, changes);
}

/** A store whose masterclass store is open. */
async function storeWith(courses: MasterclassIsarService) {
  opened.store = courses;
  opened.wait = null;
  const store = createStore();
  store.sub(masterclassIsarServiceProvider, () => {});
  await vi.waitFor(() => expect(store.get(masterclassIsarServiceProvider).kind).toBe('data'));
  return store;
}

describe('isCourseForTemplate', () => {
  it.each([
    ['its type', course({ vimboType: ' MasterClass ' }), true],
    ['its document type', course({ vimboType: 'trekking', type: 'trekking' }, { type: 'masterclass' }), true],
    [
      'its experience type',
      course({ vimboType: 'trekking', type: 'trekking' }, { experienceType: 'Masterclass' }),
      true,
    ],
    ['a trip', course({ vimboType: 'trekking', type: 'trekking' }, { type: 'gita' }), false],
  ])('tells a course by %s', (_, vimbo, expected) => {
    expect(isCourseForTemplate(vimbo)).toBe(expected);
  });
});

describe('masterclassTemplateDraft', () => {
  it('keeps the words and cover of the course and starts everything else afresh', () => {
    const draft = masterclassTemplateDraft(
      course({}, { feedPostTitle: 'Vela!' }),
      'template_masterclass_x',
      VIEWER,
      NOW,
    );
    expect(draft).toMatchObject({
      title: 'Corso di vela',
      description: 'Tre uscite in laguna',
      feedPostTitle: 'Vela!',
      coverImages: ['https://images.example/vela.jpg'],
      draftId: 'template_masterclass_x',
      instructorId: VIEWER,
      status: 'draft',
      currentStep: 1,
      schedule: null,
      pricing: null,
      isEditMode: false,
      existingMasterclassId: null,
      createdAt: '2027-03-04T10:30:00.007',
    });
  });

  it.each([
    ['no cover', { coverImageUrl: '' }, {}, { coverImages: [], feedPostTitle: null }],
    ['no feed title', {}, {}, { feedPostTitle: null }],
  ])('reads %s', (_, changes, fields, expected) => {
    expect(masterclassTemplateDraft(course(changes as Partial<Vimbo>, fields), 'id', VIEWER, NOW)).toMatchObject(
      expected,
    );
  });

  it('fails on a feed title that is not a text', () => {
    expect(() => masterclassTemplateDraft(course({}, { feedPostTitle: 3 }), 'id', VIEWER, NOW)).toThrow();
  });
});

describe('saveMasterclassAsTemplate', () => {
  it("stores someone else's course as the viewer's template, a new one each time", async () => {
    const courses = new FakeMasterclassIsarService();
    const store = await storeWith(courses);
    const first = await saveMasterclassAsTemplate(store, course(), VIEWER, NO_CHECK, new Date(1_000));
    const second = await saveMasterclassAsTemplate(store, course(), VIEWER, NO_CHECK, new Date(2_000));
    expect([first, second]).toEqual(['template_masterclass_mc42_1000', 'template_masterclass_mc42_2000']);
    expect((await courses.loadDraft(first, VIEWER))?.title).toBe('Corso di vela');
    expect(await courses.loadDraftsByInstructor('teacher_uid')).toEqual([]);
  });

  it('waits for the store to open on its first use', async () => {
    const courses = new FakeMasterclassIsarService();
    let open = () => {};
    opened.store = courses;
    opened.wait = new Promise<void>((resolve) => {
      open = resolve;
    });
    const saving = saveMasterclassAsTemplate(createStore(), course(), VIEWER, NO_CHECK, new Date(5_000));
    await Promise.resolve();
    expect(courses.calls).toEqual([]);
    open();
    await expect(saving).resolves.toBe('template_masterclass_mc42_5000');
  });

  it('writes nothing once the session has changed', async () => {
    const courses = new FakeMasterclassIsarService();
    const store = await storeWith(courses);
    let captured = false;
    const admit = () => {
      if (captured) throw new Error('stale');
    };
    const capture = courses.captureCreation.bind(courses);
    vi.spyOn(courses, 'captureCreation').mockImplementation(async (uid) => {
      const value = await capture(uid);
      captured = true;
      return value;
    });
    await expect(saveMasterclassAsTemplate(store, course(), VIEWER, admit, NOW)).rejects.toThrow('stale');
    expect(await courses.loadDraftsByInstructor(VIEWER)).toEqual([]);
  });
});

describe('the masterclass drafts port', () => {
  const seeded = async () => {
    const courses = new FakeMasterclassIsarService();
    const save = async (draftId: string, init: Parameters<typeof testMasterclassDraft>[1] = {}) =>
      courses.saveOriginal(
        null,
        testMasterclassDraft(VIEWER, { draftId, ...init }),
        NO_CHECK,
        await courses.captureCreation(VIEWER),
      );
    await save('template_masterclass_mc42_1', {
      title: 'Corso di vela',
      existingMasterclassId: 'mc42',
      isEditMode: true,
      currentStep: 5,
    });
    await save('mc_mine', { title: 'Bozza', updatedAt: '2027-01-01T08:00:00.000' });
    await save('mc_published', { status: 'published' });
    const store = await storeWith(courses);
    return { courses, port: masterclassDraftStorePortOf(store, () => NOW) };
  };

  it('lists drafts and templates that are still drafts', async () => {
    const { port } = await seeded();
    const rows = await port.loadDraftSummaries(VIEWER);
    expect(rows.map((row) => row.draftId).sort()).toEqual(['mc_mine', 'template_masterclass_mc42_1']);
    expect(rows.find((row) => row.draftId === 'mc_mine')).toMatchObject({
      title: 'Bozza',
      currentStep: 1,
      lastModified: new Date(2027, 0, 1, 8),
      progressPercent: 11,
    });
  });

  it('starts a new draft from a template and leaves the template as it was', async () => {
    const { courses, port } = await seeded();
    const before = await courses.loadDraft('template_masterclass_mc42_1', VIEWER);
    const id = await port.draftFromTemplate(VIEWER, 'template_masterclass_mc42_1', NO_CHECK);
    // The backend takes only course ids of this form, the copy's included.
    expect(id).toBe(`mc_${VIEWER}_${NOW.getTime()}`);
    expect(await courses.loadDraft(id as string, VIEWER)).toMatchObject({
      title: 'Corso di vela',
      currentStep: 5,
      instructorId: VIEWER,
      existingMasterclassId: null,
      isEditMode: false,
      status: 'draft',
      publishedAt: null,
      createdAt: '2027-03-04T10:30:00.007',
    });
    expect(await courses.loadDraft('template_masterclass_mc42_1', VIEWER)).toEqual(before);
  });

  it('answers no draft for a template that is not there', async () => {
    const { port } = await seeded();
    expect(await port.draftFromTemplate(VIEWER, 'template_masterclass_gone', NO_CHECK)).toBeNull();
  });

  it('deletes a stored draft and answers false for an unknown one', async () => {
    const { courses, port } = await seeded();
    expect(await port.deleteDraft(VIEWER, 'mc_mine', NO_CHECK)).toBe(true);
    expect(await courses.loadDraft('mc_mine', VIEWER)).toBeNull();
    expect(await port.deleteDraft(VIEWER, 'mc_never', NO_CHECK)).toBe(false);
  });
});
