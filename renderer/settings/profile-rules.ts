// What the profile tab accepts as a photo address and as a new password.

/** An absolute address with the https scheme; a text that does not parse is not one. */
export function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

// A photo uploaded through this page: the user's id, then a 16-digit version of the image.
const OWN_AVATAR = /\/api\/v1\/avatars\/[0-9a-fA-F-]{36}\/[0-9a-f]{16}$/;

/** An address of a photo uploaded through this page, whatever precedes its ending. */
export function isOwnAvatarUrl(text: string): boolean {
  return OWN_AVATAR.test(text);
}

/** Empty (no photo), an https link, or a photo uploaded here. */
export function isAcceptablePhotoUrl(text: string): boolean {
  return text === '' || isHttpsUrl(text) || isOwnAvatarUrl(text);
}

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

/** 8 to 128 UTF-16 units (as the input's limit counts), with a Latin letter and a digit. */
export function isStrongPassword(text: string): boolean {
  return (
    text.length >= PASSWORD_MIN &&
    text.length <= PASSWORD_MAX &&
    /[A-Za-z]/.test(text) &&
    /[0-9]/.test(text)
  );
}
