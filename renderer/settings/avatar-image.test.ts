/*
 * Checks how prepareAvatarImage crops, scales, encodes and refuses a chosen file, without a real
 * canvas or decoder. A fake platform stands in for both: it returns an image of a given size and
 * records each surface side, draw call and encoding attempt. The tests vary it through Given, then
 * compare the records or the error message.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AVATAR_MAX_BYTES,
  prepareAvatarImage,
  type AvatarPlatform,
  type DecodedImage,
} from './avatar-image';

interface Given {
  size?: [number, number];
  undecodable?: boolean;
  noContext?: boolean;
  /** What each encoding gives, by type; a missing type gives nothing. */
  encodes?: string[];
}

/**
 * The defaults describe a platform where everything works, so a test names only what it wants to
 * differ.
 */
function fakePlatform({
  size = [4000, 3000],
  undecodable,
  noContext,
  encodes = ['image/webp', 'image/png'],
}: Given = {}) {
  const image: DecodedImage = { width: size[0], height: size[1], close: vi.fn() };
  const drawImage = vi.fn();
  // Smoothing starts off and at low quality, so the later check passes only if the code under test
  // sets both.
  const context = { imageSmoothingEnabled: false, imageSmoothingQuality: 'low', drawImage };
  const surfaces: number[] = [];
  const encoded: [string, number][] = [];
  const platform: AvatarPlatform = {
    decode: vi.fn(() => (undecodable ? Promise.reject(new Error('bad')) : Promise.resolve(image))),
    surface: (side) => {
      surfaces.push(side);
      return {
        context: noContext ? null : (context as never),
        // Attempts are recorded before the answer, so a type that yields null still shows up in
        // the order tried.
        encode: (type, quality) => {
          encoded.push([type, quality]);
          return Promise.resolve(encodes.includes(type) ? new Blob(['x'], { type }) : null);
        },
      };
    },
  };
  return { platform, image, context, drawImage, surfaces, encoded };
}

/**
 * The content is zero bytes of the wanted length; only the type and size count here, since the
 * fake decoder ignores what it is given.
 */
const file = (type = 'image/png', bytes = 10) =>
  new File([new Uint8Array(bytes)], 'photo', { type });

describe('prepareAvatarImage', () => {
  // Each row gives the size, the drawImage arguments and the surface side. For 4000 by 3000 the
  // square is 3000 wide and starts at (4000 - 3000) / 2 = 500, scaled down to 256. For 100 by 40
  // it starts at 30 and stays 40, as small images are not enlarged. For 300 by 901 the offset of
  // 300.5 is kept unrounded.
  it.each([
    [[4000, 3000], [500, 0, 3000, 3000, 0, 0, 256, 256], 256],
    [[100, 40], [30, 0, 40, 40, 0, 0, 40, 40], 40],
    [[300, 901], [0, 300.5, 300, 300, 0, 0, 256, 256], 256],
  ] as const)('draws the centred square of %j smoothly', async (size, drawn, side) => {
    const fake = fakePlatform({ size: [...size] });
    const made = await prepareAvatarImage(file(), fake.platform);
    expect(made.type).toBe('image/webp');
    expect(fake.surfaces).toEqual([side]);
    expect(fake.drawImage).toHaveBeenCalledExactlyOnceWith(fake.image, ...drawn);
    expect([fake.context.imageSmoothingEnabled, fake.context.imageSmoothingQuality]).toEqual([
      true,
      'high',
    ]);
    expect(fake.image.close).toHaveBeenCalled();
    expect(fake.encoded).toEqual([['image/webp', 0.9]]);
  });

  it('falls back to PNG when the platform makes no WebP', async () => {
    const fake = fakePlatform({ encodes: ['image/png'] });
    expect((await prepareAvatarImage(file(), fake.platform)).type).toBe('image/png');
    expect(fake.encoded.map(([type]) => type)).toEqual(['image/webp', 'image/png']);
  });

  // The last value tells whether the file gets as far as decoding: a wrong type or size must be
  // refused before that, the other failures only after it.
  it.each<[string, File, Given, string, boolean]>([
    [
      'a type outside the four',
      file('image/svg+xml'),
      {},
      'Choose a JPG, PNG, WebP or GIF image',
      false,
    ],
    ['a file without a type', file(''), {}, 'Choose a JPG, PNG, WebP or GIF image', false],
    [
      'a byte over 20 MiB',
      file('image/jpeg', AVATAR_MAX_BYTES + 1),
      {},
      'That image is larger than 20 MB',
      false,
    ],
    [
      'content that is no image',
      file(),
      { undecodable: true },
      "That file couldn't be read as an image",
      true,
    ],
    ['no 2D context', file(), { noContext: true }, "This browser can't prepare the image", true],
    ['no encoder at all', file(), { encodes: [] }, "This browser can't prepare the image", true],
  ])('refuses %s', async (_case, chosen, given, message, decoded) => {
    const fake = fakePlatform(given);
    await expect(prepareAvatarImage(chosen, fake.platform)).rejects.toThrow(message);
    expect(fake.platform.decode).toHaveBeenCalledTimes(decoded ? 1 : 0);
  });

  // The limit itself is allowed; together with the refused file one byte larger, this pins the
  // boundary.
  it('takes a file of exactly 20 MiB', async () => {
    const fake = fakePlatform();
    await expect(
      prepareAvatarImage(file('image/gif', AVATAR_MAX_BYTES), fake.platform),
    ).resolves.toBeInstanceOf(Blob);
  });
});
