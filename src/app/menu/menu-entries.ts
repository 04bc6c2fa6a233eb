export interface MenuEntry {
  url: string;
  icon: string;
  title: string;
}

/** The side menu's six entries, in order. "/menu/free" has none on purpose. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { url: '/menu/journeys', icon: 'list', title: 'JOURNEYS' },
  { url: '/menu/children', icon: 'school', title: 'CHILDREN' },
  { url: '/menu/profile', icon: 'person', title: 'PROFILE' },
  { url: '/menu/address', icon: 'pin', title: 'ADDRESS' },
  { url: '/menu/subscription', icon: 'logo-usd', title: 'SUBSCRIPTIONS' },
  { url: '/menu/about', icon: 'information-circle', title: 'ABOUT' },
];
