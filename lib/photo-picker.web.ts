import type { PickedPhoto, PickOptions } from './photo-picker';

export type { PickedPhoto, PickOptions } from './photo-picker';

/** The browser has no crop step: a portrait is cut to its centred square, any photo scaled down. */
const SIDE = 512;
const LONG_SIDE = 1280;
const QUALITY = 0.7;

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Image illisible.'));
    image.src = url;
  });
}

/**
 * A data address rather than a blob one: in demo mode the picked address itself is stored as
 * the photo, and it must still show after a restart.
 */
async function toJpeg(file: File, square: boolean): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const w = image.naturalWidth;
    const h = image.naturalHeight;
    const side = Math.min(w, h);
    const cropW = square ? side : w;
    const cropH = square ? side : h;
    const scale = Math.min(1, (square ? SIDE : LONG_SIDE) / Math.max(cropW, cropH));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(cropW * scale);
    canvas.height = Math.round(cropH * scale);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Image illisible.');
    context.drawImage(image, (w - cropW) / 2, (h - cropH) / 2, cropW, cropH, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', QUALITY);
  } finally {
    URL.revokeObjectURL(url);
  }
}

export async function pickPhoto({ square = true }: PickOptions = {}): Promise<PickedPhoto | null> {
  const file = await chooseFile();
  if (!file) return null;
  return { uri: await toJpeg(file, square), type: 'image/jpeg' };
}
