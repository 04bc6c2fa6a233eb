/*
 * Checks which stored phone texts may be dialled and in what form, then that the web plugin opens
 * a link for an accepted text and rejects a refused one without quoting it.
 */
import { numberToDial } from './device';
import { WebDevicePlugins } from './native/web-device-plugins';
import { watchTelLinks } from './testing/tel-links';

describe('the dialer', () => {
  // Blanks and dashes are dropped and one leading "+" is kept. "+" alone gives null for want of a
  // digit, "++212661234567" for its second sign.
  it.each([
    ['+212661234567', '+212661234567'],
    ['0661 23 45 67', '0661234567'],
    ['06-61-23-45-67', '0661234567'],
    [' +33 6 12 34 56 78 ', '+33612345678'],
    ['5', '5'],
    ['', null],
    ['+', null],
    ['- -', null],
    ['0661234567;ext=1', null],
    ['06 61 23 45 67 or ask', null],
    ['++212661234567', null],
    ['212+661234567', null],
    ['tel:0661234567', null],
    ['javascript:alert(1)', null],
    ['*#06#', null],
    [undefined, null],
    [612345678, null],
  ])('takes %j as %j', (text, expected) => {
    expect(numberToDial(text)).toBe(expected);
  });

  it('opens a tel: link with the digits only, and refuses without opening anything or naming the text', async () => {
    const { opened, stop } = watchTelLinks();
    try {
      const device = new WebDevicePlugins();
      await device.callNumber('0661 23-45-67');
      const refused = await device.callNumber('0661234567, then press 2').catch((err: Error) => err);
      expect(opened).toEqual(['tel:0661234567']);
      expect(refused).toBeInstanceOf(Error);
      expect(String((refused as Error).message)).not.toContain('0661');
      expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so the watching does not carry over into later tests.
      stop();
    }
  });
});
