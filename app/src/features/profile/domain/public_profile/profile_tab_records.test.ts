/*
 * Checks what the three record classes of the profile tabs have in common: printing, equality and
 * hash, protection from outside changes, and the stored form. Three builders make a complete
 * record and let a test replace single fields, so each case shows just the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { SkillCategory } from './skill_category.ts';
import { TripTimelineItem } from './trip_timeline_item.ts';
import { UserPhoto } from './user_photo.ts';

/**
 * The dates are created anew on each call, so two trips built alike hold equal instants without
 * sharing a `Date` object, and equality has to compare values.
 */
const trip = (over: Partial<ConstructorParameters<typeof TripTimelineItem>[0]> = {}) =>
  new TripTimelineItem({
    id: 't1',
    title: 'Eolie',
    location: 'Lipari',
    startDate: new Date('2030-06-01T08:00:00.000Z'),
    endDate: new Date('2030-06-05T18:30:00.250Z'),
    type: 'sail',
    role: 'Organizzatore',
    vimboId: 'v1',
    participantsCount: 6,
    ...over,
  });

const photo = (over: Partial<ConstructorParameters<typeof UserPhoto>[0]> = {}) =>
  new UserPhoto({ id: 'p1', imageUrl: 'https://img.test/p1.jpg', date: new Date('2030-01-02T03:04:05.006Z'), ...over });

/**
 * Leaves out the icon, level, flag and dates on purpose: the printed form then shows the defaults
 * `altro` and `Principiante`, and null for the optional ones.
 */
const skill = (over: Partial<ConstructorParameters<typeof SkillCategory>[0]> = {}) =>
  new SkillCategory({ id: 's1', title: 'Vela', type: 'skipper', certifications: ['ICC', 'Patente nautica'], ...over });

describe('the profile tabs as value records', () => {
  // The whole text is compared, so adding, renaming or moving a field in a record changes the
  // expected string here.
  it('print every field in order, kinds as enumeration members and instants in UTC', () => {
    expect(trip().toString()).toBe(
      'TripTimelineItem(id: t1, title: Eolie, location: Lipari, startDate: 2030-06-01 08:00:00.000Z, ' +
        'endDate: 2030-06-05 18:30:00.250Z, type: TripType.sail, role: Organizzatore, coverImageUrl: null, ' +
        'vimboId: v1, participantsCount: 6, isMasterclass: false)',
    );
    expect(photo().toString()).toBe(
      'UserPhoto(id: p1, imageUrl: https://img.test/p1.jpg, date: 2030-01-02 03:04:05.006Z, thumbnailUrl: null, ' +
        'location: null, caption: null, vimboId: null, vimboTitle: null, likesCount: 0, isPrivate: false)',
    );
    expect(skill().toString()).toBe(
      'SkillCategory(id: s1, title: Vela, iconName: altro, type: SkillType.skipper, level: Principiante, ' +
        'stats: null, certifications: [ICC, Patente nautica], hasVerifiableCert: false, createdAt: null, ' +
        'updatedAt: null)',
    );
  });

  // Each pair differs in a single field, so leaving that field out of the comparison would make
  // its case fail. The order of a list counts as part of its value.
  it.each([
    ['two trips a second apart', trip(), trip({ endDate: new Date('2030-06-05T18:30:01.250Z') })],
    ['a trip and the masterclass of the same vimbo', trip(), trip({ isMasterclass: true })],
    ['two photos that differ only in likes', photo(), photo({ likesCount: 1 })],
    [
      'skills with the same certifications in another order',
      skill(),
      skill({ certifications: ['Patente nautica', 'ICC'] }),
    ],
  ])('tell apart %s', (_case, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  it.each([
    ['trips', trip(), trip({ startDate: new Date('2030-06-01T08:00:00.000Z') })],
    ['photos', photo(), photo({ date: new Date('2030-01-02T03:04:05.006Z') })],
    ['skills', skill(), skill({ certifications: ['ICC', 'Patente nautica'] })],
  ])('equal %s built alike, with equal hashes, and never a record of another kind', (_case, a, b) => {
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash, or a lookup by hash would miss one of them.
    expect(a.hashCode).toBe(b.hashCode);
    // The spread makes a plain object that is no longer an instance of the class, and a record
    // does not equal it.
    expect(a.equals({ ...a })).toBe(false);
    // The filter leaves the two records of the other classes.
    for (const other of [trip(), photo(), skill()].filter((r) => r.constructor !== a.constructor)) {
      expect(a.equals(other)).toBe(false);
    }
  });

  it('keeps its values whatever is done to what it was given or hands out', () => {
    const start = new Date('2030-06-01T08:00:00.000Z');
    const certifications = ['ICC'];
    const item = trip({ startDate: start });
    const card = skill({ certifications });
    // Changes the caller's date and list in place after the records were built; both records must
    // have taken copies.
    start.setFullYear(1999);
    certifications.push('altro');
    expect(item.startDate.toISOString()).toBe('2030-06-01T08:00:00.000Z');
    // The cast gets past the read-only type, to show that the list also refuses the change at run
    // time.
    expect(() => (card.certifications as string[]).push('x')).toThrow(TypeError);
    expect(card.certifications).toEqual(['ICC']);
  });

  it('writes and reads back the stored form: field names as keys, kinds by name, dates as ISO text', () => {
    const item = trip({ coverImageUrl: 'https://img.test/c.jpg' });
    // `toMatchObject` compares only the keys named here; the round trip below covers the rest,
    // including the 250 milliseconds of the end date.
    expect(item.toJson()).toMatchObject({
      type: 'sail',
      startDate: '2030-06-01T08:00:00.000Z',
      vimboId: 'v1',
      isMasterclass: false,
    });
    expect(TripTimelineItem.fromJson(item.toJson()).equals(item)).toBe(true);
    // An unset date is written as an explicit null, not left out.
    expect(skill().toJson()).toMatchObject({
      type: 'skipper',
      createdAt: null,
      certifications: ['ICC', 'Patente nautica'],
    });
    expect(UserPhoto.fromJson(photo().toJson()).equals(photo())).toBe(true);
    // `vela` is not one of the trip type names, and the stored form is refused instead of falling
    // back to `other`.
    expect(() => TripTimelineItem.fromJson({ ...item.toJson(), type: 'vela' })).toThrow(TypeError);
  });
});
