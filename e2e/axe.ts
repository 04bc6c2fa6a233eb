// The accessibility check of a screen state: the axe engine's WCAG 2.2 A and AA rules.
import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Colour pairs the app must keep as they are: the theme's named colours and the colours the screens give
 * their bars and buttons by design. Each names the screen (the host element's tag) and the two colours of
 * the measured text, foreground first, as axe reports them.
 */
const FIXED_COLOURS: readonly { screen: string; fg: string; bg: string; why: string }[] = [
  {
    screen: 'app-journey-row',
    fg: '#0cf39e',
    bg: '#1e68e5',
    why: 'the status label of a journey with a ride: secondary text and outline on the row in primary',
  },
  {
    screen: 'app-subscription',
    fg: '#0cf39e',
    bg: '#ffffff',
    why: 'the "Payé" badge of a paid month: secondary text and outline on white',
  },
  {
    screen: 'app-journey-row',
    fg: '#999999',
    bg: '#ffffff',
    why: 'a switched-off journey: grey text on its row',
  },
];

/** Names a French screen must never give a control: the English words that once stood in the templates. */
const ENGLISH_NAMES = ['back', 'close', 'add', 'edit', 'delete', 'next', 'save', 'photo', 'phone', 'country'];

const TEXT_ROLES = ['StaticText', 'InlineTextBox'];

/**
 * The English names on the page: in the browser's own accessibility tree (what a screen reader is given),
 * and in every aria-label of the document and of the controls' shadow trees, shown or not.
 */
export async function englishNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    const english = (name: string | null | undefined) => ENGLISH_NAMES.includes((name ?? '').trim().toLowerCase());
    const inTree = nodes
      // A control's text is its name: the text nodes inside it would only say it twice.
      .filter((n) => !n.ignored && !TEXT_ROLES.includes(n.role?.value ?? '') && english(n.name?.value))
      .map((n) => `${n.role?.value ?? '?'} "${n.name?.value}"`);
    const labels = await page.evaluate(() => {
      const found: { tag: string; label: string }[] = [];
      const walk = (root: Document | ShadowRoot) => {
        for (const el of Array.from(root.querySelectorAll('[aria-label]'))) {
          found.push({ tag: el.tagName.toLowerCase(), label: el.getAttribute('aria-label') ?? '' });
        }
        for (const el of Array.from(root.querySelectorAll('*'))) if (el.shadowRoot) walk(el.shadowRoot);
      };
      walk(document);
      return found;
    });
    const labelled = labels.filter((l) => english(l.label)).map((l) => `${l.tag}[aria-label="${l.label}"]`);
    return [...inTree, ...labelled];
  } finally {
    await cdp.detach();
  }
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The screen a node belongs to: the innermost app-* element on its full selector path. */
function screenOf(ancestry: unknown[] | undefined): string {
  const path = (ancestry ?? []).flat().join(' ');
  return [...path.matchAll(/app-[a-z-]+/g)].at(-1)?.[0] ?? 'page';
}

function allowed(id: string, ancestry: unknown[] | undefined, data: ContrastData | undefined): boolean {
  if (id !== 'color-contrast' || !data) return false;
  const screen = screenOf(ancestry);
  return FIXED_COLOURS.some(
    (c) =>
      c.screen === screen &&
      c.fg.toLowerCase() === data.fgColor?.toLowerCase() &&
      c.bg.toLowerCase() === data.bgColor?.toLowerCase(),
  );
}

/** Runs axe on what the page shows once its transitions are over, and fails on any violation left. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // A phone has no pointer resting on what was tapped: the hover tint that the mouse of a click leaves in
  // headless Chromium is not a colour a parent reads.
  await page.mouse.move(-1, -1);
  // Overlays, pages, ripples and hover tints animate, the controls' own inside their shadow trees: colours
  // measured mid-fade are not the ones a parent reads.
  await page.waitForFunction(
    () =>
      [document, ...Array.from(document.querySelectorAll('*'), (el) => el.shadowRoot)]
        .flatMap((root) => root?.getAnimations() ?? [])
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      !document.querySelector('.header-transitioning, .ion-page-invisible') &&
      // A tap's ripple stays in its control's shadow tree until it has faded out.
      !Array.from(document.querySelectorAll('ion-ripple-effect')).some((r) =>
        r.shadowRoot?.querySelector('.ripple-effect'),
      ) &&
      // A page transition is over once each outlet shows one page.
      Array.from(document.querySelectorAll('ion-router-outlet')).every(
        (outlet) => outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
      ),
  );
  // A tap's ripple fades out after its animation has ended.
  await page.waitForTimeout(300);
  const result = await new AxeBuilder({ page }).withTags(TAGS).options({ ancestry: true }).analyze();
  const found: string[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const data = node.any.find((c) => c.id === 'color-contrast')?.data as ContrastData | undefined;
      if (allowed(v.id, node.ancestry, data)) continue;
      const colours = data ? ` ${data.fgColor} on ${data.bgColor}` : '';
      found.push(`${v.id}: ${screenOf(node.ancestry)} ${node.target.join(' ')}${colours} | ${node.html.slice(0, 160)}`);
    }
  }
  expect.soft(found, `axe on ${state}`).toEqual([]);
  expect.soft(await englishNames(page), `English names on ${state}`).toEqual([]);
}
