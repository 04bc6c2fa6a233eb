/*
 * Checks which blocks the agenda draws for a formule, the route line of both blocks, and the hours
 * they offer. The functions under test take plain values and return plain values, so the cases
 * need no setup. Each set of addresses goes through the morning and the evening line, since only
 * the evening depends on the return slot.
 */
import { PlanAddresses } from '../model/models';
import { EVENING_HOURS, MORNING_HOURS, blocksShown, routeLine } from './agenda-view';

describe('agenda view', () => {
  it.each([
    ['morning', ['morning']],
    ['evening', ['evening']],
    ['return', ['morning', 'evening']],
    ['', ['morning', 'evening']],
  ])('formule "%s" shows %j', (type, blocks) => {
    expect(blocksShown(type)).toEqual(blocks);
  });

  // The description defaults to the name, so slot('Club') is a place that is set, while
  // slot('Club', '') has a name only and the evening line falls back to home.
  const slot = (name: string, description = name) => ({ description, lat: 0, lng: 0, name });
  it.each<[string, PlanAddresses, string, string]>([
    [
      'a return address',
      { home: slot('Maison'), school: slot('Lycée'), returnAddress: slot('Club') },
      'Maison ⇒ Lycée',
      'Lycée ⇒ Club',
    ],
    [
      'no return address',
      { home: slot('Maison'), school: slot('Lycée'), returnAddress: slot('', '') },
      'Maison ⇒ Lycée',
      'Lycée ⇒ Maison',
    ],
    [
      'a return address with a place but no name',
      { home: slot('Maison'), school: slot('Lycée'), returnAddress: slot('', 'Oasis') },
      'Maison ⇒ Lycée',
      'Lycée ⇒ ',
    ],
    [
      'a named return slot without place ends at home',
      { home: slot('Maison'), school: slot('Lycée'), returnAddress: slot('Club', '') },
      'Maison ⇒ Lycée',
      'Lycée ⇒ Maison',
    ],
    ['empty slots', { home: slot(''), school: slot(''), returnAddress: slot('') }, ' ⇒ ', ' ⇒ '],
  ])('route lines with %s', (_, addresses, morning, evening) => {
    expect(routeLine('morning', addresses)).toBe(morning);
    expect(routeLine('evening', addresses)).toBe(evening);
  });

  it('offers the hours of each block', () => {
    // Both ends are included: 12 to 23 makes 12 hours, not 11.
    expect([MORNING_HOURS[0], MORNING_HOURS.at(-1), MORNING_HOURS.length]).toEqual([0, 14, 15]);
    expect([EVENING_HOURS[0], EVENING_HOURS.at(-1), EVENING_HOURS.length]).toEqual([12, 23, 12]);
  });
});
