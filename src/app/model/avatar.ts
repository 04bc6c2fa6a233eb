export const DEFAULT_AVATAR = 'assets/img/default-avatar.png';

/** The picture to show for a parent or child record: its own, or the default one when empty or missing. */
export function avatarOf(record: { avatar?: unknown } | null | undefined): string {
  const avatar = record?.avatar;
  return typeof avatar === 'string' && avatar.trim() !== '' ? avatar : DEFAULT_AVATAR;
}
