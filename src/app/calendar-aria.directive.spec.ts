/*
 * Runs mendCalendar on a detached tree built by hand, with no Angular fixture and no real
 * calendar. The tests read the attributes back after a pass, and two of them run a second pass, as
 * the directive's observer does after a redraw.
 */
import { mendCalendar } from './calendar-aria.directive';

/** A month as the framework's calendar draws it: day buttons, the chosen one active, and its toggle. */
function calendar(active: number, toggleName = 'Show year picker'): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML =
    `<button class="calendar-month-year-toggle" aria-label="${toggleName}"><span>janvier 2027</span></button>` +
    [1, 2, 3]
      .map(
        (d) =>
          `<button class="calendar-day${d === active ? ' calendar-day-active' : ''}"` +
          `${d === active ? ' aria-selected="true"' : ''} data-day="${d}">${d}</button>`,
      )
      .join('');
  return root;
}

/**
 * One pair per day in document order: the text of aria-pressed (null when absent) and whether
 * aria-selected is still there.
 */
const pressed = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.calendar-day'), (b) => [
    b.getAttribute('aria-pressed'),
    b.hasAttribute('aria-selected'),
  ]);

describe('mendCalendar', () => {
  it('marks the chosen day pressed instead of selected, the others not pressed', () => {
    const root = calendar(2);
    mendCalendar(root);
    expect(pressed(root)).toEqual([
      ['false', false],
      ['true', false],
      ['false', false],
    ]);
  });

  it('follows a new choice: the day left is no longer pressed', () => {
    const root = calendar(2);
    mendCalendar(root);
    const [first, second] = Array.from(root.querySelectorAll('.calendar-day'));
    // Moves the choice by hand. The second day still carries aria-pressed "true" from the first
    // pass, and the next pass has to turn it to "false".
    second.classList.remove('calendar-day-active');
    first.classList.add('calendar-day-active');
    first.setAttribute('aria-selected', 'true');
    mendCalendar(root);
    expect(pressed(root).map(([p]) => p)).toEqual(['true', 'false', 'false']);
  });

  it.each([
    ['Show year picker', 'false'],
    ['Hide year picker', 'true'],
  ])('names the month button by its month, not "%s", and tells the year list open: %s', (name, expanded) => {
    const root = calendar(1, name);
    mendCalendar(root);
    const toggle = root.querySelector('.calendar-month-year-toggle') as HTMLElement;
    expect(toggle.hasAttribute('aria-label')).toBe(false);
    expect(toggle.getAttribute('aria-expanded')).toBe(expanded);
    expect(toggle.textContent).toBe('janvier 2027');
  });

  it('changes nothing on a second pass, so that its observer comes to rest', () => {
    const root = calendar(3);
    mendCalendar(root);
    // Watching starts after the first pass, so takeRecords holds just what the second one changed.
    // Setting an attribute queues a record even when the value is equal, which is why mendCalendar
    // compares aria-pressed before writing it.
    const observer = new MutationObserver(() => undefined);
    observer.observe(root, { subtree: true, attributes: true, childList: true });
    mendCalendar(root);
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
  });
});
