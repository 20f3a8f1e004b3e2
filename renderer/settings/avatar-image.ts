import { putAvatarImage } from '../data/queries/profile';

// The photo is made small and square on the device: only the re-encoded image is sent.

export const AVATAR_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'] as const;
export const AVATAR_MAX_BYTES = 20_971_520;
export const AVATAR_SIDE = 256;
export const AVATAR_QUALITY = 0.9;

/** Which square of the picture is drawn, and the side of the image it becomes. */
export interface AvatarCrop {
  left: number;
  top: number;
  /** The side of the centred square taken from the picture. */
  side: number;
  /** The side of the image made: the square's, at most `AVATAR_SIDE`. */
  size: number;
}

/** The centred square of a picture of this size, and the side it is drawn at. */
export function avatarCrop(width: number, height: number): AvatarCrop {
  const side = Math.min(width, height);
  return {
    left: (width - side) / 2,
    top: (height - side) / 2,
    side,
    size: Math.min(AVATAR_SIDE, side),
  };
}

export interface DecodedImage {
  width: number;
  height: number;
  close(): void;
}

/** A drawing surface of the platform: its 2D context, when it has one, and its encoder. */
export interface AvatarSurface<Image> {
  context: {
    imageSmoothingEnabled: boolean;
    imageSmoothingQuality: ImageSmoothingQuality;
    drawImage(
      image: Image,
      sx: number,
      sy: number,
      sw: number,
      sh: number,
      dx: number,
      dy: number,
      dw: number,
      dh: number,
    ): void;
  } | null;
  encode(type: string, quality: number): Promise<Blob | null>;
}

/** What the platform lends to make the photo; tests stand in for it. */
export interface AvatarPlatform<Image extends DecodedImage = DecodedImage> {
  decode(file: Blob): Promise<Image>;
  surface(size: number): AvatarSurface<Image>;
}

export const browserAvatarPlatform: AvatarPlatform<ImageBitmap> = {
  decode: (file) => createImageBitmap(file),
  surface(size) {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    return {
      context: canvas.getContext('2d'),
      encode: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)),
    };
  },
};

/** A photo the page can't prepare; the message is fixed English. */
export class AvatarImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AvatarImageError';
  }
}

/** The chosen file cropped to its centre square, at most 256 pixels a side, as WebP (or PNG). */
export async function prepareAvatarImage<Image extends DecodedImage>(
  file: File,
  platform: AvatarPlatform<Image> = browserAvatarPlatform as unknown as AvatarPlatform<Image>,
): Promise<Blob> {
  // Both checks come before decoding, so an oversized file is never decoded.
  if (!(AVATAR_TYPES as readonly string[]).includes(file.type))
    throw new AvatarImageError('Choose a JPG, PNG, WebP or GIF image');
  if (file.size > AVATAR_MAX_BYTES) throw new AvatarImageError('That image is larger than 20 MB');
  let image: Image;
  try {
    image = await platform.decode(file);
  } catch {
    throw new AvatarImageError("That file couldn't be read as an image");
  }
  const crop = avatarCrop(image.width, image.height);
  let surface: AvatarSurface<Image>;
  try {
    surface = platform.surface(crop.size);
    const { context } = surface;
    if (!context) throw new AvatarImageError("This browser can't prepare the image");
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, crop.left, crop.top, crop.side, crop.side, 0, 0, crop.size, crop.size);
  } finally {
    image.close();
  }
  const encoded =
    (await surface.encode('image/webp', AVATAR_QUALITY)) ??
    (await surface.encode('image/png', AVATAR_QUALITY));
  if (!encoded) throw new AvatarImageError("This browser can't prepare the image");
  return encoded;
}

/** Prepares the photo and uploads it; resolves to the new photo's address. */
export async function uploadAvatar(file: File): Promise<string> {
  return putAvatarImage(await prepareAvatarImage(file));
}
