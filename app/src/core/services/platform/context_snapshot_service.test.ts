// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ContextSnapshotService } from './context_snapshot_service.ts';

/**
 * Month 11 is December. The date is built from local parts and the report prints local time, so
 * the expected text is the same in every time zone.
 */
const at = new Date(2026, 11, 28, 9, 5, 7, 250);
const service = () => new ContextSnapshotService(() => at);

describe('the context snapshot', () => {
  it('is empty before any capture', () => {
    expect(service().getReport()).toBe('');
    expect(service().lastSnapshot).toBeNull();
  });

  it('reads the route and theme and writes its report', () => {
    const snapshots = service();
    snapshots.capture({ routeName: () => '/settings', themeBrightness: () => 'dark' });
    expect(snapshots.lastSnapshot).toMatchObject({
      routeName: '/settings',
      themeBrightness: 'dark',
      textScaleFactor: 1,
    });
    expect(snapshots.getReport()).toBe(
      'Text scale factor: 1.00\nSafe area: top=0, bottom=0, left=0, right=0\nCurrent route: /settings\n' +
        'Theme brightness: dark\nCaptured at: 2026-12-28T09:05:07.250\n',
    );
  });

  // The stub answers 8px for an element whose inline font size is 'medium' and hands every other
  // element to the real function, so the safe-area probe is still measured normally.
  it("reports the text scale the page is drawn at: the person's size, clamped", () => {
    // Taken before the spy replaces it; looked up later, the name would lead back to the stub and
    // recurse.
    const computed = window.getComputedStyle.bind(window);
    const spy = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation((element, pseudo) =>
        (element as HTMLElement).style?.fontSize === 'medium'
          ? ({ fontSize: '8px' } as CSSStyleDeclaration)
          : computed(element, pseudo),
      );
    const snapshots = service();
    try {
      snapshots.capture({ themeBrightness: () => null });
    } finally {
      spy.mockRestore();
    }
    expect(snapshots.lastSnapshot?.textScaleFactor).toBe(0.85);
    expect(snapshots.getReport()).toMatch(/^Text scale factor: 0\.85\n/);
  });

  // An empty route name is stored as it is, while a lookup that throws is stored as null without
  // failing the capture; the report leaves out the line in both cases.
  it('keeps an empty route without a route line, and a failed theme lookup without a theme line', () => {
    const snapshots = service();
    snapshots.capture({
      routeName: () => '',
      themeBrightness: () => {
        throw new Error('no theme');
      },
    });
    expect(snapshots.lastSnapshot?.routeName).toBe('');
    expect(snapshots.getReport()).not.toMatch(/Current route|Theme brightness/);
  });

  // A null `doc` returns before anything is read, so the light theme stays. Leaving `doc` out
  // would fall back to the global document instead.
  it('keeps the previous snapshot without a page, and clears it when the capture fails', () => {
    const snapshots = service();
    snapshots.capture({ themeBrightness: () => 'light' });
    snapshots.capture({ doc: null, themeBrightness: () => 'dark' });
    expect(snapshots.lastSnapshot?.themeBrightness).toBe('light');
    // Having a `defaultView` gets this page past the early return, so the error arises inside the
    // capture's try block, whose catch empties the slot.
    const broken = {
      defaultView: {
        getComputedStyle: () => {
          throw new Error('detached');
        },
      },
    } as unknown as Document;
    snapshots.capture({ doc: broken, themeBrightness: () => 'dark' });
    expect(snapshots.lastSnapshot).toBeNull();
  });
});
