import { IonItemSliding } from '@ionic/angular';

type Drawn = HTMLElement & { componentOnReady?(): Promise<unknown> };

/** Frames the slide may take to show its options once told to open. */
const OPEN_FRAMES = 20;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Opens a sliding row's end options without a drag (keys, a screen reader, a tap on the row's options
 * button) and puts the focus on the first one: the same options as the slide, where the slide puts them.
 */
export async function openSlidingOptions(sliding: IonItemSliding, row: HTMLElement): Promise<void> {
  const options = Array.from(row.querySelectorAll<Drawn>('ion-item-option'));
  // The slide measures its options' width: they must be drawn first.
  await Promise.all(options.map((o) => o.componentOnReady?.()));
  await sliding.open('end');
  const slidingEl = row.querySelector('ion-item-sliding') ?? row;
  for (let i = 0; i < OPEN_FRAMES && !slidingEl.classList.contains('item-sliding-active-options-end'); i++) {
    await nextFrame();
  }
  // The framework keeps the host out of the tab order: the focus goes to its inner button.
  options[0]?.shadowRoot?.querySelector('button')?.focus();
}

/** Closes an open row and gives the focus back to what opened it; a closed row is left alone. */
export async function closeSlidingOptions(sliding: IonItemSliding, opener: HTMLElement | undefined): Promise<boolean> {
  if ((await sliding.getOpenAmount()) === 0) return false;
  await sliding.close();
  opener?.focus();
  return true;
}
