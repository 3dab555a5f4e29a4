import type { Page } from '@playwright/test';

/** The pixels of a screenshot: its width, and a pixel's red, green and blue by its position. */
export interface Pixels {
  width: number;
  height: number;
  rgb(x: number, y: number): [number, number, number];
}

/** Decodes a screenshot in a page of the browser's own (the tests carry no image library). */
export async function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  const probe = await page.context().newPage();
  try {
    const { width, height, data } = await probe.evaluate(async (encoded) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + encoded;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(image, 0, 0);
      const raw = context.getImageData(0, 0, image.width, image.height).data;
      let binary = '';
      for (let i = 0; i < raw.length; i += 0x8000) binary += String.fromCharCode(...raw.subarray(i, i + 0x8000));
      return { width: image.width, height: image.height, data: btoa(binary) };
    }, png.toString('base64'));
    const rgba = Buffer.from(data, 'base64');
    return {
      width,
      height,
      rgb: (x, y) => {
        const i = (y * width + x) * 4;
        return [rgba[i], rgba[i + 1], rgba[i + 2]];
      },
    };
  } finally {
    await probe.close();
  }
}
