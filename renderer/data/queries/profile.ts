import { z } from 'zod';
import { lazySchema } from '../../foundation/lazy-schema';
import { apiFetch } from '../../foundation/api/client';
import { parseReply } from '../../foundation/api/parse-reply';

// The signed-in user's photo and password; the profile record itself goes through `useAuth`.

const avatarReplySchema = lazySchema(() => z.looseObject({ url: z.string().min(1) }));

/** Sends an encoded image as the user's photo; resolves to the new photo's address. */
export async function putAvatarImage(image: Blob): Promise<string> {
  const reply = await apiFetch<unknown>('/api/v1/avatars/me', { method: 'PUT', body: image });
  return parseReply(avatarReplySchema, reply).url;
}

/** Changes the password; the texts go as typed. */
export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await apiFetch<unknown>('/api/v1/users/me/password', {
    method: 'PUT',
    body: { currentPassword, newPassword },
  });
}
