/** The tel: links the page opens, kept from navigating; `stop` ends the watch. */
export function watchTelLinks(): { opened: string[]; stop: () => void } {
  const opened: string[] = [];
  const listen = (e: Event): void => {
    const a = (e.target as HTMLElement).closest('a');
    if (a) {
      opened.push(a.getAttribute('href') ?? '');
      e.preventDefault();
    }
  };
  document.addEventListener('click', listen, true);
  return { opened, stop: () => document.removeEventListener('click', listen, true) };
}
